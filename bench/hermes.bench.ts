/**
 * The engine's screen-time paths on the phone's JavaScript engine (the Hermes command-line engine
 * from npm) beside Node, on one bundle: each path's median time and the longest stretch it held
 * the thread, which must stay under about 20 ms for the screen to keep moving.
 * Run with `npm run bench:hermes`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { readerNamed } from '../test/fuzz/readers';

const root = join(__dirname, '..');
const FEEDS = join(root, 'test/fixtures/feeds');

/** The ten career-feed kinds, each with its fixture reply and a board of the shape it reads. */
const FEED_FIXTURES: readonly [kind: string, file: string, board: string][] = [
  ['workday', 'workday.json', 'acme.wd5.myworkdayjobs.com/acme/External_Careers'],
  ['smartrecruiters', 'smartrecruiters.json', 'acme'],
  ['eightfold', 'eightfold.json', 'acme.eightfold.ai|acme.com'],
  ['microsoft', 'microsoft.json', 'microsoft'],
  ['oracle', 'oracle.json', 'eeho.fa.us2.oraclecloud.com|CX_1'],
  ['amazon', 'amazon.json', 'amazon'],
  ['apple', 'apple.json', 'apple'],
  ['workable', 'workable.json', 'acme'],
  ['recruitee', 'recruitee.json', 'acme'],
  ['google', 'google.html', 'google'],
];

/** Each path's figures as the bundle prints them. */
interface PathResult {
  readonly path: string;
  readonly ms: number;
  readonly holdMs: number;
  readonly failure: string;
}

const RESULT_LINE = /^RESULT (.*)$/;
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
/** Over this, a path held the thread long enough to stop the screen. */
const HOLD_LIMIT_MS = 20;

/** The readers that run through `offThread`, whose hand-made hostile inputs the bundle reads. */
const HOSTILE_READERS = ['resume pdf', 'board lists', 'feed workday', 'feed google'] as const;

/** Each hostile input, its bytes one Latin-1 character a byte, named by its reader. */
function hostileInputs(): { reader: string; name: string; latin1: string }[] {
  return HOSTILE_READERS.flatMap((reader) =>
    (readerNamed(reader).hostile?.() ?? []).map((input) => ({
      reader,
      name: input.name,
      latin1: Buffer.from(input.bytes).toString('latin1'),
    })),
  );
}

async function bundle(work: string, rounds: number): Promise<string> {
  const esbuildOut = join(work, 'paths.esbuild.js');
  await build({
    entryPoints: [join(__dirname, 'hermes', 'engine_paths.ts')],
    bundle: true,
    outfile: esbuildOut,
    format: 'iife',
    // Lowers async functions, class fields and newer syntax; this build of the engine has no classes.
    target: 'es2016',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    logLevel: 'error',
  });
  const lowered = transformSync(readFileSync(esbuildOut, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the benchmark bundle');
  const input = {
    feeds: Object.fromEntries(
      FEED_FIXTURES.map(([kind, file, board]) => [kind, { body: readFileSync(join(FEEDS, file), 'utf8'), board }]),
    ),
    resumePdf: readFileSync(join(root, 'test/fixtures/resume/single_column.pdf'), 'latin1'),
    hostile: hostileInputs(),
    rounds,
  };
  const out = join(work, 'paths.js');
  writeFileSync(out, `var benchInput = ${JSON.stringify(input)};\n${lowered.code}\n`);
  return out;
}

function results(output: string, engine: string): Map<string, PathResult> {
  const found = new Map<string, PathResult>();
  for (const line of output.split('\n')) {
    const match = RESULT_LINE.exec(line);
    if (match) {
      const result = JSON.parse(match[1]) as PathResult;
      found.set(result.path, result);
    } else if (line.startsWith('FAILED')) {
      throw new Error(`The benchmark bundle failed on ${engine}: ${line}`);
    }
  }
  return found;
}

function cell(text: string, width: number): string {
  return text.padEnd(width);
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const script = await bundle(work, 3);
    const run = (command: string, args: string[]): string =>
      execFileSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] });
    const hermes = results(run(HERMES, ['-O', '-Xmicrotask-queue', script]), 'Hermes');
    const node = results(run(process.execPath, [script]), 'Node');
    const width = Math.max(...[...hermes.keys()].map((name) => name.length)) + 2;
    console.log(`${cell('path', width)}${cell('Hermes ms', 11)}${cell('held ms', 9)}${cell('Node ms', 9)}${cell('held ms', 9)}`);
    let worst = 0;
    for (const [name, onHermes] of hermes) {
      const onNode = node.get(name);
      worst = Math.max(worst, onHermes.holdMs);
      const refused = onHermes.failure !== '' ? `  ${onHermes.failure.slice(0, 50)}` : '';
      console.log(
        `${cell(name, width)}${cell(String(onHermes.ms), 11)}${cell(String(onHermes.holdMs), 9)}` +
          `${cell(String(onNode?.ms ?? '-'), 9)}${cell(String(onNode?.holdMs ?? '-'), 9)}${refused}`,
      );
    }
    console.log(`longest hold on Hermes: ${worst} ms (${worst <= HOLD_LIMIT_MS ? 'within' : 'OVER'} ${HOLD_LIMIT_MS} ms)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
