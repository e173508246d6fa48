/**
 * Text cannot be measured synchronously, so widgets that size themselves by a text's width also
 * lay the text out hidden, on one line, unconstrained, and read its width from the layout event.
 */
import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** A layout handler that keeps the laid-out width. */
export function widthOf(set: (width: number) => void) {
  return (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
}

/** Lays its texts out invisibly and unreadably, each at its own one-line width. */
export function HiddenMeasure({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that no text is ever squeezed; left-aligned so each reports its own width.
  measure: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, alignItems: 'flex-start' },
});
