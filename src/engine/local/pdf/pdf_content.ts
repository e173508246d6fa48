/**
 * The content-stream interpreter: runs a page's content far enough to know where each piece of
 * text is shown (font, size, colour, graphics state, byte range of its operation) and where small
 * marks (vector bullets, tiny images) are painted. It draws nothing.
 */
import { finishNow, type Sliced } from '../../../platform/work_slices';
import { resolveDict, type PdfFile, type PdfPage } from './pdf_file';
import { fontBuilt, fontInfo, fontInfoInSlices, type PdfFontInfo } from './pdf_fonts';
import {
  ByteBuffer,
  PdfFormatException,
  PdfKeyword,
  PdfLexer,
  PdfName,
  PdfStream,
  PdfString,
  isName,
  isWhitespaceByte,
  latin1Text,
  numberValue,
  writePdfObject,
  type PdfDict,
  type PdfValue,
} from './pdf_objects';

/** [a b c d e f]: (x, y) maps to (x·a + y·c + e, x·b + y·d + f). */
export type Matrix = readonly [number, number, number, number, number, number];

/** [minX minY maxX maxY] in page space. */
export type Box = readonly [number, number, number, number];

/** One operation of a content stream and its byte range. */
export interface ContentOp {
  readonly op: string;
  readonly operands: PdfValue[];
  /** Offset of the first operand, or of the operator when there is none. */
  readonly start: number;
  /** Offset just past the operator (past "EI" for an inline image). */
  readonly end: number;
}

/** One shown character code. */
export interface TextGlyph {
  readonly text: string;
  readonly code: number;
  /** The glyph origin on the page. */
  readonly x: number;
  readonly y: number;
  /** Displacement along the text direction, in page units. */
  readonly advance: number;
  /** Font size on the page. */
  readonly size: number;
  /**
   * The translation of the text matrix at the glyph's origin; its other entries are the show's
   * `textMatrix`'s, since a show only moves the text matrix. (A matrix a glyph would cost a page of
   * thousands of glyphs as much memory again as the glyphs themselves.)
   */
  readonly textX: number;
  readonly textY: number;
}

/** One recorded text-showing operation. */
export interface TextShow {
  /** Offsets of the operation in the page content; -1 inside a form XObject. */
  readonly start: number;
  readonly end: number;
  readonly op: string;
  readonly glyphs: TextGlyph[];
  /** The text matrix where the show began. */
  readonly textMatrix: Matrix;
  readonly font: PdfFontInfo;
  readonly fontName: string;
  readonly fontSize: number;
  readonly ctm: Matrix;
  readonly hScale: number;
  readonly rise: number;
  readonly wordSpacing: number;
  readonly charSpacing: number;
  readonly renderMode: number;
  /** The fill colour-space and colour operations, as PDF text. */
  readonly color: string;
  /** The graphics-state operation, as PDF text. */
  readonly gs: string;
  /** Whether the show may be replaced by new text. */
  readonly editable: boolean;
  /** How far the show moved the text matrix, in unscaled text space; negative when backwards. */
  readonly advance: number;
}

/** One page's decoded content, its text shows and its marks. */
export interface PageText {
  readonly content: Uint8Array;
  readonly shows: TextShow[];
  readonly marks: Box[];
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** The text matrix at a glyph's origin. */
export function glyphTextMatrix(show: TextShow, glyph: TextGlyph): Matrix {
  const [a, b, c, d] = show.textMatrix;
  return [a, b, c, d, glyph.textX, glyph.textY];
}

/**
 * Content tokens and glyphs one page may cost, forms included; past it the page is unreadable. The
 * densest resume page seen costs under 10,000.
 */
export const MAX_PAGE_WORK = 100_000;

/**
 * What all pages of one file may cost together: many pages sharing one heavy content stream would
 * otherwise each spend a page's bound, and keep their glyphs, until the memory runs out.
 */
export const MAX_FILE_WORK = 300_000;

/** Operations run between two unit boundaries at most. */
const OPS_PER_UNIT = 200;

/**
 * Tokens read, and work of running operations as the page's budget counts it (a glyph shown),
 * between two unit boundaries at most: about a millisecond on the phone. A few long text
 * operations cost as much as many short ones.
 */
const TOKENS_PER_UNIT = 300;
const WORK_PER_UNIT = 400;

/** Form XObjects run at most this deep below the page. */
const MAX_FORM_DEPTH = 5;

/** A mark is at most this wide and high, and at least this large on one side. */
const MARK_MAX = 14;
const MARK_MIN = 1.2;

/** The product of two matrices, `m` applied first. */
export function multiplyMatrix(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

/** A matrix of six numbers read one by one. */
function matrixFrom(number: (index: number) => number): Matrix {
  return [number(0), number(1), number(2), number(3), number(4), number(5)];
}

function translation(tx: number, ty: number): Matrix {
  return [1, 0, 0, 1, tx, ty];
}

/** Counts the work of one page, and of the file it belongs to, and stops it when a bound is passed. */
export class WorkBudget {
  private spent = 0;

  constructor(
    private readonly limit = MAX_PAGE_WORK,
    /** The budget of the whole file, charged with everything this one is. */
    private readonly file: WorkBudget | null = null,
    private readonly refusal = 'page too complex',
  ) {}

  /** Whether this bound or the file's has been passed. */
  get exhausted(): boolean {
    return this.spent > this.limit || (this.file?.exhausted ?? false);
  }

  /** The work spent so far. */
  get spentWork(): number {
    return this.spent;
  }

  /** Spends `units`; raises once this bound or the file's is passed. */
  spend(units = 1): void {
    this.spent += units;
    this.file?.spend(units);
    if (this.spent > this.limit) throw new PdfFormatException(this.refusal);
  }

  /**
   * Spends for reading `tokens` tokens (those nested in arrays and dictionaries included) over
   * `length` bytes: a unit a token and one more for every 256 bytes. A form is parsed again at each
   * use, so a large value in a form drawn many times must count for its size, or a small file could
   * make a page run for hours.
   */
  spendRead(tokens: number, length: number): void {
    this.spend(tokens + (length >>> 8));
  }
}

const fileBudgets = new WeakMap<PdfFile, WorkBudget>();

/** A fresh budget for one page of `file`, charged to the file's own budget as well. */
export function pageBudget(file: PdfFile): WorkBudget {
  let fileBudget = fileBudgets.get(file);
  if (!fileBudget) {
    fileBudget = new WorkBudget(MAX_FILE_WORK, null, 'file too complex');
    fileBudgets.set(file, fileBudget);
  }
  return new WorkBudget(MAX_PAGE_WORK, fileBudget);
}

/** The operations of a content stream, each with its byte range. */
export function parseContentOps(bytes: Uint8Array, budget?: WorkBudget): ContentOp[] {
  return finishNow(parseContentOpsInSlices(bytes, budget));
}

/** Whether an array or a dictionary starts at `at`. */
function opensContainer(bytes: Uint8Array, at: number): boolean {
  return bytes[at] === 0x5b || (bytes[at] === 0x3c && bytes[at + 1] === 0x3c);
}

/** `parseContentOps` with a unit boundary after every `TOKENS_PER_UNIT` tokens read, and within long containers. */
export function* parseContentOpsInSlices(bytes: Uint8Array, budget?: WorkBudget): Sliced<ContentOp[]> {
  const ops: ContentOp[] = [];
  for (const op of contentOpsAsRead(bytes, budget)) {
    if (op) ops.push(op);
    else yield;
  }
  return ops;
}

/**
 * The operations of a content stream in order, each given as soon as it is read, and `undefined`
 * at each unit boundary: an operation run as it comes is garbage by the next one, where a list of
 * a long page would live through the page's every collection.
 */
function* contentOpsAsRead(bytes: Uint8Array, budget?: WorkBudget): Generator<ContentOp | void, void, void> {
  const lexer = new PdfLexer(bytes);
  let operands: PdfValue[] = [];
  let start = -1;
  let unitEnd = TOKENS_PER_UNIT;
  for (;;) {
    if (lexer.tokensRead >= unitEnd) {
      yield;
      unitEnd = lexer.tokensRead + TOKENS_PER_UNIT;
    }
    lexer.skipWhitespace();
    if (lexer.pos >= bytes.length) return;
    const at = lexer.pos;
    const tokensBefore = lexer.tokensRead;
    // A container is read in units of its own: one may hold a page's worth of tokens, or nest past every bound.
    const value = opensContainer(bytes, at) ? yield* lexer.readObjectInSlices() : lexer.readObject();
    budget?.spendRead(lexer.tokensRead - tokensBefore, lexer.pos - at);
    if (!(value instanceof PdfKeyword)) {
      if (start < 0) start = at;
      operands.push(value);
      continue;
    }
    if (value.text === '') return;
    if (start < 0) start = at;
    if (value.text === 'BI') {
      yield { op: 'BI', operands: [], start, end: skipInlineImage(lexer, budget) };
    } else {
      yield { op: value.text, operands, start, end: lexer.pos };
    }
    operands = [];
    start = -1;
  }
}

/** Moves the lexer past an inline image and returns the offset just past its "EI". */
function skipInlineImage(lexer: PdfLexer, budget?: WorkBudget): number {
  const bytes = lexer.bytes;
  for (;;) {
    const at = lexer.pos;
    const tokensBefore = lexer.tokensRead;
    const value = lexer.readObject();
    budget?.spendRead(lexer.tokensRead - tokensBefore, lexer.pos - at);
    if (value instanceof PdfKeyword && (value.text === 'ID' || value.text === '')) break;
  }
  const dataStart = lexer.pos;
  let end = bytes.length;
  for (let p = lexer.pos + 1; p + 1 < bytes.length; p++) {
    if (bytes[p] !== 0x45 || bytes[p + 1] !== 0x49) continue;
    const before = p === 0 || isWhitespaceByte(bytes[p - 1]);
    const after = p + 2 >= bytes.length || isWhitespaceByte(bytes[p + 2]);
    if (before && after) {
      end = p + 2;
      break;
    }
  }
  budget?.spendRead(0, end - dataStart);
  lexer.pos = end;
  return end;
}

/** The PDF text of an operation: each operand and a space, then the operator. */
export function operandText(operands: readonly PdfValue[], op: string): string {
  const out = new ByteBuffer(64);
  for (const operand of operands) {
    writePdfObject(out, operand);
    out.pushByte(0x20);
  }
  out.pushText(op);
  return latin1Text(out.toBytes());
}

/** The graphics and text state that q and Q save and restore. */
interface GraphicsState {
  ctm: Matrix;
  charSpacing: number;
  wordSpacing: number;
  hScale: number;
  leading: number;
  rise: number;
  renderMode: number;
  font: PdfFontInfo | null;
  fontName: string;
  fontSize: number;
  colorSpaceOp: string;
  colorOp: string;
  gsOp: string;
}

function initialState(ctm: Matrix): GraphicsState {
  return {
    ctm, charSpacing: 0, wordSpacing: 0, hScale: 100, leading: 0, rise: 0, renderMode: 0,
    font: null, fontName: '', fontSize: 0, colorSpaceOp: '', colorOp: '', gsOp: '',
  };
}

/** Operand i as a number when it is one, else 0. */
function n(operands: readonly PdfValue[], i: number): number {
  return numberValue(operands[i]) ?? 0;
}

/** One content run: its state, stack and text matrices. */
interface Run {
  state: GraphicsState;
  stack: GraphicsState[];
  textMatrix: Matrix;
  lineMatrix: Matrix;
  fonts: PdfDict;
  resources: PdfDict;
  depth: number;
  inForm: boolean;
}

/** Interprets one page's content and the form XObjects it runs. */
export class Interpreter {
  readonly shows: TextShow[] = [];
  readonly marks: Box[] = [];
  private pathBox: [number, number, number, number] | null = null;

  constructor(
    readonly file: PdfFile,
    private readonly budget = pageBudget(file),
  ) {}

  /** Runs one content byte string with its resources and starting matrix. */
  run(content: Uint8Array, resources: PdfDict, ctm: Matrix, depth: number, inForm: boolean): void {
    finishNow(this.runInSlices(content, resources, ctm, depth, inForm));
  }

  /**
   * `run` with a unit boundary after every `TOKENS_PER_UNIT` tokens parsed, after operations run of
   * `WORK_PER_UNIT` or `OPS_PER_UNIT`, and around each font built; a form drawn runs in units as the
   * page does.
   */
  *runInSlices(content: Uint8Array, resources: PdfDict, ctm: Matrix, depth: number, inForm: boolean): Sliced<void> {
    const run: Run = {
      state: initialState(ctm),
      stack: [],
      textMatrix: IDENTITY,
      lineMatrix: IDENTITY,
      fonts: resolveDict(this.file, resources.get('Font')) ?? new Map(),
      resources,
      depth,
      inForm,
    };
    let unitStart = this.budget.spentWork;
    let index = -1;
    for (const op of contentOpsAsRead(content, this.budget)) {
      if (!op) {
        yield;
        continue;
      }
      index++;
      // A font (its widths and maps) is built in units of its own before the Tf that first names it.
      const namesFont = op.op === 'Tf' && op.operands[0] instanceof PdfName;
      const font = namesFont ? run.fonts.get((op.operands[0] as PdfName).text) : undefined;
      const buildsFont = namesFont && !fontBuilt(this.file, font);
      if (buildsFont) {
        yield;
        yield* fontInfoInSlices(this.file, font);
      }
      if (op.op !== 'Do') {
        this.apply(run, op);
      } else {
        const form = this.drawnXObject(run, op.operands);
        if (form) yield* this.runFormInSlices(run, form);
      }
      if (buildsFont || index % OPS_PER_UNIT === OPS_PER_UNIT - 1 || this.budget.spentWork - unitStart >= WORK_PER_UNIT) {
        yield;
        unitStart = this.budget.spentWork;
      }
    }
  }

  private apply(run: Run, op: ContentOp): void {
    const operands = op.operands;
    const state = run.state;
    switch (op.op) {
      case 'q':
        run.stack.push({ ...state });
        break;
      case 'Q':
        run.state = run.stack.pop() ?? state;
        break;
      case 'cm':
        if (operands.length >= 6) state.ctm = multiplyMatrix(matrixFrom((i) => n(operands, i)), state.ctm);
        break;
      case 'BT':
        run.textMatrix = IDENTITY;
        run.lineMatrix = IDENTITY;
        break;
      case 'Tc':
        state.charSpacing = n(operands, 0);
        break;
      case 'Tw':
        state.wordSpacing = n(operands, 0);
        break;
      case 'Tz':
        state.hScale = n(operands, 0);
        break;
      case 'TL':
        state.leading = n(operands, 0);
        break;
      case 'Ts':
        state.rise = n(operands, 0);
        break;
      case 'Tr':
        state.renderMode = Math.trunc(n(operands, 0));
        break;
      case 'Tf':
        if (operands[0] instanceof PdfName) {
          state.fontName = operands[0].text;
          state.font = fontInfo(this.file, run.fonts.get(operands[0].text));
        }
        state.fontSize = n(operands, 1);
        break;
      case 'Td':
        moveLine(run, n(operands, 0), n(operands, 1));
        break;
      case 'TD':
        state.leading = -n(operands, 1);
        moveLine(run, n(operands, 0), n(operands, 1));
        break;
      case 'Tm':
        run.textMatrix = matrixFrom((i) => n(operands, i));
        run.lineMatrix = run.textMatrix;
        break;
      case 'T*':
        moveLine(run, 0, -state.leading);
        break;
      case 'Tj':
        this.show(run, op, operands.length > 0 ? [operands[operands.length - 1]] : []);
        break;
      case 'TJ': {
        const last = operands[operands.length - 1];
        this.show(run, op, Array.isArray(last) ? last : []);
        break;
      }
      case "'":
        moveLine(run, 0, -state.leading);
        this.show(run, op, operands.length > 0 ? [operands[operands.length - 1]] : []);
        break;
      case '"':
        state.wordSpacing = n(operands, 0);
        state.charSpacing = n(operands, 1);
        moveLine(run, 0, -state.leading);
        this.show(run, op, operands.length > 2 ? [operands[2]] : []);
        break;
      case 'g':
      case 'rg':
      case 'k':
        state.colorSpaceOp = '';
        state.colorOp = operandText(operands, op.op);
        break;
      case 'cs':
        state.colorSpaceOp = operandText(operands, 'cs');
        state.colorOp = '';
        break;
      case 'sc':
      case 'scn':
        state.colorOp = operandText(operands, op.op);
        break;
      case 'gs':
        state.gsOp = operandText(operands, 'gs');
        break;
      case 'm':
      case 'l':
        this.addPoint(state, n(operands, 0), n(operands, 1));
        break;
      case 'c':
        for (let i = 0; i < 6; i += 2) this.addPoint(state, n(operands, i), n(operands, i + 1));
        break;
      case 'v':
      case 'y':
        for (let i = 0; i < 4; i += 2) this.addPoint(state, n(operands, i), n(operands, i + 1));
        break;
      case 're': {
        const x = n(operands, 0);
        const y = n(operands, 1);
        this.addPoint(state, x, y);
        this.addPoint(state, x + n(operands, 2), y + n(operands, 3));
        break;
      }
      case 'f':
      case 'F':
      case 'f*':
      case 'B':
      case 'B*':
      case 'b':
      case 'b*':
      case 's':
      case 'S':
        this.finishPath();
        break;
      case 'n':
        this.pathBox = null;
        break;
      default:
        break;
    }
  }

  private show(run: Run, op: ContentOp, items: readonly PdfValue[]): void {
    const state = run.state;
    const font = state.font;
    if (font === null) return;
    const th = state.hScale / 100;
    const start = run.textMatrix;
    const m = multiplyMatrix(start, state.ctm);
    const upright = m[0] > 0 && m[3] > 0 && Math.abs(m[1]) < 0.01 * m[0] && Math.abs(m[2]) < 0.01 * m[3];
    const singleByte = font.codeLengths.length === 1 && font.codeLengths[0] === 1;
    const glyphs: TextGlyph[] = [];
    // The text matrix [a b c d e f] moves by translations only, so it is kept as numbers here and
    // the products with the CTM are written out.
    let [a, b, c, d, e, f] = run.textMatrix;
    const [ca, cb, cc, cd, ce, cf] = state.ctm;
    const { fontSize, rise, charSpacing, wordSpacing } = state;
    for (const item of items) {
      const number = numberValue(item);
      if (number !== null) {
        const tx = (-number / 1000) * fontSize * th;
        e += tx * a;
        f += tx * b;
        continue;
      }
      if (!(item instanceof PdfString)) continue;
      const codes = font.splitCodes(item.bytes);
      this.budget.spend(codes.length);
      for (const code of codes) {
        const spacing = singleByte && code === 32 ? wordSpacing : 0;
        const tx = ((font.glyphWidth(code) / 1000) * fontSize + charSpacing + spacing) * th;
        // G = text matrix × CTM; the rendering matrix is [size·Th 0 0 size 0 rise] × G.
        const ga = a * ca + b * cc;
        const gb = a * cb + b * cd;
        const gc = c * ca + d * cc;
        const gd = c * cb + d * cd;
        const ge = e * ca + f * cc + ce;
        const gf = e * cb + f * cd + cf;
        glyphs.push({
          text: font.toUnicode.get(code) ?? '',
          code,
          x: rise * gc + ge,
          y: rise * gd + gf,
          advance: tx * Math.sqrt(ga * ga + gb * gb),
          size: Math.abs(fontSize) * Math.sqrt(gc * gc + gd * gd),
          textX: e,
          textY: f,
        });
        e += tx * a;
        f += tx * b;
      }
    }
    run.textMatrix = [a, b, c, d, e, f];
    this.shows.push({
      start: run.inForm ? -1 : op.start,
      end: run.inForm ? -1 : op.end,
      op: op.op,
      glyphs,
      textMatrix: start,
      font,
      fontName: state.fontName,
      fontSize: state.fontSize,
      ctm: state.ctm,
      hScale: state.hScale,
      rise: state.rise,
      wordSpacing,
      charSpacing,
      renderMode: state.renderMode,
      color: [state.colorSpaceOp, state.colorOp].filter((text) => text !== '').join(' '),
      gs: state.gsOp,
      editable:
        !run.inForm && upright && font.hasText && !font.vertical && font.subtype !== 'Type3' && state.renderMode !== 3 && state.renderMode !== 7,
      advance: showAdvance(start, run.textMatrix),
    });
  }

  private addPoint(state: GraphicsState, x: number, y: number): void {
    const ctm = state.ctm;
    const px = x * ctm[0] + y * ctm[2] + ctm[4];
    const py = x * ctm[1] + y * ctm[3] + ctm[5];
    const box = this.pathBox;
    if (box === null) {
      this.pathBox = [px, py, px, py];
      return;
    }
    box[0] = Math.min(box[0], px);
    box[1] = Math.min(box[1], py);
    box[2] = Math.max(box[2], px);
    box[3] = Math.max(box[3], py);
  }

  private finishPath(): void {
    const box = this.pathBox;
    this.pathBox = null;
    if (box === null) return;
    const width = box[2] - box[0];
    const height = box[3] - box[1];
    if (width <= MARK_MAX && height <= MARK_MAX && (width >= MARK_MIN || height >= MARK_MIN)) this.marks.push([box[0], box[1], box[2], box[3]]);
  }

  /** Draws an image's box; gives a form to run, unless it failed before. */
  private drawnXObject(run: Run, operands: readonly PdfValue[]): PdfStream | null {
    if (run.depth > MAX_FORM_DEPTH || !(operands[0] instanceof PdfName)) return null;
    const xobjects = resolveDict(this.file, run.resources.get('XObject'));
    const stream = this.file.resolve(xobjects?.get(operands[0].text));
    if (!(stream instanceof PdfStream)) return null;
    const subtype = stream.dict.get('Subtype');
    if (isName(subtype, 'Image')) {
      this.pathBox = null;
      this.addPoint(run.state, 0, 0);
      this.addPoint(run.state, 1, 1);
      this.finishPath();
    }
    // A form that failed once ends at once: a page may draw it a hundred thousand times.
    return isName(subtype, 'Form') && !this.file.hasFailedToDecode(stream) ? stream : null;
  }

  /** Runs a form a unit at a time, as a page is. */
  private *runFormInSlices(run: Run, form: PdfStream): Sliced<void> {
    try {
      const matrixValue = this.file.resolve(form.dict.get('Matrix'));
      const matrix: Matrix =
        Array.isArray(matrixValue) && matrixValue.length === 6
          ? matrixFrom((i) => this.file.resolveNum(matrixValue[i]) ?? 0)
          : IDENTITY;
      const resources = resolveDict(this.file, form.dict.get('Resources')) ?? run.resources;
      const content = yield* this.file.decodeStreamInSlices(form);
      yield* this.runInSlices(content, resources, multiplyMatrix(matrix, run.state.ctm), run.depth + 1, true);
    } catch (error) {
      // A broken form ends silently with what it recorded; a page over its work bound, or a file
      // that may decode no more, does not.
      if (this.budget.exhausted || this.file.decodeBudgetSpent) throw error;
    }
  }
}

function moveLine(run: Run, tx: number, ty: number): void {
  run.lineMatrix = multiplyMatrix(translation(tx, ty), run.lineMatrix);
  run.textMatrix = run.lineMatrix;
}

/** How far the text matrix moved from `start` to `end`, in units of the start's x axis. */
function showAdvance(start: Matrix, end: Matrix): number {
  const dx = end[4] - start[4];
  const dy = end[5] - start[5];
  const unit = Math.hypot(start[0], start[1]);
  if ((dx === 0 && dy === 0) || unit === 0) return 0;
  const distance = Math.hypot(dx, dy) / unit;
  return dx * start[0] + dy * start[1] < 0 ? -distance : distance;
}

/** The text shows and marks of one page. */
export function extractPageText(file: PdfFile, page: PdfPage): PageText {
  return finishNow(extractPageTextInSlices(file, page));
}

/** `extractPageText` with unit boundaries after the decoding and within the operations. */
export function* extractPageTextInSlices(file: PdfFile, page: PdfPage): Sliced<PageText> {
  const content = yield* file.pageContentsInSlices(page);
  const interpreter = new Interpreter(file);
  yield* interpreter.runInSlices(content, page.resources, IDENTITY, 0, false);
  return { content, shows: interpreter.shows, marks: interpreter.marks };
}
