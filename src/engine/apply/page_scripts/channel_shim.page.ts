/**
 * Set before a page's own content loads, once per document. The web view has one post function;
 * every post of ours starts "qv:", the document's nonce, the channel's name and ":", so the app
 * tells our posts from the site's without parsing either.
 *
 * The shim names each new document to the app with a fresh random id, and the app answers with a
 * nonce of its own for that document (`__qvChannels.adopt`), taken only with the id and only once:
 * a nonce a page learnt in one document is worth nothing in the next. It takes the post function
 * and what it needs of the language now, before the site's scripts could replace them, and holds
 * the names of the channels and of the command scripts' globals: only a script that has the
 * nonce sets a command global (`__qvChannels.register`), and the command channel carries only posts
 * sealed with it. When a page set up one of those names before the shim ran, the shim installs
 * nothing and tells the app so, and the app sends nothing into that document.
 *
 * This is hardening, not a boundary: what our scripts read is the site's.
 */
interface NativePost {
  postMessage(text: string): void;
}

const BRIDGE_CHANNEL = 'VeltraBridge';
/** The channel a document is named on; it carries no nonce, and an empty id says the shim stood down. */
const DOCUMENT_CHANNEL = 'VeltraDocument';
/** The shim's own global: the nonce's adoption and the command globals' registration. */
const SHIM_GLOBAL = '__qvChannels';
/** The length of the app's nonces (hex digits). */
const NONCE_LENGTH = 32;

/** Posts `text` on a channel of the app's, unless the document has no nonce yet. */
export type ChannelPost = (channel: string, text: string) => void;

/**
 * Installs `channels` (each a window global with `postMessage`) and reserves `commandGlobals`;
 * gives the post function for the shim's own helpers (the file inputs), or nothing when it stood down.
 */
export default function installChannels(channels: readonly string[], commandGlobals: readonly string[], ownGlobals: readonly string[]): ChannelPost | null {
  const native = (window as unknown as { ReactNativeWebView?: NativePost }).ReactNativeWebView;
  if (native === undefined) return null;
  const post = native.postMessage.bind(native);
  const stringify = JSON.stringify;
  const asText = String;
  const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty) as (target: object, key: string) => boolean;
  const objectPrototype = Object.prototype;
  const arrayPrototype = Array.prototype;
  const define = Object.defineProperty;
  const freeze = Object.freeze;
  const isFrozen = Object.isFrozen;
  const random = crypto.getRandomValues.bind(crypto);

  const taken = [...channels, ...commandGlobals, ...ownGlobals, SHIM_GLOBAL].some((name) => hasOwn(window, name));
  if (taken) {
    post(`qv::${DOCUMENT_CHANNEL}:`);
    return null;
  }

  const bytes = random(new Uint8Array(16));
  let documentId = '';
  for (let i = 0; i < bytes.length; i += 1) documentId += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  let nonce: string | null = null;
  // No prototype, so nothing the site puts on Object.prototype answers for a global not registered.
  const registered = Object.create(null) as Record<string, object | undefined>;

  /** JSON of a value of ours; none while the site has put a `toJSON` where every object finds it. */
  const json = (data: unknown): string | null => {
    if (hasOwn(objectPrototype, 'toJSON') || hasOwn(arrayPrototype, 'toJSON')) return null;
    return typeof data === 'string' ? data : stringify(data);
  };
  const postOn: ChannelPost = (channel, text) => {
    if (nonce !== null) post(`qv:${nonce}:${channel}:${text}`);
  };

  for (const channel of channels) {
    const sealed = channel === BRIDGE_CHANNEL;
    const endpoint = {
      postMessage(data: unknown, seal?: unknown): void {
        if (sealed && (nonce === null || seal !== nonce)) return;
        const text = json(data);
        if (text !== null) postOn(channel, asText(text));
      },
    };
    define(window, channel, { value: freeze(endpoint), configurable: false, writable: false });
  }
  for (const name of commandGlobals) {
    define(window, name, { get: () => registered[name], configurable: false });
  }
  const shim = {
    adopt(document: unknown, given: unknown): void {
      // Only lengths and comparisons: a method called on the nonce would be the site's to replace.
      if (nonce === null && document === documentId && typeof given === 'string' && given.length === NONCE_LENGTH) nonce = given;
    },
    /** Sets a command global, once, for a script that has the document's nonce; false when it was not set. */
    register(given: unknown, name: string, commandGlobal: object): boolean {
      if (nonce === null || given !== nonce || !commandGlobals.includes(name) || registered[name] !== undefined || !isFrozen(commandGlobal)) return false;
      registered[name] = commandGlobal;
      return true;
    },
  };
  define(window, SHIM_GLOBAL, { value: freeze(shim), configurable: false, writable: false });
  post(`qv::${DOCUMENT_CHANNEL}:${documentId}`);
  return postOn;
}
