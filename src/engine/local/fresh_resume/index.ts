/**
 * A freshly laid-out resume PDF, for when the user's own file cannot be edited in place: the name,
 * an optional headline and the contact lines on top, then each section under a teal heading with a
 * thin rule, in one single-column flow over A4 pages, in the application's own TrueType fonts.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib';

import { normalizeChars } from '../resume_layout/chars';
import { splitSkillsLine, type ResumeDoc, type ResumeItem, type ResumeSection } from '../resume_doc';
import { Flow, hexColor, textWidth, type PageFormat, type Run, type TextStyle } from './flow';

const A4: PageFormat = { width: 595.28, height: 841.89, marginX: 42, marginY: 38 };

const INK = hexColor('#0B1418');
const TEAL = hexColor('#0B7C8C');
const GREY = hexColor('#5B6770');
const RULE = hexColor('#B7E3EA');
/** The colour of text that names none. */
const DEFAULT_INK = hexColor('#000000');

const CONTACT = /[@·•]|https?:|www\.|linkedin|github|\+?\d[\d ()\u2013-]{7,}/i;
const MONTH = '(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\\.?\\s+';
const DATES = new RegExp(
  `^(.*?)(?:\\s*[|,–—-]\\s*|\\s{2,})((?:${MONTH})?(?:19|20)\\d{2}\\s*[-–—to]+\\s*(?:(?:${MONTH})?(?:19|20)\\d{2}|[Pp]resent|[Cc]urrent|[Tt]ill [Dd]ate|[Nn]ow))\\s*$`,
);

const WHITE_SPACE = /\s/;

/** The longest second header line read as a headline. */
const MAX_HEADLINE = 60;

/** Whether a header line holds contact details: an address, a link, a profile site or a phone number. */
export function isContactLine(line: string): boolean {
  return CONTACT.test(line);
}

/** A line's title and the date range at its end; the dates are empty when it ends in none. */
export function splitDates(text: string): { title: string; dates: string } {
  const match = DATES.exec(text);
  if (!match || match[1].trim() === '') return { title: text, dates: '' };
  return { title: match[1].trim(), dates: match[2].trim() };
}

/** The text styles of the layout, in the two fonts. */
function stylesOf(regular: PDFFont, bold: PDFFont) {
  return {
    name: { font: bold, size: 21, color: INK },
    headline: { font: regular, size: 11.5, color: TEAL },
    contact: { font: regular, size: 9, color: GREY },
    heading: { font: bold, size: 10, color: TEAL, letterSpacing: 1.1 },
    line: { font: regular, size: 10, color: INK, lineSpacing: 1.6 },
    strongLine: { font: bold, size: 10.5, color: INK, lineSpacing: 1.6 },
    dates: { font: regular, size: 9, color: GREY },
    mark: { font: regular, size: 10, color: TEAL },
    body: { font: regular, size: 10, color: DEFAULT_INK, lineSpacing: 1.6 },
    label: { font: bold, size: 10, color: DEFAULT_INK, lineSpacing: 1.6 },
  } satisfies Record<string, TextStyle>;
}

type Styles = ReturnType<typeof stylesOf>;

/** Lays the document out into a flow, with `t` cleaning every text it takes. */
class ResumeLayout {
  constructor(
    private readonly flow: Flow,
    private readonly styles: Styles,
    private readonly t: (text: string) => string,
  ) {}

  header(lines: readonly string[]): void {
    const [name = '', ...rest] = lines;
    const first = rest[0];
    const headline = first !== undefined && !isContactLine(first) && first.length <= MAX_HEADLINE ? first : null;
    if (name !== '') this.flow.paragraph([{ text: this.t(name), style: this.styles.name }]);
    if (headline !== null) this.flow.paragraph([{ text: this.t(headline), style: this.styles.headline }], { top: 2 });
    for (const line of headline === null ? rest : rest.slice(1)) {
      if (isContactLine(line)) this.flow.paragraph([{ text: this.t(line), style: this.styles.contact }], { top: 3 });
      else this.line(line);
    }
  }

  section(section: ResumeSection): void {
    this.heading(section.title);
    section.items.forEach((item, index) => {
      const previous: ResumeItem | undefined = section.items[index - 1];
      const next: ResumeItem | undefined = section.items[index + 1];
      if (section.kind === 'skills') this.skills(item.text);
      else if (item.bullet) this.bullet(item.text);
      else this.line(item.text, section.kind !== 'summary' && next?.bullet === true, previous?.bullet === true ? 7 : 3);
    });
  }

  private heading(title: string): void {
    const style = this.styles.heading;
    this.flow.space(11);
    // A heading stays with its rule and the first line under it.
    this.flow.keepRoom(style.font.heightAtSize(style.size) + 2 + 0.6 + 4 + 2 * this.styles.line.size);
    this.flow.paragraph([{ text: this.t(title).toUpperCase(), style }]);
    this.flow.space(2);
    this.flow.box(0.6, RULE);
    this.flow.space(4);
  }

  private skills(text: string): void {
    const { label, names } = splitSkillsLine(text);
    const runs: Run[] = [];
    if (label !== '') runs.push({ text: `${this.t(label)} `, style: this.styles.label });
    runs.push({ text: names.length > 0 ? this.t(names.join('  ·  ')) : this.t(text), style: this.styles.body });
    this.flow.paragraph(runs, { top: 2.5 });
  }

  private bullet(text: string): void {
    const mark: Run = { text: '•  ', style: this.styles.mark };
    this.flow.paragraph([{ text: this.t(text), style: this.styles.body }], {
      top: 2.5,
      indent: 2 + textWidth(mark.text, mark.style),
      mark,
      markAt: 2,
    });
  }

  private line(text: string, strong = false, top = 3): void {
    const { title, dates } = splitDates(text);
    const style = strong ? this.styles.strongLine : this.styles.line;
    const aside = dates === '' ? undefined : { text: this.t(dates), style: this.styles.dates };
    this.flow.paragraph([{ text: this.t(title), style }], { top, aside, asideGap: 10 });
  }
}

/**
 * The resume document laid out afresh as PDF bytes, in the given regular and bold TrueType fonts.
 * Characters the regular font cannot draw are left out, so no text fails on a missing glyph.
 */
export async function renderResumePdf(doc: ResumeDoc, regularFont: Uint8Array, boldFont: Uint8Array, title: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const regular = await pdf.embedFont(regularFont, { subset: true });
  const bold = await pdf.embedFont(boldFont, { subset: true });
  pdf.setTitle(title);
  pdf.setCreator('Quorvel');
  const drawable = new Set(regular.getCharacterSet());
  // White space of any kind becomes a blank: dropping a tab as undrawable would glue two words together.
  const t = (text: string): string =>
    [...normalizeChars(text)]
      .map((char) => (WHITE_SPACE.test(char) ? ' ' : char))
      .filter((char) => char === ' ' || drawable.has(char.codePointAt(0) ?? -1))
      .join('');
  const layout = new ResumeLayout(new Flow(pdf, A4), stylesOf(regular, bold), t);
  layout.header(doc.header);
  for (const section of doc.sections) layout.section(section);
  return pdf.save();
}
