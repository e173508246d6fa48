/**
 * The sample profile an earlier version left on some phones: found by its first name and the
 * digest of its e-mail, so the user can say whether it is theirs, and cleared when it is not.
 */
import { defaultProfile, defaultSettings } from '../docs';
import { readProfile } from './reads';
import type { EngineCore } from './engine_core';

/** The sample-profile check needs the core alone. */
export type SampleProfileHost = EngineCore;

/** The sample profile's first name, compared exactly. */
export const SAMPLE_FIRST_NAME = 'Meera';

/** `fnv1a64Hex` of the sample profile's e-mail; the address itself is not kept in the build. */
export const SAMPLE_EMAIL_DIGEST = 'e9a005e605ddb1f';

const FNV_OFFSET_BASIS = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const LOW_64_BITS = (1n << 64n) - 1n;

/** The settings that held the sample's field; the answer puts their defaults back. */
const SAMPLE_FIELD_SETTINGS = ['target_roles', 'title_include', 'title_exclude', 'locations'] as const;

/**
 * The 64-bit FNV-1a digest of the trimmed, lower-cased text over its UTF-16 code units (each unit
 * taken whole), in lower-case hexadecimal without leading zeros.
 */
export function fnv1a64Hex(text: string): string {
  const units = text.trim().toLowerCase();
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < units.length; i++) {
    hash ^= BigInt(units.charCodeAt(i));
    hash = (hash * FNV_PRIME) & LOW_64_BITS;
  }
  return hash.toString(16);
}

/** The stored profile is the sample one and the user has not answered yet. */
export async function isSampleProfile(host: SampleProfileHost): Promise<boolean> {
  if ((await host.db.getString('profile_confirmed')) === 'true') return false;
  const profile = await readProfile(host);
  if (profile.text('first_name') !== SAMPLE_FIRST_NAME) return false;
  return fnv1a64Hex(profile.email) === SAMPLE_EMAIL_DIGEST;
}

/**
 * Records the user's answer. When the profile is not theirs, the profile and the sample's field
 * go back to their defaults (other settings stay) before the answer is kept, so a failed save
 * asks again next time.
 */
export async function answerProfileCheck(host: SampleProfileHost, mine: boolean): Promise<void> {
  if (!mine) {
    await host.saveDoc('profile', defaultProfile());
    const settings = await host.readDoc('settings');
    const defaults = defaultSettings();
    for (const key of SAMPLE_FIELD_SETTINGS) settings[key] = defaults[key];
    await host.saveDoc('settings', settings);
    await host._log('Cleared the sample profile', { why: 'Setup will read your own resume.' });
  }
  await host.db.putString('profile_confirmed', 'true');
  host.notify();
}
