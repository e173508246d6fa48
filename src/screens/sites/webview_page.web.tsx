/**
 * The browser preview has no web view that can drive another site's page, so a page here shows a
 * notice in its place and every load and call fails at once, leaving no screen waiting on it.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowserPage, PageOptions } from '../../engine/apply/browser_page';
import { AppText } from '../../widgets/app_text';
import type { ConfirmOutside } from './browser';

/** The notice shown where a job site's page would be. */
export const PHONE_ONLY_NOTICE = 'Job sites open in the phone app';

/** Kept so screens build the same on every platform; nothing leaves the app from the preview. */
export let confirmOutsideLinks: ConfirmOutside = async () => false;

/** Sets how in-app pages ask before a link leaves the app. */
export function setConfirmOutsideLinks(confirm: ConfirmOutside): void {
  confirmOutsideLinks = confirm;
}

const phoneOnly = (): Promise<never> => Promise.reject(new Error(PHONE_ONLY_NOTICE));

/** A page that says job sites open on the phone. */
export class WebViewPage implements BrowserPage {
  onProgress?: (percent: number) => void;
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  onMessage?: (message: string) => void;

  constructor(readonly options: PageOptions) {}

  get view(): ReactElement {
    return (
      <View testID="webview-phone-only" style={styles.panel}>
        <AppText>{PHONE_ONLY_NOTICE}</AppText>
      </View>
    );
  }

  load = phoneOnly;
  goBack = phoneOnly;
  canGoBack = async (): Promise<boolean> => false;
  callScript = phoneOnly;
  runReader = phoneOnly;
  screenshot = async (): Promise<Uint8Array | null> => null;
  evaluate = phoneOnly;
}

const styles = StyleSheet.create({ panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });

/** Makes every screen's page; tests and tools may replace it. */
export let createBrowserPage: (options: PageOptions) => BrowserPage & { readonly view: ReactElement } = (options) => new WebViewPage(options);

/** Replaces the page maker (null puts the notice page back). */
export function setCreateBrowserPage(make: typeof createBrowserPage | null): void {
  createBrowserPage = make ?? ((options) => new WebViewPage(options));
}
