/** The browser preview's page: its own and inline pages in a frame, other sites as a notice. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PHONE_ONLY_NOTICE, PhoneOnlyError } from './phone_only';
import { previewCanFrame, WebViewPage } from './webview_page.web';

/**
 * Passed to previewCanFrame explicitly, so the expected results do not depend on what address the
 * test environment reports for itself.
 */
const ORIGIN = 'http://127.0.0.1:8081';

describe('previewCanFrame', () => {
  // Rows sit on both sides of each rule. Inline schemes pass even with a null origin, while an
  // ordinary address then fails. Port 9000 against 8081 fails because the port is part of an
  // origin, and `javascript:` parses as a URL but its origin is the text "null", which never
  // equals ORIGIN.
  it.each([
    ['data:text/html,<p>hi</p>', ORIGIN, true],
    ['about:blank', null, true],
    ['blob:http://127.0.0.1:8081/1', ORIGIN, true],
    ['http://127.0.0.1:8081/help', ORIGIN, true],
    ['http://127.0.0.1:9000/help', ORIGIN, false],
    ['https://jobs.acme.test/login', ORIGIN, false],
    ['https://jobs.acme.test/login', null, false],
    ['javascript:alert(1)', ORIGIN, false],
  ])('%s from %s: %s', (url, origin, framed) => {
    expect(previewCanFrame(url, origin)).toBe(framed);
  });
});

describe('WebViewPage in the preview', () => {
  it('frames an inline page and reports it finished, with its address when kept to one window', async () => {
    const page = new WebViewPage({ bridge: false, reader: false, sameWindow: true });
    const events: string[] = [];
    page.onProgress = (percent) => events.push(`progress ${percent}`);
    page.onUrl = (url) => events.push(`url ${url}`);
    page.onFinished = (url) => events.push(`finished ${url}`);
    render(page.view);
    // Nothing has been loaded yet, so the page holds no framed address and draws the notice first.
    expect(screen.getByText(PHONE_ONLY_NOTICE)).toBeTruthy();
    await act(() => page.load('data:text/html,<p>Sign in</p>'));
    const frame = screen.getByTestId('webview-frame');
    // With a null frame there is no address to read back, so frameLoaded reports the one that was
    // given to load.
    fireEvent(frame.children[0] as never, 'load', { currentTarget: null });
    expect(events).toEqual(['progress 100', 'url data:text/html,<p>Sign in</p>', 'finished data:text/html,<p>Sign in</p>']);
  });

  it('shows the notice for another site and fails its load and every call at once', async () => {
    const page = new WebViewPage({ bridge: true, reader: true, sameWindow: false });
    render(page.view);
    // A refused load still redraws the view before it rejects, so the rejection is awaited inside
    // act.
    await act(async () => {
      await expect(page.load('https://jobs.acme.test/login')).rejects.toBeInstanceOf(PhoneOnlyError);
    });
    expect(screen.getByTestId('webview-phone-only')).toHaveTextContent(PHONE_ONLY_NOTICE);
    await expect(page.callScript('form', 1, 'extract')).rejects.toThrow(PHONE_ONLY_NOTICE);
    await expect(page.runReader('cards', 'acme')).rejects.toThrow(PHONE_ONLY_NOTICE);
    await expect(page.canGoBack()).resolves.toBe(false);
    // An address without a scheme fails the absolute-address check first, hence a different
    // message from the phone-only one.
    await expect(page.load('jobs.acme.test')).rejects.toThrow('Not an address a page can load');
  });
});
