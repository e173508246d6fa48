/** Titles, labels, tags, the hairline divider and the empty-list note. */
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { Palette } from './theme/palette';
import { monoStyle, sansStyle, serifStyle } from './theme/text_styles';

/** A field's label with an optional hint under it. */
export function FieldLabel({ label, hint }: { readonly label: string; readonly hint?: string }) {
  return (
    <View style={styles.fieldLabel}>
      <AppText style={sansStyle(12.5, { weight: 600, color: Palette.body })}>{label}</AppText>
      {hint ? <AppText style={sansStyle(11.5, { color: Palette.faint, lineHeight: 1.4 })}>{hint}</AppText> : null}
    </View>
  );
}

/** A page's title in the display style. */
export function PageTitle({ text }: { readonly text: string }) {
  return <AppText style={serifStyle(Palette.ink, 700, 28, { lineHeight: 1.15, letterSpacing: -0.3 })}>{text}</AppText>;
}

/** A small upper-case section label in the mono style. */
export function SectionLabel({
  text,
  color = Palette.body,
  size = 12,
}: {
  readonly text: string;
  readonly color?: string;
  readonly size?: number;
}) {
  return <AppText style={monoStyle(color, size, { weight: 700, letterSpacing: 0.6 })}>{text.toUpperCase()}</AppText>;
}

/** A short text on a coloured fill with a border: a pill or a rounded rectangle. */
export function Tag({
  text,
  fill,
  color,
  border,
  bold = false,
  pill = false,
  testID,
}: {
  readonly text: string;
  readonly fill: string;
  readonly color: string;
  readonly border: string;
  readonly bold?: boolean;
  readonly pill?: boolean;
  readonly testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.tag, { backgroundColor: fill, borderColor: border, borderRadius: pill ? 999 : 6 }]}
    >
      <AppText style={monoStyle(color, 11, { weight: bold ? 700 : 600 })}>{text}</AppText>
    </View>
  );
}

/** A 1-high line as wide as its place. */
export function HairlineDivider() {
  return <View style={styles.divider} />;
}

/** The note an empty list shows. */
export function EmptyState({ note }: { readonly note: string }) {
  return (
    <AppText style={[sansStyle(13, { weight: 500, color: Palette.faint }), styles.empty]}>{note}</AppText>
  );
}

const styles = StyleSheet.create({
  fieldLabel: { marginTop: 4, marginBottom: 8 },
  tag: { alignSelf: 'flex-start', borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: Palette.line },
  empty: { textAlign: 'center', marginVertical: 28 },
});
