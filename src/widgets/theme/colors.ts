/** Colour arithmetic on "#RRGGBB" texts: a colour at an alpha, and a mix of two colours. */

const HEX_COLOUR = /^#([0-9a-f]{6})$/i;

function channels(color: string): [number, number, number] {
  const match = HEX_COLOUR.exec(color);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** The colour at `alpha` (0 to 255) as "rgba(...)". */
export function withAlpha(color: string, alpha: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r},${g},${b},${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The colour `share` (0 to 1) of the way from `from` to `to`. */
export function mixColors(from: string, to: string, share: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a.map((channel, index) => hex(channel + (b[index] - channel) * share)).join('')}`;
}
