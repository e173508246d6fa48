/**
 * What a slider tells screen readers and does with keys, on the phone. The phone's slider is the
 * platform's own, which the keyboard and screen readers already move; its value reaches them as
 * the view's accessibility value (the browser's file does both for its plain view).
 */
import type { ViewProps } from 'react-native';

import type { SliderKeyActions, SliderValue } from './slider_steps';

/** Props that tell screen readers the slider's range and value. */
export function sliderValueProps({ min, max, now, text }: SliderValue): Partial<ViewProps> {
  return { accessibilityValue: { min, max, now, text } };
}

/** Props that give a slider its keys; none on the phone. */
export function sliderKeyProps(_actions: SliderKeyActions): Partial<ViewProps> {
  return {};
}
