/**
 * The public hosts of the job portals and of the country sites of Indeed and Glassdoor, in one table.
 * Regions and portals read it on every call, so a test can point all of them at a local server.
 */

/** Where one job portal lives. */
export interface PortalSite {
  /** The site's domains, lower case, without "www"; a host belongs to the site when it is one or a sub-domain. */
  readonly domains: readonly string[];
  /** The host of the site's web pages (search results, sign-in), possibly with a port. */
  readonly webHost: string;
  /** The host of the sign-in page when it is not the web host. */
  readonly signInHost?: string;
}

/** Every outside host the regions and portals name. */
export interface SiteHosts {
  /** The scheme of every address built on these hosts ("https"; "http" for a local test server). */
  readonly scheme: string;
  /** By portal id. */
  readonly portals: Readonly<Record<string, PortalSite>>;
  /** Indeed's host by country code; a country not listed gets `indeedMainHost`. */
  readonly indeedCountryHosts: Readonly<Record<string, string>>;
  readonly indeedMainHost: string;
  /** Glassdoor's host by country code; a country not listed gets `glassdoorMainHost`. */
  readonly glassdoorCountryHosts: Readonly<Record<string, string>>;
  readonly glassdoorMainHost: string;
}

/** The real sites. */
export const PUBLIC_SITE_HOSTS: SiteHosts = {
  scheme: 'https',
  portals: {
    linkedin: { domains: ['linkedin.com'], webHost: 'www.linkedin.com' },
    naukri: { domains: ['naukri.com'], webHost: 'www.naukri.com' },
    indeed: { domains: ['indeed.com'], webHost: 'www.indeed.com', signInHost: 'secure.indeed.com' },
    glassdoor: {
      domains: ['glassdoor.co.in', 'glassdoor.com', 'glassdoor.ie', 'glassdoor.co.uk'],
      webHost: 'www.glassdoor.co.in',
    },
    hirist: { domains: ['hirist.tech', 'hirist.com'], webHost: 'www.hirist.tech' },
    iimjobs: { domains: ['iimjobs.com'], webHost: 'www.iimjobs.com' },
    foundit: { domains: ['foundit.in'], webHost: 'www.foundit.in' },
    instahyre: { domains: ['instahyre.com'], webHost: 'www.instahyre.com' },
    wellfound: { domains: ['wellfound.com'], webHost: 'wellfound.com' },
    apna: { domains: ['apna.co'], webHost: 'apna.co' },
    shine: { domains: ['shine.com'], webHost: 'www.shine.com' },
    cutshort: { domains: ['cutshort.io'], webHost: 'cutshort.io' },
    irishjobs: { domains: ['irishjobs.ie'], webHost: 'www.irishjobs.ie' },
    bayt: { domains: ['bayt.com'], webHost: 'www.bayt.com' },
    naukrigulf: { domains: ['naukrigulf.com'], webHost: 'www.naukrigulf.com' },
  },
  indeedCountryHosts: { IN: 'in.indeed.com', IE: 'ie.indeed.com', AE: 'ae.indeed.com', GB: 'uk.indeed.com' },
  indeedMainHost: 'www.indeed.com',
  glassdoorCountryHosts: { IN: 'www.glassdoor.co.in', IE: 'www.glassdoor.ie', GB: 'www.glassdoor.co.uk' },
  glassdoorMainHost: 'www.glassdoor.com',
};

let current: SiteHosts = PUBLIC_SITE_HOSTS;

/** The table in force. */
export function siteHosts(): SiteHosts {
  return current;
}

/** Puts another table in force (a test's local servers) and gives back the one it replaced. */
export function useSiteHosts(hosts: SiteHosts): SiteHosts {
  const previous = current;
  current = hosts;
  return previous;
}

/** The address of a path on a host of the table, in the table's scheme. */
export function siteAddress(host: string, path: string): string {
  return `${current.scheme}://${host}${path}`;
}
