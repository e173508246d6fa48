/**
 * The Refer tab's texts, worked out from the referral records alone: headings, the state of a
 * request, a candidate's card, deadlines and the referral ID's lines.
 */
import {
  type BuddyIdentity, hoursLeft, isConfirmed, isLapsed, isRejected, type MyReferralCode, type ReferralCard,
  type ReferralRequest, type ReferralRole,
} from '../../engine/local/referrals/records';
import { numberText } from '../../engine/local/text';
import { Palette, StatusSets } from '../../widgets/theme/palette';

/** A heading's name, with its count in brackets unless there is none or it is 0. */
export function headingText(name: string, count: number | null): string {
  return count === null || count === 0 ? name : `${name} (${count})`;
}

/** Under one of the user's asks that no request took up yet: how many there could pick it up. */
export function askWaitingText(people: number): string {
  return people <= 0 ? 'Waiting' : `Waiting · ${people} there can pick this up`;
}

/** What became of a request the user's ask produced, in its row's colour. */
export function askedStateText(request: ReferralRequest, now: Date): { readonly text: string; readonly color: string } {
  if (isConfirmed(request)) return { text: 'Referred inside the company', color: '#059669' };
  if (isRejected(request)) return { text: 'Not referred', color: StatusSets.red.text };
  if (isLapsed(request)) return { text: 'Nobody answered in time', color: Palette.subtle };
  return { text: `Being read · ${hoursLeft(request.dueAt, now)}h for an answer`, color: StatusSets.amber.text };
}

/** How often an asker nudged, in words: the service allows two. */
export function nudgeTimes(nudges: number): string {
  return nudges === 1 ? 'once' : 'twice';
}

/** A card's years of experience: "2.5 years", "3 years", "1 years"; nothing for none. */
export function yearsText(years: number): string {
  return years > 0 ? `${numberText(years)} years` : '';
}

/** A card's years and city, whichever it has, joined. */
export function cardFacts(card: ReferralCard): string {
  return [yearsText(card.years), card.city].filter((part) => part !== '').join(' · ');
}

/** One role of a board ask, with its match when the asker scored one. */
export function roleLine(role: ReferralRole): string {
  return role.score >= 1 ? `· ${role.title}  ${role.score}% match` : `· ${role.title}`;
}

/** The colour of the hours left to answer: amber under 12, grey from 12 on. */
export function hoursColor(hours: number): string {
  return hours < 12 ? StatusSets.amber.text : Palette.subtle;
}

/** Who candidates see, and for how long the proof still holds. */
export function identityLine(identity: BuddyIdentity, days: number): string {
  const who = identity.headline === '' ? identity.person : `${identity.person} · ${identity.headline}`;
  return `Candidates see ${who}, and your profile, so they know who would be referring them. Holds for ${days} more ${days === 1 ? 'day' : 'days'}.`;
}

/** Whether the referral ID is offered: active, with an ID or an address to write to. */
export function codeShown(code: MyReferralCode): boolean {
  return code.active && (code.code !== '' || code.contact !== '');
}

/** The name candidates see and how often the ID was used. */
export function codeUsedLine(code: MyReferralCode): string {
  return `Shown as ${code.label} · used ${code.used} ${code.used === 1 ? 'time' : 'times'}`;
}
