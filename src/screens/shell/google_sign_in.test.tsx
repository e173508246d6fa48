/*
 * Runs `startGoogleSignIn` against a fake store from a probe screen and checks three things: what
 * it returns, which message appears, and whether the notice stays in the store. A notice is either
 * shown here and cleared, or left untouched for a later reader.
 */
import { act, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { probe } from '../../../test/screen_probe';
import { EngineException } from '../../engine/errors';
import type { SignInResult } from '../../engine/local/local_engine';
import { startGoogleSignIn } from './google_sign_in';

const savedNotice = 'Signed in as ana@example.com. Your setup is kept in your account now.';

/**
 * Only prepares the store's answer and draws the probe; each test starts the sign-in itself, so it
 * can act while the sign-in is still pending.
 */
function signIn(answer: SignInResult | Error, notice: string | null) {
  const store = new FakeEngineStore();
  store.signInAnswer = answer;
  store.signInNotice = notice;
  const page = probe();
  renderInApp(page.element, store);
  return { store, page };
}

describe('startGoogleSignIn', () => {
  // Each row holds the result, the notice the sign-in brings, the text expected in the snack and
  // the notice expected to remain. For "saved" the text moves from the store to the snack, so the
  // last column is null.
  it.each<[SignInResult, string | null, string | null, string | null]>([
    ['saved', savedNotice, savedNotice, null],
    ['new', 'Signed in. Your setup will be kept in your account as you fill it in.', 'Signed in. Your setup will be kept in your account as you fill it in.', null],
    // After a restore the shell replaces this screen and shows the notice itself.
    ['restored', 'Signed in. Your setup is back.', null, 'Signed in. Your setup is back.'],
    ['choose', null, null, null],
  ])('after "%s" shows %p and leaves %p in the store', async (result, notice, shown, left) => {
    const { store, page } = signIn(result, notice);
    expect(await act(() => startGoogleSignIn(page.screen()))).toBe(result);
    if (shown === null) expect(view.queryByTestId('snack')).toBeNull();
    else expect(view.getByText(shown)).toBeTruthy();
    expect(store.notice).toBe(left);
  });

  // The cancelled case is recognised by the word "cancelled" in the message, so rewording that
  // engine error would make it appear as a snack.
  it.each([
    ['a sign-in the user cancelled', 'Google sign-in was cancelled', null],
    [
      'sign-in not open on the server',
      'Signing in with Google isn’t open yet. Quorvel works without an account.',
      'Signing in with Google isn’t open yet. Quorvel works without an account.',
    ],
  ])('gives nothing for %s and shows %p', async (_what, message, shown) => {
    const { page } = signIn(new EngineException(message), null);
    expect(await act(() => startGoogleSignIn(page.screen()))).toBeNull();
    if (shown === null) expect(view.queryByTestId('snack')).toBeNull();
    else expect(view.getByText(shown)).toBeTruthy();
  });

  // Only an `EngineException` is turned into null; anything else is a programming error and must
  // reach the caller.
  it('passes on errors that are not the engine’s', async () => {
    const { page } = signIn(new TypeError('broken'), null);
    await expect(startGoogleSignIn(page.screen())).rejects.toThrow('broken');
  });

  it('keeps the notice for later when the screen went away during the sign-in', async () => {
    const { store, page } = signIn('saved', savedNotice);
    // Not awaited, so the screen unmounts while the sign-in is pending. The result still comes
    // back, but `isShown` is checked only afterwards, so the notice is neither shown nor cleared.
    const signing = startGoogleSignIn(page.screen());
    view.unmount();
    await expect(signing).resolves.toBe('saved');
    expect(store.notice).toBe(savedNotice);
  });
});
