/**
 * The phone page over a stand-in web view that runs what the page injects against a fake window,
 * so the channel shim, the nonce and the call texts are the ones the phone evaluates.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { PageScriptTexts } from '../../engine/apply/browser_page';
import { nodeSecureRandom } from '../../platform/node/secure_random_node';
import { SecureRandom } from '../../platform/secure_random';
import { WebViewPage } from './webview_page';

interface MockWindow {
  ReactNativeWebView: { postMessage(text: string): void };
  [name: string]: unknown;
}

const mockViews: { props: Record<string, unknown>; window: MockWindow }[] = [];

type MockMessageHandler = (e: object) => void;

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef: forward, useImperativeHandle: handle, useRef: keep } = jest.requireActual('react');
  const { View: Box } = jest.requireActual('react-native');
  const FakeWebView = forward(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
    const latest = keep(props);
    latest.current = props;
    const mounted = keep(null);
    if (mounted.current === null) {
      const mockWindow: MockWindow = {
        ReactNativeWebView: { postMessage: (text: string) => (latest.current.onMessage as MockMessageHandler)({ nativeEvent: { data: text } }) },
      };
      new Function('window', props.injectedJavaScriptBeforeContentLoaded as string)(mockWindow);
      mounted.current = mockWindow;
      mockViews.push({ props, window: mockWindow });
    }
    handle(ref, () => ({ injectJavaScript: (text: string) => new Function('window', text)(mounted.current), goBack: () => undefined }));
    return createElement(Box, { testID: 'fake-webview' });
  });
  return { WebView: FakeWebView };
});

const SCRIPTS: PageScriptTexts = {
  commands: {
    form: `(function(nonce){ if (window.__veltrano && window.__veltrano.nonce === nonce) return;
      window.__veltrano = { nonce: nonce, call: function(id, name, args){ window.VeltraBridge.postMessage(JSON.stringify({ id: id, ok: true, value: [name, args] })); } }; })`,
  },
  readers: { detail: '(function(site){ return { title: site }; })' },
};

beforeAll(() => SecureRandom.install(nodeSecureRandom));
beforeEach(() => {
  mockViews.length = 0;
});

async function shown(page: WebViewPage) {
  render(page.view);
  await act(() => page.load('https://jobs.acme.test/apply'));
  await screen.findByTestId('fake-webview');
  return mockViews[mockViews.length - 1].window;
}

describe('WebViewPage on the phone', () => {
  it('hands command replies from our shim to onMessage, and drops what the site posts itself', async () => {
    const page = new WebViewPage({ bridge: true, reader: false, sameWindow: false }, SCRIPTS);
    const messages: string[] = [];
    page.onMessage = (message) => messages.push(message);
    const fakeWindow = await shown(page);
    await page.callScript('form', 1, 'fill', { key: 'email' });
    fakeWindow.ReactNativeWebView.postMessage(JSON.stringify({ id: 2, ok: true, value: 'forged' }));
    fakeWindow.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'VeltraBridge', nonce: 'guess', data: '{"id":3}' }));
    expect(messages.map((message) => JSON.parse(message))).toEqual([{ id: 1, ok: true, value: ['fill', { key: 'email' }] }]);
    expect(fakeWindow.VeltraReader).toBeUndefined();
  });

  it('completes a reader from the reader channel only', async () => {
    const page = new WebViewPage({ bridge: false, reader: true, sameWindow: false }, SCRIPTS);
    const messages: string[] = [];
    page.onMessage = (message) => messages.push(message);
    const fakeWindow = await shown(page);
    expect(fakeWindow.VeltraBridge).toBeUndefined();
    await expect(page.runReader('detail', 'acme')).resolves.toEqual({ title: 'acme' });
    expect(messages).toEqual([]);
  });

  it('fails calls at once while the view is not on screen, and refuses addresses without a scheme', async () => {
    const page = new WebViewPage({ bridge: true, reader: false, sameWindow: false }, SCRIPTS);
    await expect(page.callScript('form', 1, 'fill')).rejects.toThrow('The page is not on screen');
    await expect(page.load('jobs.acme.test/apply')).rejects.toThrow('Not an address a page can load');
    await expect(page.screenshot()).resolves.toBeNull();
  });
});
