/*
 * Checks that a section label is upper-cased whatever case it is given, and that a field label
 * draws its hint only when it has one.
 */
import { render, screen as view } from '@testing-library/react-native';

import { FieldLabel, SectionLabel } from './labels';

describe('labels', () => {
  it.each(['Activity', 'activity', 'ACTIVITY'])('a section label given %p reads ACTIVITY', (text) => {
    render(<SectionLabel text={text} />);
    expect(view.getByText('ACTIVITY')).toBeTruthy();
  });

  it('shows a field hint only when one is given', () => {
    const { rerender } = render(<FieldLabel label="Notice period" />);
    expect(view.getByText('Notice period')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(view.queryByText('In days')).toBeNull();
    rerender(<FieldLabel label="Notice period" hint="In days" />);
    expect(view.getByText('In days')).toBeTruthy();
  });
});
