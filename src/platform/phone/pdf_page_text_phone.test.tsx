/**
 * The phone's PDF engine over a stand-in web view: the hidden page stands while a read waits,
 * gets the file's bytes once it has loaded, and only a reply with its nonce settles a read. The
 * page itself runs in Chromium in the PDF text page's own tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { decodeBase64 } from '../base64';
import { pdfEngineText } from '../../engine/resume_reader';
import { AppFiles } from '../app_files';
import { nodeAppFiles } from '../node/app_files_node';
import { nodeSecureRandom } from '../node/secure_random_node';
import { PdfPageText } from '../pdf_page_text';
import { SecureRandom } from '../secure_random';
import { HiddenPdfTextPage, PdfTextHost } from './pdf_page_text_phone';

interface MockView {
  props: Record<string, unknown>;
  injected: string[];
}

const mockViews: MockView[] = [];

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef: forward, useEffect: afterRender, useImperativeHandle: handle, useRef: keep } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  const FakeWebView = forward(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
    const record = keep(null);
    if (record.current === null) {
      record.current = { props, injected: [] };
      mockViews.push(record.current);
    }
    record.current.props = props;
    handle(ref, () => ({ injectJavaScript: (text: string) => record.current.injected.push(text) }));
    // The page's document loads once it is placed.
    afterRender(() => (props.onLoadEnd as () => void)(), []);
    return createElement(Box, { testID: props.testID });
  });
  return { WebView: FakeWebView };
});

let folder: string;
let page: HiddenPdfTextPage;

beforeAll(() => {
  SecureRandom.install(nodeSecureRandom);
  AppFiles.install(nodeAppFiles);
});
beforeEach(() => {
  mockViews.length = 0;
  folder = mkdtempSync(join(tmpdir(), 'pdf-text-'));
  page = new HiddenPdfTextPage({ library: 'library text', worker: 'worker text' }, 5000);
  PdfPageText.install(page.engine);
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function pdfFile(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/** Whether the hidden page stands (it is hidden from people, so queries must look for it). */
const pageStands = () => screen.queryByTestId('pdf-text-page', { includeHiddenElements: true }) !== null;

const nonceOf = (html: string) => /nonce="([0-9a-f]{32})"/.exec(html)?.[1] ?? 'none';

/** The reads the page was sent: their ids and the bytes they carried, as text. */
function sentReads(view: MockView): { id: number; text: string }[] {
  return view.injected.map((script) => {
    const request = JSON.parse(/read\((.*)\);true;$/.exec(script)?.[1] ?? 'null') as { id: number; data: string };
    return { id: request.id, text: Buffer.from(decodeBase64(request.data)).toString() };
  });
}

function post(view: MockView, message: Record<string, unknown>) {
  act(() => (view.props.onMessage as (event: object) => void)({ nativeEvent: { data: JSON.stringify(message) } }));
}

/**
 * Waits until the page has been sent this many reads. The file is read from disk first and the
 * host redraws when the read reaches it, so the wait runs inside `act`, which that redraw needs.
 */
async function sent(count: number): Promise<MockView> {
  const reached = () => mockViews.length > 0 && sentReads(mockViews[mockViews.length - 1]).length === count;
  await act(async () => {
    for (let tries = 0; tries < 200 && !reached(); tries++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
  expect(reached()).toBe(true);
  return mockViews[mockViews.length - 1];
}

describe('the phone PDF engine', () => {
  it('places the page while a read waits, sends the file once loaded, and settles only on its own reply', async () => {
    render(<PdfTextHost page={page} />);
    expect(pageStands()).toBe(false);

    const reading = pdfEngineText(pdfFile('resume.pdf', '%PDF-1.7 resume'));
    const view = await sent(1);
    expect(pageStands()).toBe(true);
    expect(view.props.source).toEqual({ html: page.html });
    expect(sentReads(view)).toEqual([{ id: 1, text: '%PDF-1.7 resume' }]);

    const nonce = nonceOf(page.html);
    post(view, { nonce: 'f'.repeat(32), id: 1, ok: true, texts: ['forged'] });
    post(view, { id: 1, ok: true, texts: ['no nonce'] });
    post(view, { nonce, id: 9, ok: true, texts: ['another read'] });
    expect(pageStands()).toBe(true);

    post(view, { nonce, id: 1, ok: true, texts: ['  Asha Rao', null, 'Data Analyst  '] });
    await expect(reading).resolves.toBe('Asha Rao\nData Analyst');
    expect(pageStands()).toBe(false);
  });

  it('sends a read that comes while the page stands at once, and the page\'s refusal fails only that read', async () => {
    render(<PdfTextHost page={page} />);
    const first = pdfEngineText(pdfFile('a.pdf', 'first'));
    await sent(1);
    const second = pdfEngineText(pdfFile('b.pdf', 'second'));
    const view = await sent(2);
    expect(sentReads(view)).toEqual([{ id: 1, text: 'first' }, { id: 2, text: 'second' }]);

    const nonce = nonceOf(page.html);
    post(view, { nonce, id: 2, ok: false, error: 'No password given' });
    await expect(second).rejects.toThrow('No password given');
    expect(pageStands()).toBe(true);
    post(view, { nonce, id: 1, ok: true, texts: ['A'] });
    await expect(first).resolves.toBe('A');
    expect(mockViews).toHaveLength(1);
  });

  it('fails the waiting reads when the page is lost, and a read that gets no reply in time', async () => {
    render(<PdfTextHost page={page} />);
    const lost = pdfEngineText(pdfFile('a.pdf', 'a'));
    const view = await sent(1);
    act(() => (view.props.onRenderProcessGone as () => void)());
    await expect(lost).rejects.toThrow('The PDF engine stopped: its page was closed by the system');
    expect(pageStands()).toBe(false);

    // A page that waits 30 ms for a reply, so the test need not wait a minute.
    const impatient = new HiddenPdfTextPage({ library: '', worker: '' }, 30);
    PdfPageText.install(impatient.engine);
    render(<PdfTextHost page={impatient} />);
    // The host redraws when the read reaches the page and when it runs out of time.
    await act(() => expect(pdfEngineText(pdfFile('b.pdf', 'b'))).rejects.toThrow('The PDF engine took too long to read the file'));
    expect(pageStands()).toBe(false);
  });
});
