/*
 * Checks the face lookup and the three style builders against the table of fonts the app carries.
 * The first test runs each family through all nine weights, so a weight added to a family without
 * its font fails here. The others pin the nearest-weight choice and the complete style objects.
 */
import { AppFonts } from './fonts';
import { FontFamilies, type FontFamily, type FontWeight, fontFace, monoStyle, sansStyle, serifStyle } from './text_styles';

const weights: FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

describe('text styles', () => {
  it.each(Object.keys(FontFamilies) as FontFamily[])('names only faces that ship for %s, at every weight', (family) => {
    // The one-element array makes the whole face name a single key; as a plain string, a dot in it
    // would be read as a path.
    for (const weight of weights) expect(AppFonts).toHaveProperty([fontFace(family, weight)]);
  });

  // Weight 300 is 100 away from 400, the lightest sans weight, and 900 is 100 away from 800, the
  // heaviest.
  it.each([
    ['PlusJakartaSans', 300, 'PlusJakartaSans_400'],
    ['PlusJakartaSans', 900, 'PlusJakartaSans_800'],
    ['JetBrainsMono', 800, 'JetBrainsMono_700'],
    ['PlayfairDisplay', 900, 'PlayfairDisplay_900'],
  ] as const)('draws %s at weight %i with the nearest face that ships', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  it.each([
    ['sans with only a size', sansStyle(13), { fontFamily: 'PlusJakartaSans_400', fontSize: 13, color: '#2E2725' }],
    [
      'sans with every value',
      sansStyle(12, { color: '#fff', fontStyle: 'italic', lineHeight: 1.5, letterSpacing: 0.2, weight: 600 }),
      { fontFamily: 'PlusJakartaSans_600', fontSize: 12, color: '#fff', fontStyle: 'italic', lineHeight: 18, letterSpacing: 0.2 },
    ],
    [
      'serif, with lining figures',
      serifStyle('#4A0D18', 700, 28, { lineHeight: 1.15 }),
      { fontFamily: 'PlayfairDisplay_700', fontSize: 28, color: '#4A0D18', lineHeight: 32.2, fontVariant: ['lining-nums'] },
    ],
    ['mono at its default weight', monoStyle('#A39893', 12), { fontFamily: 'JetBrainsMono_400', fontSize: 12, color: '#A39893' }],
  ])('%s sets exactly what was given and the defaults', (_what, style, expected) => {
    expect(style).toEqual(expected);
  });
});
