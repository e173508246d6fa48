/*
 * Drives KeyValueRow with hand-made layout events, because the test renderer computes no layout
 * and reports no widths itself. The row keeps three widths in state and picks its form from them,
 * and the tests read that choice from which test id is present.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TEXT_SCALE_CAP } from './app_text';
import { KeyValueRow } from './key_value_row';

function layout(testID: string, width: number) {
  // The measuring copies are hidden from accessibility, so the query must include hidden elements.
  // The row reads only the width; the other numbers just complete the event.
  fireEvent(view.getByTestId(testID, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } } });
}

/** Lays the row out as the platform would: its own width, then each hidden text's one-line width. */
function measure(available: number, label: number, value: number) {
  layout('kv', available);
  layout('kv-label-measure', label);
  layout('kv-value-measure', value);
}

describe('KeyValueRow', () => {
  // 60 + 12 + 100 = 172 still fits because the comparison includes equality; 171 does not. The 12
  // repeats the row's own gap and must change with it.
  it.each([
    ['exactly label + 12 + value', 60 + 12 + 100, 'kv-one-row'],
    ['one unit narrower', 60 + 12 + 100 - 1, 'kv-two-lines'],
  ])('at %s', (_what, available, layoutShown) => {
    render(<KeyValueRow label="Salary" value="₹18,00,000 a year" testID="kv" />);
    measure(available, 60, 100);
    expect(view.getByTestId(layoutShown)).toBeTruthy();
    expect(view.getByText('Salary')).toBeTruthy();
    expect(view.getByText('₹18,00,000 a year')).toBeTruthy();
  });

  // The platform applies the user's text size to the hidden texts as to the shown ones, so a
  // larger text size is measured, not guessed.
  it('measures with the styles and the text-size cap of the texts it shows', () => {
    const valueStyle = { fontSize: 14, color: '#221A19' };
    render(<KeyValueRow label="Salary" value="₹18,00,000" valueStyle={valueStyle} testID="kv" />);
    const hidden = view.getByTestId('kv-value-measure', { includeHiddenElements: true });
    const shown = view.getByText('₹18,00,000');
    // A different cap on the hidden copy would make its width differ from the shown text at large
    // text sizes, and the row would pick the wrong form.
    expect(hidden.props.maxFontSizeMultiplier).toBe(TEXT_SCALE_CAP);
    expect(shown.props.maxFontSizeMultiplier).toBe(TEXT_SCALE_CAP);
    expect(StyleSheet.flatten(hidden.props.style)).toMatchObject(valueStyle);
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject(valueStyle);
  });

  it('goes back to one row when a shorter value is measured', () => {
    const { rerender } = render(<KeyValueRow label="Where" value="Bengaluru, Karnataka, India" testID="kv" />);
    // 40 + 12 + 180 = 232 exceeds 150, so the value drops under the label.
    measure(150, 40, 180);
    expect(view.getByTestId('kv-two-lines')).toBeTruthy();
    rerender(<KeyValueRow label="Where" value="Pune" testID="kv" />);
    // The row's own width and the label's stay in state across the rerender, so only the value is
    // measured again: 40 + 12 + 30 = 82 fits in 150.
    layout('kv-value-measure', 30);
    expect(view.getByTestId('kv-one-row')).toBeTruthy();
  });
});
