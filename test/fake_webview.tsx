/**
 * Our stand-in for react-native-webview under jest (test/app_setup.js mocks the module with it).
 * It runs what the app sets before content and injects against a fake window, as the phone's
 * view would, and lets a test play the web side: loads, navigation requests, history, posts.
 * Every page shown is a new document with a window of its own, where what the app sets before
 * content runs again first (or, as on a phone that lost the race, after the page's own script).
 *
 *   const view = lastFakeWebView();
 *   act(() => view.showSource());          // the address the app gave finishes loading
 *   act(() => void view.navigate(url));    // the page asks to go somewhere
 */
import { createElement, forwardRef, useImperativeHandle, useLayoutEffect, useState, type ForwardedRef } from 'react';
import { View } from 'react-native';

/** The window scripts see: the native post function and whatever they add. */
export interface FakeWindow {
  ReactNativeWebView: { postMessage(text: string): void };
  [name: string]: unknown;
}

type Props = Record<string, unknown> & { source?: { uri?: string } };
type Handler = (event: object) => unknown;

/** One mounted fake view and the controls of its web side. */
/** A page's own script, run in its new window before the app's before-content text. */
export type HeadScript = (window: FakeWindow) => void;

export class FakeWebView {
  /** The current document's window. */
  window: FakeWindow;
  /** Every text the app injected, in order. */
  readonly injected: string[] = [];
  /** Errors the injected texts threw; a real page keeps them to itself. */
  readonly pageErrors: unknown[] = [];
  /** The pages shown, oldest first; the last is the current one. */
  readonly history: string[] = [];

  constructor(private latest: Props) {
    fakeWebViews.push(this);
    this.window = this.blankWindow();
  }

  /** The view is on screen (its handle given to the app): its first document starts. */
  start(): void {
    this.window = this.newDocument();
  }

  /** The props the view was last drawn with. */
  get props(): Props {
    return this.latest;
  }

  /** Takes the props of a new render. */
  update(props: Props): void {
    this.latest = props;
  }

  /** Runs `text` in the page as `injectJavaScript` does: nothing comes back, a throw stays inside. */
  run(text: string): void {
    try {
      new Function('window', text)(this.window);
    } catch (error) {
      this.pageErrors.push(error);
    }
  }

  /** The address the app set as the view's source finishes loading. */
  showSource(): void {
    const uri = this.props.source?.uri;
    if (uri === undefined) throw new Error('The view has no source');
    this.show(uri);
  }

  /**
   * The page asks to go to `url`; it is shown only when the app lets it. Gives whether it went.
   * `head` is the new page's own script, run before the app's before-content text.
   */
  navigate(url: string, head?: HeadScript): boolean {
    const allowed = this.call('onShouldStartLoadWithRequest', { url, isTopFrame: true, navigationType: 'click' });
    if (allowed === false) return false;
    this.show(url, head);
    return true;
  }

  /** Loading progress from 0 to 1, as the native event carries it. */
  progress(fraction: number): void {
    this.call('onLoadProgress', { nativeEvent: { progress: fraction } });
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.window = this.newDocument();
    this.finish(this.history[this.history.length - 1]);
  }

  private show(url: string, head?: HeadScript): void {
    this.history.push(url);
    this.window = this.newDocument(head);
    this.finish(url);
  }

  private blankWindow(): FakeWindow {
    return { ReactNativeWebView: { postMessage: (text) => void this.call('onMessage', { nativeEvent: { data: text } }) } };
  }

  /** A fresh window for a new document, with the app's before-content text run in it. */
  private newDocument(head?: HeadScript): FakeWindow {
    const page = this.blankWindow();
    this.window = page;
    head?.(page);
    this.run(String(this.props.injectedJavaScriptBeforeContentLoaded ?? ''));
    return page;
  }

  private finish(url: string): void {
    this.progress(1);
    this.call('onNavigationStateChange', { url, canGoBack: this.history.length > 1, loading: false });
    this.call('onLoadEnd', { nativeEvent: { url } });
  }

  private call(name: string, event: object): unknown {
    const handler = this.props[name] as Handler | undefined;
    return handler?.(event);
  }
}

/** Every fake view mounted since the last `resetFakeWebViews`. */
export const fakeWebViews: FakeWebView[] = [];

/** Forgets the views of earlier tests. */
export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** The view mounted last; fails when none is. */
export function lastFakeWebView(): FakeWebView {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (view === undefined) throw new Error('No web view was mounted');
  return view;
}

function FakeWebViewComponent(props: Props, ref: ForwardedRef<unknown>) {
  const [mounted] = useState(() => new FakeWebView(props));
  useLayoutEffect(() => mounted.update(props));
  useImperativeHandle(ref, () => ({
    injectJavaScript: (text: string) => {
      mounted.injected.push(text);
      mounted.run(text);
    },
    goBack: () => mounted.goBack(),
  }));
  // After the handle: the app can answer what the first document posts.
  useLayoutEffect(() => mounted.start(), [mounted]);
  return createElement(View, { testID: 'fake-webview' });
}

/** The module's component. */
export const WebView = forwardRef(FakeWebViewComponent);
export default WebView;
