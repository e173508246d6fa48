/*
 * Checks the width cap of `PageFrame` on both sides of its 1000 breakpoint, and that a mounted
 * frame follows a change of window size.
 */
import { act, render, screen as view } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { PageFrame } from './surfaces';

/**
 * The window size is global and outlasts a test, so each test sets it before rendering; `act`
 * flushes the updates of components already mounted.
 */
function screenWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 915, scale: 1, fontScale: 1 } }));
}

describe('PageFrame', () => {
  it.each([
    [1000, 720],
    [999, 448],
    [412, 448],
  ])('on a screen %i wide caps the content at %i', (width, cap) => {
    screenWidth(width);
    render(
      <PageFrame testID="frame">
        <AppText>Jobs</AppText>
      </PageFrame>,
    );
    expect(StyleSheet.flatten(view.getByTestId('frame').props.style).maxWidth).toBe(cap);
  });

  it('follows the screen when it turns wider', () => {
    screenWidth(999);
    render(
      <PageFrame testID="frame">
        <AppText>Jobs</AppText>
      </PageFrame>,
    );
    // Nothing is rendered again by hand: the new cap has to arrive through `useWindowDimensions`.
    screenWidth(1200);
    expect(StyleSheet.flatten(view.getByTestId('frame').props.style).maxWidth).toBe(720);
  });
});
