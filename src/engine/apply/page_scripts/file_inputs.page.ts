/**
 * Set before a page's own content loads, after the channels. The phone's web view would open its
 * own chooser for a file input, which the app cannot answer; so every click on a file input (and
 * `showPicker`) is stopped here and posted as a request, and the app hands back the picked file's
 * bytes in Base64 chunks, which land in the input through a DataTransfer as a person's pick would.
 */
interface Endpoint {
  postMessage(text: string): void;
}

interface Waiting {
  readonly input: HTMLInputElement;
  readonly parts: Uint8Array<ArrayBuffer>[];
}

/** The window global the app's answers call. */
const FILES_GLOBAL = '__qvFiles';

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

export default function routeFileInputs(channel: string): void {
  if (typeof document === 'undefined') return;
  const endpoint = (window as unknown as Record<string, Endpoint | undefined>)[channel];
  if (endpoint === undefined) return;
  // Keyed at random, so an answer meant for one document never lands in the next one.
  const waiting = new Map<string, Waiting>();

  const ask = (input: HTMLInputElement): void => {
    const request = requestKey();
    waiting.set(request, { input, parts: [] });
    endpoint.postMessage(JSON.stringify({ request, accept: acceptList(input) }));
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
      if (isFileInput(this)) ask(this);
      else pageShowPicker.call(this);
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
  Object.defineProperty(window, FILES_GLOBAL, { value: Object.freeze(answers), configurable: false, writable: false });
}
