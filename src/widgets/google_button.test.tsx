/*
 * Renders GoogleButton idle, busy and without an action, and checks what it draws, whether a press
 * reaches the action, and what a screen reader is told. The tests pass no testID, so they rely on
 * the button's default one.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';

import { GoogleButton } from './google_button';

describe('GoogleButton', () => {
  it('runs its action with the G and the label shown', () => {
    const onPress = jest.fn();
    render(<GoogleButton label="Continue with Google" busy={false} onPress={onPress} />);
    expect(view.getByTestId('google-g')).toBeTruthy();
    fireEvent.press(view.getByText('Continue with Google'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['busy, with an action', true, jest.fn()],
    ['without an action', false, undefined],
  ])('%s takes no taps', (_what, busy, onPress) => {
    render(<GoogleButton label="Continue with Google" busy={busy} onPress={onPress} />);
    fireEvent.press(view.getByTestId('google-button'));
    // Only the busy row has a mock to check; without an action, the disabled state below is the
    // whole proof.
    if (onPress) expect(onPress).not.toHaveBeenCalled();
    expect(view.getByTestId('google-button')).toBeDisabled();
  });

  it('while busy spins in place of the G and says it is signing in, and is busy to screen readers', () => {
    render(<GoogleButton label="Continue with Google" busy onPress={() => undefined} />);
    expect(view.getByText('Signing in…')).toBeTruthy();
    expect(view.getByTestId('google-button')).toBeBusy();
    // The ring only decorates the button, which says what is under way.
    expect(view.queryByTestId('spinner')).toBeNull();
    // Default queries skip elements hidden from accessibility, so the null above and this match
    // together show a ring that is drawn but not announced.
    expect(view.getByTestId('spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(view.queryByTestId('google-g')).toBeNull();
    expect(view.queryByText('Continue with Google')).toBeNull();
  });
});
