/*
 * Checks password generation, site keys, birth-date parsing and the saved sign-ins. The first two
 * groups call pure helpers, with the random source swapped so a draw can be either real or
 * scripted. The last group opens an engine on a Node platform, drives it through the account
 * functions, then compares the listed accounts, the log rows, the secure entries and the raw
 * files. There the engine and the notification count are shared variables, set afresh before each
 * test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { nodeSecureRandom } from '../../../platform/node/secure_random_node';
import { SecureRandom } from '../../../platform/secure_random';
import type { LocalEngine } from '../local_engine';
import { setDebugPrintSecrets } from '../secret_store';
import { accountSiteKey, type BirthDate, generatePassword, parseBirthDate, SiteAccount } from '.';
import { forgetSiteAccount, isAccountManual, markAccountManual, saveSiteAccount, siteAccountFor, siteAccounts } from './';

describe('generatePassword', () => {
  // Installed before each test because the scripted test replaces the global source with its own.
  beforeEach(() => SecureRandom.install(nodeSecureRandom));

  it('always meets every rule', () => {
    for (let run = 0; run < 3000; run++) {
      const password = generatePassword();
      const count = (pattern: RegExp) => (password.match(pattern) ?? []).length;
      expect(password).toMatch(/^[A-Za-z][A-Za-z0-9!@#%*?]{15}$/);
      // Exactly two, since the filler alphabet has no symbols; the letter and digit counts below
      // are minimums because filler can add to them.
      expect(count(/[!@#%*?]/g)).toBe(2);
      expect(count(/[A-Z]/g)).toBeGreaterThanOrEqual(2);
      expect(count(/[a-z]/g)).toBeGreaterThanOrEqual(2);
      expect(count(/[0-9]/g)).toBeGreaterThanOrEqual(2);
      expect(password).not.toMatch(/[IOl01]/);
    }
  });

  it('draws again rather than folding high bytes onto low characters', () => {
    // 24 upper-case letters: bytes 240 and above would favour the first 16 letters, so they are drawn again.
    // Then one byte for each other character, and shuffle draws that leave every character in place.
    const shuffleInPlace = Array.from({ length: 15 }, (_, i) => 15 - i);
    // For 24 letters the limit is 256 - 16 = 240, so 250 and 245 are rejected and 5 picks "F". The
    // 15 zeros take the first character of each later alphabet. In the shuffle, byte 15 % 16 = 15
    // swaps position 15 with itself, and so on down to 1.
    const script = [250, 245, 5, ...Array.from({ length: 15 }, () => 0), ...shuffleInPlace];
    SecureRandom.install({ bytes: (count) => Uint8Array.from(script.splice(0, count)) });
    expect(generatePassword()).toBe('FAaa22!!AAAAAAAA');
    // An empty script proves the exact number of draws. One draw too many would not fail here: an
    // undefined byte is never below the limit, so the drawing loop would not end.
    expect(script).toEqual([]);
  });
});

describe('accountSiteKey and parseBirthDate', () => {
  it.each([
    ['https://WWW.Careers.Example.COM/jobs/1', 'careers.example.com'],
    ['  https://jobs.example.in/login  ', 'jobs.example.in'],
    ['https://login.live.com/oauth20_authorize.srf', 'Microsoft account'],
    ['https://eu.login.microsoftonline.com/common', 'Microsoft account'],
    ['https://notlive.com/login', 'notlive.com'],
    ['not a url', ''],
  ])('%s', (url, key) => {
    expect(accountSiteKey(url)).toBe(key);
  });

  // The month-name patterns are not anchored, so words before the date are allowed. "Smarch"
  // matches no month start, giving -1 + 1 = 0, which the range check rejects; 1900 fails because
  // the year must be greater.
  it.each<[string, BirthDate | null]>([
    ['1990-07-15', { day: 15, month: 7, year: 1990 }],
    ['15/07/1990', { day: 15, month: 7, year: 1990 }],
    ['15.7.1990', { day: 15, month: 7, year: 1990 }],
    ['15th July 1990', { day: 15, month: 7, year: 1990 }],
    ['Born on July 15, 1990', { day: 15, month: 7, year: 1990 }],
    ['31/02/1990', { day: 31, month: 2, year: 1990 }],
    ['15/13/1990', null],
    ['1/1/1900', null],
    ['15 Smarch 1990', null],
    ['yesterday', null],
  ])('parseBirthDate(%j)', (text, expected) => {
    expect(parseBirthDate(text)).toEqual(expected);
  });
});

describe('saved site sign-ins', () => {
  let platform: NodePlatform;
  let engine: LocalEngine;
  let notified: number;

  beforeEach(async () => {
    platform = installNodePlatform();
    setDebugPrintSecrets(() => undefined);
    engine = await openTestEngine('main');
    notified = 0;
    engine.onChanged = () => (notified += 1);
  });

  afterEach(async () => {
    await engine.close();
    platform.dispose();
  });

  /** Every byte the profile wrote to disk, and every log row, as text. */
  function everythingStored(): string {
    const texts: string[] = [];
    // Latin-1 turns each byte into one character, so a plain ASCII password can be found even
    // inside binary files.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else texts.push(readFileSync(path).toString('latin1'));
      }
    };
    walk(platform.root);
    return texts.join('\n');
  }

  it('keeps passwords only in secure storage, through saving, listing and forgetting', async () => {
    const made = new SiteAccount('careers.example.com', 'asha@example.com', generatePassword(), true, new Date('2025-02-01T10:00:00Z'));
    const own = new SiteAccount('jobs.example.in', 'asha', 'my-Own-pass-42', false, new Date('2025-03-01T10:00:00Z'));
    // Marked first so that the later save can be seen to drop the mark.
    await markAccountManual(engine, own.site);
    expect(await isAccountManual(engine, own.site)).toBe(true);
    await saveSiteAccount(engine, made);
    await saveSiteAccount(engine, own);
    expect(await isAccountManual(engine, own.site)).toBe(false);
    // The March account comes first although it was saved second: order follows the creation time,
    // not insertion.
    expect(siteAccounts(engine).map((account) => account.site)).toEqual(['jobs.example.in', 'careers.example.com']);
    expect(siteAccountFor(engine, 'https://www.careers.example.com/apply/7')?.password).toBe(made.password);
    await forgetSiteAccount(engine, made.site);
    expect(siteAccounts(engine)).toEqual([own]);
    // One mark, two saves and one removal; the reads do not notify.
    expect(notified).toBe(4);

    const logs = await engine.db.logs();
    // Newest row first. Marking a site as manual logs nothing.
    expect(logs.map((row) => [row.action, row.why])).toEqual([
      ['Removed the saved sign-in for careers.example.com', ''],
      ['Saved your sign-in for jobs.example.in', 'Username asha. The password is kept encrypted on this phone.'],
      ['Saved a new account for careers.example.com', 'Username asha@example.com. The password is kept encrypted on this phone.'],
    ]);
    const secure = [...platform.secrets.entries.values()].join('\n');
    expect(secure).toContain(own.password);
    await engine.db.close();
    const stored = everythingStored();
    // The removed account's password is searched for too, so forgetting must leave no copy in the
    // files.
    for (const password of [made.password, own.password]) expect(stored).not.toContain(password);
    // Reopening the same profile shows the account comes back from storage, not from the first
    // engine's memory.
    engine = await openTestEngine('main');
    expect(siteAccounts(engine)).toEqual([own]);
  });

  it('skips stored entries that are no accounts and sorts undated ones last', async () => {
    // Written directly to bypass `toJson`, which would stamp a missing time. The listing reads
    // only the map's values, while a lookup by page uses the host as key.
    await engine.changeSecrets((secrets) => {
      secrets.accounts = {
        old: { site: 'old.example.com', password: 'p1', created_at: 'not a time' },
        new: { site: 'new.example.com', password: 'p2', username: 'me', generated: 'yes', created_at: '2021-05-01T00:00:00Z' },
        broken: { site: 'broken.example.com', password: '' },
        junk: 'text',
      };
    });
    // Only a real `true` counts as generated, so "yes" gives false. The unreadable time becomes
    // null and sorts as the year 2000, after 2021.
    expect(siteAccounts(engine).map((account) => [account.site, account.username, account.generated, account.createdAt])).toEqual([
      ['new.example.com', 'me', false, new Date('2021-05-01T00:00:00Z')],
      ['old.example.com', '', false, null],
    ]);
    expect(siteAccountFor(engine, 'https://broken.example.com/')).toBeNull();
  });
});
