/**
 * HTML to text beside JSON.parse of the same text: the 2,000 descriptions of the big Greenhouse
 * board as Greenhouse sends them (markup escaped), the same as plain HTML (as Lever and Ashby send
 * theirs), and their entities decoded alone. Each line times the helper over all descriptions
 * beside JSON.parse of a JSON list of those same descriptions.
 */
import { decodeEntities, htmlToText } from '../src/engine/local/text';
import { BOARD_JOBS, greenhouseBoard } from './greenhouse_board';
import { medianMs, report } from './timing';

export async function run(): Promise<void> {
  const escaped = greenhouseBoard().contents;
  const plain = escaped.map(decodeEntities);
  const characters = (texts: readonly string[]) => `${(texts.reduce((sum, text) => sum + text.length, 0) / 1e6).toFixed(1)} M characters`;
  const lines: readonly [string, readonly string[], (text: string) => string][] = [
    [`htmlToText, ${BOARD_JOBS} descriptions sent escaped (${characters(escaped)})`, escaped, htmlToText],
    [`htmlToText, the same as plain HTML (${characters(plain)})`, plain, htmlToText],
    ['decodeEntities, the descriptions sent escaped', escaped, decodeEntities],
  ];
  for (const [label, texts, helper] of lines) {
    const json = JSON.stringify(texts);
    const parse = await medianMs(() => JSON.parse(json));
    report(label, await medianMs(() => texts.map(helper)), { label: 'JSON.parse', ms: parse });
  }
}
