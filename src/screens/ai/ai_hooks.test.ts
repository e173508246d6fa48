/** The AI key pieces reach the clipboard through the installed platform clipboard. */
import { RecordingClipboard } from '../../../test/fakes/recording_platform';
import { Clipboard } from '../../platform/clipboard';
import { aiHooks } from './ai_hooks';

describe('aiHooks.readClipboard', () => {
  it('reads the installed clipboard, and nothing once the platform refuses', async () => {
    const clipboard = new RecordingClipboard('Here is your key: gsk_abc');
    Clipboard.install(clipboard);
    await expect(aiHooks.readClipboard()).resolves.toBe('Here is your key: gsk_abc');
    // The same installed fake is switched to refusing between the two reads, so the second result
    // shows the clipboard being asked again on each call and a refusal resolving to null instead
    // of rejecting.
    clipboard.refusing = true;
    await expect(aiHooks.readClipboard()).resolves.toBeNull();
  });
});
