/**
 * The inputs of one fuzz run of one reader, by index: its seeds as they are, then its hand-made
 * hostile inputs, then round after round of mutated seeds. An index and the run's seed name an
 * input for good, so a finding can be replayed.
 */
import type { NamedInput } from './inputs';
import { Random, inputSeed, mutate } from './mutations';
import type { ReaderUnderFuzz } from './readers';

/** The inputs of one reader in a run of `rounds` rounds with seed `runSeed`. */
export class FuzzInputs {
  private readonly seeds: NamedInput[];
  private readonly hostile: NamedInput[];

  constructor(
    reader: ReaderUnderFuzz,
    private readonly runSeed: number,
    private readonly rounds: number,
  ) {
    this.seeds = reader.seeds();
    this.hostile = reader.hostile?.() ?? [];
    if (this.seeds.length === 0) throw new Error(`The reader ${reader.name} has no seed inputs`);
  }

  /** How many inputs the run has. */
  get count(): number {
    return this.seeds.length + this.hostile.length + this.rounds * this.seeds.length;
  }

  /** Input `index`, with a name that says how it was made. */
  at(index: number): NamedInput {
    if (index < this.seeds.length) return this.seeds[index];
    const hostileIndex = index - this.seeds.length;
    if (hostileIndex < this.hostile.length) return this.hostile[hostileIndex];
    const seed = this.seeds[(hostileIndex - this.hostile.length) % this.seeds.length];
    const { bytes, what } = mutate(seed.bytes, new Random(inputSeed(this.runSeed, index)));
    return { name: `${seed.name}, ${what}`, bytes };
  }
}
