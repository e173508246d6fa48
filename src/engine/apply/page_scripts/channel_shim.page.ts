/**
 * Set before a page's own content loads. The web view has one post function; each named channel
 * wraps what it posts with its name and the page's nonce, so the app can tell our replies from
 * anything the site posts itself.
 */
interface NativePost {
  postMessage(text: string): void;
}

export default function installChannels(nonce: string, channels: readonly string[]): void {
  const native = (window as unknown as { ReactNativeWebView?: NativePost }).ReactNativeWebView;
  if (native === undefined) return;
  const post = native.postMessage.bind(native);
  for (const channel of channels) {
    const endpoint = {
      postMessage(data: unknown): void {
        post(JSON.stringify({ channel, nonce, data: String(data) }));
      },
    };
    Object.defineProperty(window, channel, { value: Object.freeze(endpoint), configurable: false, writable: false });
  }
}
