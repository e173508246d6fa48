/**
 * The keys of a slider. The phone's slider is the platform's own, which the keyboard and screen
 * readers already move, so it needs nothing more here; the browser's is a plain view (see the web file).
 */
import type { ViewProps } from 'react-native';

import type { SliderKeyActions } from './slider_steps';

/** Props that give a slider its keys; none on the phone. */
export function sliderKeyProps(_actions: SliderKeyActions): Partial<ViewProps> {
  return {};
}
