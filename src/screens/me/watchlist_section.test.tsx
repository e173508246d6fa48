import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';

import { FakeServer } from '../../../test/fakes/fake_server';
import { nodeHttpClient } from '../../../test/node_http_client';
import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import type { JsonObject } from '../../engine/local/text';
import { WatchItem, type WatchKind } from '../../engine/local/watchlist';
import { siteReaderHooks } from '../sites/site_reader_screen';
import { companyStatusLine, readError, watchlistSummary } from './watchlist_texts';
import { WatchlistSection } from './watchlist_section';

let boards: FakeServer;
const opened = storeOnEngine({
  httpClient: nodeHttpClient,
  sourceOptions: { resolveUrl: (address) => boards.urlFor(address), sleep: async () => {} },
});

beforeAll(async () => {
  boards = await FakeServer.start();
});
afterAll(() => boards.close());

let readerModes: string[] = [];
const realReader = siteReaderHooks.openSiteReader;
beforeEach(() => {
  boards.requests.length = 0;
  readerModes = [];
  siteReaderHooks.openSiteReader = async (_screen, mode = 'sites') => void readerModes.push(mode);
});
afterEach(() => {
  siteReaderHooks.openSiteReader = realReader;
});

function item(name: string, kind: WatchKind, id: string, favorite = false): WatchItem {
  return new WatchItem({ name, kind, id, favorite, aliases: [] });
}

async function show(watchlist: readonly WatchItem[]) {
  await opened.store.changeDoc('sources', (sources) => ({ ...sources, watchlist: watchlist.map((entry) => entry.toJson()) }));
  renderOnStore(<WatchlistSection />, opened.store);
  openSection('watchlist');
  await settle();
}

async function followed(): Promise<JsonObject[]> {
  return (await opened.engine.readDoc('sources')).watchlist as JsonObject[];
}

function rowKeys(): string[] {
  return view.queryAllByTestId(/^watch-(?!star-|remove-|line-|add-|query|lookup|link|show-all|check-pages|not-found|suggestion-)/).map((row) =>
    String(row.props.testID).slice('watch-'.length),
  );
}

async function type(text: string) {
  fireEvent.changeText(view.getByTestId('watch-query'), text);
  await settle();
}

describe('WatchlistSection', () => {
  it('shows an empty watchlist with zeros, the note and neither the other list nor the careers-page button', async () => {
    await show([]);
    expect(view.getByTestId('section-watchlist')).toHaveTextContent('Watchlist (0)0 companies · 0 starred');
    expect(view.getByText('YOUR COMPANIES ★ (0)')).toBeTruthy();
    expect(view.getByText('Tap ☆ on a company below, or add your own above.')).toBeTruthy();
    expect(view.queryByText(/ALSO CHECKED/)).toBeNull();
    expect(view.queryByTestId('watch-check-pages')).toBeNull();
  });

  it('sorts each list by name in any letter case, shows six others, then all seven, then six again', async () => {
    const others = ['delta', 'Bravo', 'golf', 'Echo', 'alpha', 'Foxtrot', 'charlie'].map((name) => item(name, 'lever', name.toLowerCase()));
    await show([...others, item('Zeta', 'ashby', 'zeta', true), item('acme', 'greenhouse', 'acme', true)]);
    expect(view.getByTestId('section-watchlist')).toHaveTextContent('Watchlist (9)9 companies · 2 starred');
    expect(rowKeys()).toEqual(['greenhouse:acme', 'ashby:zeta', ...['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot'].map((id) => `lever:${id}`)]);
    fireEvent.press(view.getByTestId('watch-show-all'));
    expect(rowKeys()).toHaveLength(9);
    expect(view.getByTestId('watch-show-all')).toHaveTextContent('Show fewer');
    fireEvent.press(view.getByTestId('watch-show-all'));
    expect(view.getByTestId('watch-show-all')).toHaveTextContent('Show all 7');
  });

  it('moves a company between the lists with its star, without a message, and says which was removed', async () => {
    await show([item('Beta', 'lever', 'beta'), item('Acme', 'lever', 'acme', true)]);
    fireEvent.press(view.getByTestId('watch-star-lever:beta'));
    await settle(500);
    expect(rowKeys()).toEqual(['lever:acme', 'lever:beta']);
    expect(view.queryByTestId('snack')).toBeNull();
    fireEvent.press(view.getByTestId('watch-remove-lever:acme'));
    await settle(500);
    expect(view.getByTestId('snack')).toHaveTextContent('Removed Acme');
    expect((await followed()).map((entry) => entry.id)).toEqual(['beta']);
  });

  it('offers the directory’s companies for a typed name, and a look-up unless one has the typed name itself', async () => {
    await show([]);
    await type('google');
    expect(view.getByTestId('watch-suggestion-google:google')).toHaveTextContent('GoogleGoogle CareersAdd');
    expect(view.queryByTestId('watch-lookup')).toBeNull();
    // YouTube is only another name of Google's row: the typed name is not the row's own.
    await type('YouTube');
    expect(view.getByTestId('watch-suggestion-google:google')).toBeTruthy();
    expect(view.getByTestId('watch-lookup')).toHaveTextContent('Look up “YouTube”');
    const lookUps = jest.spyOn(opened.store, 'findCompanyBoards');
    fireEvent(view.getByTestId('watch-query'), 'submitEditing');
    await settle();
    expect(lookUps).not.toHaveBeenCalled();
  });

  it.each([
    ['a Lever careers link', 'https://jobs.lever.co/quillfeather/abc', 'lever:quillfeather', 'QuillfeatherLever feed, read in every scan'],
    ['a host beginning with www.', 'www.acme-labs.example/careers', 'page:https://www.acme-labs.example/careers', 'Acme LabsCareers page, read in the app’s browser while the app is open'],
  ])('shows %s as one company with how it is read', async (_case, link, key, shown) => {
    await show([]);
    await type(link);
    expect(view.getByTestId('watch-link')).toHaveTextContent(`${shown}Add`);
    expect(view.getByTestId(`watch-add-${key}`)).toBeTruthy();
    expect(view.queryByTestId('watch-lookup')).toBeNull();
  });

  it.each([
    ['a board', 'https://jobs.lever.co/quillfeather', 'Added Quillfeather. The next scan reads its jobs.', { kind: 'lever', id: 'quillfeather' }],
    ['a careers page', 'https://careers.acme-labs.example/', 'Added Acme Labs. Its careers page is read when you check careers pages.', { kind: 'page' }],
  ])('adds %s starred, says how it is read and clears the query', async (_case, link, message, stored) => {
    await show([]);
    await type(link);
    fireEvent.press(view.getByTestId('watch-link').findByProps({ accessibilityRole: 'button' }));
    await settle(500);
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    expect(await followed()).toEqual([expect.objectContaining({ ...stored, favorite: true })]);
    expect(view.getByTestId('watch-query').props.value).toBe('');
  });

  it('offers "Mark ★" for a company followed unstarred, which stars it and clears the query, then "Yours ★"', async () => {
    await show([item('Quillfeather', 'lever', 'quillfeather')]);
    await type('https://jobs.lever.co/quillfeather');
    expect(view.getByTestId('watch-add-lever:quillfeather')).toHaveTextContent('Mark ★');
    fireEvent.press(view.getByTestId('watch-add-lever:quillfeather'));
    await settle(500);
    expect(view.getByTestId('watch-query').props.value).toBe('');
    expect((await followed())[0].favorite).toBe(true);
    await type('https://jobs.lever.co/quillfeather');
    expect(view.getByTestId('watch-add-lever:quillfeather')).toHaveTextContent('Yours ★');
    expect(view.getByTestId('watch-add-lever:quillfeather')).toBeDisabled();
  });

  it('hides a stored "null" error and shows a real one under the status line', async () => {
    const now = opened.engine.now();
    await opened.engine.db.putJson('board:lever:acme', { checked_at: new Date(now.getTime() - 3 * 3600_000).toISOString(), open_jobs: 12, error: 'null' });
    await opened.engine.db.putJson('board:ashby:beta', { checked_at: now.toISOString(), error: 'HTTP 503 from the board' });
    await show([item('Acme', 'lever', 'acme'), item('Beta', 'ashby', 'beta'), item('Careers', 'page', 'https://careers.example.org/')]);
    expect(view.getByTestId('watch-line-lever:acme')).toHaveTextContent('Lever · 12 open · checked 3 hours ago');
    expect(view.getByTestId('watch-lever:acme')).not.toHaveTextContent(/Last check/);
    expect(view.getByTestId('watch-ashby:beta')).toHaveTextContent(/Last check: HTTP 503 from the board/);
    expect(view.getByTestId('watch-line-page:https://careers.example.org/')).toHaveTextContent('Careers page · not visited yet');
  });

  it.each([
    ['a name item', item('Acme', 'name', ''), {}, 'By name · jobs from job sites'],
    ['a board never read', item('Acme', 'lever', 'acme'), {}, 'Lever · not read yet'],
    ['a page read', item('Acme', 'page', 'https://a.example/'), { checked_at: '2026-03-01T09:00:00Z', open_jobs: 4, found: 3, in_field: 2 }, 'Careers page · 4 open · 3 found · checked 1 hour ago · 2 in your field'],
    ['a board with jobs in the field', item('Acme', 'greenhouse', 'acme'), { checked_at: '2026-03-01T10:00:00Z', found: 3, in_field: 5 }, 'Greenhouse · checked just now · 5 in your field'],
  ])('writes the status line of %s', (_case, company, row, line) => {
    expect(companyStatusLine(company, row, new Date('2026-03-01T10:00:30Z'))).toBe(line);
  });

  it.each([
    [{}, null],
    [{ error: '' }, null],
    [{ error: ' null ' }, null],
    [{ error: 'Timed out' }, 'Timed out'],
  ])('reads the error of %j as %j', (row, error) => {
    expect(readError(row)).toBe(error);
  });

  it('sums one company up as "1 companies"', () => {
    expect(watchlistSummary([item('Acme', 'lever', 'acme', true)])).toBe('1 companies · 1 starred');
  });

  it('opens the careers-page reading with the pages due', async () => {
    await show([item('Acme', 'page', 'https://a.example/'), item('Beta', 'page', 'https://b.example/')]);
    expect(view.getByTestId('watch-check-pages')).toHaveTextContent('Check careers pages (2 due)');
    fireEvent.press(view.getByTestId('watch-check-pages'));
    await settle();
    expect(readerModes).toEqual(['pages']);
  });

  describe('looking a company up on the job boards', () => {
    beforeEach(() => {
      // The fake boards answer over real sockets, which fake timers would never wait for.
      jest.useRealTimers();
    });

    it('looks a name the directory lacks up from the keyboard, and shows each found board with its jobs and places', async () => {
      boards.route('GET', '/v1/boards/quillfeather/jobs', {
        body: { jobs: [1, 2, 3].map((id) => ({ id, title: 'Analyst', location: { name: ['Pune', 'Remote', 'Pune'][id - 1] } })) },
      }, 'boards-api.greenhouse.io');
      await show([]);
      await act(async () => fireEvent.changeText(view.getByTestId('watch-query'), 'Quillfeather'));
      fireEvent(view.getByTestId('watch-query'), 'submitEditing');
      expect(view.getByTestId('watch-lookup')).toHaveTextContent('Looking up “Quillfeather”…');
      await waitFor(() => expect(view.getByTestId('watch-suggestion-greenhouse:quillfeather')).toHaveTextContent('QuillfeatherGreenhouse · 3 open jobs · Pune · RemoteAdd'));
      fireEvent.press(view.getByTestId('watch-add-greenhouse:quillfeather'));
      await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('Added Quillfeather. The next scan reads its jobs.'));
      expect(await followed()).toEqual([{ name: 'Quillfeather', kind: 'greenhouse', id: 'quillfeather', favorite: true }]);
      expect(view.queryByTestId('watch-suggestion-greenhouse:quillfeather')).toBeNull();
    });

    it('offers to follow a company with no board by name, starred', async () => {
      await show([]);
      await act(async () => fireEvent.changeText(view.getByTestId('watch-query'), 'Nowhere Widgets'));
      fireEvent.press(view.getByTestId('watch-lookup'));
      await waitFor(() => expect(view.getByTestId('watch-not-found')).toHaveTextContent(/^No public job feed found for “Nowhere Widgets”\./));
      // Editing the text away and back shows the same result without asking again.
      const asked = boards.requests.length;
      await act(async () => fireEvent.changeText(view.getByTestId('watch-query'), 'Nowhere'));
      expect(view.queryByTestId('watch-not-found')).toBeNull();
      await act(async () => fireEvent.changeText(view.getByTestId('watch-query'), 'Nowhere Widgets'));
      expect(view.getByTestId('watch-not-found')).toBeTruthy();
      expect(boards.requests.length).toBe(asked);
      fireEvent.press(view.getByTestId('watch-add-name:nowherewidgets'));
      await waitFor(() => expect(view.getByTestId('snack')).toHaveTextContent('Following Nowhere Widgets: its jobs from job sites get a ★.'));
      expect(await followed()).toEqual([{ name: 'Nowhere Widgets', kind: 'name', id: '', favorite: true }]);
    });
  });
});
