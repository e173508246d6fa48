/** The six pastel tints and the stable tint and initials of a company name. */

/** The colours one tint carries. */
export interface TintColors {
  /** Light fill of tiles and avatars. */
  readonly tile: string;
  /** Icons and initials. */
  readonly ink: string;
  /** Borders and tinted shadows. */
  readonly border: string;
  /** The card wash runs from this colour at the top left... */
  readonly washFrom: string;
  /** ...to this one at the bottom right. */
  readonly washTo: string;
  /** The painted waves. */
  readonly wave: string;
}

/** The tints, in their fixed order. */
export const Tint = ['silver', 'sky', 'violet', 'emerald', 'amber', 'rose'] as const;
/** One tint. */
export type Tint = (typeof Tint)[number];

/** The colours of each tint. */
export const TintColors: Readonly<Record<Tint, TintColors>> = {
  silver: { tile: '#FBEFF1', ink: '#7A1428', border: '#F3D6DB', washFrom: '#FFF8F9', washTo: '#FBE6EA', wave: '#F2C7D0' },
  sky: { tile: '#EAF4FD', ink: '#1D4E89', border: '#D3E6F8', washFrom: '#F7FBFF', washTo: '#E4F0FB', wave: '#BCD8F2' },
  violet: { tile: '#F2ECFC', ink: '#5B2E9E', border: '#E2D6F7', washFrom: '#FBF8FF', washTo: '#EEE6FB', wave: '#D3C1F1' },
  emerald: { tile: '#E6F6EC', ink: '#1E7A45', border: '#CDEBD9', washFrom: '#F7FCF9', washTo: '#E5F5EB', wave: '#BDE4CD' },
  amber: { tile: '#FFF1E2', ink: '#9A3412', border: '#FBDDBF', washFrom: '#FFFBF6', washTo: '#FDEEDD', wave: '#F7D2AC' },
  rose: { tile: '#FDECEF', ink: '#9F1239', border: '#F8D0D8', washFrom: '#FFF8F9', washTo: '#FCE6EB', wave: '#F3C2CD' },
};

/** The order names are spread over: deliberately not the order of `Tint`, so stored looks stay put. */
const NAME_TINTS: readonly Tint[] = ['sky', 'violet', 'emerald', 'amber', 'silver', 'rose'];

/** The same tint for a name in any letter case. */
export function tintForName(name: string): Tint {
  const lower = name.toLowerCase();
  let hash = 0;
  for (let index = 0; index < lower.length; index += 1) {
    // Math.imul keeps the product in 32 bits, so the hash never loses precision on long names.
    hash = (Math.imul(hash, 31) + lower.charCodeAt(index)) & 0x7fffffff;
  }
  return NAME_TINTS[hash % NAME_TINTS.length];
}

/** Company-form words (with one dot after them) that say nothing about which company it is. */
const COMPANY_FORM = /(?<![A-Za-z0-9_])(?:pvt|private|ltd|limited|inc|llc|llp|corp|co|technologies|solutions)(?![A-Za-z0-9_])\.?/gi;
const NOT_ALPHANUMERIC = /[^A-Za-z0-9]+/;

/** One or two upper-case letters for a company's avatar, or "?" when nothing is left to show. */
export function companyInitials(company: string): string {
  const pieces = company
    .replace(COMPANY_FORM, '')
    .split(NOT_ALPHANUMERIC)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return pieces[0].slice(0, 2).toUpperCase();
  return (pieces[0][0] + pieces[1][0]).toUpperCase();
}
