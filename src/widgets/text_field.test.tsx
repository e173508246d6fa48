/*
 * Checks how `AppTextField` shows focus on its frame, gives its input an accessible name, and
 * places its label. Focus is simulated by firing events at the input, and the results are read
 * from the flattened styles.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTextField } from './text_field';
import { Palette } from './theme/palette';

/**
 * The field derives the frame's test ID from its own, so "city" gives "city-frame". Flattening
 * merges the style array, where the focused or resting entry supplies the border.
 */
function border() {
  const frame = StyleSheet.flatten(view.getByTestId('city-frame').props.style);
  return { color: frame.borderColor, width: frame.borderWidth };
}

describe('AppTextField', () => {
  it('darkens its border while focused and lets it go on blur', () => {
    render(<AppTextField testID="city" value="" onChangeText={() => undefined} />);
    expect(border()).toEqual({ color: Palette.edge, width: 1 });
    fireEvent(view.getByTestId('city'), 'focus');
    expect(border()).toEqual({ color: Palette.ink, width: 1.4 });
    fireEvent(view.getByTestId('city'), 'blur');
    expect(border()).toEqual({ color: Palette.edge, width: 1 });
  });

  it('is named by its label, which is drawn beside the field and not tied to it', () => {
    render(<AppTextField testID="city" label="City" value="Pune" onChangeText={() => undefined} />);
    expect(view.getByLabelText('City')).toBe(view.getByTestId('city'));
  });

  // Size 13 is the label resting in the box and 11 the one floating above; either focus or text
  // alone is enough to float it.
  it.each([
    ['empty and unfocused', '', false, 13],
    ['focused', '', true, 11],
    ['holding text', 'Pune', false, 11],
  ])('draws its label in the box or above it: %s', (_what, value, focused, labelSize) => {
    render(<AppTextField testID="city" label="City" value={value} onChangeText={() => undefined} />);
    if (focused) fireEvent(view.getByTestId('city'), 'focus');
    expect(StyleSheet.flatten(view.getByTestId('city-label').props.style).fontSize).toBe(labelSize);
  });
});
