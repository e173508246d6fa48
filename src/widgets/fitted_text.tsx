/**
 * One line of text scaled down, never up, to fit the width it is given. The browser has no
 * shrink-to-fit of its own, so the text is also laid out hidden at its full size and the shown
 * copy takes the ratio of the two widths.
 */
import { useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from './app_text';
import { HiddenMeasure, widthOf } from './hidden_measure';

const DEFAULT_SIZE = 14;

/** The font size that fits `natural` (the width at `size`) into `available`; `size` until both are known. */
export function fittedSize(size: number, available: number | null, natural: number | null): number {
  if (available === null || natural === null || natural <= available || available <= 0) return size;
  return size * (available / natural);
}

/** The text on one line across the full width, centred, shrunk when it would not fit. */
export function FittedText({ text, style, testID }: { readonly text: string; readonly style: TextStyle; readonly testID?: string }) {
  const [available, setAvailable] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const size = fittedSize(style.fontSize ?? DEFAULT_SIZE, available, natural);
  return (
    <View style={styles.frame} onLayout={widthOf(setAvailable)} testID={testID === undefined ? undefined : `${testID}-frame`}>
      <HiddenMeasure>
        <AppText numberOfLines={1} style={style} onLayout={widthOf(setNatural)} testID={testID === undefined ? undefined : `${testID}-measure`}>
          {text}
        </AppText>
      </HiddenMeasure>
      <AppText numberOfLines={1} style={[style, styles.centred, { fontSize: size }]} testID={testID}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
