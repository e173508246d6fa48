/** The browser preview cannot keep its page out of screenshots; nothing is blocked there. */
import type { ScreenCapture } from '../screen_capture';

/** A `ScreenCapture` that blocks nothing. */
export const phoneScreenCapture: ScreenCapture = {
  prevent: async () => undefined,
  allow: async () => undefined,
};
