/**
 * A label and its value: on one row when both fit side by side, else the value under the label.
 * Text cannot be measured synchronously here, so both texts are also laid out hidden on one line
 * each, and the row picks its layout from those widths and its own.
 */
import { useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from './app_text';
import { Palette } from './theme/palette';
import { monoStyle } from './theme/text_styles';
import { HiddenMeasure, widthOf } from './hidden_measure';

/** Space between the label and the value on one row. */
const GAP = 12;

/** Whether the pair fits on one row of the available width. */
export function fitsOnOneRow(available: number, labelWidth: number, valueWidth: number): boolean {
  return available >= labelWidth + GAP + valueWidth;
}

const defaultLabel = monoStyle(Palette.faint, 12);
const defaultValue = monoStyle(Palette.strong, 12, { weight: 500 });

/** A label/value row in the mono style. */
export function KeyValueRow({
  label,
  value,
  labelStyle = defaultLabel,
  valueStyle = defaultValue,
  testID = 'key-value',
}: {
  readonly label: string;
  readonly value: string;
  readonly labelStyle?: TextStyle;
  readonly valueStyle?: TextStyle;
  readonly testID?: string;
}) {
  const [available, setAvailable] = useState<number | null>(null);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  const [valueWidth, setValueWidth] = useState<number | null>(null);
  // Until everything is measured the row assumes the common case: one line.
  const oneRow =
    available === null || labelWidth === null || valueWidth === null || fitsOnOneRow(available, labelWidth, valueWidth);
  const valueLineHeight = typeof valueStyle.fontSize === 'number' ? valueStyle.fontSize * 1.45 : undefined;
  return (
    <View testID={testID} onLayout={widthOf(setAvailable)}>
      <HiddenMeasure>
        <AppText testID={`${testID}-label-measure`} numberOfLines={1} style={labelStyle} onLayout={widthOf(setLabelWidth)}>
          {label}
        </AppText>
        <AppText testID={`${testID}-value-measure`} numberOfLines={1} style={valueStyle} onLayout={widthOf(setValueWidth)}>
          {value}
        </AppText>
      </HiddenMeasure>
      {oneRow ? (
        <View testID={`${testID}-one-row`} style={styles.row}>
          <AppText style={labelStyle}>{label}</AppText>
          <AppText style={[valueStyle, styles.valueRight]}>{value}</AppText>
        </View>
      ) : (
        <View testID={`${testID}-two-lines`}>
          <AppText style={labelStyle}>{label}</AppText>
          <AppText style={[valueStyle, styles.valueUnder, { lineHeight: valueLineHeight }]}>{value}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  valueRight: { flex: 1, marginLeft: GAP, textAlign: 'right' },
  valueUnder: { marginTop: 2 },
});
