/*
 * Checks which shadow the mark gets on either side of the 56 threshold, and what the full logo
 * draws with and without its name. Styles are flattened before they are read, since a component
 * may pass an array of them.
 */
import { render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LogoMark, QuorvelLogo } from './logo';

/**
 * Draws one mark, keeps its shadow style and unmounts it, so the sizes compared are never mounted
 * together.
 */
const shadowAt = (size: number) => {
  const { unmount } = render(<LogoMark size={size} />);
  const shadow = StyleSheet.flatten(view.getByTestId('logo-mark-shadow').props.style);
  unmount();
  return shadow;
};

describe('LogoMark', () => {
  it('stands in the glow from 56 up, and over one small shadow below', () => {
    const [at55, at56, at132] = [shadowAt(55), shadowAt(56), shadowAt(132)];
    expect(at56.boxShadow).toBe(at132.boxShadow);
    expect(at55.boxShadow).not.toBe(at56.boxShadow);
    expect(at56.boxShadow).toContain('rgba(255,255,255');
    expect(at55.boxShadow).not.toContain('rgba(255,255,255');
    // The corner radius is a fifth of the length: 56 * 0.2 = 11.2, compared loosely for
    // floating-point error.
    expect(at56.borderRadius).toBeCloseTo(11.2);
  });
});

describe('QuorvelLogo', () => {
  it.each([
    ['sm', 30],
    ['md', 38],
    ['xl', 92],
  ] as const)('at %s draws a mark of %i, and the name and tagline only when asked', (size, mark) => {
    const { rerender } = render(<QuorvelLogo size={size} showName={false} />);
    expect(StyleSheet.flatten(view.getByTestId('logo-mark').props.style).width).toBe(mark);
    expect(view.queryByText('Quorvel')).toBeNull();
    rerender(<QuorvelLogo size={size} showName />);
    expect(view.getByText('Quorvel')).toBeTruthy();
    expect(view.getByText('That’s the way, Quorvel')).toBeTruthy();
  });
});
