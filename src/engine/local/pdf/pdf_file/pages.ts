/**
 * The page tree, walked once in document order with inherited Resources and MediaBox, and a page's
 * content streams joined into one byte sequence.
 */
import { finishNow, type Sliced } from '../../../../platform/work_slices';
import { ByteChunks, PdfRef, PdfStream, isName, numberValue, type PdfDict, type PdfValue } from '../pdf_objects';
import { MAX_STREAM_BYTES } from './filters';
import type { PdfFile } from './index';
import { dictOf, resolveArray, resolveDict } from './resolving';

/** One page: the reference the walk reached it by, its dictionary, resources and media box. */
export interface PdfPage {
  readonly ref: PdfRef;
  /** The page dictionary itself, not a copy. */
  readonly dict: PdfDict;
  readonly resources: PdfDict;
  /** llx, lly, urx, ury. */
  readonly mediaBox: readonly [number, number, number, number];
}

/** Attributes a page inherits from its ancestors, as stored (unresolved). */
interface Inherited {
  resources?: PdfValue;
  mediaBox?: PdfValue;
}

/** Ends each content stream, so that the last token of one never runs into the first of the next. */
const LINE_FEED = Uint8Array.of(0x0a);

const LETTER: PdfPage['mediaBox'] = [0, 0, 612, 792];

/** Page-tree nodes walked between two unit boundaries. */
const NODES_PER_UNIT = 16;

/** The pages under the catalog's Pages, depth first; broken nodes are skipped, loops end. */
export function pageTree(file: PdfFile): PdfPage[] {
  return finishNow(pageTreeInSlices(file));
}

/**
 * `pageTree` with a unit boundary after every `NODES_PER_UNIT` nodes. With a `limit` the walk ends
 * once it has that many pages: a reader that takes only so many need not read a huge tree whole.
 */
export function* pageTreeInSlices(file: PdfFile, limit = Infinity): Sliced<PdfPage[]> {
  const pages: PdfPage[] = [];
  const root = dictOf(yield* file.resolveInSlices(file.trailer.get('Root')));
  if (root === null) return pages;
  const visited = new Set<string>();
  // An explicit stack keeps a very deep tree from exhausting the call stack.
  const stack: { node: PdfValue | undefined; inherited: Inherited }[] = [{ node: root.get('Pages'), inherited: {} }];
  for (let walked = 1; stack.length > 0 && pages.length < limit; walked++) {
    if (walked % NODES_PER_UNIT === 0) yield;
    const { node, inherited } = stack.pop()!;
    if (!(node instanceof PdfRef) || visited.has(node.key)) continue;
    visited.add(node.key);
    const dict = dictOf(yield* file.resolveInSlices(node));
    if (dict === null) continue;
    const attributes: Inherited = { ...inherited };
    if (dict.has('Resources')) attributes.resources = dict.get('Resources');
    if (dict.has('MediaBox')) attributes.mediaBox = dict.get('MediaBox');
    const kids = resolveArray(file, dict.get('Kids'));
    const type = dict.get('Type');
    if (isName(type, 'Pages') || (kids !== null && !isName(type, 'Page'))) {
      for (let i = (kids?.length ?? 0) - 1; i >= 0; i--) stack.push({ node: kids![i], inherited: attributes });
      continue;
    }
    pages.push({
      ref: node,
      dict,
      resources: resolveDict(file, attributes.resources) ?? new Map(),
      mediaBox: mediaBoxOf(file, attributes.mediaBox),
    });
  }
  return pages;
}

function mediaBoxOf(file: PdfFile, value: PdfValue | undefined): PdfPage['mediaBox'] {
  const box = resolveArray(file, value);
  if (box === null || box.length !== 4) return LETTER;
  const [llx, lly, urx, ury] = box.map((item) => numberValue(file.resolve(item)) ?? 0);
  return [llx, lly, urx, ury];
}

/**
 * The page's Contents streams decoded and joined, each followed by a line feed. The joined content
 * is held to the size of one stream, so a list naming one stream thousands of times is refused.
 */
export function pageContents(file: PdfFile, page: PdfPage): Uint8Array {
  return finishNow(pageContentsInSlices(file, page));
}

/** `pageContents` one content stream a unit. */
export function* pageContentsInSlices(file: PdfFile, page: PdfPage): Sliced<Uint8Array> {
  const contents = page.dict.get('Contents');
  const parts = Array.isArray(contents) ? contents : [contents ?? null];
  const out = new ByteChunks(MAX_STREAM_BYTES);
  for (const part of parts) {
    const stream = yield* file.resolveInSlices(part);
    if (!(stream instanceof PdfStream)) continue;
    out.push(yield* file.decodeStreamInSlices(stream));
    out.push(LINE_FEED);
    yield;
  }
  return yield* out.joinInSlices();
}
