/**
 * Seeded mutations of real inputs: bit flips, truncation, duplicated ranges, numbers replaced by
 * huge values, nesting storms, repeated references and Flate bombs. The same seed always gives the
 * same inputs, so a finding can be replayed from its seed and index alone.
 */
import { zlibSync } from 'fflate';

import { bytesOfText } from './inputs';

/** A small seeded generator (mulberry32): deterministic, fast, good enough to pick mutations. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, limit). */
  below(limit: number): number {
    return Math.floor(this.next() * limit);
  }

  /** One of the items. */
  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)];
  }
}

/** The seed of input `index` of a run, mixed so that neighbouring indexes differ in every bit. */
export function inputSeed(runSeed: number, index: number): number {
  return Math.imul(runSeed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(index + 1, 0xc2b2ae35);
}


function spliced(bytes: Uint8Array, at: number, removed: number, inserted: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length - removed + inserted.length);
  out.set(bytes.subarray(0, at));
  out.set(inserted, at);
  out.set(bytes.subarray(at + removed), at + inserted.length);
  return out;
}

/** Values that break readers which trust numbers: past 2^32, past 2^53, past every double. */
const HUGE_NUMBERS = ['4294967296', '9007199254740993', '100000000000000000', '-100000000000000000', '1e308', '9'.repeat(400), '-1', '0'];

/** Units that nest or open something when repeated thousands of times. */
const STORM_UNITS = ['[', '<<', '{"a":', '[{"@graph":', '<', '<div', '<w:tr', '(', 'a', '@', '{\\*', 'q ', '/F1 1 Tf ', '/Fm Do '];

type Mutation = (bytes: Uint8Array, random: Random) => { bytes: Uint8Array; what: string };

const MUTATIONS: readonly Mutation[] = [
  function flipBits(bytes, random) {
    const out = bytes.slice();
    const count = 1 + random.below(8);
    for (let i = 0; i < count && out.length > 0; i++) out[random.below(out.length)] ^= 1 << random.below(8);
    return { bytes: out, what: `flip ${count}` };
  },
  function truncate(bytes, random) {
    const at = random.below(bytes.length + 1);
    return { bytes: bytes.slice(0, at), what: `truncate at ${at}` };
  },
  function duplicateRange(bytes, random) {
    const start = random.below(bytes.length + 1);
    const length = Math.min(bytes.length - start, 1 + random.below(4096));
    const times = 1 + random.below(64);
    const piece = bytes.subarray(start, start + length);
    const repeated = new Uint8Array(piece.length * times);
    for (let i = 0; i < times; i++) repeated.set(piece, i * piece.length);
    const at = random.below(bytes.length + 1);
    return { bytes: spliced(bytes, at, 0, repeated), what: `duplicate ${length} bytes ×${times} at ${at}` };
  },
  function hugeNumber(bytes, random) {
    const digits: number[] = [];
    for (let i = 0; i < bytes.length; i++) if (bytes[i] >= 0x30 && bytes[i] <= 0x39 && (i === 0 || bytes[i - 1] < 0x30 || bytes[i - 1] > 0x39)) digits.push(i);
    if (digits.length === 0) return { bytes, what: 'no number' };
    const at = random.pick(digits);
    let end = at;
    while (end < bytes.length && bytes[end] >= 0x30 && bytes[end] <= 0x39) end++;
    const value = random.pick(HUGE_NUMBERS);
    return { bytes: spliced(bytes, at, end - at, bytesOfText(value)), what: `number at ${at} → ${value.slice(0, 24)}` };
  },
  function nestingStorm(bytes, random) {
    const unit = random.pick(STORM_UNITS);
    const times = 1000 + random.below(100_000);
    const at = random.below(bytes.length + 1);
    return { bytes: spliced(bytes, at, 0, bytesOfText(unit.repeat(times))), what: `storm ${JSON.stringify(unit)} ×${times} at ${at}` };
  },
  function repeatedReference(bytes, random) {
    const text = new TextDecoder('latin1').decode(bytes);
    const refs = [...text.matchAll(/\b\d{1,6} 0 R\b/g)];
    if (refs.length === 0) return { bytes, what: 'no reference' };
    const ref = random.pick(refs);
    const times = 100 + random.below(20_000);
    const at = (ref.index ?? 0) + ref[0].length;
    return { bytes: spliced(bytes, at, 0, bytesOfText(` ${ref[0]}`.repeat(times))), what: `reference ${ref[0]} ×${times}` };
  },
  function streamBomb(bytes, random) {
    const text = new TextDecoder('latin1').decode(bytes);
    const starts = [...text.matchAll(/stream\r?\n/g)].map((match) => (match.index ?? 0) + match[0].length);
    if (starts.length === 0) return { bytes, what: 'no stream' };
    const start = random.pick(starts);
    const end = text.indexOf('endstream', start);
    if (end < 0) return { bytes, what: 'no stream end' };
    const size = (1 + random.below(64)) * 1024 * 1024;
    const bomb = zlibSync(new Uint8Array(size).fill(0x20));
    return { bytes: spliced(bytes, start, end - start, bomb), what: `bomb of ${size >> 20} MB at ${start}` };
  },
];

/** One to three mutations of a seed input, picked by `random`; the description names each. */
export function mutate(seed: Uint8Array, random: Random): { bytes: Uint8Array; what: string } {
  let bytes = seed;
  const done: string[] = [];
  const count = 1 + random.below(3);
  for (let i = 0; i < count; i++) {
    const mutation = random.pick(MUTATIONS);
    const result = mutation(bytes, random);
    bytes = result.bytes;
    done.push(`${mutation.name}: ${result.what}`);
  }
  return { bytes, what: done.join('; ') };
}
