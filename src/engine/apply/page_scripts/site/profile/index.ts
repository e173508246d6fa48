/**
 * Reads the user's LinkedIn profile page as it shows: the name, headline and employers, whether
 * it is their own profile and whether they are signed in. The names and companies the app passes
 * only help find them on the page.
 */
import { argumentMap } from '../dom';
import type { ProfileReading, ProfileSeen } from '../replies';
import { gatherEmployers, reportedEmployers } from './employers';
import { profileName } from './name';
import { fold, nameMatcher, pageLines } from './words';

/**
 * Turns the open page into one ProfileReading. readProfile takes the page's lines once, settles
 * sign-in, address and name, then looks for the name's line; the headline, the lines near it and
 * the search for member buttons all hang on that position. The lines under the name then go to the
 * employer functions. The seen record is filled along the way, so the early return off a profile
 * path still carries the address, title and first lines.
 */
const GLOBAL_NAV = '.global-nav, [data-test-global-nav], #global-nav';
const MEMBER_LINKS = ['/feed', '/mynetwork', '/notifications', '/messaging'];
const PROFILE_PATH = /^\/in\/[^/]+/;
const SHORTCUT_PATH = /^\/in\/me\/?$/;
const PROFILE_SUBPAGE = /\/in\/(?!me\/)[^/?#]+\/(overlay\/contact-info|recent-activity|details|edit|opportunities)/;
/**
 * The lookahead wants a boundary after "me", so "/in/me/" is refused while a handle such as
 * "meera-1" passes. White space ends a handle because two addresses are searched in one string
 * joined by a space.
 */
const HANDLE = /\/in\/(?!me(?:[/?#\s]|$))([^/?#\s]+)/;
const PROFILE_HOST = 'https://www.linkedin.com';
const UNDER_NAME_NOISE =
  /^(he\/him|she\/her|they\/them|he\/they|she\/they)$|^·?\s*(1st|2nd|3rd\+?)$|^(verified|contact info|see all details|more|message|connect|follow|following|pending|edit|add section|add profile section|enhance profile|resources|open to|only recruiters|all linkedin members|show all|view profile|premium|try premium)$|^\d[\d,.]*\+?\s+(connections|followers)$|^·$/i;
const OWN_TEXT = /add profile section|add section|enhance profile|edit intro|open to work|profile language|public profile & url|your dashboard|analytics|private to you/i;
const OWN_CONTROLS = '[aria-label*="Edit intro" i], [aria-label*="Edit profile" i], [aria-label*="Add profile section" i], a[href*="/edit/"]';
const MEMBER_ACTIONS = /\b(message|connect|follow)\b/i;

function addressWithoutQuery(): string {
  return `${location.origin}${location.pathname}`;
}

function textList(value: unknown): string[] {
  // The arguments arrive untyped: anything but an array counts as an empty list, and items that
  // are not strings are dropped.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function isSignedIn(): boolean {
  if (document.querySelector(GLOBAL_NAV)) return true;
  const memberLinks = Array.from(document.querySelectorAll<HTMLAnchorElement>('a[href]')).filter((link) => MEMBER_LINKS.some((path) => link.href.includes(path)));
  // One such link could stand on a public page, so two are needed, and a password box overrules
  // them.
  return memberLinks.length >= 2 && !document.querySelector('input[type="password"]');
}

/** The profile's own address; on "/in/me" the handle comes from the canonical link or a profile sub-page link. */
function profileAddress(): string {
  if (!SHORTCUT_PATH.test(location.pathname)) return addressWithoutQuery();
  const canonical = document.querySelector('link[rel="canonical"]')?.getAttribute('href') || document.querySelector('meta[property="og:url"]')?.getAttribute('content') || '';
  // A plain "/in/" link may lead to another member, so only links to sub-pages such as "/details"
  // are used.
  const subpage = Array.from(document.querySelectorAll<HTMLAnchorElement>('a[href]')).find((link) => PROFILE_SUBPAGE.test(link.href))?.href ?? '';
  // The canonical address comes first in the string and wins when it holds a handle; if it is
  // itself "/in/me", the search moves on to the sub-page link.
  const handle = HANDLE.exec(`${canonical} ${subpage}`)?.[1];
  return handle ? `${PROFILE_HOST}/in/${handle}/` : '';
}

function isOwnProfile(): boolean {
  return OWN_TEXT.test(document.body?.innerText ?? '') || document.querySelector(OWN_CONTROLS) !== null;
}

/** Reads the profile page; off a profile path it only says whether the user is signed in. */
export function readProfile(args: unknown): ProfileReading {
  const given = argumentMap(args, 'profile');
  const lines = pageLines();
  const seen: { -readonly [key in keyof ProfileSeen]: ProfileSeen[key] } = { url: addressWithoutQuery(), title: document.title, lines: lines.slice(0, 40) };
  let signedIn = isSignedIn();
  if (!PROFILE_PATH.test(location.pathname)) return { ready: false, signedIn, url: location.href, seen };
  const url = profileAddress();
  const isName = nameMatcher(textList(given.names).map(fold).filter((name) => name !== ''));
  const name = profileName(isName);
  // The name may come from the title or a photo and appear on no line; -1 then leaves the headline
  // empty and the lines under the name out.
  const nameLine = name ? lines.findIndex((line) => line === name || line.startsWith(`${name} `) || isName(line)) : -1;
  // The window of 15 lines is cut before the noise is filtered, so pronouns and buttons use up
  // places in it. The first line that survives becomes the headline.
  const under = nameLine < 0 ? [] : lines.slice(nameLine + 1, nameLine + 16).filter((line) => !UNDER_NAME_NOISE.test(line) && line !== name && !isName(line));
  const headline = under[0] ?? '';
  seen.name = name;
  seen.near = nameLine < 0 ? [] : lines.slice(Math.max(0, nameLine - 2), nameLine + 14);
  const ownProfile = isOwnProfile();
  // Only lines close to the name are searched, which keeps Connect or Follow buttons further down
  // the page from deciding whose profile it is.
  const around = nameLine < 0 ? lines.slice(0, 24) : lines.slice(nameLine, nameLine + 25);
  const someoneElse = !ownProfile && around.some((line) => MEMBER_ACTIONS.test(line));
  // A name known from the title alone proves nothing about sign-in; it must stand on a line of the
  // page, or the page must show the owner's controls.
  if (name && (ownProfile || nameLine >= 0)) signedIn = true;
  const found = gatherEmployers({ lines, headline, under, companies: textList(given.companies) });
  const employers = reportedEmployers(found);
  seen.headline = headline;
  seen.employers = found;
  return {
    ready: name !== '',
    signedIn,
    url,
    name,
    headline,
    employer: employers[0] ?? '',
    employers,
    own: ownProfile ? true : someoneElse ? false : null,
    seen,
  };
}
