/*
 * Checks mixing and alpha conversion, including the rounding, the ends of each range, upper-case
 * output and the refusal of other colour notations.
 */
import { mixColors, withAlpha } from './colors';

describe('colour arithmetic', () => {
  // Channels round to the nearest whole number: halfway from 0 to 255 is 127.5, which becomes 128,
  // or 80 in hex.
  it.each([
    ['#FBEFF1', '#FFFFFF', 0.55, '#FDF8F9'],
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#4A0D18', '#4A0D18', 0.3, '#4A0D18'],
    ['#123456', '#ABCDEF', 0, '#123456'],
    ['#123456', '#abcdef', 1, '#ABCDEF'],
  ])('mixes %s %p of the way toward %s as %s', (from, to, share, mixed) => {
    expect(mixColors(from, to, share)).toBe(mixed);
  });

  // Alpha is rounded to three decimals: 140 / 255 is 0.54902, written as 0.549.
  it.each([
    ['#F3D6DB', 140, 'rgba(243,214,219,0.549)'],
    ['#F2C7D0', 255, 'rgba(242,199,208,1)'],
    ['#000000', 0, 'rgba(0,0,0,0)'],
  ])('gives %s at alpha %i as %s', (color, alpha, rgba) => {
    expect(withAlpha(color, alpha)).toBe(rgba);
  });

  it.each(['red', '#FFF', 'rgba(0,0,0,1)'])('refuses %p, which is no #RRGGBB colour', (color) => {
    expect(() => withAlpha(color, 10)).toThrow(`Not a #RRGGBB colour: ${color}`);
  });
});
