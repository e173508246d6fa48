/**
 * Screen capture on the phone over expo-screen-capture: while any holder blocks it, the window is
 * marked secure, so screenshots, recordings and the recent-apps picture show it blank.
 */
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from '../screen_capture';

/** `ScreenCapture` over expo-screen-capture, which counts its holders by key. */
export const phoneScreenCapture: ScreenCapture = {
  prevent: (holder) => preventScreenCaptureAsync(holder),
  allow: (holder) => allowScreenCaptureAsync(holder),
};
