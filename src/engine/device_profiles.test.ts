/*
 * Exercises the stored profile list, profile removal, the one-shot pending login and the account
 * switch hook against an installed Node test platform. Before each test a fresh platform is
 * installed and a `DeviceProfiles` is built over its preferences, so a test can seed raw stored
 * text through `prefs` or `secrets` and then read back what the methods wrote. Removal tests also
 * put real files and databases under the platform's root and check which of them survive. The
 * platform is disposed after each test, along with spies and fake timers.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { installNodePlatform, type NodePlatform } from '../../test/node_platform';
import { AppFiles } from '../platform/app_files';
import { memoryPreferences } from '../platform/node/preferences_node';
import { memorySecureStore } from '../platform/node/secure_store_node';
import { SecureRandom } from '../platform/secure_random';
import { SecureStore } from '../platform/secure_store';
import {
  appDir, DeviceProfile, DeviceProfiles, PROFILE_CLOSE_WAIT_MS, PROFILE_IN_USE, profileDir, ProfileError, setSwitchProfile,
  switchProfile,
} from './device_profiles';
import { EngineDb } from './local/db';
import { toEngineException } from './errors';

let platform: NodePlatform;
let prefs: ReturnType<typeof memoryPreferences>;
let secrets: ReturnType<typeof memorySecureStore>;
let profiles: DeviceProfiles;

beforeEach(() => {
  platform = installNodePlatform();
  secrets = platform.secrets;
  prefs = platform.preferences;
  // Built directly and not through `DeviceProfiles.instance`, which caches its first object in a
  // module variable and would keep serving the preferences of an earlier test.
  profiles = new DeviceProfiles(prefs);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some removal tests install fake timers; left in place, they would give the next test a clock
  // that moves only when advanced.
  jest.useRealTimers();
  platform.dispose();
});

const storedList = (list: object[]): string => JSON.stringify(list);
const ids = (list: readonly DeviceProfile[]): string[] => list.map((profile) => profile.id);
/**
 * Reads the raw stored text, so it shows the order that was saved, whereas `list()` sorts by
 * active profile and last use. A missing key counts as an empty list.
 */
const storedIds = (): string[] =>
  (JSON.parse(prefs.entries.get('qv_profiles') ?? '[]') as { id: string }[]).map((json) => json.id);

/** Writes a file (and its folders) under the platform's temporary root. */
function touch(path: string): string {
  // `join` resolves the ".." as text, which yields the parent folder even though the file does not
  // exist yet.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, 'x');
  return path;
}

describe('the profile list', () => {
  it('is the one profile "main" when nothing is stored', async () => {
    const list = await profiles.list();
    expect(list.map((profile) => profile.toJson())).toEqual([
      { id: 'main', name: '', email: '', qvId: '', signedIn: false, lastUsed: '' },
    ]);
    expect(await profiles.activeId()).toBe('main');
  });

  it('adds profiles with distinct 5-digit hexadecimal ids, appended and not made active', async () => {
    const first = await profiles.add();
    const second = await profiles.add();
    expect(first.id).toMatch(/^[0-9a-f]{5}$/);
    expect(second.id).toMatch(/^[0-9a-f]{5}$/);
    expect(second.id).not.toBe(first.id);
    expect(Date.parse(first.lastUsed)).not.toBeNaN();
    expect(first.lastUsed.endsWith('Z')).toBe(true);
    expect(await profiles.activeId()).toBe('main');
    // "main" was never stored before; `list()` supplies it in memory, and the first `add` saves it
    // together with the new profile.
    expect(storedIds()).toEqual(['main', first.id, second.id]);
  });

  it('draws the id again while a listed profile has it', async () => {
    prefs.entries.set('qv_profiles', storedList([{ id: 'main' }, { id: 'abcde' }]));
    // The low four bits of each byte become one digit: 0xfa, 0x0b, 0x1c, 0x2d, 0x3e give "abcde",
    // which is already listed, so the second draw is needed and gives "12345".
    const draws = [[0xfa, 0x0b, 0x1c, 0x2d, 0x3e], [0x01, 0x02, 0x03, 0x04, 0x05]];
    SecureRandom.install({ bytes: () => new Uint8Array(draws.shift()!) });
    expect((await profiles.add()).id).toBe('12345');
    // An empty array proves that both draws were used, so the first id was really tried and
    // rejected.
    expect(draws).toEqual([]);
  });

  it('puts the active profile first and the others by last use, newest first', async () => {
    prefs.entries.set('qv_profiles', storedList([
      { id: 'main', lastUsed: '2025-01-01T00:00:00.000Z' },
      { id: 'aaaaa', lastUsed: '2025-03-01T00:00:00.000Z' },
      { id: 'bbbbb', lastUsed: '2025-02-01T00:00:00.000Z' },
      { id: 'ccccc', lastUsed: '2025-03-01T00:00:00.000Z' },
    ]));
    prefs.entries.set('qv_profile_active', 'bbbbb');
    // "bbbbb" leads because it is active, despite its February date. "aaaaa" and "ccccc" have the
    // same time, so the stable sort leaves them in stored order, and "main" is oldest.
    expect(ids(await profiles.list())).toEqual(['bbbbb', 'aaaaa', 'ccccc', 'main']);
    // An active id that no profile has falls back to the first stored profile, so "main" leads
    // although it was used least recently.
    prefs.entries.set('qv_profile_active', 'gone0');
    expect(ids(await profiles.list())).toEqual(['main', 'aaaaa', 'ccccc', 'bbbbb']);
    expect(await profiles.activeId()).toBe('main');
  });

  it('marks a listed profile active with the time of use', async () => {
    const added = await profiles.add();
    const before = new Date().toISOString();
    await profiles.markActive(added.id);
    const [first] = await profiles.list();
    expect(first.id).toBe(added.id);
    // Both times are ISO-8601 UTC texts, which compare as text in time order. Equality is allowed
    // because both can fall in the same millisecond.
    expect(first.lastUsed >= before).toBe(true);
    expect(prefs.entries.get('qv_profile_active')).toBe(added.id);
  });

  it('refuses to mark an id that no profile has, writing nothing', async () => {
    await expect(profiles.markActive('00000')).rejects.toThrow(new ProfileError('No such account here: 00000'));
    // The id is looked up before either write, and the "main" that `list()` makes up is not saved
    // by reading, so the preferences stay empty.
    expect(prefs.entries.size).toBe(0);
    const failure: unknown = await profiles.markActive('00000').catch((error: unknown) => error);
    expect(toEngineException(failure).message).toBe('No such account here: 00000');
  });

  it('updates a listed profile with trimmed texts and ignores an unknown id', async () => {
    const added = await profiles.add();
    await profiles.update(added.id, '  Asha Rao ', ' asha@example.com ', ' 4711 ', true);
    const saved = prefs.entries.get('qv_profiles');
    await profiles.update('fffff', 'X', 'Y', 'Z', true);
    // Comparing the whole stored text shows that no field of any profile changed, not just that
    // "fffff" was not added.
    expect(prefs.entries.get('qv_profiles')).toBe(saved);
    const profile = (await profiles.list()).find((candidate) => candidate.id === added.id);
    expect(profile?.toJson()).toMatchObject({ name: 'Asha Rao', email: 'asha@example.com', qvId: '4711', signedIn: true });
  });

  it('finds another profile of the same account, never the active one', async () => {
    prefs.entries.set('qv_profiles', storedList([
      { id: 'main', email: 'me@example.com', qvId: '1' },
      { id: 'aaaaa', email: 'Asha@Example.com', qvId: '' },
      { id: 'bbbbb', email: '', qvId: 'Q-77' },
    ]));
    expect((await profiles.findOther('  asha@EXAMPLE.com ', ''))?.id).toBe('aaaaa');
    expect((await profiles.findOther('', ' q-77 '))?.id).toBe('bbbbb');
    // Empty search texts must match nothing: "aaaaa" has no ID and "bbbbb" no e-mail, so a plain
    // comparison would find one of them.
    expect(await profiles.findOther('', '')).toBeNull();
    // Both values belong to "main", which is active here because no active id is stored and it
    // comes first.
    expect(await profiles.findOther('me@example.com', '1')).toBeNull();
  });
});

describe('an unreadable profile list', () => {
  // The four texts fail at different stages: invalid JSON, JSON that is not a list, a list with a
  // non-object, and an object without a text id. One bad entry makes the whole list unreadable.
  it.each(['{not json', '{"id":"main"}', '[{"id":"main"}, 5]', '[{"name":"no id"}]'])(
    'is kept aside and rebuilt from the profile directories: %s',
    async (stored) => {
      prefs.entries.set('qv_profiles', stored);
      prefs.entries.set('qv_profile_active', 'bbbbb');
      mkdirSync(join(appDir(), 'profiles', 'bbbbb'), { recursive: true });
      mkdirSync(join(appDir(), 'profiles', 'aaaaa'), { recursive: true });
      mkdirSync(join(appDir(), 'profiles', 'not-a-profile'), { recursive: true });
      // A plain file with a well-formed id as its name; only directories count as profiles, so
      // "ccccc" must not appear.
      touch(join(appDir(), 'profiles', 'ccccc'));
      // The rebuild yields "main", "aaaaa", "bbbbb"; the stored active id then moves "bbbbb" to
      // the front, and the others tie on an empty last use.
      expect(ids(await profiles.list())).toEqual(['bbbbb', 'main', 'aaaaa']);
      expect(prefs.entries.get('qv_profiles_unreadable')).toBe(stored);
      // The next save writes the rebuilt list; the unreadable text stays aside.
      const added = await profiles.add();
      expect(storedIds()).toEqual(['bbbbb', 'main', 'aaaaa', added.id]);
      expect(prefs.entries.get('qv_profiles_unreadable')).toBe(stored);
    },
  );

  it('is "main" alone when no profile directory exists', async () => {
    prefs.entries.set('qv_profiles', 'garbage');
    expect(ids(await profiles.list())).toEqual(['main']);
  });
});

describe('removing a profile', () => {
  const databases = (): string => join(platform.root, 'databases');

  async function twoProfiles(): Promise<string> {
    const other = (await profiles.add()).id;
    for (const id of ['main', other]) {
      // Mirrors `secretsEntryName`: "main" has the bare entry name, other profiles append an
      // underscore and their id.
      const suffix = id === 'main' ? '' : `_${id}`;
      secrets.entries.set(`veltrano_secrets${suffix}`, 'secret');
    }
    return other;
  }

  it('refuses the active profile and deletes nothing', async () => {
    const other = await twoProfiles();
    const resume = touch(join(appDir(), 'files', 'resume.pdf'));
    await expect(profiles.remove('main')).rejects.toThrow('Switch to another account before removing this one');
    expect(existsSync(resume)).toBe(true);
    expect(secrets.entries.size).toBe(2);
    expect(ids(await profiles.list())).toEqual(['main', other]);
  });

  it('wipes "main" while another profile is active and keeps the other profiles', async () => {
    const other = await twoProfiles();
    await profiles.markActive(other);
    const mainFiles = [
      touch(join(appDir(), 'files', 'resume.pdf')),
      touch(join(appDir(), 'receipts', 'a', 'shot.png')),
      touch(join(appDir(), 'secrets.json')),
      ...['', '-wal', '-shm', '-journal'].map((suffix) => touch(join(databases(), `veltrano.db${suffix}`))),
    ];
    // The other profile's directory lies inside the application directory that "main" uses, so
    // wiping "main" may delete only its own subfolders and file, not the whole directory.
    const kept = [
      touch(join(profileDir(other), 'files', 'resume.pdf')),
      touch(join(databases(), `veltrano-${other}.db`)),
    ];
    await profiles.remove('main');
    // Filtering to the survivors makes a failed check name the files left behind.
    expect(mainFiles.filter(existsSync)).toEqual([]);
    expect(kept.filter(existsSync)).toEqual(kept);
    expect([...secrets.entries.keys()]).toEqual([`veltrano_secrets_${other}`]);
    expect(ids(await profiles.list())).toEqual([other]);
  });

  it('waits for a profile still open here to close, then wipes it, and a later database of that name starts empty', async () => {
    jest.useFakeTimers();
    const other = await twoProfiles();
    const db = await EngineDb.open(`veltrano-${other}.db`, true);
    await db.putString('setup_done', 'true');
    const otherFile = touch(join(profileDir(other), 'receipts', 'shot.png'));
    const mainFile = touch(join(appDir(), 'files', 'resume.pdf'));
    const deletes = jest.spyOn(AppFiles.instance, 'deleteDirectory');
    // Not awaited yet: the removal is waiting for the database to close, and the fake clock moves
    // only when the test advances it.
    const removing = profiles.remove(other);
    // Stops at 4000 of the 5000 ms, so the wait is still running when the checks below are made.
    await jest.advanceTimersByTimeAsync(PROFILE_CLOSE_WAIT_MS - 1000);
    // Still open: nothing is deleted under it.
    expect(deletes).not.toHaveBeenCalled();
    expect(await db.getString('setup_done')).toBe('true');
    await db.close();
    await removing;
    expect(existsSync(profileDir(other))).toBe(false);
    expect(existsSync(otherFile)).toBe(false);
    expect(existsSync(mainFile)).toBe(true);
    expect(['', '-wal', '-shm'].filter((suffix) => existsSync(join(databases(), `veltrano-${other}.db${suffix}`))))
      .toEqual([]);
    expect([...secrets.entries.keys()]).toEqual(['veltrano_secrets']);
    // Opening the same name again shows that the old rows are gone, not merely hidden with the
    // list entry.
    const fresh = await EngineDb.open(`veltrano-${other}.db`, true);
    expect(await fresh.getString('setup_done')).toBeNull();
    await fresh.close();
    expect(ids(await profiles.list())).toEqual(['main']);
  });

  it('refuses a profile that stays open here past the wait, deleting nothing', async () => {
    jest.useFakeTimers();
    const other = await twoProfiles();
    const background = await EngineDb.open(`veltrano-${other}.db`, false);
    const otherFile = touch(join(profileDir(other), 'receipts', 'shot.png'));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the wait runs out.
    const removing = expect(profiles.remove(other)).rejects.toThrow(new ProfileError(PROFILE_IN_USE));
    await jest.advanceTimersByTimeAsync(PROFILE_CLOSE_WAIT_MS);
    await removing;
    expect(existsSync(otherFile)).toBe(true);
    expect(ids(await profiles.list())).toEqual(['main', other]);
    await background.close();
  });

  it('keeps the profile listed when wiping fails part-way', async () => {
    const other = await twoProfiles();
    // Deleting the secure-storage entry is the last step of the wipe, and the list is saved only
    // after it. A failure here therefore leaves the profile listed, and its removal can be asked
    // for again.
    SecureStore.install({ ...secrets, deleteItem: () => Promise.reject(new Error('keystore locked')) });
    await expect(profiles.remove(other)).rejects.toThrow('keystore locked');
    expect(ids(await profiles.list())).toEqual(['main', other]);
  });

  // Ids become parts of paths, so the shape is checked first. Besides the path-like ones, "ABCDE"
  // fails for upper case and "abcdef" for having six digits instead of five.
  it.each(['../main', '', 'ABCDE', 'abcdef', 'profiles/../..'])('refuses the id %j before touching a path', async (id) => {
    const mainFile = touch(join(appDir(), 'files', 'resume.pdf'));
    await expect(profiles.remove(id)).rejects.toThrow(ProfileError);
    expect(existsSync(mainFile)).toBe(true);
  });
});

describe('the pending login', () => {
  it('is taken once, trimmed', async () => {
    await profiles.setPendingLogin('  asha@example.com ', ' 4711 ');
    expect(await profiles.takePendingLogin()).toEqual({ email: 'asha@example.com', qvId: '4711' });
    expect(await profiles.takePendingLogin()).toBeNull();
    expect(prefs.entries.get('qv_pending_login')).toBe('');
  });

  // Missing or null members read as empty and a number as its text. Spaces survive because
  // trimming happens in `setPendingLogin`, not on reading. Unusable text is cleared too, since
  // clearing comes before parsing.
  it.each<[string, { email: string; qvId: string } | null]>([
    ['{"email": "a@b.example"}', { email: 'a@b.example', qvId: '' }],
    ['{"qvId": 4711}', { email: '', qvId: '4711' }],
    ['{"email": " a@b.example ", "qvId": null}', { email: ' a@b.example ', qvId: '' }],
    ['["a@b.example"]', null],
    ['{broken', null],
  ])('reads %s as %j and clears it', async (stored, login) => {
    prefs.entries.set('qv_pending_login', stored);
    expect(await profiles.takePendingLogin()).toEqual(login);
    expect(prefs.entries.get('qv_pending_login')).toBe('');
  });
});

describe('DeviceProfile', () => {
  // The subtitle omits whatever the title already shows. The login state appears only with an
  // e-mail or an ID, so a name alone has an empty subtitle.
  it.each<[string, ConstructorParameters<typeof DeviceProfile>[1], string, string]>([
    ['nothing', {}, 'New account', ''],
    ['an ID only', { qvId: '4711' }, 'Quorvel ID 4711', 'logged out'],
    ['an e-mail only', { email: 'a@b.example', signedIn: true }, 'a@b.example', 'logged in'],
    ['a name only', { name: 'Asha Rao' }, 'Asha Rao', ''],
    ['a name, an e-mail and an ID', { name: 'Asha Rao', email: 'a@b.example', qvId: '4711', signedIn: true },
      'Asha Rao', 'a@b.example · ID 4711 · logged in'],
    ['an e-mail and an ID', { email: 'a@b.example', qvId: '4711' }, 'a@b.example', 'ID 4711 · logged out'],
  ])('with %s has its title and subtitle', (_, fields, title, subtitle) => {
    const profile = new DeviceProfile('aaaaa', fields);
    expect([profile.title, profile.subtitle]).toEqual([title, subtitle]);
  });

  it('writes its keys in order and reads them back', () => {
    const profile = new DeviceProfile('aaaaa', { name: 'A', email: 'b', qvId: 'c', lastUsed: 'd', signedIn: true });
    expect(Object.keys(profile.toJson())).toEqual(['id', 'name', 'email', 'qvId', 'signedIn', 'lastUsed']);
    expect(DeviceProfile.fromJson(profile.toJson())).toEqual(profile);
    // Only the boolean true counts as signed in; the text "true" reads as false.
    expect(DeviceProfile.fromJson({ id: 'aaaaa', signedIn: 'true' }).signedIn).toBe(false);
    // Texts read as stored (a number by its text form); only `update` trims.
    expect(DeviceProfile.fromJson({ id: 'aaaaa', name: ' Asha ', qvId: 4711 }).toJson()).toMatchObject({
      name: ' Asha ', qvId: '4711', email: '',
    });
  });
});

describe('switchProfile', () => {
  it('fails until the app installs the real switch', async () => {
    // This check must come before the hook is installed, because the hook is a module variable
    // that `setSwitchProfile` replaces.
    await expect(switchProfile('aaaaa')).rejects.toThrow('Switching accounts isn’t ready yet');
    const switched: string[] = [];
    setSwitchProfile(async (id) => void switched.push(id));
    await switchProfile('aaaaa');
    expect(switched).toEqual(['aaaaa']);
  });
});
