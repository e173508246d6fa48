/**
 * The application records and the newest activity-log rows, each read again only after its table
 * was written, each unchanged row keeping its object.
 */
import { fromStoredText } from '../local/db';
import { textForm } from '../local/text';
import { EngineApplication, LogItem } from '../models';
import { realApplications } from './derived';
import { derivedOnce, keepStoredRows, keepUnchangedRows, readsOf, type StoreSlice, viewRows } from './slices';

/** Every application record, newest first. */
export interface ApplicationsState {
  readonly applications: readonly EngineApplication[];
}

/** The newest 80 activity-log rows, newest first. */
export interface LogsState {
  readonly logs: readonly LogItem[];
}

const logRows = viewRows<LogItem>((json) => textForm(json.id ?? null));

export const applicationsSlice: StoreSlice<ApplicationsState> = {
  reads: readsOf(['applications']),
  async load(engine, shown) {
    const texts = await engine.db.applicationTexts();
    return { applications: keepStoredRows(shown.applications, texts, (text) => fromStoredText(text, 'application', (record) => new EngineApplication(record))) };
  },
};

export const logsSlice: StoreSlice<LogsState> = {
  reads: readsOf(['logs']),
  async load(engine, shown) {
    const fresh = (await engine.db.logs()).map((json) => new LogItem(json));
    return { logs: keepUnchangedRows(shown.logs, fresh, logRows) };
  },
};

/** The applications that went out, dry runs left out. */
export const realApplicationsOf = derivedOnce((applications: readonly EngineApplication[]) => realApplications({ applications }));
