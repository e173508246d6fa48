/**
 * Keeping a job site inside its one view: what to do with each navigation, the handler that does
 * it, and opening the links the view cannot show in another app, only once the user agreed.
 */
import { SAME_WINDOW_SCRIPT } from '../../engine/apply/page_scripts/bundled';
import { parseUri } from '../../engine/local/uri';
import { OutsideLinks } from '../../platform/outside_links';

/** What to do with one navigation; none set lets it go ahead in the view. */
export interface LinkTarget {
  /** Load this address in the same view instead. */
  readonly loadHere: string | null;
  /** Hand this address to another app. */
  readonly openOutside: string | null;
  /** Drop the navigation. */
  readonly blocked: boolean;
}

const GOES_AHEAD: LinkTarget = { loadHere: null, openOutside: null, blocked: false };
const BLOCKED: LinkTarget = { loadHere: null, openOutside: null, blocked: true };

const IN_VIEW_SCHEMES = ['http://', 'https://', 'about:', 'data:', 'blob:', 'javascript:'];
// Local files and other apps' content would hand a site this phone's own data.
const LOCAL_SCHEMES = ['file:', 'content:'];
const INTENT_FALLBACK = /;S\.browser_fallback_url=([^;]+)/;
const INTENT_PARTS = /^intent:\/\/([^#]*)#Intent;(.*)$/i;
const INTENT_SCHEME = /(?:^|;)scheme=([^;]+)/;

function decodedFallback(url: string): string | null {
  const match = INTENT_FALLBACK.exec(url);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The target of a requested address: web pages stay, app links become their web page, other schemes go outside. */
export function linkTargetFor(url: string): LinkTarget {
  const lower = url.toLowerCase();
  if (IN_VIEW_SCHEMES.some((scheme) => lower.startsWith(scheme))) return GOES_AHEAD;
  if (LOCAL_SCHEMES.some((scheme) => lower.startsWith(scheme))) return BLOCKED;
  if (!lower.startsWith('intent:')) return { loadHere: null, openOutside: url, blocked: false };
  const fallback = decodedFallback(url);
  if (fallback?.startsWith('http')) return { loadHere: fallback, openOutside: null, blocked: false };
  const parts = INTENT_PARTS.exec(url);
  const scheme = parts ? INTENT_SCHEME.exec(parts[2])?.[1] : undefined;
  if (!parts || scheme === undefined || !scheme.startsWith('http')) return BLOCKED;
  return { loadHere: `${scheme}://${parts[1]}`, openOutside: null, blocked: false };
}

/** Asks the user whether an address may leave the app. */
export type ConfirmOutside = (url: string) => Promise<boolean>;

/**
 * Opens `url` in another app once `confirm` agrees, so no redirect during an unattended run starts
 * another app. A failure is only written to the debug console; the view stays where it was.
 */
export async function openOutsideApp(url: string, confirm: ConfirmOutside): Promise<void> {
  // The rest of an address (an e-mail, a phone number, a token) stays out of the console.
  const named = schemeAndHost(url);
  try {
    if (!(await confirm(url))) return;
    const opened = await OutsideLinks.instance.open(url);
    if (!opened) console.debug(`Quorvel: couldn’t open ${named} outside the app: no app took it`);
  } catch (error) {
    console.debug(`Quorvel: couldn’t open ${named} outside the app: ${String(error).split(url).join(named)}`);
  }
}

/** "scheme://host" of an address, or "scheme:" when it names no host. */
function schemeAndHost(url: string): string {
  const parsed = parseUri(url);
  if (parsed === null) return 'an address';
  return parsed.host === '' ? `${parsed.scheme}:` : `${parsed.scheme}://${parsed.host}`;
}

/** The parts of a view the handler reaches. */
export interface NavigableView {
  load(url: string): void;
  evaluate(script: string): Promise<void>;
}

/** A view's navigation handler: whether each request goes ahead, and its page events. */
export interface NavigationHandler {
  /** True to let the request go ahead in the view. */
  shouldStart(url: string): boolean;
  finished(url: string): void;
  progress(percent: number): void;
  urlChanged(url: string | undefined): void;
}

/** The callbacks a same-window handler passes page events to. */
export interface SameWindowCallbacks {
  readonly onFinished: (url: string) => void;
  readonly onProgress: (percent: number) => void;
  readonly onUrl: (url: string | undefined) => void;
  readonly confirmOutside: ConfirmOutside;
}

/** The handler that keeps every navigation of one view in that view (`view` is reached once it exists). */
export function sameWindowDelegate(view: () => NavigableView | null, callbacks: SameWindowCallbacks): NavigationHandler {
  return {
    shouldStart(url) {
      const target = linkTargetFor(url);
      if (target.loadHere !== null && target.loadHere !== url) {
        view()?.load(target.loadHere);
        return false;
      }
      if (target.openOutside !== null) {
        void openOutsideApp(url, callbacks.confirmOutside);
        return false;
      }
      return !target.blocked;
    },
    finished(url) {
      view()
        ?.evaluate(`(${SAME_WINDOW_SCRIPT})();true;`)
        .catch(() => undefined);
      callbacks.onFinished(url);
    },
    progress: (percent) => callbacks.onProgress(percent),
    urlChanged: (url) => callbacks.onUrl(url),
  };
}
