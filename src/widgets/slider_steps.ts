/** A slider's range and value, and where the keys that move it take it. */

/** A slider's range and the size of one step. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The value `key` moves the slider to from `value`: the arrows one step, Page Up and Page Down a
 * tenth of the range (at least one step), Home and End to the ends; null for any other key.
 */
export function keyedSliderValue(key: string, value: number, { min, max, step }: SliderRange): number | null {
  const page = Math.max(1, Math.round((max - min) / step / 10)) * step;
  const moves: Readonly<Record<string, number>> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  const moved = moves[key];
  if (moved === undefined) return null;
  const stepped = min + Math.round((moved - min) / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/** A slider's range and value as screen readers are told them. */
export interface SliderValue {
  readonly min: number;
  readonly max: number;
  readonly now: number;
  readonly text: string;
}

/** What a slider does with its keys: a key moves it, letting the key go hands the value over. */
export interface SliderKeyActions {
  /** The value a key steps on from. */
  readonly value: number;
  readonly range: SliderRange;
  readonly onMove: (value: number) => void;
  readonly onRelease: () => void;
}
