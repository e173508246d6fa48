import { keyedSliderValue } from './slider_steps';

describe('keyedSliderValue', () => {
  const threshold = { min: 40, max: 95, step: 5 };
  const limit = { min: 1, max: 50, step: 1 };

  it.each<[string, number, typeof threshold, number | null]>([
    ['ArrowRight', 75, threshold, 80],
    ['ArrowUp', 75, threshold, 80],
    ['ArrowLeft', 75, threshold, 70],
    ['ArrowDown', 40, threshold, 40],
    ['ArrowRight', 95, threshold, 95],
    // A tenth of the range, at least one step: 5 of the limit's 49 steps, one of the threshold's 11.
    ['PageUp', 10, limit, 15],
    ['PageDown', 3, limit, 1],
    ['PageUp', 75, threshold, 80],
    ['Home', 75, threshold, 40],
    ['End', 75, threshold, 95],
    // A stored value between steps lands on the nearest step.
    ['ArrowRight', 77, threshold, 80],
    ['Enter', 75, threshold, null],
    ['a', 75, threshold, null],
  ])('%s from %i gives %p', (key, value, range, moved) => {
    expect(keyedSliderValue(key, value, range)).toBe(moved);
  });
});
