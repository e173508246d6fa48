/**
 * Set before a page's own content loads. The web view has one post function; each named channel
 * wraps what it posts with its name and the page's nonce, so the app can tell our replies from
 * anything the site posts itself. The nonce stays in this function's scope, and the post function
 * and `JSON.stringify` are taken now, before the site's scripts could replace them.
 *
 * The command channel (the first one named, when it is the bridge's) carries only posts sealed with
 * the nonce, which our command scripts get from the app and the site never sees; anything else
 * posted on it is dropped. This is hardening, not a boundary: what our scripts read is the site's.
 */
interface NativePost {
  postMessage(text: string): void;
}

const BRIDGE_CHANNEL = 'VeltraBridge';

export default function installChannels(nonce: string, channels: readonly string[]): void {
  const native = (window as unknown as { ReactNativeWebView?: NativePost }).ReactNativeWebView;
  if (native === undefined) return;
  const post = native.postMessage.bind(native);
  const stringify = JSON.stringify;
  const asText = String;
  const hasOwn = Object.prototype.hasOwnProperty;
  const objectPrototype = Object.prototype;
  const arrayPrototype = Array.prototype;
  const define = Object.defineProperty;
  const freeze = Object.freeze;
  /** JSON of a value of ours; none while the site has put a `toJSON` where every object finds it. */
  const json = (data: unknown): string | null => {
    if (hasOwn.call(objectPrototype, 'toJSON') || hasOwn.call(arrayPrototype, 'toJSON')) return null;
    return typeof data === 'string' ? data : stringify(data);
  };
  for (const channel of channels) {
    const sealed = channel === BRIDGE_CHANNEL;
    const endpoint = {
      postMessage(data: unknown, seal?: unknown): void {
        if (sealed && seal !== nonce) return;
        const text = sealed ? json(data) : typeof data === 'string' ? data : json(data);
        if (text === null) return;
        post(stringify({ channel, nonce, data: asText(text) }));
      },
    };
    define(window, channel, { value: freeze(endpoint), configurable: false, writable: false });
  }
}
