/**
 * The browser preview has no web view that can drive another site's page. Pages the preview may
 * show itself (inline pages and its own origin's) open in an iframe; for any other site the page
 * shows a notice in its place, and every load and call fails at once, leaving no screen waiting.
 */
import { createElement, useEffect, useReducer, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { requireAbsoluteUrl, type BrowserPage, type PageOptions } from '../../engine/apply/browser_page';
import { AppText } from '../../widgets/app_text';
import type { ConfirmOutside } from './browser';
import { PHONE_ONLY_NOTICE, PhoneOnlyError } from './phone_only';

/** Kept so screens build the same on every platform; nothing leaves the app from the preview. */
export let confirmOutsideLinks: ConfirmOutside = async () => false;

/** Sets how in-app pages ask before a link leaves the app. */
export function setConfirmOutsideLinks(confirm: ConfirmOutside): void {
  confirmOutsideLinks = confirm;
}

const INLINE_SCHEMES = ['data:', 'blob:', 'about:'];

/** The preview's own origin; none outside a browser. */
function previewOrigin(): string | null {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? null;
}

/** Whether the preview can show `url` itself: an inline page, or one of its own origin. */
export function previewCanFrame(url: string, origin: string | null = previewOrigin()): boolean {
  const lower = url.toLowerCase();
  if (INLINE_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
  if (origin === null) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

const phoneOnly = (): Promise<never> => Promise.reject(new PhoneOnlyError());

/** A page a screen places: its visual, and whether job sites open in it (not in the browser preview). */
export type SitePage = BrowserPage & { readonly view: ReactElement; readonly opensJobSites: boolean };

/** A page that shows what the preview may frame, and says that job sites open on the phone. */
export class WebViewPage implements SitePage {
  readonly opensJobSites = false;
  onProgress?: (percent: number) => void;
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  onMessage?: (message: string) => void;
  onFileRefused?: (message: string) => void;

  private framed: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: PageOptions) {}

  get view(): ReactElement {
    return <PreviewPageView page={this} />;
  }

  async load(url: string): Promise<void> {
    requireAbsoluteUrl(url);
    this.framed = previewCanFrame(url) ? url : null;
    for (const listener of this.listeners) listener();
    if (this.framed === null) throw new PhoneOnlyError();
  }

  goBack: BrowserPage['goBack'] = phoneOnly;
  canGoBack: BrowserPage['canGoBack'] = async () => false;
  callScript: BrowserPage['callScript'] = phoneOnly;
  runReader: BrowserPage['runReader'] = phoneOnly;
  screenshot: BrowserPage['screenshot'] = async () => null;
  evaluate: BrowserPage['evaluate'] = phoneOnly;

  /** @internal The address the frame shows, or null for the notice. */
  frameAddress(): string | null {
    return this.framed;
  }

  /** @internal Re-draws the view when the address changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal The frame finished a page: its own address when readable, else the one it was given. */
  frameLoaded(frame: HTMLIFrameElement | null, given: string): void {
    let address = given;
    try {
      const shown = frame?.contentWindow?.location.href;
      if (shown && shown !== 'about:blank') address = shown;
    } catch {
      // An inline page has an origin of its own, so its address stays the one it was given.
    }
    this.onProgress?.(100);
    if (this.options.sameWindow) this.onUrl?.(address);
    this.onFinished?.(address);
  }
}

function PreviewPageView({ page }: { page: WebViewPage }): ReactElement {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => page.subscribe(rerender), [page]);
  const address = page.frameAddress();
  if (address === null) {
    return (
      <View testID="webview-phone-only" style={styles.panel}>
        <AppText>{PHONE_ONLY_NOTICE}</AppText>
      </View>
    );
  }
  return (
    <View testID="webview-frame" style={styles.fill}>
      {createElement('iframe', {
        src: address,
        title: 'Page',
        // No scripts of a framed page reach the preview's own storage or windows.
        sandbox: 'allow-forms allow-scripts',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: (event: { currentTarget: HTMLIFrameElement | null }) => page.frameLoaded(event.currentTarget, address),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/** Makes every screen's page; tests and tools may replace it. */
export let createBrowserPage: (options: PageOptions) => SitePage = (options) => new WebViewPage(options);

/** Replaces the page maker (null puts the preview page back). */
export function setCreateBrowserPage(make: typeof createBrowserPage | null): void {
  createBrowserPage = make ?? ((options) => new WebViewPage(options));
}
