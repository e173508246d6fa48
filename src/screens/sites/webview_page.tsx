/**
 * The phone's page: react-native-webview with the channel shim set before content loads, command
 * and reader calls evaluated through it, and screenshots of its drawn area by react-native-view-shot.
 */
import { useEffect, useReducer, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  isBlankScreenshot,
  PageChannels,
  realPageDelay,
  requireAbsoluteUrl,
  type BrowserPage,
  type PageOptions,
  type PageReader,
  type PageScript,
  type PageScriptTexts,
} from '../../engine/apply/browser_page';
import { answerFileRequest } from '../../engine/apply/page_files';
import { APP_PAGE_SCRIPTS } from '../../engine/apply/page_script_texts';
import { decodeBase64 } from '../../platform/base64';
import { AppFiles } from '../../platform/app_files';
import { sameWindowDelegate, type ConfirmOutside, type NavigationHandler } from './browser';

/** Asks before a link leaves the app; a screen that runs unattended leaves this as "no". */
export let confirmOutsideLinks: ConfirmOutside = async () => false;

/** Sets how in-app pages ask before a link leaves the app. */
export function setConfirmOutsideLinks(confirm: ConfirmOutside): void {
  confirmOutsideLinks = confirm;
}

/** A page a screen places: its visual, and whether job sites open in it (not in the browser preview). */
export type SitePage = BrowserPage & { readonly view: ReactElement; readonly opensJobSites: boolean };

/** A web view with the page-script bridge; place `view` once in the screen's layout. */
export class WebViewPage implements SitePage {
  readonly opensJobSites = true;
  onProgress?: (percent: number) => void;
  onUrl?: (url: string | undefined) => void;
  onFinished?: (url: string) => void;
  onMessage?: (message: string) => void;
  onFileRefused?: (message: string) => void;

  private webView: WebView | null = null;
  private area: View | null = null;
  private readonly channels: PageChannels;
  private source: string | null = null;
  /** The address the web view reported last. */
  private shown: string | null = null;
  /** Counts the loads of an address the view shows already; each makes a new view. */
  private reloads = 0;
  private readonly sourceListeners = new Set<() => void>();
  private historyBack = false;
  private readonly navigation: NavigationHandler;

  constructor(
    private readonly options: PageOptions,
    scripts: PageScriptTexts = APP_PAGE_SCRIPTS,
  ) {
    this.channels = new PageChannels(options, scripts);
    const plain: NavigationHandler = {
      shouldStart: () => true,
      finished: (url) => this.onFinished?.(url),
      progress: (percent) => this.onProgress?.(percent),
      urlChanged: () => undefined,
    };
    this.navigation = options.sameWindow
      ? sameWindowDelegate(() => this.navigable(), {
          onFinished: (url) => this.onFinished?.(url),
          onProgress: (percent) => this.onProgress?.(percent),
          onUrl: (url) => this.onUrl?.(url),
          confirmOutside: (url) => (options.confirmOutside ?? confirmOutsideLinks)(url),
        })
      : plain;
  }

  /** The web view itself, for screens that evaluate scripts of their own; none while off screen. */
  get controller(): WebView | null {
    return this.webView;
  }

  /** The page's visual: the web view inside the area a screenshot captures. */
  get view(): ReactElement {
    return <WebViewPageView page={this} />;
  }

  /**
   * Loads the address. The web view loads no source it already has or already shows (a runner
   * opening the same form again, or a site that moved to the next job's address), so such a load
   * gets a new view, which loads it afresh.
   */
  async load(url: string): Promise<void> {
    this.channels.appLoads();
    this.show(url);
  }

  /** Shows the address, loaded by the app or on a page's behalf (a new window kept in this view). */
  private show(url: string): void {
    const address = requireAbsoluteUrl(url);
    if (address === this.source || address === this.shown) this.reloads += 1;
    this.source = address;
    for (const listener of this.sourceListeners) listener();
  }

  async goBack(): Promise<void> {
    this.webView?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.historyBack;
  }

  async callScript(script: PageScript, id: number, name: string, args?: unknown): Promise<void> {
    const view = this.mountedView();
    for (const text of this.channels.callTexts(script, id, name, args)) view.injectJavaScript(text);
  }

  async runReader(reader: PageReader, site: string, opts?: unknown): Promise<Record<string, unknown>> {
    const view = this.mountedView();
    return this.channels.runReader(reader, site, opts, (text) => view.injectJavaScript(text), realPageDelay);
  }

  async screenshot(): Promise<Uint8Array | null> {
    if (this.area === null) return null;
    const raw = await captureRef(this.area, { format: 'raw', result: 'base64' });
    if (!raw) return null;
    if (isBlankScreenshot(decodeBase64(raw))) return null;
    const png = await captureRef(this.area, { format: 'png', result: 'base64' });
    return png ? decodeBase64(png) : null;
  }

  async evaluate(script: string): Promise<void> {
    this.mountedView().injectJavaScript(`${script};true;`);
  }

  private binding: ViewBinding | null = null;

  /** @internal Where the view reads its address and page events; made once. */
  bindView(): ViewBinding {
    if (this.binding === null) this.binding = this.makeBinding();
    return this.binding;
  }

  private makeBinding(): ViewBinding {
    return {
      setArea: (view) => {
        this.area = view;
      },
      setController: (view) => {
        this.webView = view;
      },
      source: () => this.source,
      reloads: () => this.reloads,
      subscribe: (listener) => {
        this.sourceListeners.add(listener);
        return () => this.sourceListeners.delete(listener);
      },
      beforeContent: this.channels.shimText(),
      navigation: this.navigation,
      onNativeMessage: (text) =>
        void this.channels.receive(text, {
          onMessage: this.onMessage,
          onFileRequest: (data) => void this.answerFiles(data),
          onDocument: (adopt) => this.webView?.injectJavaScript(adopt),
        }),
      onNavigation: (url, canGoBack) => {
        this.shown = url;
        this.historyBack = canGoBack;
      },
    };
  }

  /**
   * The view's own chooser cannot be answered from here, so the page's shim asks and gets the
   * bytes, only in the document that asked.
   */
  private async answerFiles(data: string): Promise<void> {
    const { pickFile } = this.options;
    if (!pickFile) return;
    const asking = this.channels.document;
    await answerFileRequest(data, {
      pickFile,
      address: this.shown ?? this.source,
      readFile: (path) => AppFiles.instance.readBytes(path),
      evaluate: async (text) => {
        if (this.channels.document !== asking) throw new Error('The page that asked is gone');
        this.mountedView().injectJavaScript(text);
      },
      refused: (message) => this.onFileRefused?.(message),
    });
  }

  private navigable() {
    const view = this.webView;
    if (view === null) return null;
    return {
      load: (url: string) => this.show(url),
      evaluate: async (script: string) => view.injectJavaScript(`${script}`),
    };
  }

  private mountedView(): WebView {
    const view = this.webView;
    if (view === null) throw new Error('The page is not on screen');
    return view;
  }
}

interface ViewBinding {
  setArea(view: View | null): void;
  setController(view: WebView | null): void;
  source(): string | null;
  reloads(): number;
  subscribe(listener: () => void): () => void;
  readonly beforeContent: string;
  readonly navigation: NavigationHandler;
  onNativeMessage(text: string): void;
  onNavigation(url: string, canGoBack: boolean): void;
}

function WebViewPageView({ page }: { page: WebViewPage }): ReactElement {
  const { setArea, setController, subscribe, source: currentSource, reloads, beforeContent, navigation, onNativeMessage, onNavigation } = page.bindView();
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => subscribe(rerender), [subscribe]);
  const source = currentSource();
  return (
    <View ref={setArea} collapsable={false} style={styles.fill}>
      {source === null ? null : (
        <WebView
          key={reloads()}
          ref={setController}
          source={{ uri: source }}
          javaScriptEnabled
          originWhitelist={['*']}
          // A new window would open outside the navigation check (Android hands its address to
          // another app): with one window, it loads here, through onShouldStartLoadWithRequest.
          setSupportMultipleWindows={false}
          injectedJavaScriptBeforeContentLoaded={beforeContent}
          onMessage={(event: WebViewMessageEvent) => onNativeMessage(event.nativeEvent.data)}
          onShouldStartLoadWithRequest={(request) => (request.isTopFrame === false ? true : navigation.shouldStart(request.url))}
          onLoadProgress={(event) => navigation.progress(Math.round(event.nativeEvent.progress * 100))}
          onLoadEnd={(event) => navigation.finished(event.nativeEvent.url)}
          onNavigationStateChange={(state) => {
            onNavigation(state.url, state.canGoBack);
            navigation.urlChanged(state.url);
          }}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Makes every screen's page; tests and tools may replace it. */
export let createBrowserPage: (options: PageOptions) => SitePage = (options) => new WebViewPage(options);

/** Replaces the page maker (null puts the web view back). */
export function setCreateBrowserPage(make: typeof createBrowserPage | null): void {
  createBrowserPage = make ?? ((options) => new WebViewPage(options));
}
