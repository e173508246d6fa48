/**
 * "Find my jobs": the choices saved into the profile and settings, setup marked done, then the
 * background schedule, the job sites' searches, the notification permission and the first scan.
 * It never depends on the first-run screen still being shown: the gate replaces that screen as
 * soon as setup is marked done, and the steps after it still run.
 */
import { EngineException } from '../../engine/errors';
import { locationsForCity } from '../../engine/local/region/place';
import type { JsonObject } from '../../engine/local/text';
import type { EngineStore } from '../shell/store_contract';
import { textsOf } from './looking_for_texts';

/** What the quick form holds. */
export interface QuickForm {
  readonly firstName: string;
  readonly email: string;
  readonly city: string;
  readonly skills: readonly string[];
}

/** What the first run hands to the finish. */
export interface SetupChoices {
  readonly roles: readonly string[];
  readonly places: readonly string[];
  /** The field a resume reading worked out (`title_keywords`, `exclude_keywords`). */
  readonly field: JsonObject;
  /** Only when finishing from the quick form. */
  readonly form: QuickForm | null;
}

/** Said when no role was chosen; nothing is saved then. */
export const NO_ROLE = 'Add at least one role you want, e.g. Data Analyst';

/** The replaceable permission ask; the notifications service sets it, and until then there is nothing to ask. */
export const finishHooks = {
  requestNotificationPermission: async (): Promise<void> => undefined,
};

function profileWithForm(profile: JsonObject, form: QuickForm): JsonObject {
  const next: JsonObject = { ...profile };
  const typed: [string, string][] = [
    ['first_name', form.firstName],
    ['email', form.email],
    ['city', form.city],
  ];
  for (const [key, value] of typed) if (value.trim() !== '') next[key] = value.trim();
  if (form.skills.length > 0) next.skills = [...form.skills];
  return next;
}

function settingsWithChoices(settings: JsonObject, roles: readonly string[], places: readonly string[], field: JsonObject): JsonObject {
  const next: JsonObject = { ...settings, target_roles: [...roles] };
  if (places.length > 0) next.locations = places.map((place) => place.toLowerCase());
  const include = textsOf(field.title_keywords);
  if (textsOf(settings.title_include).length === 0 && include.length > 0) next.title_include = include;
  const exclude = textsOf(field.exclude_keywords);
  if (textsOf(settings.title_exclude).length === 0 && exclude.length > 0) next.title_exclude = exclude;
  return next;
}

/**
 * Saves the choices and marks setup done; an `EngineException` up to the scheduling ends it there.
 * The site searches, the permission and the first scan never stop it; the scan is not awaited.
 */
export async function finishSetup(store: EngineStore, choices: SetupChoices): Promise<void> {
  if (choices.roles.length === 0) throw new EngineException(NO_ROLE);
  let places = choices.places;
  if (choices.form) {
    await store.saveDoc('profile', profileWithForm(store.profile, choices.form));
    if (places.length === 0 && choices.form.city.trim() !== '') places = locationsForCity(choices.form.city);
  }
  await store.saveDoc('settings', settingsWithChoices(store.settings, choices.roles, places, choices.field));
  await store.finishSetup();
  if (store.scheduleScans) await store.scheduleScans(store.settings);
  await store.ensureSiteSearches().catch((error: unknown) => {
    if (!(error instanceof EngineException)) throw error;
  });
  await finishHooks.requestNotificationPermission().catch(() => undefined);
  void store.quickThenFullScan().catch(() => undefined);
}
