/** The cards reader: the job cards of a results page or a careers page, the feed links, and whether the site kept us out. */
import { feedLinks } from './feeds';
import { generalCards, sitePattern } from './general_cards';
import { blockedKind } from './page_text';
import type { CardsOptions, CardsReading } from './reader_types';
import { siteCards } from './site_cards';

export function readCards(site: string, opts: CardsOptions | null): CardsReading {
  const { cards } = siteCards(site) ?? generalCards(site, sitePattern(opts?.jobId));
  // A page that shows cards was let in, whatever its words say.
  return { cards, feeds: feedLinks(), blocked: cards.length > 0 ? false : blockedKind(), title: document.title };
}
