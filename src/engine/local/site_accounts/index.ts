/** The sign-ins the application keeps for job sites, inside the profile's secure secrets only. */
export {
  forgetSiteAccount,
  isPasswordField,
  isAccountManual,
  markAccountManual,
  saveSiteAccount,
  savedSitePasswords,
  siteAccountFor,
  siteAccounts,
  type SiteAccountsHost,
} from './engine_accounts';
export {
  accountSiteKey,
  type BirthDate,
  generatePassword,
  MICROSOFT_ACCOUNT_HOSTS,
  parseBirthDate,
  SiteAccount,
} from './site_account';
