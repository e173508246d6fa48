/*
 * Drives the Applications tab over a fake store and checks what its list, pills, search, banner
 * and cards show for a fixed set of applications. Time is frozen, so the time labels hold still
 * and the first frame comes only when a test advances the timers. That lets the last group tell
 * the moment before the confirmation check from the moment after it. The time label function is
 * also tested directly, with its own pairs of times.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { sentApplication } from '../../../test/application_samples';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { readReferralAsk } from '../../engine/local/referrals/records';
import { EngineApplication } from '../../engine/models';
import { applicationTimeLabel } from './application_lists';
import { ApplicationsTab } from './applications_tab';

const NOW = new Date('2026-03-10T12:00:00Z');

// The fake clock also holds back animation frames, so no confirmation check starts unless a test
// advances time.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
});

afterEach(() => {
  jest.useRealTimers();
});

/** One application per rule the pills and the search tell apart, newest first as stored. */
const APPLICATIONS = [
  sentApplication('a', { company: 'Acme', title: 'Dev Lead', status: 'Interview' }),
  sentApplication('b', { company: 'Globex', title: 'Data Engineer', status: 'Applied', email_check: { state: 'missing' } }),
  sentApplication('c', { company: 'Initech', title: 'Analyst', status: 'interview' }),
  sentApplication('d', { company: 'Acme', title: 'Tester', dry_run: true, status: 'Interview', email_check: { state: 'missing' } }),
  sentApplication('e', { company: 'Hooli', title: 'Platform Lead', status: 'Offer', email_check: { state: 'retrying' } }),
  sentApplication('f', { company: 'Stark', title: 'Dev Lead', dry_run: true }),
];

/**
 * The fields are assigned after the applications, so a test can override any store member, such as
 * the secrets or the asks, before the tab first renders.
 */
function showTab(applications = APPLICATIONS, fields: Partial<FakeEngineStore> = {}) {
  const store = new FakeEngineStore();
  Object.assign(store, { applications, ...fields });
  return { ...renderInApp(<ApplicationsTab />, store), store };
}

/**
 * The pattern takes one letter after "app-", so it finds the cards but skips ids such as
 * "app-email-b", "app-status-x" and "apps-all". The result keeps the order on screen.
 */
function cardsShown(): string[] {
  return view.queryAllByTestId(/^app-[a-z]$/).map((card) => String(card.props.testID).slice('app-'.length));
}

describe('ApplicationsTab list', () => {
  // The real ones are a, b, c and e, while d and f are dry runs. Interview counts 1 because the
  // status is matched with its case: a has "Interview", c has "interview" and d is a dry run. No
  // email yet counts only b, since d is a dry run and e is already being sent again.
  it('counts only the real applications and offers the pills that have something, Interview always', () => {
    showTab();
    expect(view.getByTestId('applications-count')).toHaveTextContent('4 submitted');
    // The pattern also finds the banner, so this list fixes its place before the pills as well as
    // the order of the pills.
    expect(view.queryAllByTestId(/^apps-/).map((pill) => pill.props.testID)).toEqual([
      'apps-no-email-banner', 'apps-all', 'apps-Interview', 'apps-Applied', 'apps-Offer', 'apps-no-email', 'apps-dry',
    ]);
    for (const label of ['All (4)', 'Interview (1)', 'Applied (1)', 'Offer (1)', 'No email yet (1)', 'Dry runs (2)']) {
      expect(view.getByText(label)).toBeTruthy();
    }
    expect(cardsShown()).toEqual(['a', 'b', 'c', 'e']);
  });

  // The search ignores case and looks for the query as one piece of text in the company followed
  // by the title. "ACME dev" is found in "Acme Dev Lead", but "lead acme" is not, as the order
  // differs. Spaces at the end count too: "dev lead " finds nothing because the title ends at
  // "Lead".
  it.each([
    ['apps-all', '', ['a', 'b', 'c', 'e']],
    ['apps-Interview', '', ['a']],
    ['apps-Offer', '', ['e']],
    ['apps-no-email', '', ['b']],
    ['apps-dry', '', ['d', 'f']],
    ['apps-all', 'ACME dev', ['a']],
    ['apps-all', 'lead acme', []],
    ['apps-all', 'lead', ['a', 'e']],
    ['apps-all', ' lead', ['a', 'e']],
    ['apps-all', 'dev lead ', []],
    ['apps-dry', 'dev lead', ['f']],
  ])('under %s with the search %j shows %j', (pill, query, expected) => {
    showTab();
    fireEvent.press(view.getByTestId(pill));
    fireEvent.changeText(view.getByTestId('applications-search'), query);
    expect(cardsShown()).toEqual(expected);
    expect(view.getByTestId(pill)).toBeChecked();
  });

  // The note follows the chosen pill and not the search, so a query without matches gives the same
  // text as a list that is really empty.
  it.each([
    ['apps-dry', 'zzz', 'No dry runs.'],
    ['apps-all', 'zzz', 'No applications yet. They appear here once a company confirms them.'],
  ])('says why %s is empty', (pill, query, note) => {
    showTab();
    fireEvent.press(view.getByTestId(pill));
    fireEvent.changeText(view.getByTestId('applications-search'), query);
    expect(view.getByTestId('applications-empty')).toHaveTextContent(note);
  });

  it('with no applications shows 0 submitted, only All and Interview, no banner and the general note', () => {
    showTab([]);
    expect(view.getByTestId('applications-count')).toHaveTextContent('0 submitted');
    expect(view.queryAllByTestId(/^apps-/).map((pill) => pill.props.testID)).toEqual(['apps-all', 'apps-Interview']);
    expect(view.getByText('All (0)')).toBeTruthy();
    expect(view.getByText('Interview (0)')).toBeTruthy();
    expect(view.getByText('No applications yet. They appear here once a company confirms them.')).toBeTruthy();
  });

  it.each([
    [['Globex'], 'No confirmation email came for Globex. Open it to send it again.'],
    [['Globex', 'Umbrella'], 'No confirmation email came for 2 applications. Open each to send it again.'],
  ])('names the missing confirmations of %j in the banner', (companies, text) => {
    // The index keeps the ids apart (m0, m1), since both rows of the table start from the same
    // kind of record.
    showTab(companies.map((company, index) => sentApplication(`m${index}`, { company, email_check: { state: 'missing' } })));
    expect(view.getByTestId('apps-no-email-banner')).toHaveTextContent(text);
  });

  // The filter lives in the tab's own state, and a store change does not reset it. Once e is gone
  // nothing has the status Offer, so the pill disappears while the filter still narrows the list
  // to nothing.
  it('keeps a status filter whose pill went away and shows the general note until another pill is chosen', () => {
    const { store } = showTab();
    fireEvent.press(view.getByTestId('apps-Offer'));
    act(() => {
      // Hands the store a new array instead of changing the shared one, which the other tests read
      // too.
      store.applications = APPLICATIONS.filter((application) => application.id !== 'e');
      store.notify();
    });
    expect(view.queryByTestId('apps-Offer')).toBeNull();
    expect(view.getByText('No applications yet. They appear here once a company confirms them.')).toBeTruthy();
    fireEvent.press(view.getByTestId('apps-all'));
    expect(cardsShown()).toEqual(['a', 'b', 'c']);
  });

  it('shows the open referral asks above the search', () => {
    showTab(APPLICATIONS, { myAsks: [readReferralAsk({ id: 'k1', employer: 'Umbrella', roles: [{ title: 'Data Lead' }] })] });
    expect(view.getByTestId('applications-tab')).toHaveTextContent(/Umbrella/);
  });
});

describe('ApplicationsTab card', () => {
  // Card a has no check and so no mail line. The verification line depends on how the application
  // was sent, so a missing or repeated mail leaves it unchanged.
  it.each([
    ['a', null, 'Confirmed by the company'],
    ['b', 'No confirmation email yet', 'Confirmed by the company'],
    ['e', 'Sending it again', 'Confirmed by the company'],
  ])('card %s shows its mail line %j and %j', (id, mailLine, verification) => {
    showTab();
    const line = view.queryByTestId(`app-email-${id}`);
    if (mailLine === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(mailLine);
    expect(view.getByTestId(`verification-${id}`)).toHaveTextContent(verification);
  });

  // The bare record has neither a status, a mode nor a dry-run mark, and shows the fallbacks: tag
  // "Applied" and confirmed by the company.
  it.each([
    ['a dry run', sentApplication('x', { dry_run: true }), 'apps-dry', 'Dry run', 'Not submitted (dry run)'],
    ['an assisted one', sentApplication('x', { mode: 'assisted' }), 'apps-all', 'Applied', 'You submitted it'],
    ['a bare record', new EngineApplication({ id: 'x' }), 'apps-all', 'Applied', 'Confirmed by the company'],
  ])('tags %s as %s and says how it is known', (_what, application, pill, tag, verification) => {
    showTab([application]);
    fireEvent.press(view.getByTestId(pill));
    expect(view.getByTestId('app-status-x')).toHaveTextContent(tag);
    expect(view.getByTestId('verification-x')).toHaveTextContent(verification);
  });

  it('labels a record without a time "Just now"', () => {
    showTab([new EngineApplication({ id: 'x', company: 'Acme' })]);
    expect(view.getByTestId('app-x')).toHaveTextContent(/Just now/);
  });
});

describe('applicationTimeLabel', () => {
  // A date and time without a zone is read as local time, so the expected labels hold in whatever
  // time zone the tests run.
  const local = (text: string) => new Date(text);
  // "Just now" covers less than a minute either way, and a full minute already gets a clock time.
  // Past that the calendar day decides, not the hours between: 11:50 PM seen at 8:00 the next
  // morning is "Yesterday" after only 8 hours 10 minutes. Other days, tomorrow included, get the
  // full date.
  it.each([
    ['30 s ago', '2026-03-10T11:59:30', '2026-03-10T12:00:00', 'Just now'],
    ['50 s ahead', '2026-03-10T12:00:50', '2026-03-10T12:00:00', 'Just now'],
    ['a minute ago', '2026-03-10T11:59:00', '2026-03-10T12:00:00', 'Today, 11:59 AM'],
    ['this morning', '2026-03-10T09:05:00', '2026-03-10T12:00:00', 'Today, 9:05 AM'],
    ['just after midnight', '2026-03-10T00:10:00', '2026-03-10T12:00:00', 'Today, 12:10 AM'],
    ['late yesterday', '2026-03-09T23:50:00', '2026-03-10T08:00:00', 'Yesterday, 11:50 PM'],
    ['the last day of the year before', '2025-12-31T12:30:00', '2026-01-01T09:00:00', 'Yesterday, 12:30 PM'],
    ['the last day of the month before', '2026-02-28T18:00:00', '2026-03-01T09:00:00', 'Yesterday, 6:00 PM'],
    ['two days ago', '2026-03-08T10:00:00', '2026-03-10T12:00:00', 'Mar 08, 2026'],
    ['tomorrow', '2026-03-11T10:00:00', '2026-03-10T12:00:00', 'Mar 11, 2026'],
  ])('labels a time %s', (_what, time, now, label) => {
    expect(applicationTimeLabel(local(time), local(now))).toBe(label);
  });
});

describe('the confirmation check', () => {
  // The check starts in all three cases; what differs is whether it is given a mail search. A
  // client id without alerts counts as Gmail off, and the store is then handed null.
  it.each([
    ['off', {}, {}, false],
    ['on', { google_web_client_id: 'client' }, { gmail_alerts: true }, true],
    ['without alerts', { google_web_client_id: 'client' }, { gmail_alerts: false }, false],
  ])('starts once after the first frame with Gmail %s, never again on a pull', async (_what, secrets, settings, searching) => {
    const { store } = showTab(APPLICATIONS, { secrets, settings, gmailOn: searching });
    expect(store.calls).not.toContain('checkConfirmations');
    // 50 ms of fake time is enough for the first frame to run and the check to reach the store.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(store.confirmationSearches.map((search) => search !== null)).toEqual([searching]);
    const list = view.getByTestId('applications-tab');
    // Calls the pull handler directly, as no real gesture can be made here. It must refresh the
    // store without starting a second check.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(store.calls.filter((call) => call === 'checkConfirmations')).toHaveLength(1);
    expect(store.calls).toContain('refresh');
  });

  // Unmounting before time advances cancels the waiting frame, so a tab that is left at once costs
  // no check.
  it('is not started when the tab is gone before its first frame', async () => {
    const { store, unmount } = showTab();
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(store.calls).not.toContain('checkConfirmations');
  });
});
