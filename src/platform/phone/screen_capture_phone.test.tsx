/**
 * The phone's screen-capture blocker over expo-screen-capture with its native side stood in for:
 * the window stays secure while any holder blocks, and capture comes back only once none does.
 */
import { phoneScreenCapture } from './screen_capture_phone';

const mockNative = { preventScreenCapture: jest.fn(async () => undefined), allowScreenCapture: jest.fn(async () => undefined) };
// Read when first called: the library is imported before this line runs.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

describe('phoneScreenCapture', () => {
  it('keeps capture blocked until the last holder lets go', async () => {
    await phoneScreenCapture.prevent('shown passwords');
    await phoneScreenCapture.prevent('made password');
    expect(mockNative.preventScreenCapture).toHaveBeenCalledTimes(2);
    await phoneScreenCapture.allow('shown passwords');
    expect(mockNative.allowScreenCapture).not.toHaveBeenCalled();
    await phoneScreenCapture.allow('made password');
    expect(mockNative.allowScreenCapture).toHaveBeenCalledTimes(1);
  });
});
