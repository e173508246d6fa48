/*
 * Renders `AppButton` without an action, as an enabled primary button and as an enabled outline
 * button, and reads back the styles that were drawn. `look` gathers the four values that tell
 * these looks apart, while the gradient is found by the button's test id plus `-gradient`. Presses
 * go to a mock, whose count shows whether the button still acts.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton } from './app_button';
import { ButtonTone, Palette } from './theme/palette';

/**
 * Needs the label `Apply` in each render, since the text colour is looked up by it. Styles arrive
 * as nested arrays, so they are flattened first.
 */
function look(testID: string) {
  const frame = StyleSheet.flatten(view.getByTestId(testID).props.style);
  const label = StyleSheet.flatten(view.getByText('Apply').props.style);
  return { fill: frame.backgroundColor, border: frame.borderColor, text: label.color, shadow: frame.boxShadow };
}

describe('AppButton', () => {
  it.each(ButtonTone)('without an action a %s button is drawn disabled, with no gradient', (tone) => {
    render(<AppButton label="Apply" tone={tone} testID="b" />);
    expect(look('b')).toEqual({ fill: Palette.mist, border: Palette.edge, text: Palette.faint, shadow: undefined });
    expect(view.queryByTestId('b-gradient')).toBeNull();
    expect(view.getByTestId('b')).toBeDisabled();
  });

  it('paints an enabled primary button with the gradient and loses it with its action', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton label="Apply" tone="primary" onPress={onPress} testID="b" />);
    expect(view.getByTestId('b-gradient')).toBeTruthy();
    // The alpha is left out of the match, so the shadow's strength can change freely but its
    // colour cannot.
    expect(look('b')).toMatchObject({ text: Palette.cream, shadow: expect.stringContaining('rgba(42,5,11') });
    expect(StyleSheet.flatten(view.getByText('Apply').props.style).fontFamily).toBe('PlusJakartaSans_700');
    fireEvent.press(view.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<AppButton label="Apply" tone="primary" testID="b" />);
    expect(view.queryByTestId('b-gradient')).toBeNull();
    expect(look('b').shadow).toBeUndefined();
    // The mock keeps its count across the rerender, so staying at 1 shows this second press
    // reached no handler.
    fireEvent.press(view.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws other enabled tones flat in their own colours at weight 600', () => {
    render(<AppButton label="Apply" tone="outline" onPress={() => undefined} testID="b" />);
    expect(look('b')).toEqual({ fill: Palette.white, border: Palette.edge, text: Palette.muted, shadow: undefined });
    expect(view.queryByTestId('b-gradient')).toBeNull();
    expect(StyleSheet.flatten(view.getByText('Apply').props.style).fontFamily).toBe('PlusJakartaSans_600');
  });
});
