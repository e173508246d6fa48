import { ButtonTone, Palette, ToneColors, WineGradient } from './palette';

/** The contrast ratio of two #RRGGBB colours, as the accessibility guidelines define it. */
function contrast(one: string, other: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(color.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** What small text needs to be read. */
const TEXT_CONTRAST = 4.5;

const TEXT_ROLES = ['faint', 'subtle', 'muted', 'body', 'text', 'strong', 'ink'] as const;
/** What text stands on: the page, the paper of panels and fields, and white cards. */
const GROUNDS = ['pageBackground', 'paper', 'white'] as const;

describe('the palette', () => {
  it.each(TEXT_ROLES.flatMap((role) => GROUNDS.map((ground) => [role, ground] as const)))('%s text reads at 4.5:1 on %s', (role, ground) => {
    expect(contrast(Palette[role], Palette[ground])).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each(ButtonTone.filter((tone) => tone !== 'primary'))('the %s button’s label reads at 4.5:1 on its fill', (tone) => {
    const { fill, text } = ToneColors[tone];
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('the primary button’s label reads at 4.5:1 on the lightest wine of its gradient', () => {
    expect(contrast(ToneColors.primary.text, WineGradient.colors[0])).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
