/**
 * How well each resume PDF fixture reads against the text a person reads on it (truth/<name>.txt,
 * one line per printed line, in reading order): word recall, word precision and the share of truth
 * lines given exactly, for our lines and for `pdftotext -raw`. Both sides get the same character
 * clean-up, and segment bars and bullet marks are left out, so the figures weigh layout and order.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runDebianTool } from '../test/debian_tools';
import { normalizeChars } from '../src/engine/local/resume_layout/chars';
import { PdfResume } from '../src/engine/local/resume_layout/pdf_resume';
import { lineText } from '../src/engine/local/resume_layout/verdicts';
import { matchedWords } from './word_match';

const FIXTURES = join(__dirname, '..', 'test', 'fixtures', 'resume');
const TRUTH = join(FIXTURES, 'truth');
const BARS_AND_BULLETS = /\s\|\s|^\s*[•●▪◦‣∙·*➢➤►▶✓✔■□◆◇○❖⦿]\s+/g;
const SPACES = /\s+/g;

/** One line as compared: cleaned characters, no segment bars or leading bullet, single spaces. */
function comparable(line: string): string {
  return normalizeChars(line).replace(BARS_AND_BULLETS, ' ').replace(SPACES, ' ').trim();
}

function linesOf(text: string): string[] {
  return text.split('\n').map(comparable).filter((line) => line !== '');
}

interface Scores {
  readonly recall: number;
  readonly precision: number;
  readonly exactLines: number;
}

function scores(lines: readonly string[], truth: readonly string[]): Scores {
  const words = lines.flatMap((line) => line.split(' '));
  const truthWords = truth.flatMap((line) => line.split(' '));
  const matched = matchedWords(words, truthWords);
  return {
    recall: matched / truthWords.length,
    precision: words.length === 0 ? 0 : matched / words.length,
    exactLines: matchedWords(lines, truth) / truth.length,
  };
}

function percent(value: number): string {
  return `${(value * 100).toFixed(1)}%`.padStart(6);
}

function row(scored: Scores): string {
  return `recall ${percent(scored.recall)}  precision ${percent(scored.precision)}  exact lines ${percent(scored.exactLines)}`;
}

export async function run(): Promise<void> {
  const names = readdirSync(FIXTURES)
    .filter((file) => file.endsWith('.pdf') && existsSync(join(TRUTH, file.replace(/\.pdf$/, '.txt'))))
    .map((file) => file.replace(/\.pdf$/, ''))
    .sort();
  const behind: string[] = [];
  for (const name of names) {
    const path = join(FIXTURES, `${name}.pdf`);
    const truth = linesOf(readFileSync(join(TRUTH, `${name}.txt`), 'utf8'));
    const resume = PdfResume.read(new Uint8Array(readFileSync(path)));
    const ours = scores(linesOf((resume?.lines ?? []).map(lineText).join('\n')), truth);
    const theirs = scores(linesOf(runDebianTool('pdftotext', ['-raw', path, '-'])), truth);
    console.log(`${name}\n  ours:          ${row(ours)}\n  pdftotext -raw: ${row(theirs)}`);
    const keys = ['recall', 'precision', 'exactLines'] as const;
    if (keys.some((key) => ours[key] < theirs[key])) behind.push(name);
  }
  console.log(behind.length === 0 ? 'ours is not behind on any fixture' : `ours is behind on: ${behind.join(', ')}`);
}
