/**
 * The phone's clipboard over a stand-in for expo-clipboard: an empty or refused read is no text,
 * and a write says whether the platform took the text, never failing the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { phoneClipboard } from './clipboard_phone';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

const getString = ExpoClipboard.getStringAsync as jest.Mock;
const setString = ExpoClipboard.setStringAsync as jest.Mock;

afterEach(() => jest.resetAllMocks());

describe('phoneClipboard', () => {
  it.each([
    ['a copied text', () => Promise.resolve('gsk_copied'), 'gsk_copied'],
    ['an empty clipboard', () => Promise.resolve(''), null],
    ['a read the browser refused', () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), null],
  ])('reads %s', async (_case, reply, text) => {
    // Each reply is made in its own test, so a refusal is never a rejection left waiting meanwhile.
    getString.mockImplementationOnce(reply);
    await expect(phoneClipboard.readText()).resolves.toBe(text);
  });

  it.each([
    ['the phone took it', () => Promise.resolve(true), true],
    ['the browser did not take it', () => Promise.resolve(false), false],
    ['the platform failed', () => Promise.reject(new Error('no clipboard service')), false],
  ])('writes the text as it is and says so when %s', async (_case, reply, taken) => {
    setString.mockImplementationOnce(reply);
    await expect(phoneClipboard.writeText('REF-4821 · Asha Rao')).resolves.toBe(taken);
    expect(setString.mock.calls).toEqual([['REF-4821 · Asha Rao']]);
  });
});
