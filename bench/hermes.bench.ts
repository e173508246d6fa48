/**
 * The engine's screen-time paths on the phone's JavaScript engine (the Hermes command-line engine
 * from npm) beside Node, on one bundle: for each path the median time of the read done whole and
 * done sliced as on the phone, their ratio, and the longest stretch the sliced read held the
 * thread. The summary line fails when a sliced read costs more than 1.25 times the whole one (of
 * reads of 5 ms or more), a path holds the thread on Hermes over 16 ms, or the two reads fail
 * differently.
 *
 * Run with `npm run bench:hermes`; HERMES_PATHS set to part of a path's name runs only the paths
 * that match. With HERMES_PROFILE=1 the paths are profiled instead (Hermes' sampling profiler and
 * Node's --cpu-prof), sliced and whole, and each profile's busiest functions are printed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { readerNamed } from '../test/fuzz/readers';
import type { BenchInput, PathResult } from './hermes/engine_paths';
import { profileSummary } from './hermes/profiles';
import { LONG_RESUME_PAGES, longResume } from './long_resume';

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

const RESULT_LINE = /^RESULT (.*)$/;
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const HERMES_FLAGS = ['-O', '-w', '-Xmicrotask-queue'];
/** Over this, a path held the thread long enough to cost the screen a frame. */
const HOLD_LIMIT_MS = 16;
/** Over this, a sliced read costs too much beside the whole one. */
const RATIO_LIMIT = 1.25;
/**
 * Reads shorter than this whole are not held to the ratio: what a task costs the runner however
 * short it is (its turn, the pause before it, the promises around it: a few hundredths of a
 * millisecond on Hermes, a few tenths on Node) is a large share of them.
 */
const RATIO_FLOOR_MS = 5;
const ROUNDS = 7;
/** A profiled run of Hermes taking longer than this is taken to have hung. */
const PROFILE_TIMEOUT_MS = 180_000;

/** The readers that run through `offThread`, whose hand-made hostile inputs the bundle reads. */
const HOSTILE_READERS = ['resume pdf', 'board lists', 'feed workday', 'feed google'] as const;

/** Each hostile input, its bytes one Latin-1 character a byte, named by its reader. */
function hostileInputs(): BenchInput['hostile'] {
  return HOSTILE_READERS.flatMap((reader) =>
    (readerNamed(reader).hostile?.() ?? []).map((input) => ({
      reader,
      name: input.name,
      latin1: Buffer.from(input.bytes).toString('latin1'),
    })),
  );
}

async function benchInput(profile: BenchInput['profile']): Promise<BenchInput> {
  const filter = process.env.HERMES_PATHS ?? '';
  return {
    feeds: Object.fromEntries(
      FEED_FIXTURES.map(([kind, file, board]) => [kind, { body: readFileSync(join(FEEDS, file), 'utf8'), board }]),
    ),
    resumes: {
      'two-page': readFileSync(join(root, 'test/fixtures/resume/single_column.pdf'), 'latin1'),
      [`${LONG_RESUME_PAGES}-page`]: Buffer.from(await longResume()).toString('latin1'),
    },
    hostile: hostileInputs(),
    rounds: ROUNDS,
    filter,
    profile,
  };
}

/** The paths' code, lowered for the engine (this build of it has no classes). */
async function bundledPaths(work: string): Promise<string> {
  const esbuildOut = join(work, 'paths.esbuild.js');
  await build({
    entryPoints: [join(__dirname, 'hermes', 'engine_paths.ts')],
    bundle: true,
    outfile: esbuildOut,
    format: 'iife',
    // Lowered as the app's own build lowers for the phone: async functions and newer syntax go,
    // object spread stays, and class fields become assignments.
    target: 'es2016',
    supported: { 'object-rest-spread': true },
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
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
  return lowered.code;
}

/** Writes the bundle with its input in front, ready to run. */
function script(work: string, name: string, code: string, input: BenchInput): string {
  const path = join(work, name);
  writeFileSync(path, `var benchInput = ${JSON.stringify(input)};\n${code}\n`);
  return path;
}

function runEngine(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'inherit'] });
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

function figure(ms: number): string {
  return ms >= 100 ? ms.toFixed(0) : ms.toFixed(ms >= 10 ? 1 : 2);
}

function cells(result: PathResult | undefined): string {
  if (!result) return `${'-'.padEnd(9)}${'-'.padEnd(9)}${'-'.padEnd(7)}${'-'.padEnd(6)}`;
  return `${figure(result.wholeMs).padEnd(9)}${figure(result.slicedMs).padEnd(9)}${result.ratio.toFixed(2).padEnd(7)}${String(result.holdMs).padEnd(6)}`;
}

/** The summary line: the worst ratio, the longest hold on Hermes, and whether all is within bounds. */
function summary(engines: readonly [string, Map<string, PathResult>][]): string {
  const problems: string[] = [];
  let worst = { ratio: 0, where: '' };
  for (const [engine, found] of engines) {
    for (const result of found.values()) {
      if (result.wholeFailure !== result.slicedFailure) problems.push(`different failures on ${engine}: ${result.path}`);
      const ratio = result.ratio;
      if (result.wholeMs < RATIO_FLOOR_MS) continue;
      if (ratio > worst.ratio) worst = { ratio, where: `${engine}, ${result.path}` };
      if (ratio > RATIO_LIMIT) problems.push(`ratio ${ratio.toFixed(2)} on ${engine}: ${result.path}`);
    }
  }
  const onHermes = [...(engines.find(([engine]) => engine === 'Hermes')?.[1].values() ?? [])];
  const held = onHermes.reduce((longest, result) => (result.holdMs > longest.holdMs ? result : longest), onHermes[0]);
  for (const result of onHermes) if (result.holdMs > HOLD_LIMIT_MS) problems.push(`held ${result.holdMs} ms on Hermes: ${result.path}`);
  const figures =
    `worst ratio ${worst.ratio.toFixed(2)} (${worst.where}; reads under ${RATIO_FLOOR_MS} ms whole not held to it), ` +
    `longest hold on Hermes ${held?.holdMs ?? 0} ms (${held?.path ?? '-'})`;
  if (problems.length === 0) return `summary: PASS: ${figures}; within ${RATIO_LIMIT}x and ${HOLD_LIMIT_MS} ms`;
  return `summary: FAIL: ${figures}\n${problems.map((problem) => `  ${problem}`).join('\n')}`;
}

async function compare(work: string, code: string): Promise<void> {
  const path = script(work, 'paths.js', code, await benchInput(null));
  const engines: [string, Map<string, PathResult>][] = [
    ['Hermes', results(runEngine(HERMES, [...HERMES_FLAGS, path]), 'Hermes')],
    ['Node', results(runEngine(process.execPath, ['--expose-gc', path]), 'Node')],
  ];
  const [hermes, node] = engines.map(([, found]) => found);
  const width = Math.max(...[...hermes.keys()].map((name) => name.length)) + 2;
  const head = `${'whole'.padEnd(9)}${'sliced'.padEnd(9)}${'ratio'.padEnd(7)}${'held'.padEnd(6)}`;
  console.log(`${''.padEnd(width)}${'Hermes (ms)'.padEnd(31)}Node (ms)`);
  console.log(`${'path'.padEnd(width)}${head}  ${head}`);
  for (const [name, onHermes] of hermes) {
    const failure = onHermes.slicedFailure !== '' ? `  ${onHermes.slicedFailure.slice(0, 50)}` : '';
    console.log(`${name.padEnd(width)}${cells(onHermes)}  ${cells(node.get(name))}${failure}`);
  }
  const line = summary(engines);
  console.log(line);
  if (line.startsWith('summary: FAIL')) process.exitCode = 1;
}

/** The script's lines, and the sampling profiler's trace, which Hermes prints on standard error. */
function profiledOnHermes(script: string): { output: string; trace: unknown } {
  const ran = spawnSync(HERMES, [...HERMES_FLAGS, '-sample-profiling', script], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    timeout: PROFILE_TIMEOUT_MS,
  });
  // This build's sampling profiler now and then deadlocks with its garbage collector.
  if (ran.signal) throw new Error(`Hermes stopped while profiling (${ran.signal}); run the profile again`);
  const start = ran.stderr.indexOf('{"traceEvents"');
  if (start < 0) throw new Error(`Hermes printed no profile: ${ran.stderr.slice(0, 500)}`);
  return { output: ran.stdout, trace: JSON.parse(ran.stderr.slice(start)) };
}

function nodeProfile(directory: string): unknown {
  const file = readdirSync(directory).find((name) => name.endsWith('.cpuprofile'));
  if (!file) throw new Error('Node wrote no profile');
  return JSON.parse(readFileSync(join(directory, file), 'utf8'));
}

async function profile(work: string, code: string): Promise<void> {
  for (const read of ['sliced', 'whole'] as const) {
    const onHermes = script(work, `hermes-${read}.js`, code, await benchInput({ read, oneTurn: true }));
    const { output, trace } = profiledOnHermes(onHermes);
    console.log(`\n-- Hermes, ${read} read: ${output.split('\n')[0]}`);
    console.log(profileSummary(trace).join('\n'));
    const directory = mkdtempSync(join(work, `node-${read}-`));
    const onNode = script(work, `node-${read}.js`, code, await benchInput({ read, oneTurn: false }));
    const printed = runEngine(process.execPath, ['--cpu-prof', `--cpu-prof-dir=${directory}`, onNode]);
    console.log(`\n-- Node, ${read} read: ${printed.split('\n')[0]}`);
    console.log(profileSummary(nodeProfile(directory)).join('\n'));
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const code = await bundledPaths(work);
    await (process.env.HERMES_PROFILE ? profile(work, code) : compare(work, code));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
