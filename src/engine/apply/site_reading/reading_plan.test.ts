/** What a site reading reads, and in what order. */
import { sampleJob } from '../../../../test/samples';
import { filterReason } from '../../local/filtering';
import type { JsonObject } from '../../local/text';
import { WatchItem } from '../../local/watchlist';
import { Settings } from '../../models/document_views';
import { pageFeeds, siteSearchesOf, takeInTurn, wantsDescription, watchedPages } from './reading_plan';

const page = (name: string, aliases: string[] = [], favorite = true) =>
  new WatchItem({ name, kind: 'page', id: `https://www.${name.toLowerCase().replace(/\W/g, '')}.example/careers`, favorite, aliases });

describe('a careers page’s feeds', () => {
  it.each([
    ['its own Lever board', page('Acme'), ['https://jobs.lever.co/acme'], 'lever:acme', null],
    ['its own board under another of its names', page('Initech', ['Initrode Labs']), ['https://boards.greenhouse.io/initrode'], 'greenhouse:initrode', null],
    ['its own Workday site, the first board that is its own', page('Globex Corporation'),
      ['https://jobs.lever.co/hooli', 'https://globex.wd5.myworkdayjobs.com/External'], 'workday:globex.wd5.myworkdayjobs.com/globex/External', null],
    ['only a portfolio company’s board', page('Initech'), ['https://jobs.lever.co/globex', 'https://boards.greenhouse.io/hooli'], null, 'lever:globex'],
    ['no board at all', page('Acme'), ['https://www.acme.example/careers/all'], null, null],
  ])('%s', (_case, careers, links, own, other) => {
    // At most one of the two is set. In the Workday row Hooli's Lever board comes first among the
    // links, but the match on Globex wins and other stays null. Without a match, other is the
    // first board in link order, so globex and not hooli.
    const feeds = pageFeeds(careers, links);
    expect([feeds.own?.key ?? null, feeds.other?.key ?? null]).toEqual([own, other]);
  });

  it('the board followed instead keeps the page’s name, star and other names', () => {
    // The page is no favourite here, so a star that was set by default instead of copied would
    // show up. The name stays Initech although the board's id matches only the alias.
    const { own } = pageFeeds(page('Initech', ['Initrode Labs'], false), ['https://boards.greenhouse.io/initrode']);
    expect(own?.toJson()).toEqual({ name: 'Initech', kind: 'greenhouse', id: 'initrode', favorite: false, aliases: ['Initrode Labs'] });
  });
});

describe('what is read', () => {
  it('the searches with a site and an address, and the careers pages, favourites first and then by name', () => {
    const sources: JsonObject = {
      site_searches: [{ site: 'naukri', url: 'https://www.naukri.com/a', label: 'A · Naukri' }, { site: '', url: 'https://x.example' }, { site: 'indeed' }, 'linkedin'],
      watchlist: [page('Zeta', [], false), page('Beta'), page('alpha'), page('Alpha', [], false), { name: 'Acme', kind: 'lever', id: 'acme', favorite: true }].map(
        (item) => (item instanceof WatchItem ? item.toJson() : item),
      ),
    };
    // Three entries drop out: one with an empty site, one without a url, which is read as empty
    // text, and a plain string that is no object.
    expect(siteSearchesOf(sources)).toEqual([{ site: 'naukri', url: 'https://www.naukri.com/a', label: 'A · Naukri' }]);
    // Names compare by character code, so capitals come before small letters: Beta precedes alpha
    // among the favourites, and Alpha precedes Zeta among the rest. The Lever entry is left out
    // because only items of kind 'page' are kept.
    expect(watchedPages(sources).map((item) => item.name)).toEqual(['Beta', 'alpha', 'Alpha', 'Zeta']);
  });

  it.each([
    ['a card that says little', {}, true],
    ['a card of 400 characters', { description: 'd'.repeat(400) }, true],
    ['a card of 401 characters', { description: 'd'.repeat(401) }, false],
    ['no link', { url: '' }, false],
    ['a title the user excludes', { title: 'Data Analyst Intern' }, false],
  ])('a description is read for %s', (_case, fields, wanted) => {
    const settings = new Settings({ title_exclude: ['intern'] });
    // The filter is handed over as a predicate, so a title excluded by the settings costs no page
    // load however short the card is. The length limit is inclusive: 400 characters still want a
    // description, 401 do not.
    expect(wantsDescription(sampleJob(fields), (job) => filterReason(job, settings) !== null)).toBe(wanted);
  });

  it('takes jobs in turn from each source, newest first within one, each id once', () => {
    // A job without a date ranks as if posted on 1 January 2000, so it comes last within its
    // source.
    const job = (source: string, n: number, hoursAgo: number | null) =>
      sampleJob({ id: `${source}::${n}`, source, postedAt: hoursAgo === null ? null : new Date(Date.UTC(2026, 2, 14) - hoursAgo * 3600_000) });
    const jobs = [job('naukri', 1, 5), job('linkedin', 1, 9), job('linkedin', 2, 1), job('linkedin', 2, 1), job('careers', 1, null), job('linkedin', 3, 2), job('careers', 2, 3)];
    // After dropping the repeated linkedin::2 and sorting, LinkedIn holds 2, 3, 1, careers 2, 1
    // and Naukri 1. The first round takes the head of each, in the order of their newest jobs; the
    // second takes linkedin::3 and careers::1, which fills the five.
    expect(takeInTurn(jobs, 5).map((taken) => taken.id)).toEqual(['linkedin::2', 'careers::2', 'naukri::1', 'linkedin::3', 'careers::1']);
    // The default quota of 16 exceeds the six distinct jobs, so the loop ends on the first round
    // that finds nothing.
    expect(takeInTurn(jobs).map((taken) => taken.id)).toHaveLength(6);
  });
});
