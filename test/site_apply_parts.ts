/**
 * The assisted loop over Chromium: a port that records what the loop asked and showed and answers
 * as the test scripts it (the account dialog, the sign-in dialog, the date picker too), and a loop
 * driving a same-window `ChromiumPage` with the store it is given.
 *
 *   const { runner, page } = await chromiumSiteRunner(browser, [job.id], { store, port, clock });
 */
import type { Browser } from 'playwright-core';

import type { DateRange } from '../src/platform/date_picker';
import { SiteApplyRunner, type SitePort, type SiteRunnerStore } from '../src/screens/assisted/site_apply_runner';
import type { AccountChoice, SignInEntry } from '../src/screens/assisted/site_sign_ins';
import type { RunnerClock } from '../src/screens/apply/apply_runner';
import { RecordingPort } from './apply_runner_parts';
import { ChromiumPage } from './chromium_page';

/** The assisted loop's port in a test; the dialogs answer as scripted, dismissed by default. */
export class SiteRecordingPort extends RecordingPort implements SitePort {
  /** The account dialogs shown, as "site|sign-up". */
  readonly accountAsks: string[] = [];
  readonly signInAsks: string[] = [];
  readonly pickedRanges: DateRange[] = [];
  account: AccountChoice | null = null;
  signIn: SignInEntry | null = null;
  birthDate: Date | null = null;

  async chooseAccount(site: string, signUp: boolean): Promise<AccountChoice | null> {
    this.accountAsks.push(`${site}|${signUp ? 'sign-up' : 'sign-in'}`);
    return this.account;
  }

  async enterSignIn(site: string): Promise<SignInEntry | null> {
    this.signInAsks.push(site);
    return this.signIn;
  }

  async pickDate(range: DateRange): Promise<Date | null> {
    this.pickedRanges.push(range);
    return this.birthDate;
  }
}

/** A loop over a new same-window Chromium tab for the jobs; the caller closes the tab's context. */
export async function chromiumSiteRunner(
  browser: Browser,
  jobIds: readonly string[],
  parts: { readonly store: SiteRunnerStore; readonly port: SitePort; readonly clock?: RunnerClock },
): Promise<{ runner: SiteApplyRunner<ChromiumPage>; page: ChromiumPage }> {
  let page: ChromiumPage | null = null;
  const made = await ChromiumPage.open(browser, { bridge: true, reader: false, sameWindow: true, pickFile: (accept, address) => runner.pickFile(accept, address) });
  const runner: SiteApplyRunner<ChromiumPage> = new SiteApplyRunner(jobIds, {
    ...parts,
    makePage: (options) => {
      if (!options.bridge || !options.sameWindow || options.pickFile === undefined) throw new Error('The assisted page has the bridge, one window and a file chooser');
      page = made;
      return made;
    },
  });
  if (page === null) throw new Error('The loop made no page');
  return { runner, page };
}
