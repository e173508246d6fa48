/**
 * What a slider tells screen readers and does with keys, in the browser, where the slider is a
 * plain view that only a pointer moves: its range and value are its aria values, and the arrows,
 * Page Up and Down, Home and End move it as they move the browser's own range input; letting the
 * key go hands the value over, as lifting the finger does.
 */
import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

import { keyedSliderValue, type SliderKeyActions, type SliderValue } from './slider_steps';

/** Props that tell screen readers the slider's range and value. */
export function sliderValueProps({ min, max, now, text }: SliderValue): Partial<ViewProps> {
  return { 'aria-valuemin': min, 'aria-valuemax': max, 'aria-valuenow': now, 'aria-valuetext': text };
}

/** Props that give a slider its keys: a place in the tab order, and the key handlers. */
export function sliderKeyProps({ value, range, onMove, onRelease }: SliderKeyActions): Partial<ViewProps> {
  const keys = {
    focusable: true,
    onKeyDown: (event: KeyboardEvent) => {
      const next = keyedSliderValue(event.key, value, range);
      if (next === null) return;
      // The page must not scroll under the keys that move the slider.
      event.preventDefault();
      onMove(next);
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (keyedSliderValue(event.key, value, range) !== null) onRelease();
    },
  };
  // The browser's view takes key handlers, which the phone's view props do not name.
  return keys as Partial<ViewProps>;
}
