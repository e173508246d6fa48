/**
 * The referral actions that need the user's own data: the card built from the profile, the resume
 * sent with an ask, the referral id written into the standard answers, the employer kept after a
 * profile check, and an asker's resume saved under the profile.
 */
import { AppFiles } from '../../../platform/app_files';
import { BuddyException, type ReferralResume } from '../buddy';
import { encodeBase64 } from '../../../platform/base64';
import { EngineError } from '../../errors';
import type { BuddyIdentity, ReferralCard, ReferralRole } from '../referrals/records';
import { cleanText, isJsonObject, textForm, textOrEmpty, type JsonObject } from '../text';
import { keepIdentity, type ReferralHost } from './referral_state';
import { pictureKind, resumeKind } from '../resume_files';

/** The label of the answers' custom field that holds the referral id for application forms. */
export const REFERRAL_ID_LABEL = 'Referral employee ID';

/** Largest photo sent on a card. */
export const MAX_CARD_PHOTO_BYTES = 200_000;

/** How many skills a card shows. */
const CARD_SKILLS = 12;

const NOT_CANDIDATE_CHARACTERS = /[^A-Za-z0-9]/g;
const NOT_ID_CHARACTERS = /[^A-Za-z0-9_-]/g;
const UNKNOWN_RESUME = 'That resume isn’t a PDF, Word, rich-text or plain-text file, so it wasn’t saved.';

/** The card the user shows with an ask, built from the profile each time; the photo only when asked for. */
export async function referralCard(host: ReferralHost, withPhoto: boolean): Promise<ReferralCard> {
  const profile = await host.readDoc('profile');
  const years = profile.years_experience;
  const skills = Array.isArray(profile.skills) ? profile.skills : [];
  return {
    firstName: cleanText(profile.first_name),
    headline: cleanText(profile.headline),
    years: typeof years === 'number' && Number.isFinite(years) ? years : 0,
    city: cleanText(profile.city),
    skills: skills.slice(0, CARD_SKILLS).map(textForm),
    photo: withPhoto ? await cardPhoto(host) : '',
  };
}

/**
 * The stored photo as a data address when it is a PNG or JPEG of at most 200,000 bytes, else "".
 * The kind comes from the bytes, so a picture stored under the wrong name is never mislabelled.
 */
async function cardPhoto(host: ReferralHost): Promise<string> {
  const path = host.fileIfExists('photo');
  if (path === null) return '';
  const bytes = await AppFiles.instance.readBytes(path);
  const kind = pictureKind(bytes);
  if (bytes.length > MAX_CARD_PHOTO_BYTES || kind === null) return '';
  return `data:image/${kind === 'png' ? 'png' : 'jpeg'};base64,${encodeBase64(bytes)}`;
}

/**
 * Uses an employee's referral code at a company; the referral id the server gives replaces any
 * earlier one in the answers, so application forms fill it. An empty id changes nothing.
 */
export async function takeReferralCode(host: ReferralHost, company: string, title: string): Promise<string> {
  const reply = await host.buddy.useCode(await referralCard(host, false), company, title);
  const code = textOrEmpty(reply.code);
  if (code === '') return code;
  const answers = await host.readDoc('answers');
  const fields = Array.isArray(answers.custom_fields) ? answers.custom_fields : [];
  const kept = fields.filter((entry): entry is JsonObject => isJsonObject(entry) && textOrEmpty(entry.label) !== REFERRAL_ID_LABEL);
  await host.saveDoc('answers', { ...answers, custom_fields: [...kept, { label: REFERRAL_ID_LABEL, value: code }] });
  return code;
}

/** The stored resume to send with an ask, named by its kind; none without a resume. */
async function askResume(host: ReferralHost): Promise<ReferralResume | null> {
  const path = host.fileIfExists('resume');
  if (path === null) return null;
  const bytes = await AppFiles.instance.readBytes(path);
  return { bytes, name: `resume.${resumeKind(bytes)}` };
}

/** Posts an ask at a company with the card and the stored resume. */
export async function askForReferral(host: ReferralHost, company: string, roles: readonly ReferralRole[], withPhoto: boolean): Promise<JsonObject> {
  const resume = await askResume(host);
  return host.buddy.ask(await referralCard(host, withPhoto), company, resume, roles);
}

/** Verifies the user's employment from a profile; the employer fills the profile's company when it has none. */
export async function verifyLinkedIn(host: ReferralHost, employer: string, headline: string, person: string, profile: string): Promise<BuddyIdentity> {
  const identity = await keepIdentity(host, await host.buddy.verifyLinkedIn(employer, headline, person, profile));
  const stored = await host.readDoc('profile');
  if (cleanText(stored.current_company) === '') await host.saveDoc('profile', { ...stored, current_company: employer });
  return identity;
}

/** "referral-" + the candidate's plain letters and digits, lower-cased ("candidate" when none) + "-" + the ask id's safe characters. */
export function referralResumeBaseName(askId: string, candidate: string): string {
  const name = candidate.replace(NOT_CANDIDATE_CHARACTERS, '').toLowerCase();
  return `referral-${name === '' ? 'candidate' : name}-${askId.replace(NOT_ID_CHARACTERS, '')}`;
}

/**
 * Downloads an asker's resume into the profile's files and gives its path. The file takes the
 * extension of its real kind; bytes of no kind a phone can open are refused and nothing is written.
 */
export async function saveReferralResume(host: ReferralHost, askId: string, candidate: string): Promise<string> {
  const bytes = await host.buddy.resume(askId);
  let kind: string;
  try {
    kind = resumeKind(bytes);
  } catch (error) {
    if (error instanceof EngineError) throw new BuddyException(UNKNOWN_RESUME);
    throw error;
  }
  const files = AppFiles.instance;
  await files.createDirectory(`${host.dir}/files`);
  const path = `${host.dir}/files/${referralResumeBaseName(askId, candidate)}.${kind}`;
  await files.writeBytes(path, bytes);
  return path;
}
