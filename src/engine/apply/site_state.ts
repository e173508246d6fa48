/**
 * The site script's replies as the assisted screen takes them. A reply is the site's own data: the
 * site's scripts share the page with ours and can change what they return. So every field is
 * checked for its type and cut to its size here, before the driver looks at it; a reply that is
 * not an object reads as nothing.
 */
import { isJsonObject, type JsonObject } from '../local/text';
import type { ChatQuestion, MsaStep, SiteEntry, SiteState } from './page_scripts/site/replies';
import { pageStateSignature } from './step_memory';

export type { ChatQuestion, MsaStep, SiteEntry, SiteState };

const MSA_STEPS: readonly MsaStep[] = ['puzzle', 'code', 'stay', 'newPassword', 'password', 'name', 'details', 'email', 'other'];
const ENTRY_KINDS: readonly SiteEntry['kind'][] = ['external', 'direct', 'form'];
const PROVIDERS: readonly string[] = ['microsoft', 'google', 'linkedin', 'facebook', 'apple'];

/** The longest value of each text the app keeps from a reply. */
const LONGEST = { url: 4096, title: 300, step: 600, button: 200, confirmation: 400, question: 500, option: 200 } as const;
const MOST_OPTIONS = 50;

function cut(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit) : '';
}

/** A text, cut, or null for anything else and for an empty text. */
function cutOrNull(value: unknown, limit: number): string | null {
  const text = cut(value, limit);
  return text === '' ? null : text;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return allowed.find((member) => member === value) ?? null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function entryOf(value: unknown): SiteEntry | null {
  if (!isJsonObject(value)) return null;
  const label = cut(value.label, LONGEST.button);
  if (label === '') return null;
  return { label, kind: oneOf(value.kind, ENTRY_KINDS) ?? 'form', href: cutOrNull(value.href, LONGEST.url) };
}

function chatOf(value: unknown): ChatQuestion | null {
  if (!isJsonObject(value)) return null;
  const options = Array.isArray(value.options) ? value.options.map((option) => cut(option, LONGEST.option)).filter((option) => option !== '') : [];
  return {
    question: cutOrNull(value.question, LONGEST.question),
    options: options.slice(0, MOST_OPTIONS),
    multi: value.multi === true,
    text: value.text === true,
  };
}

/** A "state" reply as the driver reads it; null for anything that is not an object. */
export function readSiteState(reply: unknown): SiteState | null {
  if (!isJsonObject(reply)) return null;
  const providers = Array.isArray(reply.providers) ? PROVIDERS.filter((name) => (reply.providers as unknown[]).includes(name)) : [];
  return {
    url: cut(reply.url, LONGEST.url),
    title: cut(reply.title, LONGEST.title),
    fields: count(reply.fields),
    step: cut(reply.step, LONGEST.step),
    next: cutOrNull(reply.next, LONGEST.button),
    submit: cutOrNull(reply.submit, LONGEST.button),
    entry: entryOf(reply.entry),
    login: reply.login === true,
    signup: reply.signup === true,
    sso: reply.sso === true,
    msa: oneOf(reply.msa, MSA_STEPS),
    providers,
    captcha: reply.captcha === true,
    confirmation: cutOrNull(reply.confirmation, LONGEST.confirmation),
    chat: chatOf(reply.chat),
  };
}

/** The state in one text: equal exactly when the page shows the same thing. */
export function siteStateSignature(state: SiteState): string {
  const { url, fields, step, next, submit, login, signup, captcha, entry, chat } = state;
  const shown: JsonObject = { url, fields, step, next, submit, login, signup, captcha };
  if (entry !== null) shown.entry = { label: entry.label };
  if (chat !== null) shown.chat = { question: chat.question };
  return pageStateSignature(shown);
}

/** The step a state shows: its address, how many boxes and which. */
export function stepShape(state: SiteState): string {
  return `${state.url}|${state.fields}|${state.step}`;
}

/** A chatbot question the driver can answer: one with options, or with a box to type in. */
export function isAnswerableChat(chat: ChatQuestion | null): chat is ChatQuestion {
  return chat !== null && (chat.options.length > 0 || chat.text);
}

/** What "fillAccount" says it filled, by counts only. */
export function readAccountFill(reply: unknown): { readonly passwords: number; readonly names: number } {
  return isJsonObject(reply) ? { passwords: count(reply.passwords), names: count(reply.names) } : { passwords: 0, names: 0 };
}

/** Whether "msaFill" pressed the page's main button. */
export function msaPressed(reply: unknown): boolean {
  return isJsonObject(reply) && reply.pressed === true;
}
