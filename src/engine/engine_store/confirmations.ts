/** The store's side of the confirmation-mail check, which the Applications tab starts once. */
import { GmailAlerts } from '../gmail_alerts';
import type { LocalEngine, MailSearch } from '../local/local_engine';
import type { JsonObject } from '../local/text';
import { checkConfirmations } from '../local/local_engine/confirmations';

/** What the Gmail search needs of the store: the stored client id, the HTTP client and the settings. */
export interface GmailReadingStore {
  readonly engine: Pick<LocalEngine, 'secret' | 'httpClient'>;
  readonly settings: JsonObject;
}

/** What the check needs of the store. */
export interface ConfirmingStore extends GmailReadingStore {
  readonly engine: LocalEngine;
  refresh(): Promise<void>;
}

/** Gmail is on: the user stored a Google web client id and turned job alerts on. */
export function gmailOn(store: GmailReadingStore): boolean {
  return store.engine.secret('google_web_client_id') !== '' && store.settings.gmail_alerts === true;
}

/** The Gmail search the check runs with, over the engine's HTTP client; none while Gmail is off. */
export function gmailSearch(store: GmailReadingStore): MailSearch | null {
  if (!gmailOn(store)) return null;
  const clientId = store.engine.secret('google_web_client_id');
  return (query) => GmailAlerts.search(clientId, store.engine.httpClient, query);
}

/** Runs the check and refreshes when it changed a record; every failure is left unsaid. */
export async function storeCheckConfirmations(store: ConfirmingStore, search: MailSearch | null): Promise<void> {
  try {
    if ((await checkConfirmations(store.engine, search)) > 0) await store.refresh();
  } catch {
    // The cards keep showing what the records said before; nothing here is the user's to fix.
  }
}
