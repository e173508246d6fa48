/**
 * Set before a page's own content loads, with the channels. The phone's web view would open its
 * own chooser for a file input, which the app cannot answer; so a click on a file input (and
 * `showPicker`) is stopped here and posted as a request, and the app hands back the picked file's
 * bytes in Base64 chunks, which land in the input through a DataTransfer as a person's pick would.
 *
 * Only the user's own tap asks: the request must come while the page holds the activation of a
 * tap or key press the browser itself delivered since the last request. A page that clicks its
 * input from its own script (on load, on a timer, right after the app ran a script in it) asks
 * nothing, as a browser shows no chooser then.
 */
interface Waiting {
  readonly input: HTMLInputElement;
  readonly parts: Uint8Array<ArrayBuffer>[];
}

/** The activation state as the browser keeps it, read through the getter taken now. */
function activationReader(): () => boolean {
  const activation = navigator.userActivation as UserActivation | undefined;
  const getter = activation ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation) as object, 'isActive')?.get : undefined;
  if (activation === undefined || getter === undefined) return () => true;
  const read = Function.prototype.call.bind(getter) as (target: UserActivation) => boolean;
  return () => read(activation);
}

function requestKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function acceptList(input: HTMLInputElement): string[] {
  return input.accept
    .split(',')
    .map((type) => type.trim())
    .filter((type) => type !== '');
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Hands file inputs to the app through `post`, the shim's own post on the files channel; the app answers on `answersGlobal`. */
export default function routeFileInputs(post: (text: string) => void, answersGlobal: string): void {
  if (typeof document === 'undefined') return;
  const stringify = JSON.stringify;
  const isActive = activationReader();
  // Keyed at random, so an answer meant for one document never lands in the next one.
  const waiting = new Map<string, Waiting>();
  // Set by a tap or key press the browser delivered (no script can make one), spent by a request.
  let tapped = false;
  const noteTap = (event: Event): void => {
    if (event.isTrusted) tapped = true;
  };
  window.addEventListener('click', noteTap, true);
  window.addEventListener('keydown', noteTap, true);

  /** Asks the app for a file when the user's tap led here; false when it did not. */
  const ask = (input: HTMLInputElement): boolean => {
    if (!tapped || !isActive()) return false;
    tapped = false;
    const request = requestKey();
    waiting.set(request, { input, parts: [] });
    post(stringify({ request, accept: acceptList(input) }));
    return true;
  };
  const isFileInput = (target: unknown): target is HTMLInputElement =>
    target instanceof HTMLInputElement && target.type === 'file' && !target.disabled;

  document.addEventListener(
    'click',
    (event) => {
      if (!isFileInput(event.target)) return;
      event.preventDefault();
      ask(event.target);
    },
    true,
  );
  const pageShowPicker = HTMLInputElement.prototype.showPicker;
  if (typeof pageShowPicker === 'function') {
    HTMLInputElement.prototype.showPicker = function showPicker(this: HTMLInputElement): void {
      if (!isFileInput(this)) {
        pageShowPicker.call(this);
        return;
      }
      // As the browser's own: no chooser without the user's activation.
      if (!ask(this)) throw new DOMException('showPicker() requires a user gesture', 'NotAllowedError');
    };
  }

  const answers = {
    chunk(request: string, base64: string): void {
      waiting.get(request)?.parts.push(base64Bytes(base64));
    },
    done(request: string, name: string, type: string): void {
      const entry = waiting.get(request);
      if (entry === undefined) return;
      waiting.delete(request);
      const transfer = new DataTransfer();
      transfer.items.add(new File(entry.parts, name, { type }));
      entry.input.files = transfer.files;
      entry.input.dispatchEvent(new Event('input', { bubbles: true }));
      entry.input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    cancel(request: string): void {
      const entry = waiting.get(request);
      if (entry === undefined) return;
      waiting.delete(request);
      entry.input.dispatchEvent(new Event('cancel', { bubbles: true }));
    },
  };
  Object.defineProperty(window, answersGlobal, { value: Object.freeze(answers), configurable: false, writable: false });
}
