/*
 * Checks the texts of the AI and data sections at two levels. Tables run the summary and note
 * functions on plain values, while the other tests render a section on a store backed by a test
 * engine. Those tests write to the engine first, refresh the store so that it loads the change,
 * and then read what the section shows.
 */
import { act, screen as view } from '@testing-library/react-native';

import { sampleJob } from '../../../test/samples';
import { openSection, renderOnStore, storeOnEngine } from '../../../test/store_on_engine';
import { SCREENING_MODEL, WRITING_MODEL } from '../../engine/local/llm';
import { AiSection, aiSummary, DataSection, dataNote, dataSummary } from './ai_data_sections';

const opened = storeOnEngine();

/** Stores a Groq key as the key screen would once the service took it. */
async function ownKey(): Promise<void> {
  await opened.engine.changeSecrets((secrets) => {
    secrets.groq_api_key = 'gsk_test';
  });
  // Comes after the awaited change, so the clients are configured when the key is already stored.
  opened.engine.configureClients();
}

describe('AiSection', () => {
  // The mode is judged before the reachability flag: with 'none' the text stays "Off" although the
  // last scan is marked unreachable, and a null mode reads the same.
  it.each([
    ['own', false, 'Your own AI key'],
    ['own', true, 'Your own AI key: Groq couldn’t be reached'],
    ['shared', false, 'On through Quorvel’s server'],
    ['shared', true, 'Couldn’t reach Quorvel’s server: matching by keywords'],
    ['none', true, 'Off: matching by keywords'],
    [null, false, 'Off: matching by keywords'],
  ])('sums up the mode %s (unreachable in the last scan: %s) as %s', (mode, unreachable, summary) => {
    expect(aiSummary(mode, unreachable)).toBe(summary);
  });

  it('says, as Home does, when the last scan could not reach the AI through Quorvel’s server', async () => {
    renderOnStore(<AiSection />, opened.store);
    // Text content joins nested texts without a space, so the title "AI" runs straight into the
    // summary "On through…".
    expect(view.getByTestId('section-ai')).toHaveTextContent('AIOn through Quorvel’s server');
    // The report goes directly into the database, past the store, so the section can show it only
    // after the refresh. That refresh runs inside act because the section is already mounted and
    // renders again.
    await opened.engine.db.putJson('last_scan_report', { fetched: 3, scored: 0, ai_unreachable: true, finished_at: new Date().toISOString() });
    await act(() => opened.store.refresh({ everything: true }));
    expect(view.getByTestId('section-ai')).toHaveTextContent('AICouldn’t reach Quorvel’s server: matching by keywords');
    openSection('ai');
    expect(view.getByTestId('ai-status-unreachable')).toHaveTextContent(
      'AI couldn’t be reachedThe last scan couldn’t reach Quorvel’s server, so jobs were matched on keywords. The next scan asks it again.',
    );
  });

  it('with the user’s own key shows the models and today’s tokens over all of them', async () => {
    await ownKey();
    // Two models get tokens so that the sum is tested: 1200 + 300 gives the 1500 expected below,
    // where showing one model's count would fail.
    opened.engine._ledger.add(SCREENING_MODEL, 1200);
    opened.engine._ledger.add(WRITING_MODEL, 300);
    await opened.store.refresh({ everything: true });
    renderOnStore(<AiSection />, opened.store);
    openSection('ai');
    expect(view.getByTestId('section-ai')).toHaveTextContent('AIYour own AI key');
    expect(view.getByTestId('ai-key-saved')).toBeTruthy();
    expect(view.getByTestId('ai-tokens-one-row')).toHaveTextContent('Tokens today1500');
    expect(view.getByTestId('ai-models-one-row')).toHaveTextContent('Modelsgpt-oss-20b (scoring) · gpt-oss-120b (answers)');
  });

  it('without an own key shows the key field and no figures', async () => {
    renderOnStore(<AiSection />, opened.store);
    openSection('ai');
    expect(view.getByTestId('ai-key-field')).toBeTruthy();
    expect(view.queryByTestId('ai-tokens')).toBeNull();
    expect(view.queryByTestId('ai-models')).toBeNull();
  });
});

describe('DataSection', () => {
  // One row has a single job and the other a single application, so each noun is seen in both
  // forms; 0 takes the plural.
  it.each([
    [1, 0, '1 job · 0 applications kept'],
    [2, 1, '2 jobs · 1 application kept'],
  ])('sums up %i jobs and %i applications as %s', (jobs, applications, summary) => {
    expect(dataSummary(jobs, applications)).toBe(summary);
  });

  it('counts what the phone keeps', async () => {
    // A job with the status 'filtered' still counts as kept. No application is stored, so that
    // count stays 0.
    await opened.engine.db.putJob(sampleJob({ id: 'greenhouse:acme:1', status: 'filtered' }));
    await opened.store.changeDoc('answers', (answers) => ({ ...answers, memory: { 'Why us?': 'Growth', 'Start date?': 'June' } }));
    await opened.store.refresh({ everything: true });
    renderOnStore(<DataSection />, opened.store);
    openSection('data');
    expect(view.getByTestId('section-data')).toHaveTextContent('Data on this phone1 job · 0 applications kept');
    expect(view.getByTestId('data-jobs-one-row')).toHaveTextContent('Jobs kept1');
    expect(view.getByTestId('data-remembered-one-row')).toHaveTextContent('Answers remembered2');
    // Compared with the store's own version, so the test needs no change when the engine version
    // does.
    expect(view.getByTestId('data-version-one-row')).toHaveTextContent(`Engine version${opened.store.state?.version}`);
  });

  // Each pattern is anchored at the start and runs into the second sentence, which checks the
  // opening and the single space that joins the two parts, but not the rest of the note.
  it.each([
    [false, /^Everything stays on this phone\. Your details go only to the companies you apply to/],
    [true, /^Everything is kept on this phone, and your setup also in your account, for your other devices\. Your details go/],
  ])('says where the data is kept when signed in is %s', (signedIn, note) => {
    expect(dataNote(signedIn)).toMatch(note);
  });
});
