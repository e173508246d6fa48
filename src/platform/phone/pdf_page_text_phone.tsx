/**
 * The phone's PDF engine: pdf.js in a hidden web view that the app's hosts place while a read is
 * waiting. Each read sends the file's bytes and takes one reply, checked by the page's nonce and
 * size; a read that gets no reply in time fails, so a resume is never read forever.
 */
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { AppFiles } from '../app_files';
import type { PdfTextEngine } from '../pdf_page_text';
import { openPdfTextReply, pdfTextPageHtml, readRequestScript, type PdfJsTexts } from '../pdf_text/page_html';
import { pageTextDocument, PDF_TEXT_LIMITS } from '../pdf_text/pdfjs_page_texts';
import { randomHexDigits } from '../secure_random';
import { PDFJS_TEXTS } from './pdfjs_texts';

/** How long one read may take: pdf.js loads and reads a resume in a few seconds on a slow phone. */
export const PDF_READ_TIMEOUT_MS = 60_000;

interface PendingRead {
  readonly bytes: Uint8Array;
  sent: boolean;
  resolve(texts: readonly (string | null)[]): void;
  reject(error: Error): void;
}

/** What the hidden page needs of the reads: the page, what to send and where replies go. */
export class HiddenPdfTextPage {
  private pageNonce: string | null = null;
  private readonly pending = new Map<number, PendingRead>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private pageHtml: string | null = null;

  constructor(
    private readonly pdfjs: PdfJsTexts,
    private readonly timeoutMs = PDF_READ_TIMEOUT_MS,
  ) {}

  /** The engine over this page. */
  readonly engine: PdfTextEngine = {
    initialize: async () => undefined,
    open: async (path) => {
      const bytes = await AppFiles.instance.readBytes(path);
      if (bytes.length > PDF_TEXT_LIMITS.bytes) throw new Error('The PDF is too large to read');
      return pageTextDocument(await this.read(bytes));
    },
  };

  /** Made on first use, since secure random numbers are installed after this module loads. */
  private get nonce(): string {
    this.pageNonce ??= randomHexDigits(32);
    return this.pageNonce;
  }

  /** The page's text, made on first use: it holds pdf.js, so it is not built before a read needs it. */
  get html(): string {
    this.pageHtml ??= pdfTextPageHtml(this.nonce, this.pdfjs);
    return this.pageHtml;
  }

  /** Whether a read is waiting, so the page must stand. */
  get needed(): boolean {
    return this.pending.size > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page has loaded: the scripts of the reads not yet sent, each marked sent. */
  takeUnsent(): string[] {
    const scripts: string[] = [];
    for (const [id, read] of this.pending) {
      if (read.sent) continue;
      read.sent = true;
      scripts.push(readRequestScript(id, read.bytes));
    }
    return scripts;
  }

  /** A text the page posted; anything but a reply to a waiting read is dropped. */
  receive(text: unknown): void {
    const reply = openPdfTextReply(text, this.nonce);
    const read = reply === null ? undefined : this.pending.get(reply.id);
    if (!reply || !read) return;
    this.settle(reply.id);
    if (reply.ok) read.resolve(reply.texts);
    else read.reject(new Error(reply.error));
  }

  /** The page went away (its process ended, or it failed to load): every waiting read fails. */
  lost(reason: string): void {
    for (const [id, read] of [...this.pending]) {
      this.settle(id);
      read.reject(new Error(`The PDF engine stopped: ${reason}`));
    }
  }

  private read(bytes: Uint8Array): Promise<readonly (string | null)[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.has(id)) return;
        this.settle(id);
        reject(new Error('The PDF engine took too long to read the file'));
      }, this.timeoutMs);
      const done = <T,>(finish: (value: T) => void) => (value: T) => {
        clearTimeout(timer);
        finish(value);
      };
      this.pending.set(id, { bytes, sent: false, resolve: done(resolve), reject: done(reject) });
      this.changed();
    });
  }

  private settle(id: number): void {
    this.pending.delete(id);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one hidden page of the app. */
export const phonePdfTextPage = new HiddenPdfTextPage(PDFJS_TEXTS);
/** The phone's `PdfPageText`. */
export const phonePdfPageText: PdfTextEngine = phonePdfTextPage.engine;

/** Only the page's own document may load; it never navigates anywhere. */
const OWN_DOCUMENT = /^(about:blank|data:)/;

/** Places the hidden page while a read waits; the phone's install hands it to the app's hosts. */
export function PdfTextHost({ page = phonePdfTextPage }: { readonly page?: HiddenPdfTextPage }) {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => page.subscribe(rerender), [page]);
  if (!page.needed) return null;
  return <HiddenPage page={page} />;
}

/** The web view itself: standing from the first waiting read until the last one is answered. */
function HiddenPage({ page }: { readonly page: HiddenPdfTextPage }) {
  const view = useRef<WebView | null>(null);
  const loaded = useRef(false);
  const sendWaiting = () => {
    if (!loaded.current) return;
    for (const script of page.takeUnsent()) view.current?.injectJavaScript(script);
  };
  // A read that comes while the page stands is sent at once.
  useEffect(sendWaiting);
  return (
    <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <WebView
        ref={view}
        testID="pdf-text-page"
        source={{ html: page.html }}
        originWhitelist={['about:blank']}
        javaScriptEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        cacheEnabled={false}
        onShouldStartLoadWithRequest={(request) => OWN_DOCUMENT.test(request.url)}
        onLoadEnd={() => {
          loaded.current = true;
          sendWaiting();
        }}
        onMessage={(event: WebViewMessageEvent) => page.receive(event.nativeEvent.data)}
        onError={(event) => page.lost(event.nativeEvent.description)}
        onRenderProcessGone={() => page.lost('its page was closed by the system')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' } });
