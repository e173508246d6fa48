/** The site script's command table, in the order the app documents it. */
import type { PageCommand } from '../bridge_runtime';
import { clickProvider, fillAccount, signIn } from './account';
import { chatAnswer } from './chat';
import { msaCreate, msaFill } from './microsoft';
import { readProfile } from './profile';
import { clickEntry, clickNext, siteArgument, state } from './state';

/** Every command the app may call on `window.__qvsite`. */
export const SITE_COMMANDS: Readonly<Record<string, PageCommand>> = {
  state: (args) => state(siteArgument(args)),
  clickEntry: () => clickEntry(),
  clickNext: () => clickNext(),
  chatAnswer,
  fillAccount,
  signIn: () => signIn(),
  profile: readProfile,
  msaFill,
  msaCreate: () => msaCreate(),
  clickProvider,
};
