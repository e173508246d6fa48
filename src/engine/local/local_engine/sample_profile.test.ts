/*
 * Checks how the sample profile is recognised, and what the user's answer does to the stored
 * documents and to the store's fields. The digest is tested alone first, because recognition rests
 * on it; the later cases save a profile, open a store over the same engine and answer through it.
 * They read the database as well as the store, since an answer has to hold at the next opening
 * too.
 */
import { withTestEngine } from '../../../../test/engine_parts';
import { EngineStore } from '../../engine_store';
import { defaultSettings } from '../docs';
import { fnv1a64Hex, SAMPLE_EMAIL_DIGEST, SAMPLE_FIRST_NAME, isSampleProfile } from './sample_profile';

/**
 * The engine code holds only the digest of this address, so the two must change together.
 */
const SAMPLE_EMAIL = 'meera.iyer@example.com';
const test = withTestEngine();

describe('fnv1a64Hex', () => {
  // The empty text never enters the loop and gives the offset basis itself. "a" and "  A " share a
  // digest because trimming and lower-casing come before hashing. The sample's digest has 15
  // digits, not 16, as leading zeros are dropped.
  it.each([
    ['the empty text', '', 'cbf29ce484222325'],
    ['one letter', 'a', 'af63dc4c8601ec8c'],
    ['a text in capitals with blanks around', '  A ', 'af63dc4c8601ec8c'],
    ['the sample address', SAMPLE_EMAIL, SAMPLE_EMAIL_DIGEST],
  ])('digests %s', (_name, text, digest) => {
    expect(fnv1a64Hex(text)).toBe(digest);
  });

  it('takes a unit above 255 as one value, not as its bytes', () => {
    // The unit 0x0101 is XORed in one round, which turns the basis's last digits 2325 into 2224;
    // two units of 1 take two rounds and two multiplications.
    expect(fnv1a64Hex('\u0101')).not.toBe(fnv1a64Hex('\u0001\u0001'));
    expect(fnv1a64Hex('\u0101')).toBe('af62bc4c8600032c');
  });
});

describe('the sample-profile check', () => {
  const saveProfile = (first: string, email: string) =>
    test.engine.saveDoc('profile', { first_name: first, last_name: 'Iyer', email, city: 'Pune' });

  // The first name must match exactly, while the address is normalised by the digest, so capitals
  // matter only in the name. A stored "true" ends the check before the profile is read.
  it.each([
    ['the sample', SAMPLE_FIRST_NAME, SAMPLE_EMAIL, null, true],
    ['the sample with its address in capitals and blanks', SAMPLE_FIRST_NAME, `  ${SAMPLE_EMAIL.toUpperCase()} `, null, true],
    ['the sample once answered', SAMPLE_FIRST_NAME, SAMPLE_EMAIL, 'true', false],
    ['another address', SAMPLE_FIRST_NAME, 'meera@example.com', null, false],
    ['the name in other case', SAMPLE_FIRST_NAME.toLowerCase(), SAMPLE_EMAIL, null, false],
  ])('finds %s: %s', async (_name, first, email, confirmed, expected) => {
    await saveProfile(first, email);
    if (confirmed !== null) await test.engine.db.putString('profile_confirmed', confirmed);
    expect(await isSampleProfile(test.engine)).toBe(expected);
  });

  it('keeps everything when the sample is the user’s own', async () => {
    await saveProfile(SAMPLE_FIRST_NAME, SAMPLE_EMAIL);
    await test.engine.db.putString('setup_done', 'true');
    const store = await EngineStore.open(test.engine);
    expect(store.sampleProfileCheck).toBe(true);
    await store.answerProfileCheck(true);
    expect([store.sampleProfileCheck, store.setupDone]).toEqual([false, true]);
    expect(store.profile.first_name).toBe(SAMPLE_FIRST_NAME);
    expect(await test.engine.db.getString('profile_confirmed')).toBe('true');
    expect(await isSampleProfile(test.engine)).toBe(false);
    store.dispose();
  });

  it('clears the profile and the field, keeps other settings, and shows the first run again', async () => {
    await saveProfile(SAMPLE_FIRST_NAME, SAMPLE_EMAIL);
    const settings = await test.engine.readDoc('settings');
    // The four lists differ from their defaults so that the reset shows. The threshold of 60 is
    // outside the sample's field and must survive.
    await test.engine.saveDoc('settings', {
      ...settings, target_roles: ['Data Analyst'], title_include: ['analyst'], title_exclude: ['sales'], locations: ['pune'], match_threshold: 60,
    });
    await test.engine.db.putString('setup_done', 'true');
    const store = await EngineStore.open(test.engine);
    await store.answerProfileCheck(false);
    expect([store.sampleProfileCheck, store.setupDone]).toEqual([false, false]);
    expect(await test.engine.db.getString('setup_done')).toBe('false');
    expect(store.profile.first_name).toBe('');
    expect(store.profile.email).toBe('');
    const defaults = defaultSettings();
    expect(store.settings).toMatchObject({
      target_roles: defaults.target_roles, title_include: defaults.title_include, title_exclude: ['intern', 'internship'],
      locations: defaults.locations, match_threshold: 60,
    });
    expect(store.logs[0].json).toMatchObject({ action: 'Cleared the sample profile', why: 'Setup will read your own resume.' });
    expect(await test.engine.db.getString('sync:changed:profile')).not.toBeNull();
    store.dispose();
  });

  it('asks again at the next opening when clearing fails', async () => {
    await saveProfile(SAMPLE_FIRST_NAME, SAMPLE_EMAIL);
    const store = await EngineStore.open(test.engine);
    // Clearing saves the profile first, so this failure stops it before "profile_confirmed" is
    // written. Writing the answer earlier would lose the question for good.
    test.engine.saveDoc = () => Promise.reject(new Error('disk full'));
    await expect(store.answerProfileCheck(false)).rejects.toThrow('Something went wrong: Error: disk full');
    expect(await test.engine.db.getString('profile_confirmed')).toBeNull();
    expect(await isSampleProfile(test.engine)).toBe(true);
    store.dispose();
  });

  it('finishes setup for the screens at once', async () => {
    const store = await EngineStore.open(test.engine);
    let told = 0;
    // Subscribing after the store is open keeps anything told while opening out of the count, so
    // the 1 below belongs to finishSetup alone.
    store.subscribe(() => told++);
    await store.finishSetup();
    expect([store.setupDone, told, await test.engine.db.getString('setup_done')]).toEqual([true, 1, 'true']);
    store.dispose();
  });
});
