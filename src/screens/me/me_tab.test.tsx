/*
 * Renders the whole Me tab over a fake store to check the profile header, the sheet that edits the
 * profile, and the order and behaviour of the sections. showTab lays the given fields over a fresh
 * fake store, renders, and lets pending promises finish; a test then changes the store by
 * assigning a field and calling notify, and reads what was written from savedDocs. The clock is
 * faked before each test because settle moves it by hand. The list of device profiles is replaced
 * before rendering and restored after each test.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { DeviceProfile, DeviceProfiles } from '../../engine/device_profiles';
import { EngineException } from '../../engine/errors';
import type { JsonObject } from '../../engine/local/text';
import { AccountInfo, EngineState } from '../../engine/models';
import { memoryPreferences } from '../../platform/node/preferences_node';
import { MeTab } from './me_tab';

/**
 * Together with FULL_ANSWERS and BOTH_FILES this reaches 100% strength, so a case can spread it
 * and spoil one value to lose exactly one item. Its five skills are just enough: four bring up the
 * hint.
 */
const FULL_PROFILE: JsonObject = {
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.com',
  phone: '+91 98765 43210',
  city: 'Pune',
  headline: 'Data Engineer',
  current_company: 'Acme Labs',
  years_experience: 5,
  linkedin: 'https://www.linkedin.com/in/asha',
  skills: ['SQL', 'Python', 'Spark', 'Airflow', 'dbt'],
  education: [{ degree: 'B.Tech', school: 'COEP' }],
};
const FULL_ANSWERS: JsonObject = { notice_period_days: 30, current_ctc_lpa: 12, expected_ctc_lpa: 18 };
const BOTH_FILES = new EngineState({ files: { resume: true, photo: true } });

/** A phone keeping `count` profiles, read through the real list over in-memory preferences. */
async function phoneWithProfiles(count: number): Promise<void> {
  // The list itself is the real class; only its storage is in memory. Calling this again within a
  // test puts the new list in place of the one from beforeEach, as long as it happens before the
  // tab is rendered.
  const profiles = new DeviceProfiles(memoryPreferences());
  await profiles.save(Array.from({ length: count }, (_, index) => new DeviceProfile(`profile-${index}`)));
  jest.spyOn(DeviceProfiles, 'instance', 'get').mockReturnValue(profiles);
}

/**
 * Advancing inside act applies the state updates that timers and promises cause. With 0 the clock
 * stands still and only work already due is finished; the default 600 is used where a save has to
 * end and the sheet has to be gone.
 */
async function settle(ms = 600) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function showTab(fields: Partial<FakeEngineStore> = {}) {
  const store = Object.assign(new FakeEngineStore(), fields);
  const rendered = renderInApp(<MeTab />, store);
  await settle(0);
  return { ...rendered, store };
}

beforeEach(async () => {
  jest.useFakeTimers();
  Dimensions.set({ window: { width: 412, height: 915, scale: 1, fontScale: 1 } });
  // One profile is the default because the switch pill appears from two on.
  await phoneWithProfiles(1);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ProfileHero strength', () => {
  // Columns are the case, the store's fields, the percentage, the next hint and the bar's width.
  // There are fifteen items, so seven done give 7 / 15 = 46.67, shown as 47% while the bar keeps
  // the unrounded width. The empty profile shows 0% but its bar stays 2% wide. The hint names the
  // first item still open, not all of them. A first name alone, zero years and a null answer each
  // count as not done.
  it.each<[string, Partial<FakeEngineStore>, string, string | null, string]>([
    ['an empty profile', {}, '0%', 'Add your resume', '2%'],
    ['only a first name besides the resume', { state: new EngineState({ files: { resume: true } }), profile: { first_name: 'Asha' } }, '7%', 'Add your full name', '6.666666666666667%'],
    ['four skills', { state: BOTH_FILES, answers: FULL_ANSWERS, profile: { ...FULL_PROFILE, skills: ['a', 'b', 'c', 'd'] } }, '93%', 'Add at least 5 skills', '93.33333333333333%'],
    ['no years of experience', { state: BOTH_FILES, answers: FULL_ANSWERS, profile: { ...FULL_PROFILE, years_experience: 0 } }, '93%', 'Add your years of experience', '93.33333333333333%'],
    ['an answer stored as null', { state: BOTH_FILES, answers: { ...FULL_ANSWERS, current_ctc_lpa: null }, profile: FULL_PROFILE }, '93%', 'Add your current CTC (Standard answers)', '93.33333333333333%'],
    ['no photo', { state: new EngineState({ files: { resume: true } }), answers: FULL_ANSWERS, profile: FULL_PROFILE }, '93%', 'Add a photo for forms that ask', '93.33333333333333%'],
    [
      'seven items done',
      { state: new EngineState({ files: { resume: true } }), profile: { first_name: 'A', last_name: 'B', email: 'e', phone: 'p', city: 'c', headline: 'h', current_company: 'w' } },
      '47%',
      'Add your years of experience',
      '46.666666666666664%',
    ],
    ['everything done', { state: BOTH_FILES, answers: FULL_ANSWERS, profile: FULL_PROFILE }, '100%', null, '100%'],
  ])('with %s shows %s and the next hint', async (_what, fields, percent, next, fillWidth) => {
    await showTab(fields);
    expect(view.getByTestId('profile-strength')).toHaveTextContent(percent);
    if (next === null) expect(view.queryByTestId('profile-next')).toBeNull();
    else expect(view.getByTestId('profile-next')).toHaveTextContent(`Next: ${next}`);
    expect(view.getByTestId('profile-strength-fill')).toHaveStyle({ width: fillWidth as `${number}%` });
  });
});

describe('ProfileHero identity', () => {
  // Initials take the first letter of each name, or two letters when only one name is known: Asha
  // Rao gives AR, Asha gives AS. With no name at all, YO is the start of the fallback title. Facts
  // that are absent are left out of the line together with their separator, and years count only
  // when stored as a number, so the text '4' adds nothing.
  it.each<[string, JsonObject, string, string | null, string]>([
    ['an empty profile', {}, 'Your profile', null, 'YO'],
    ['whole years', { first_name: ' Asha ', last_name: 'Rao', current_company: 'Acme', city: 'Pune', years_experience: 3 }, 'Asha Rao', 'Acme · Pune · 3 yrs', 'AR'],
    ['half years and no company', { first_name: 'Asha', city: 'Pune', years_experience: 3.5 }, 'Asha', 'Pune · 3.5 yrs', 'AS'],
    ['years stored as text', { last_name: 'Rao', years_experience: '4' }, 'Rao', null, 'RA'],
  ])('names %s with its facts line and initials', async (_what, profile, name, facts, initials) => {
    await showTab({ profile });
    expect(view.getByTestId('profile-name')).toHaveTextContent(name);
    if (facts === null) expect(view.queryByTestId('profile-facts')).toBeNull();
    else expect(view.getByTestId('profile-facts')).toHaveTextContent(facts);
    expect(view.getByTestId('profile-avatar')).toHaveTextContent(initials);
  });

  it('fills the circle with the stored photo only when the state marks one', async () => {
    // A path alone is not enough: the photo is drawn once the state marks the file too.
    const { store } = await showTab({ filePaths: { photo: '/data/photo.jpg' }, profile: { first_name: 'Asha' } });
    expect(view.queryByTestId('profile-photo')).toBeNull();
    act(() => {
      store.state = new EngineState({ files: { photo: true } });
      store.notify();
    });
    await settle(0);
    expect(view.getByTestId('profile-photo').props.source).toEqual({ uri: 'file:///data/photo.jpg' });
    // A photo that fails to load is taken away, yet the initials do not return while the state
    // still marks a photo.
    fireEvent(view.getByTestId('profile-photo'), 'error');
    expect(view.queryByTestId('profile-photo')).toBeNull();
    expect(view.getByTestId('profile-avatar')).not.toHaveTextContent('AS');
  });

  it.each<[string, AccountInfo | null, string | null]>([
    ['signed out', null, null],
    ['an account without e-mail', new AccountInfo({ email: '' }), 'Synced'],
    // An e-mail comes with a code log-in too; only a link through Google sign-in is said to be Google's.
    ['an account with e-mail linked by a code', new AccountInfo({ email: 'asha@example.com' }), 'Synced'],
    ['an account linked through Google', new AccountInfo({ email: 'asha@example.com', google: true }), 'Synced with Google'],
  ])('shows the sync pill when %s', async (_what, account, label) => {
    await showTab({ account });
    // A string query matches the full text, so 'Synced' does not find 'Synced with Google'.
    // Collecting both shows that no more than one pill is drawn.
    const shown = ['Synced', 'Synced with Google'].filter((text) => view.queryByText(text) !== null);
    expect(shown).toEqual(label === null ? [] : [label]);
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i profiles on the phone shows the switch pill: %s', async (count, shown) => {
    await phoneWithProfiles(count);
    await showTab({ profile: { linkedin: 'x' } });
    expect(view.queryByTestId('profile-switch-account') !== null).toBe(shown);
    expect(view.getByText('LinkedIn linked')).toBeTruthy();
  });

  it('hides the switch pill when the list of profiles cannot be read', async () => {
    // Only list is given, and it rejects. The edit button is checked afterwards to show that the
    // rest of the header still renders.
    jest.spyOn(DeviceProfiles, 'instance', 'get').mockReturnValue({
      list: () => Promise.reject(new Error('preferences unreadable')),
    } as unknown as DeviceProfiles);
    await showTab();
    expect(view.queryByTestId('profile-switch-account')).toBeNull();
    expect(view.getByTestId('profile-edit')).toBeTruthy();
  });
});

describe('ProfileEditSheet', () => {
  async function openSheet(fields: Partial<FakeEngineStore>) {
    const shown = await showTab(fields);
    fireEvent.press(view.getByTestId('profile-edit'));
    await settle(0);
    return shown;
  }

  it('starts from the stored profile and saves every field trimmed over it', async () => {
    const { store } = await openSheet({ profile: { ...FULL_PROFILE, work: [{ company: 'Acme' }] } });
    expect(view.getByTestId('profile-field-years_experience').props.value).toBe('5');
    expect(view.getByTestId('profile-field-github').props.value).toBe('');
    // A refresh after opening does not change what the sheet holds.
    act(() => {
      store.profile = { first_name: 'Someone else' };
      store.notify();
    });
    expect(view.getByTestId('profile-field-first_name').props.value).toBe('Asha');
    fireEvent.changeText(view.getByTestId('profile-field-headline'), '  Staff Engineer  ');
    fireEvent.changeText(view.getByTestId('profile-field-city'), '   ');
    fireEvent.changeText(view.getByTestId('profile-field-years_experience'), ' 4 ');
    fireEvent.press(view.getByTestId('profile-save'));
    await settle();
    // The save writes the whole document, so work, which the sheet has no field for, must come
    // through unchanged. Fields the profile lacked are stored as empty text, a city of blanks is
    // cleared, and ' 4 ' becomes the number 4.
    expect(store.savedDocs).toEqual([
      {
        name: 'profile',
        doc: {
          ...FULL_PROFILE,
          work: [{ company: 'Acme' }],
          headline: 'Staff Engineer',
          city: '',
          years_experience: 4,
          country: '',
          github: '',
          portfolio: '',
        },
      },
    ]);
    expect(view.getByText('Profile saved')).toBeTruthy();
    expect(view.queryByTestId('profile-save')).toBeNull();
  });

  // Only an unsigned number replaces the stored years. Anything else, an empty field included,
  // keeps the 5, and the rest of the document is saved all the same.
  it.each([
    ['letters', 'five', 5],
    ['nothing', '', 5],
    ['a sign', '-2', 5],
    ['a decimal', '2.5', 2.5],
  ])('reads years typed as %s', async (_what, typed, stored) => {
    const { store } = await openSheet({ profile: { years_experience: 5 } });
    fireEvent.changeText(view.getByTestId('profile-field-years_experience'), typed);
    fireEvent.press(view.getByTestId('profile-save'));
    await settle();
    expect(store.savedDocs[0].doc.years_experience).toBe(stored);
  });

  it('shows the store refusal as it stands, closes and keeps nothing typed', async () => {
    const { store } = await openSheet({
      profile: { first_name: 'Asha' },
      saveDocFailures: { profile: new EngineException('The profile could not be saved: the disk is full.') },
    });
    fireEvent.changeText(view.getByTestId('profile-field-first_name'), 'Ashwini');
    fireEvent.press(view.getByTestId('profile-save'));
    await settle();
    expect(view.getByText('The profile could not be saved: the disk is full.')).toBeTruthy();
    expect(view.queryByText('Profile saved')).toBeNull();
    expect(view.queryByTestId('profile-save')).toBeNull();
    expect(store.profile).toEqual({ first_name: 'Asha' });
    // The sheet closes on a refusal as well, and opening it again starts from the stored profile,
    // so the typed name is gone.
    fireEvent.press(view.getByTestId('profile-edit'));
    await settle(0);
    expect(view.getByTestId('profile-field-first_name').props.value).toBe('Asha');
  });

  it('shows Saving… and takes no second press while the save runs', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = new FakeEngineStore();
    // Bound before the replacement below; looking the method up later would find the gated one and
    // call itself.
    const saveDoc = store.saveDoc.bind(store);
    store.saveDoc = async (name, doc) => {
      await gate;
      return saveDoc(name, doc);
    };
    // showTab copies this store's own fields onto a new fake, the gated saveDoc among them. That
    // function is bound to the store made here, which is why the saves are counted on this one.
    await openSheet(store);
    fireEvent.press(view.getByTestId('profile-save'));
    await settle(0);
    expect(view.getByTestId('profile-save')).toHaveTextContent('Saving…');
    // Pressed while the gate still holds the first save. Had it been accepted, two documents would
    // be recorded after the release.
    fireEvent.press(view.getByTestId('profile-save'));
    release();
    await settle();
    expect(store.savedDocs).toHaveLength(1);
  });
});

describe('MeTab', () => {
  it('lists the groups in order, each section in its place', async () => {
    await showTab();
    const page = view.getByTestId('me-tab');
    expect(page).toHaveTextContent(/Your resume.*Applying.*Finding jobs.*Quorvel/);
    expect(view.getByTestId('section-account')).toHaveTextContent(/^Account/);
    const placed = ['files', 'field', 'education', 'skills', 'answers', 'cover-letter', 'own-fields', 'automation', 'accounts', 'watchlist', 'portals', 'locations', 'sources', 'ai', 'data'];
    // Matches come in the order they are drawn. The pattern also finds ids such as those ending in
    // -card, so the filter keeps just the expected names: a missing or moved section fails the
    // test, while a new one does not.
    const headers = view.queryAllByTestId(/^section-[a-z-]+$/).map((header) => String(header.props.testID).slice('section-'.length));
    expect(headers.filter((id) => placed.includes(id))).toEqual(placed);
  });

  it('keeps the saved sign-ins’ “Add” apart from the accounts’ “Add account” while both sections are open', async () => {
    await showTab();
    fireEvent.press(view.getByTestId('section-accounts'));
    // The two ids differ by one letter and a string matches the whole id, so a count of one shows
    // that the other Add does not share it.
    expect(view.getAllByTestId('account-add')).toHaveLength(1);
    expect(view.getByTestId('account-add')).toHaveTextContent('Add account');
    expect(view.getByTestId('accounts-add')).toHaveTextContent('Add');
  });

  it('reloads the store when pulled down, and ends the indicator with the reload', async () => {
    const { store } = await showTab();
    const page = view.getByTestId('me-tab');
    act(() => page.props.refreshControl.props.onRefresh());
    // Read before settle, while the reload is still pending; afterwards the indicator would
    // already be off. The page is looked up again each time to get its current props.
    expect(view.getByTestId('me-tab').props.refreshControl.props.refreshing).toBe(true);
    await settle(0);
    expect(store.calls).toContain('refresh');
    expect(view.getByTestId('me-tab').props.refreshControl.props.refreshing).toBe(false);
  });
});
