/**
 * The device profiles kept on one phone: independent user profiles, each with its own directory,
 * database and secure-storage entry. Only the list of profiles and the choice of the active one
 * are shared, in the device preferences.
 */
import { AppDirectory } from '../platform/app_directory';
import { AppFiles } from '../platform/app_files';
import { Preferences } from '../platform/preferences';
import { randomHexDigits } from '../platform/secure_random';
import { SecureStore } from '../platform/secure_store';
import { ShownError } from './errors';
import { isoUtc } from './local/dates';
import { dbFileName, EngineDb } from './local/db';
import { isJsonObject, type JsonObject, textOrEmpty } from './local/text';

const PROFILES_KEY = 'qv_profiles';
const ACTIVE_KEY = 'qv_profile_active';
const PENDING_LOGIN_KEY = 'qv_pending_login';
/** Where an unreadable profile list is kept before the rebuilt list replaces it. */
const UNREADABLE_PROFILES_KEY = 'qv_profiles_unreadable';

/** How long removing a profile waits for this process to close it: past the switch's 3 s grace. */
export const PROFILE_CLOSE_WAIT_MS = 5000;

/** Why a profile that stays open is not removed. */
export const PROFILE_IN_USE = 'That account is still busy on this phone. Try again in a minute.';

/** The first profile, which keeps the unsuffixed file names. */
export const MAIN_PROFILE_ID = 'main';

const GENERATED_ID = /^[0-9a-f]{5}$/;
const ID_DIGITS = 5;

/** A device profile operation the user asked for that cannot be done; the message is fit to show. */
export class ProfileError extends ShownError {
  override name = 'ProfileError';
}

/** The members of a `DeviceProfile` besides its id; missing texts are empty. */
export interface DeviceProfileFields {
  name?: string;
  email?: string;
  qvId?: string;
  lastUsed?: string;
  signedIn?: boolean;
}

/** One profile on this phone. The id never changes; the rest is updated in place. */
export class DeviceProfile {
  /** The user's first and last name. */
  name: string;
  email: string;
  /** The account's ID on the application's server. */
  qvId: string;
  /** ISO-8601 UTC time of the last activation; empty when never. */
  lastUsed: string;
  signedIn: boolean;

  /** "main" for the first profile, else 5 lower-case hexadecimal digits. */
  constructor(
    readonly id: string,
    fields: DeviceProfileFields = {},
  ) {
    this.name = fields.name ?? '';
    this.email = fields.email ?? '';
    this.qvId = fields.qvId ?? '';
    this.lastUsed = fields.lastUsed ?? '';
    this.signedIn = fields.signedIn ?? false;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      qvId: this.qvId,
      signedIn: this.signedIn,
      lastUsed: this.lastUsed,
    };
  }

  /** Reads a stored profile; an object without a text id is unreadable and fails with a type error. */
  static fromJson(json: JsonObject): DeviceProfile {
    if (typeof json.id !== 'string') throw new TypeError('A stored device profile has no id');
    return new DeviceProfile(json.id, {
      name: textOrEmpty(json.name),
      email: textOrEmpty(json.email),
      qvId: textOrEmpty(json.qvId),
      lastUsed: textOrEmpty(json.lastUsed),
      signedIn: json.signedIn === true,
    });
  }

  /** The name, else the e-mail, else the account ID, else "New account". */
  get title(): string {
    if (this.name !== '') return this.name;
    if (this.email !== '') return this.email;
    if (this.qvId !== '') return `Quorvel ID ${this.qvId}`;
    return 'New account';
  }

  /** What the title leaves out, and whether the profile is logged in: "a@b.example · ID 42 · logged in". */
  get subtitle(): string {
    const parts: string[] = [];
    const hasName = this.name !== '';
    const hasEmail = this.email !== '';
    const hasId = this.qvId !== '';
    if (hasName && hasEmail) parts.push(this.email);
    if (hasId && (hasName || hasEmail)) parts.push(`ID ${this.qvId}`);
    if (hasId || hasEmail) parts.push(this.signedIn ? 'logged in' : 'logged out');
    return parts.join(' · ');
  }
}

/** A sign-in handed to the first-run screen of the profile about to be opened. */
export interface PendingLogin {
  readonly email: string;
  readonly qvId: string;
}

/** The slice of the device preferences that device profiles read and write. */
export type PrefsProfileStorage = Pick<Preferences, 'getString' | 'setString'>;

let sharedProfiles: DeviceProfiles | null = null;

/** The list of profiles on this phone and the active one. */
export class DeviceProfiles {
  constructor(private readonly prefs: PrefsProfileStorage) {}

  /** The one shared instance, over the platform's device preferences. */
  static get instance(): DeviceProfiles {
    sharedProfiles ??= new DeviceProfiles(Preferences.instance);
    return sharedProfiles;
  }

  /** The profiles, the active one first and the others by last use, newest first. */
  async list(): Promise<DeviceProfile[]> {
    const profiles = await this.storedProfiles();
    if (profiles.length === 0) profiles.push(new DeviceProfile(MAIN_PROFILE_ID));
    const activeId = await this.activeIdIn(profiles);
    const rank = (profile: DeviceProfile): number => (profile.id === activeId ? 0 : 1);
    // Array.prototype.sort is stable, so equal ones keep their stored order.
    return profiles.sort((a, b) => rank(a) - rank(b) || newestFirst(a.lastUsed, b.lastUsed));
  }

  /** The stored active id when a profile in `profiles` has it, else the first profile's id. */
  async activeIdIn(profiles: readonly DeviceProfile[]): Promise<string> {
    const stored = await this.prefs.getString(ACTIVE_KEY);
    if (stored !== null && profiles.some((profile) => profile.id === stored)) return stored;
    return profiles[0]?.id ?? MAIN_PROFILE_ID;
  }

  async activeId(): Promise<string> {
    return this.activeIdIn(await this.list());
  }

  /** Writes the list, in this order. */
  async save(profiles: readonly DeviceProfile[]): Promise<void> {
    await this.prefs.setString(PROFILES_KEY, JSON.stringify(profiles.map((profile) => profile.toJson())));
  }

  /** A new, empty profile with a fresh random id, appended to the list. It is not made active. */
  async add(): Promise<DeviceProfile> {
    const profiles = await this.list();
    let id = randomProfileId();
    while (profiles.some((profile) => profile.id === id)) id = randomProfileId();
    const profile = new DeviceProfile(id, { lastUsed: isoUtc(new Date()) });
    await this.save([...profiles, profile]);
    return profile;
  }

  /** Sets the names and sign-in state of a listed profile; an id that no profile has changes nothing. */
  async update(id: string, name: string, email: string, qvId: string, signedIn: boolean): Promise<void> {
    const profiles = await this.list();
    const profile = profiles.find((candidate) => candidate.id === id);
    if (!profile) return;
    profile.name = name.trim();
    profile.email = email.trim();
    profile.qvId = qvId.trim();
    profile.signedIn = signedIn;
    await this.save(profiles);
  }

  /** Records `id` as the active profile; opening its engine is the switch's job. */
  async markActive(id: string): Promise<void> {
    const profiles = await this.list();
    const profile = profiles.find((candidate) => candidate.id === id);
    if (!profile) throw new ProfileError(`No such account here: ${id}`);
    profile.lastUsed = isoUtc(new Date());
    await this.save(profiles);
    await this.prefs.setString(ACTIVE_KEY, id);
  }

  /**
   * Deletes a profile that is not the active one with all its data, then drops it from the list.
   * A profile this process still has open (its store in the seconds after a switch away, or a
   * background scan) is waited for, and refused when it stays open.
   */
  async remove(id: string): Promise<void> {
    checkProfileId(id);
    await this.refuseActive(id);
    if (!(await EngineDb.closedWithin(dbFileName(id), PROFILE_CLOSE_WAIT_MS))) throw new ProfileError(PROFILE_IN_USE);
    // A switch back to it may have come while it closed.
    await this.refuseActive(id);
    await wipeProfileData(id);
    await this.save((await this.list()).filter((profile) => profile.id !== id));
  }

  private async refuseActive(id: string): Promise<void> {
    if (id === (await this.activeId())) throw new ProfileError('Switch to another account before removing this one');
  }

  /** The first profile other than the active one with this e-mail or this account ID (trimmed, any case). */
  async findOther(email: string, qvId: string): Promise<DeviceProfile | null> {
    const profiles = await this.list();
    const activeId = await this.activeIdIn(profiles);
    const wantedEmail = normalized(email);
    const wantedId = normalized(qvId);
    return (
      profiles.find(
        (profile) =>
          profile.id !== activeId &&
          ((wantedEmail !== '' && normalized(profile.email) === wantedEmail) ||
            (wantedId !== '' && normalized(profile.qvId) === wantedId)),
      ) ?? null
    );
  }

  /** Keeps a sign-in for the first-run screen of the profile about to be opened. */
  async setPendingLogin(email: string, qvId: string): Promise<void> {
    await this.prefs.setString(PENDING_LOGIN_KEY, JSON.stringify({ email: email.trim(), qvId: qvId.trim() }));
  }

  /** The pending sign-in, taken once: it is cleared before it is read. */
  async takePendingLogin(): Promise<PendingLogin | null> {
    const stored = await this.prefs.getString(PENDING_LOGIN_KEY);
    if (stored === null || stored === '') return null;
    await this.prefs.setString(PENDING_LOGIN_KEY, '');
    const login = parseJson(stored);
    if (!isJsonObject(login)) return null;
    return { email: textOrEmpty(login.email), qvId: textOrEmpty(login.qvId) };
  }

  /**
   * The stored profiles. An unreadable list must not orphan the other profiles' data: its text is
   * kept aside and the list is rebuilt from the profile directories that exist.
   */
  private async storedProfiles(): Promise<DeviceProfile[]> {
    const stored = await this.prefs.getString(PROFILES_KEY);
    if (stored === null) return [];
    const profiles = readProfileList(stored);
    if (profiles !== null) return profiles;
    if ((await this.prefs.getString(UNREADABLE_PROFILES_KEY)) !== stored) {
      await this.prefs.setString(UNREADABLE_PROFILES_KEY, stored);
    }
    return profilesFromDirectories();
  }
}

/** The application directory: the documents directory's "veltrano" folder. */
export function appDir(): string {
  return `${AppDirectory.instance.documentsDirectory()}/veltrano`;
}

/** A profile's directory: the application directory for "main", else its folder under "profiles". */
export function profileDir(id: string): string {
  checkProfileId(id);
  return id === MAIN_PROFILE_ID ? appDir() : `${profilesRoot()}/${id}`;
}

/** The name of the secure-storage entry that holds a profile's secrets. */
export function secretsEntryName(id: string): string {
  checkProfileId(id);
  return id === MAIN_PROFILE_ID ? 'veltrano_secrets' : `veltrano_secrets_${id}`;
}

/**
 * Deletes everything a profile keeps: its files ("main" shares the application directory with the
 * other profiles, so only its own folders and file go), its database and its secure-storage entry.
 */
export async function wipeProfileData(id: string): Promise<void> {
  const files = AppFiles.instance;
  if (id === MAIN_PROFILE_ID) {
    await files.deleteDirectory(`${appDir()}/files`);
    await files.deleteDirectory(`${appDir()}/receipts`);
    await files.deleteFile(`${appDir()}/secrets.json`);
  } else {
    await files.deleteDirectory(profileDir(id));
  }
  await EngineDb.deleteDatabase(dbFileName(id));
  await SecureStore.instance.deleteItem(secretsEntryName(id));
}

type SwitchProfile = (profileId: string) => Promise<void>;

const switchNotReady: SwitchProfile = async () => {
  throw new ProfileError('Switching accounts isn’t ready yet');
};

let switchHook: SwitchProfile = switchNotReady;

/** Switches the whole app to another profile, through the switch the app shell installs at start-up. */
export function switchProfile(profileId: string): Promise<void> {
  return switchHook(profileId);
}

/** Installs the real profile switch (the app shell does this at start-up). */
export function setSwitchProfile(hook: SwitchProfile): void {
  switchHook = hook;
}

function profilesRoot(): string {
  return `${appDir()}/profiles`;
}

// Ids reach file paths and entry names, so only the ids this module makes are accepted.
function checkProfileId(id: string): void {
  if (id !== MAIN_PROFILE_ID && !GENERATED_ID.test(id)) throw new ProfileError(`No such account here: ${id}`);
}

function randomProfileId(): string {
  return randomHexDigits(ID_DIGITS);
}

/** "main" and every profile whose directory exists, with nothing else known about them. */
async function profilesFromDirectories(): Promise<DeviceProfile[]> {
  const names = await AppDirectory.instance.listDirectories(profilesRoot());
  const ids = names.filter((name) => GENERATED_ID.test(name)).sort();
  return [MAIN_PROFILE_ID, ...ids].map((id) => new DeviceProfile(id));
}

/** The stored list, or null when it is not a JSON list of readable profiles. */
export function readProfileList(stored: string): DeviceProfile[] | null {
  const list = parseJson(stored);
  if (!Array.isArray(list) || !list.every(isJsonObject)) return null;
  try {
    return list.map((json) => DeviceProfile.fromJson(json));
  } catch {
    return null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// ISO-8601 UTC texts sort as text in time order.
function newestFirst(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? 1 : -1;
}

function normalized(text: string): string {
  return text.trim().toLowerCase();
}
