/*
 * Builds the engine state view from literal state objects and checks the defaults, the lenient
 * reading of wrong kinds, and the figures derived from counts and scan progress. Getters work on
 * the wrapped object at each read, so a case needs just the keys its getter uses. Percent and
 * label are computed separately from the same progress object, which is why each progress case
 * checks both.
 */
import { type Json, type JsonObject } from '../local/text';
import { EngineState } from './engine_state';

describe('EngineState', () => {
  // Without progress the percent is null, not 0, so a reader can tell "no scan data" from a scan
  // at its start; the label still has a text to show.
  it('gives every default over an empty state object', () => {
    const state = new EngineState({});
    expect({
      version: state.version,
      aiEnabled: state.aiEnabled,
      aiMode: state.aiMode,
      screenModel: state.screenModel,
      tokensToday: state.tokensToday,
      adzunaOn: state.adzunaOn,
      joobleOn: state.joobleOn,
      hasPhoto: state.hasPhoto,
      counts: state.counts,
      totalCount: state.totalCount,
      activeCount: state.activeCount,
      matchingCount: state.matchingCount,
      appliedToday: state.appliedToday,
      dailyLimit: state.dailyLimit,
      scanning: state.scanning,
      scanProgress: state.scanProgress,
      scanPercent: state.scanPercent,
      scanLabel: state.scanLabel,
      lastScan: state.lastScan,
      watch: [state.pagesDue, state.favorites, state.favoriteNew, state.feeds],
      portalsRead: state.portalsRead,
      portalsCardDismissed: state.portalsCardDismissed,
    }).toEqual({
      version: '',
      aiEnabled: false,
      aiMode: 'none',
      screenModel: '',
      tokensToday: {},
      adzunaOn: false,
      joobleOn: false,
      hasPhoto: false,
      counts: {},
      totalCount: 0,
      activeCount: 0,
      matchingCount: 0,
      appliedToday: 0,
      dailyLimit: 15,
      scanning: false,
      scanProgress: null,
      scanPercent: null,
      scanLabel: 'Scanning…',
      lastScan: null,
      watch: [0, 0, 0, 0],
      portalsRead: [],
      portalsCardDismissed: false,
    });
  });

  it('reads a full state object as the engine writes it', () => {
    const state = new EngineState({
      version: '2.4.0',
      ai: { enabled: true, mode: 'server', screen_model: 'small-8b', tokens_today: { 'small-8b': 1200.7, big: '9' } },
      aggregators: { adzuna: true, jooble: 'true' },
      files: { resume: true, photo: true },
      applied_today: 3,
      daily_limit: 0,
      scanning: true,
      last_scan: '2025-03-05T09:07:00Z',
      watch: { total: 40, pages_due: 2, favorites: 5, favorite_new: 1, feeds: 31 },
      portals_read: ['naukri', 7, null],
      portals_card_dismissed: true,
      attention: 4,
    });
    expect(state.aiMode).toBe('server');
    expect(state.screenModel).toBe('small-8b');
    // Token counts are whole numbers: 1200.7 is cut to 1200, and the text "9" counts as 0.
    expect(state.tokensToday).toEqual({ 'small-8b': 1200, big: 0 });
    expect([state.adzunaOn, state.joobleOn, state.hasPhoto]).toEqual([true, false, true]);
    // A stored daily limit of 0 is a real value and must not be replaced by the default 15.
    expect([state.appliedToday, state.dailyLimit, state.scanning]).toEqual([3, 0, true]);
    expect(state.lastScan?.toISOString()).toBe('2025-03-05T09:07:00.000Z');
    expect([state.pagesDue, state.favorites, state.favoriteNew, state.feeds]).toEqual([2, 5, 1, 31]);
    // Elements that are not texts are kept in their text form, so even null becomes the text
    // "null".
    expect(state.portalsRead).toEqual(['naukri', '7', 'null']);
    expect(state.portalsCardDismissed).toBe(true);
    // A key without a getter of its own stays reachable through the wrapped object.
    expect(state.json.attention).toBe(4);
  });

  // A stored text mode wins even when it contradicts the enabled flag; the flag decides only when
  // the mode is missing or not a text.
  it.each<[string, JsonObject, string]>([
    ['enabled without a mode', { enabled: true }, 'own'],
    ['mode none while enabled', { enabled: true, mode: 'none' }, 'none'],
    ['a mode that is not a text', { enabled: false, mode: 3 }, 'none'],
    ['enabled as the text true', { enabled: 'true' }, 'none'],
  ])('reads the AI mode: %s', (_, ai, mode) => {
    expect(new EngineState({ ai }).aiMode).toBe(mode);
  });

  // In the first row the total is 3 + 1 + 10 + 2 + 4 = 20, active is matched 3 plus queued 1, and
  // matching is 20 - 10 - 2 = 8. In the second, 2.9 counts as 2 and the text "5" as 0, which
  // leaves 3 for each figure.
  it.each<[string, Json, [number, number, number]]>([
    ['mixed statuses', { matched: 3, queued: 1, filtered: 10, triage: 2, new: 4 }, [20, 4, 8]],
    ['fractions and texts', { matched: 2.9, applying: '5', needs_you: 1 }, [3, 3, 3]],
    ['only filtered jobs', { filtered: 7 }, [7, 0, 0]],
    ['not an object', [1, 2], [0, 0, 0]],
  ])('adds up the counts: %s', (_, counts, [total, active, matching]) => {
    const state = new EngineState({ counts });
    expect([state.totalCount, state.activeCount, state.matchingCount]).toEqual([total, active, matching]);
  });

  // Each phase fills its own band: reading runs from 50 to 70, so 5 of 10 gives 50 + 20 * 0.5 =
  // 60. Fetching 3 of 12 gives 12.5, rounded up to 13. A total of 0 counts as no progress within
  // the band, which avoids a division by zero.
  it.each<[Json, boolean, number | null, string]>([
    [{ phase: 'reading', done: 5, total: 10 }, false, 60, 'Reading new jobs 5/10'],
    [{ phase: 'fetching', done: 0, total: 0 }, false, 0, 'Checking companies 0/0'],
    [{ phase: 'fetching', done: 3, total: 12, current: 'Acme Labs' }, false, 13, 'Checking Acme Labs 3/12'],
    [{ phase: 'fetching', done: 6, total: 12, current: '' }, false, 25, 'Checking companies 6/12'],
    [{ phase: 'triage', done: 1, total: 2 }, false, 73, 'Sorting titles 1/2'],
    [{ phase: 'scoring', done: 12, total: 10 }, true, 99, 'AI scoring 12/10'],
    [{ phase: 'scoring', done: 10, total: 10 }, false, 99, 'Scoring 10/10'],
    [{ phase: 'scoring', done: -4, total: 10 }, false, 75, 'Scoring -4/10'],
    [{ phase: 'reading', total: 10 }, false, 50, 'Reading new jobs 0/10'],
    [{ phase: 'done' }, false, 0, 'Scanning…'],
    [{ phase: 'constructor', done: 1, total: 2 }, false, 0, 'Scanning…'],
    [{ done: 1, total: 2 }, false, 0, 'Scanning…'],
    [null, false, null, 'Scanning…'],
    [[1, 2], false, null, 'Scanning…'],
  ])('shows the scan progress %j (AI on: %s) as %s%% and "%s"', (progress, aiOn, percent, label) => {
    // The phase "constructor" guards the map lookup: on a plain object it would find an inherited
    // function instead of falling back to the band 0 to 0.
    const state = new EngineState({ scan_progress: progress, ai: { enabled: aiOn } });
    // The share done is held between 0 and 1, so 12 of 10 stops at 99 and -4 of 10 stays at 75,
    // the start of the scoring band.
    expect(state.scanPercent).toBe(percent);
    // The label shows the raw figures without that limit, as in "12/10", and writes 0 for a
    // missing one.
    expect(state.scanLabel).toBe(label);
  });
});
