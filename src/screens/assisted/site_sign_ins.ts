/**
 * The assisted screen's sign-ins: a site's own sign-in and sign-up forms, Microsoft's account pages
 * and a page whose way on is a Microsoft sign-in button. The sign-in saved for the site is used at
 * once; otherwise the user is asked once per site whether the app should make an account, use one
 * they have, or leave it to them.
 *
 * A saved sign-in is chosen by the address the web view itself reports, never by what the page
 * says of itself, and is put into a page only while the web view is still on that site, at its https
 * address on the default port: a page that claims to be another site gets nothing, and neither does
 * the same host over plain http or on another port (another server, or anyone on the network). An account the app makes is kept for this screen only
 * and saved once a sign-up form took it, so a sign-in page never holds a password for an account
 * that does not exist. Passwords go into the page and the secure store, never into a banner.
 */
import type { JobRun } from '../../engine/apply/job_run';
import type { MsaStep } from '../../engine/apply/site_state';
import { msaPressed, readAccountFill } from '../../engine/apply/site_state';
import { regionFor } from '../../engine/local/region';
import { isHttpsOnDefaultPort } from '../../engine/local/uri';
import { accountSiteKey, type BirthDate, birthDateText, generatePassword, parseBirthDate, SiteAccount } from '../../engine/local/site_accounts/site_account';
import { isJsonObject, type JsonObject, textOrEmpty } from '../../engine/local/text';
import { Answers, Profile } from '../../engine/models';
import type { DateRange } from '../../platform/date_picker';
import type { EngineStore } from '../shell/store_contract';
import type { RunnerClock } from '../apply/apply_runner';
import * as say from './site_texts';
import { MICROSOFT_ACCOUNT } from './site_texts';

/** What the user answers the account dialog. */
export type AccountChoice = 'create' | 'have' | 'manual';

/** A sign-in the user typed in. */
export interface SignInEntry {
  readonly username: string;
  readonly password: string;
}

/** How the sign-ins ask the user. */
export interface SignInPort {
  isShown(): boolean;
  /** The account dialog; null when it was dismissed. */
  chooseAccount(site: string, signUp: boolean): Promise<AccountChoice | null>;
  /** The sign-in dialog, starting with `email`; null when it was cancelled. */
  enterSignIn(site: string, email: string): Promise<SignInEntry | null>;
  /** The date picker; null when it was dismissed. */
  pickDate(range: DateRange): Promise<Date | null>;
}

/** The phases the sign-ins leave the screen in. */
export type SignInPhase = 'signIn' | 'check' | 'working';

/** What the sign-ins read and do of the store. */
export type SignInStore = Pick<
  EngineStore,
  'profile' | 'answers' | 'changeDoc' | 'siteAccountFor' | 'saveSiteAccount' | 'markAccountManual' | 'isAccountManual'
>;

/** What the sign-ins need of the screen. */
export interface SignInHost {
  readonly store: SignInStore;
  readonly port: SignInPort;
  readonly clock: RunnerClock;
  /** The page's address as the web view reports it; empty before it reported one. */
  address(): string;
  /** One site-script command. */
  call(name: string, args?: unknown): Promise<unknown>;
  setPhase(phase: SignInPhase, message: string): void;
}

/** Any page on Microsoft's consumer sign-in host: its site key is the Microsoft account's. */
const MICROSOFT_SIGN_IN = 'https://login.live.com/';
const BIRTH = 'birth';
const BIRTH_LABEL = 'Date of birth';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The answers document with "Date of birth" in place of every custom answer about a birth. */
function withBirthDate(answers: JsonObject, birth: BirthDate): JsonObject {
  const stored = Array.isArray(answers.custom_fields) ? answers.custom_fields : [];
  const others = stored.filter((entry) => isJsonObject(entry) && !textOrEmpty(entry.label).toLowerCase().includes(BIRTH));
  return { ...answers, custom_fields: [...others, { label: BIRTH_LABEL, value: birthDateText(birth) }] };
}

/** The sign-in flows of one screen, with what they remember for its whole life. */
export class SiteSignIns {
  /** Sites whose account dialog was shown. */
  private readonly asked = new Set<string>();
  /** Sites whose account the user asked the app to make. */
  private readonly created = new Set<string>();
  /** Microsoft steps ("address|kind") and provider presses ("provider|address") tried already. */
  private readonly tried = new Set<string>();
  /** Accounts the app made, by site, until a sign-up form took them. */
  private readonly made = new Map<string, SiteAccount>();

  constructor(private readonly host: SignInHost) {}

  /** A sign-in or sign-up form: fills it; true when the app pressed the sign-in button. */
  async signInOrUp(run: JobRun, signUp: boolean): Promise<boolean> {
    const { host } = this;
    const site = accountSiteKey(host.address());
    if (site === '') {
      host.setPhase('signIn', say.SIGN_IN_ON_PAGE);
      return false;
    }
    if (!this.onSecureAddress()) return false;
    const account = await this.accountFor(run, site, host.address(), signUp);
    if (account === null || !this.stillOn(account)) return false;
    const profile = new Profile(host.store.profile);
    const args = {
      email: account.username, password: account.password, first: profile.firstName, last: profile.lastName, phone: profile.phone,
      country: this.countryName(profile),
    };
    const filled = readAccountFill(await run.guard(host.call('fillAccount', args)));
    if (filled.passwords === 0) return false;
    await this.keepMade(run, account);
    if (signUp) {
      host.setPhase('signIn', say.signUpFilledText(filled.names > 0, site));
      return false;
    }
    host.setPhase('working', say.signingInText(site));
    if ((await run.guard(host.call('signIn'))) === true) return true;
    host.setPhase('signIn', say.SIGN_IN_FILLED);
    return false;
  }

  /** One of Microsoft's account pages; true when the app pressed its main button or its create link. */
  async microsoftStep(run: JobRun, step: MsaStep): Promise<boolean> {
    const { host } = this;
    const url = host.address();
    if (accountSiteKey(url) !== MICROSOFT_ACCOUNT) {
      host.setPhase('signIn', say.SIGN_IN_ON_PAGE);
      return false;
    }
    if (!this.onSecureAddress()) return false;
    const signUp = hostOf(url).startsWith('signup.');
    const account = await this.accountFor(run, MICROSOFT_ACCOUNT, url, signUp);
    if (account === null) return false;
    const forUser = say.microsoftForUser(step, account.username);
    if (forUser !== null) {
      host.setPhase(forUser.phase, forUser.text);
      return false;
    }
    const key = `${url}|${step}`;
    if (this.tried.has(key)) {
      host.setPhase('signIn', say.MICROSOFT_NOT_TAKEN);
      return false;
    }
    this.tried.add(key);
    if (!signUp && step === 'email' && this.created.has(MICROSOFT_ACCOUNT) && (await run.guard(host.call('msaCreate'))) === true) {
      host.setPhase('working', say.MICROSOFT_SIGN_UP);
      return true;
    }
    const birth = this.savedBirthDate() ?? (step === 'details' ? await this.askBirthDate(run) : null);
    if (!this.stillOn(account)) return false;
    const profile = new Profile(host.store.profile);
    const args = {
      email: account.username, password: account.password, first: profile.firstName, last: profile.lastName, country: this.countryName(profile),
      ...(birth === null ? {} : { birth }),
    };
    if (msaPressed(await run.guard(host.call('msaFill', args)))) {
      if (signUp) await this.keepMade(run, account);
      host.setPhase('working', say.MICROSOFT_FILLED[step] ?? '');
      return true;
    }
    this.tried.delete(key);
    host.setPhase('signIn', say.MICROSOFT_YOURSELF);
    return false;
  }

  /** A page whose way on is its Microsoft sign-in button; true when the app pressed it. */
  async useMicrosoftProvider(run: JobRun): Promise<boolean> {
    const { host } = this;
    const key = `provider|${host.address()}`;
    if (this.tried.has(key)) {
      host.setPhase('signIn', say.MICROSOFT_PROVIDER);
      return false;
    }
    this.tried.add(key);
    if ((await this.accountFor(run, MICROSOFT_ACCOUNT, MICROSOFT_SIGN_IN, false)) === null) return false;
    if ((await run.guard(host.call('clickProvider', { name: 'microsoft' }))) !== true) return false;
    host.setPhase('working', say.MICROSOFT_OPENING);
    return true;
  }

  /** The account to put into the page of `site` at `url`, asking the user once per site; null leaves the page to them. */
  private async accountFor(run: JobRun, site: string, url: string, signUp: boolean): Promise<SiteAccount | null> {
    const { host } = this;
    const saved = host.store.siteAccountFor(url);
    if (saved !== null && saved.site === site) return saved;
    const made = this.made.get(site);
    if (made !== undefined) return this.madeFor(made, signUp);
    if (this.asked.has(site) || (await run.guard(host.store.isAccountManual(site)))) {
      host.setPhase('signIn', say.yourselfText(signUp, site));
      return null;
    }
    this.asked.add(site);
    if (!host.port.isShown()) return null;
    const choice = await run.guard(host.port.chooseAccount(site, signUp));
    if (!host.port.isShown()) return null;
    const email = new Profile(host.store.profile).email;
    const now = new Date(host.clock.now());
    if (choice === 'create') {
      const account = new SiteAccount(site, email, generatePassword(), true, now);
      this.made.set(site, account);
      this.created.add(site);
      return this.madeFor(account, signUp);
    }
    if (choice === 'have') {
      const entered = await run.guard(host.port.enterSignIn(site, email));
      if (entered === null) return null;
      const account = new SiteAccount(site, entered.username.trim(), entered.password, false, now);
      await run.guard(host.store.saveSiteAccount(account));
      return account;
    }
    if (choice === 'manual') await run.guard(host.store.markAccountManual(site));
    host.setPhase('signIn', say.SIGN_IN_ON_PAGE);
    return null;
  }

  /** An account the app made goes into a sign-up form (Microsoft's pages sign it up themselves); a sign-in page sends the user to sign up. */
  private madeFor(account: SiteAccount, signUp: boolean): SiteAccount | null {
    if (signUp || account.site === MICROSOFT_ACCOUNT) return account;
    this.host.setPhase('signIn', say.CREATE_ON_PAGE);
    return null;
  }

  /** Saves an account the app made, now that a sign-up form took it. */
  private async keepMade(run: JobRun, account: SiteAccount): Promise<void> {
    if (this.made.get(account.site) !== account) return;
    this.made.delete(account.site);
    await run.guard(this.host.store.saveSiteAccount(account));
  }

  /** Whether the web view is at an https address on the default port; else the sign-in is left to the user, who is told why. */
  private onSecureAddress(): boolean {
    if (isHttpsOnDefaultPort(this.host.address())) return true;
    this.host.setPhase('signIn', say.NOT_SECURE_SIGN_IN);
    return false;
  }

  /** Whether the web view is still on the account's site, securely (the user may have moved on during a dialog). */
  private stillOn(account: SiteAccount): boolean {
    const address = this.host.address();
    return isHttpsOnDefaultPort(address) && accountSiteKey(address) === account.site;
  }

  private countryName(profile: Profile): string {
    return regionFor(profile.country).name || profile.country;
  }

  /** The date of birth among the answers, or null. */
  private savedBirthDate(): BirthDate | null {
    const field = new Answers(this.host.store.answers).customFields.find((custom) => custom.label.toLowerCase().includes(BIRTH));
    return field === undefined ? null : parseBirthDate(field.value);
  }

  /** Asks for the date of birth and keeps it among the answers; null when the user gave none. */
  private async askBirthDate(run: JobRun): Promise<BirthDate | null> {
    const { port, store, clock } = this.host;
    if (!port.isShown()) return null;
    const year = new Date(clock.now()).getFullYear();
    const picked = await run.guard(port.pickDate({ initial: new Date(year - 25, 0, 1), earliest: new Date(year - 80, 0, 1), latest: new Date(year - 16, 0, 1) }));
    if (picked === null) return null;
    const birth = { day: picked.getDate(), month: picked.getMonth() + 1, year: picked.getFullYear() };
    await run.guard(store.changeDoc('answers', (answers) => withBirthDate(answers, birth)));
    return birth;
  }
}
