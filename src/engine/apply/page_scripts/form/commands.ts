/** The form script's command table: each name the app may call, over the page's one answer watcher. */
import type { PageCommand } from '../bridge_runtime';
import { fillCommands } from './fill';
import type { ExtractArgs } from './form_types';
import { extract } from './read/extract';
import { presentIds } from './read/present_ids';
import { captchaShowing, confirmation, pageErrors, pageStatus } from './read/status';
import { allValues, type AnswerWatcher } from './read/watcher';

/** The global the form script installs. */
export const FORM_GLOBAL = '__veltrano';

/** A command's arguments as an object; anything else (absent, null, a list) reads as no arguments. */
export function objectArgs(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** `extract`'s arguments as sent, anything malformed left out. */
export function extractArgs(args: unknown): ExtractArgs {
  const { scope, skip } = objectArgs(args);
  return {
    scope: typeof scope === 'string' ? scope : undefined,
    skip: Array.isArray(skip) ? skip.filter((key): key is string => typeof key === 'string') : undefined,
  };
}

/** The commands, by name. */
export function formCommands(watcher: AnswerWatcher): Record<string, PageCommand> {
  return {
    extract: (args) => extract(extractArgs(args)),
    presentIds: () => presentIds(),
    captcha: () => captchaShowing(),
    errors: () => pageErrors(),
    confirmation: () => confirmation(),
    status: () => pageStatus(),
    values: (args) => (objectArgs(args).all === true ? allValues() : watcher.answers()),
    ...fillCommands(),
  };
}
