/*
 * Exercises the secret store against the test platform's in-memory secure storage and a real
 * directory that may hold the older secrets.json. Switches on the storage make reads or writes
 * fail, and the captured diagnostic lines show what gets printed. A store remembers how its last
 * read went, and update acts on that, so the update tests keep one store across both calls, while
 * the import test builds a new one for each read.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { FileSecretStore, SecureSecretStore, secretLabel, setDebugPrintSecrets } from './secret_store';

const KEY = 'veltrano_secrets';

let platform: NodePlatform;
let dir: string;
let lines: string[];

function store(): SecureSecretStore {
  return new SecureSecretStore(new FileSecretStore(dir), KEY);
}

/**
 * The store has no way to write this file, so the tests create it directly, under the name that
 * FileSecretStore.path gives.
 */
function writeLegacyFile(text: string): void {
  writeFileSync(join(dir, 'secrets.json'), text);
}

beforeEach(() => {
  platform = installNodePlatform();
  dir = join(platform.root, 'profile');
  mkdirSync(dir);
  lines = [];
  setDebugPrintSecrets((line) => lines.push(line));
});

afterEach(() => {
  // The hook is a module-level variable that outlives a test; null puts the default printer back.
  setDebugPrintSecrets(null);
  platform.dispose();
});

describe('SecureSecretStore.readAll', () => {
  it('imports a legacy file once, deletes it, and then reads the entry', async () => {
    writeLegacyFile('{"jooble_api_key": "jk-1", "dropped": null}');
    expect(await store().readAll()).toEqual({ jooble_api_key: 'jk-1' });
    expect(existsSync(join(dir, 'secrets.json'))).toBe(false);
    expect(JSON.parse(platform.secrets.entries.get(KEY) ?? '')).toEqual({ jooble_api_key: 'jk-1' });

    // A value that differs from the file's shows that the second read takes the entry and not a
    // remembered import.
    platform.secrets.entries.set(KEY, '{"jooble_api_key": "jk-2"}');
    expect(await store().readAll()).toEqual({ jooble_api_key: 'jk-2' });
    expect(lines).toEqual([]);
  });

  it.each([
    ['an empty object', '{}'],
    ['a file that is not JSON', 'not json'],
  ])('leaves a legacy file holding %s in place and imports nothing', async (_case, text) => {
    // Both texts end up as an object without names, the second because decoding gives null.
    // readAll returns on that before it writes the entry or deletes the file.
    writeLegacyFile(text);
    expect(await store().readAll()).toEqual({});
    expect(existsSync(join(dir, 'secrets.json'))).toBe(true);
    expect(platform.secrets.entries.has(KEY)).toBe(false);
  });

  // The list [1] parses as JSON, yet it counts as corrupt like the garbage text: whatever is not
  // an object is reported with a SyntaxError the store makes itself.
  it.each([
    ['storage unavailable', () => void (platform.secrets.faults.failReads = true), 'SecureStoreUnavailable'],
    ['an entry that is not JSON', () => void platform.secrets.entries.set(KEY, 'garbage'), 'SyntaxError'],
    ['an entry that is a JSON list', () => void platform.secrets.entries.set(KEY, '[1]'), 'SyntaxError'],
  ])('falls back to the file on %s and prints only the error type', async (_case, breakIt, type) => {
    writeLegacyFile('{"groq_api_key": "gsk-file"}');
    breakIt();
    expect(await store().readAll()).toEqual({ groq_api_key: 'gsk-file' });
    expect(lines).toEqual([`secure storage unavailable: ${type}`]);
    // Falling back only reads the file. It is deleted solely after a successful import, so it can
    // serve again next time.
    expect(existsSync(join(dir, 'secrets.json'))).toBe(true);
  });

  it('keeps the file when the import cannot be written', async () => {
    writeLegacyFile('{"groq_api_key": "gsk-file"}');
    // Reads still work and find no entry, so the import starts and fails at setItem. The file
    // survives because the deletion comes after that write; in the opposite order the secrets
    // would be lost here.
    platform.secrets.faults.failWrites = true;
    expect(await store().readAll()).toEqual({ groq_api_key: 'gsk-file' });
    expect(existsSync(join(dir, 'secrets.json'))).toBe(true);
    expect(lines).toEqual(['secure storage unavailable: SecureStoreUnavailable']);
  });
});

describe('SecureSecretStore.update', () => {
  it('changes the secrets still stored after a read that failed, instead of overwriting them', async () => {
    platform.secrets.entries.set(KEY, '{"groq_api_key": "gsk-real", "accounts": {"acme": {"username": "u"}}}');
    platform.secrets.faults.failReads = true;
    const secrets = store();
    const inMemory = await secrets.readAll();
    // Empty because the read failed and there is no older file, not because nothing is stored.
    expect(inMemory).toEqual({});

    platform.secrets.faults.failReads = false;
    // The failed read makes update read the entry again and apply the change to what it finds.
    // Starting from the empty copy would write the jooble key alone and wipe the groq key and the
    // accounts.
    const written = await secrets.update(inMemory, (copy) => void (copy.jooble_api_key = 'jk'));
    const expected = { groq_api_key: 'gsk-real', accounts: { acme: { username: 'u' } }, jooble_api_key: 'jk' };
    expect(written).toEqual(expected);
    expect(JSON.parse(platform.secrets.entries.get(KEY) ?? '')).toEqual(expected);
  });

  it('writes nothing while the entry still cannot be read', async () => {
    platform.secrets.entries.set(KEY, '{"groq_api_key": "gsk-real"}');
    platform.secrets.faults.failReads = true;
    const secrets = store();
    const inMemory = await secrets.readAll();
    // The second read fails too, so update rejects before the change runs and before anything is
    // written.
    await expect(secrets.update(inMemory, (copy) => void (copy.jooble_api_key = 'jk'))).rejects.toThrow(
      'Secure storage isn’t available right now; nothing was saved',
    );
    // Looks into the map directly, since getItem is still set to fail.
    expect(platform.secrets.entries.get(KEY)).toBe('{"groq_api_key": "gsk-real"}');
  });

  it('replaces an entry that is not JSON', async () => {
    platform.secrets.entries.set(KEY, 'garbage');
    const secrets = store();
    // A corrupt entry is not read again: update starts from the copy passed in, here empty, and
    // overwrites the garbage.
    const written = await secrets.update(await secrets.readAll(), (copy) => void (copy.jooble_api_key = 'jk'));
    expect(written).toEqual({ jooble_api_key: 'jk' });
    expect(platform.secrets.entries.get(KEY)).toBe('{"jooble_api_key":"jk"}');
  });

  it('passes a failed write on after printing its type', async () => {
    const secrets = store();
    platform.secrets.faults.failWrites = true;
    // No read came before, so update goes straight to the write. The storage's own error reaches
    // the caller, while the printed line carries its type and not the jk-secret value.
    await expect(secrets.update({}, (copy) => void (copy.jooble_api_key = 'jk-secret'))).rejects.toThrow('keystore');
    expect(lines).toEqual(['couldn’t write to secure storage: SecureStoreUnavailable']);
    expect(platform.secrets.entries.has(KEY)).toBe(false);
  });
});

// Tests the fake itself: it has to refuse the keys a phone refuses, or a bad key would pass here
// and fail only on a device.
describe('the in-memory secure storage', () => {
  it.each(['veltrano_secrets_a1b2c', 'a.b-c_d'])('accepts the key %s', async (key) => {
    await platform.secrets.setItem(key, 'x');
    expect(await platform.secrets.getItem(key)).toBe('x');
  });

  it.each(['', 'with space', 'a/b', 'ü'])('refuses the key %p as the phone does', async (key) => {
    await expect(platform.secrets.setItem(key, 'x')).rejects.toThrow('Invalid secure-storage key');
  });
});

describe('secretLabel', () => {
  // A name without a label, such as account_session, comes back unchanged. The constructor case
  // guards the own-property check: a plain lookup would find the function every object inherits
  // under that name.
  it.each([
    ['groq_api_key', 'Groq API key'],
    ['adzuna_app_id', 'Adzuna key'],
    ['adzuna_app_key', 'Adzuna key'],
    ['google_web_client_id', 'Google client ID'],
    ['accounts', 'site accounts'],
    ['account_session', 'account_session'],
    ['constructor', 'constructor'],
  ])('names %s "%s"', (name, label) => {
    expect(secretLabel(name)).toBe(label);
  });
});
