/**
 * Reading a shared posting from the page the user opened it in: the posting reader's reply, the
 * check that the posting is there (or says it is closed), and the store's reading of it.
 */
import type { BrowserPage } from '../../engine/apply/browser_page';
import { readPosting } from '../../engine/apply/page_readers';
import type { SharedJob } from '../../engine/local/shared';
import type { EngineStore } from '../shell/store_contract';

/** A description shorter than this is not the posting yet, unless the page says the job is closed. */
export const SHORTEST_POSTING = 200;

export const NOT_ON_PAGE = 'The posting isn’t on the page yet. Wait for it to load (or tap “See more”), then read it again.';
export const SIGN_IN_FIRST = 'The site wants you to sign in or confirm you’re human first. Do that on the page, then read it again.';

/** What a read came to: what to tell the user on the page, or the message once the store has the posting. */
export type PageRead = { readonly kind: 'problem'; readonly text: string } | { readonly kind: 'read'; readonly message: string };

/**
 * Reads the posting the page shows (a page that does not answer within the reader's time limit
 * shows none) and hands it to the store. Engine refusals come as `EngineException`.
 */
export async function readSharedPage(store: Pick<EngineStore, 'readSharedFromPage'>, page: BrowserPage, shared: SharedJob): Promise<PageRead> {
  const reading = await readPosting(page, shared.site);
  if (reading.description.trim().length < SHORTEST_POSTING && !reading.closed) {
    return { kind: 'problem', text: reading.blocked === false ? NOT_ON_PAGE : SIGN_IN_FIRST };
  }
  const { head, url, description, h1, closed } = reading;
  const read = await store.readSharedFromPage(shared.id, { head, url, description, h1, closed });
  return { kind: 'read', message: read.status === 'ready' ? `Read and checked: ${read.score ?? 0}% match.` : read.note };
}
