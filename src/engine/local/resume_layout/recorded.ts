/** What line building reads of the text the content interpreter recorded on a page. */

/** One shown character code. */
export interface RecordedGlyph {
  /** Unicode text; empty when the font maps none. */
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly advance: number;
  readonly size: number;
}

/** One text-showing operation. */
export interface RecordedShow {
  readonly glyphs: readonly RecordedGlyph[];
  readonly renderMode: number;
  readonly font: { readonly id: string };
  readonly color: string;
}

/** One page's recorded text and small painted marks ([x0 y0 x1 y1] boxes). */
export interface RecordedPage<S extends RecordedShow = RecordedShow> {
  readonly shows: readonly S[];
  readonly marks: readonly (readonly number[])[];
}
