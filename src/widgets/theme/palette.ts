/** The app's named colours, status colour sets and button tones; every screen takes its colours from here. */

/** Named colour roles. */
export const Palette = {
  ink: '#4A0D18',
  text: '#2E2725',
  strong: '#221A19',
  body: '#453D3B',
  muted: '#5B514E',
  subtle: '#766B67',
  // Hints and notes are text too: this is the lightest of its warm grey that reads at 4.5:1 on the page.
  faint: '#796D68',
  line: '#F0E4DC',
  edge: '#E9E1DC',
  pageBackground: '#FAF3EE',
  paper: '#FAF7F5',
  mist: '#F4EFEC',
  cream: '#FFF7EF',
  white: '#FFFFFF',
} as const;

/** Fill, text and border of one status colour set. */
export interface StatusColors {
  readonly fill: string;
  readonly text: string;
  readonly border: string;
}

/** The colour sets of tags, badges and banners. */
export const StatusSets = {
  wine: { fill: '#FBF2F2', text: '#6E1C31', border: '#EDC8CD' },
  amber: { fill: '#FFFBEB', text: '#92400E', border: '#FDE68A' },
  green: { fill: '#ECFDF5', text: '#047857', border: '#A7F3D0' },
  red: { fill: '#FFF1F2', text: '#BE123C', border: '#FECDD3' },
  grey: { fill: '#FAF7F5', text: '#5B514E', border: '#E9E1DC' },
} as const satisfies Record<string, StatusColors>;

/** The eight button tones, in their fixed order. */
export const ButtonTone = ['primary', 'dark', 'success', 'warning', 'soft', 'neutral', 'outline', 'danger'] as const;
/** One button tone. */
export type ButtonTone = (typeof ButtonTone)[number];

/** How a button of one tone is painted; a border of null draws none. */
export interface ToneColors {
  readonly fill: string;
  readonly text: string;
  readonly border: string | null;
}

/** Fill and colours by tone; `primary`'s fill stands under its gradient. */
export const ToneColors: Readonly<Record<ButtonTone, ToneColors>> = {
  primary: { fill: 'transparent', text: Palette.cream, border: null },
  dark: { fill: '#221A19', text: Palette.white, border: null },
  // Deep enough for its white label to read at 4.5:1; the green status set's own ink.
  success: { fill: '#047857', text: Palette.white, border: null },
  warning: { fill: '#F59E0B', text: '#140F0E', border: null },
  soft: { fill: '#FBF2F2', text: '#561325', border: '#EDC8CD' },
  neutral: { fill: Palette.mist, text: Palette.body, border: Palette.edge },
  outline: { fill: Palette.white, text: Palette.muted, border: Palette.edge },
  danger: { fill: Palette.white, text: '#BE123C', border: '#FECDD3' },
};

/** A button without an action, whatever its tone. */
export const DisabledTone: ToneColors = { fill: Palette.mist, text: Palette.faint, border: Palette.edge };

/** The primary button's diagonal wine gradient, top left to bottom right. */
export const WineGradient = {
  colors: ['#8A1C2E', '#5C0D1B', '#2A050B'],
  locations: [0, 0.5, 1],
} as const;
