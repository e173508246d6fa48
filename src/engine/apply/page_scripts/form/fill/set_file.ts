/** Attaching a file to an upload box as if the user had chosen it. */

/** A file handed to the page: the name it shows, its MIME type and its bytes in standard Base64. */
export interface PageFile {
  readonly name: string;
  readonly type: string;
  readonly b64: string;
}

function bytesOf(b64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(b64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Makes the box hold just this file and tells the page (input, then change). */
export function setFile(input: HTMLInputElement, file: PageFile): void {
  const transfer = new DataTransfer();
  transfer.items.add(new File([bytesOf(file.b64)], file.name, { type: file.type }));
  input.files = transfer.files;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
