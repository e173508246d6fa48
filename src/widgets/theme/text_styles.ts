/**
 * The three text styles over the app's font families. Each weight is its own font file on the
 * phone, so a style names the face of the nearest weight that ships instead of asking the
 * platform to fake boldness.
 */
import type { TextStyle } from 'react-native';

import { Palette } from './palette';

/** A font weight as a number, 100 to 900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The font families the app carries and the weights of each that ship. */
export const FontFamilies = {
  PlusJakartaSans: [400, 500, 600, 700, 800],
  PlayfairDisplay: [400, 500, 600, 700, 800, 900],
  JetBrainsMono: [400, 500, 600, 700],
} as const satisfies Record<string, readonly FontWeight[]>;

/** One of the app's font families. */
export type FontFamily = keyof typeof FontFamilies;

/** The registered name of one face: the family and its weight. */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  const weights: readonly number[] = FontFamilies[family];
  let nearest = weights[0];
  for (const shipped of weights) if (Math.abs(shipped - weight) < Math.abs(nearest - weight)) nearest = shipped;
  return `${family}_${nearest}`;
}

/** What a style may set beyond the family; a value left out stays inherited. */
export interface TextStyleValues {
  readonly color?: string;
  readonly fontStyle?: 'normal' | 'italic';
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly weight?: FontWeight;
}

function styleOf(family: FontFamily, size: number, values: TextStyleValues, weight: FontWeight): TextStyle {
  const style: TextStyle = { fontFamily: fontFace(family, weight), fontSize: size };
  if (values.color !== undefined) style.color = values.color;
  if (values.fontStyle !== undefined) style.fontStyle = values.fontStyle;
  if (values.lineHeight !== undefined) style.lineHeight = Math.round(size * values.lineHeight * 100) / 100;
  if (values.letterSpacing !== undefined) style.letterSpacing = values.letterSpacing;
  return style;
}

/** The body style in "PlusJakartaSans"; text colour and weight 400 unless given. */
export function sansStyle(size: number, values: TextStyleValues = {}): TextStyle {
  return styleOf('PlusJakartaSans', size, { color: Palette.text, ...values }, values.weight ?? 400);
}

/** The display style in "PlayfairDisplay", with lining figures for titles and large numbers. */
export function serifStyle(
  color: string,
  weight: FontWeight,
  size: number,
  values: Pick<TextStyleValues, 'lineHeight' | 'letterSpacing'> = {},
): TextStyle {
  return { ...styleOf('PlayfairDisplay', size, { ...values, color }, weight), fontVariant: ['lining-nums'] };
}

/** The mono style in "JetBrainsMono" for small capital labels, counters and key and value rows. */
export function monoStyle(
  color: string,
  size: number,
  values: Pick<TextStyleValues, 'lineHeight' | 'letterSpacing' | 'weight'> = {},
): TextStyle {
  return styleOf('JetBrainsMono', size, { ...values, color }, values.weight ?? 400);
}
