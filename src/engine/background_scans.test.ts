/*
 * Checks how the periodic scan is registered, when a run scans or holds back, what it posts and
 * what result the scheduler gets. Tests of a run describe it as a Trial; trial() registers the
 * task, runs it once against fakes and returns what they recorded, so a test only compares. Its
 * clock is fixed, and the registration time is counted back from it. Registration and the
 * permission request are tested directly, with fakes of their own.
 */
import { RecordingBackgroundWork, RecordingDeviceConditions, RecordingNotifications } from '../../test/fakes/recording_platform';
import {
  BACKGROUND_SCAN_TASK, requestNotificationPermission, runBackgroundScan, scheduleBackgroundScans,
  type BackgroundEngine, type BackgroundRun,
} from './background_scans';
import { EngineBusy } from './errors';
import type { ReferralNotice } from './local/referrals/records';
import type { JsonObject } from './local/text';
import { Settings } from './models/document_views';

/**
 * Fields left out take defaults that let the run go through to its scan: registered an hour ago,
 * unmetered network, battery not low.
 */
interface Trial {
  readonly settings?: JsonObject;
  readonly report?: JsonObject;
  readonly scanError?: Error;
  readonly notices?: readonly ReferralNotice[];
  readonly noticesError?: Error;
  /** How long before the run the task was registered; none when it is not registered. */
  readonly registeredMinutesAgo?: number | null;
  readonly unmetered?: boolean;
  readonly batteryLow?: boolean;
}

const RUN_AT = new Date('2026-05-01T12:00:00Z');

/** Runs the task against a recording engine, scheduler, device and notification service. */
async function trial({
  settings = {}, report = { matched: 0 }, scanError, notices = [], noticesError, registeredMinutesAgo = 60, unmetered = true, batteryLow = false,
}: Trial) {
  // Holds only 'scan' and 'close', in the order they happen, which shows whether a run got as far
  // as scanning and that it closed the engine afterwards.
  const calls: string[] = [];
  const seen: number[][] = [];
  const log: string[] = [];
  const notifications = new RecordingNotifications();
  const engine: BackgroundEngine = {
    readSettings: async () => new Settings(settings),
    scan: async () => {
      // Recorded before the error is thrown, so a failed scan still shows in the list.
      calls.push('scan');
      if (scanError) throw scanError;
      return report;
    },
    referralNotices: async () => {
      if (noticesError) throw noticesError;
      return notices;
    },
    markNoticesSeen: async (ids) => seen.push([...ids]),
    close: async () => {
      calls.push('close');
    },
  };
  // The scheduler's clock stands the given number of minutes before RUN_AT, so that is the age the
  // run sees. Null counts as 0 here but has no effect, as nothing is registered then.
  const work = new RecordingBackgroundWork(() => new Date(RUN_AT.getTime() - (registeredMinutesAgo ?? 0) * 60_000));
  // With background scans off this cancels instead of registering; the run then ends at its own
  // settings check, before it asks when the task was registered.
  if (registeredMinutesAgo !== null) await scheduleBackgroundScans(work, settings);
  const conditions = Object.assign(new RecordingDeviceConditions(), { unmetered, low: batteryLow });
  const run: BackgroundRun = { openEngine: async () => engine, notifications, work, conditions, now: () => RUN_AT, log: (line) => log.push(line) };
  const result = await runBackgroundScan(run);
  return { result, calls, seen, log, posted: notifications.posted, notifications };
}

const notice = (id: number): ReferralNotice => ({ id, title: `Update ${id}`, body: `Body ${id}` });

describe('background scans', () => {
  it.each<[string, JsonObject, object | null]>([
    ['the defaults', {}, { intervalSeconds: 6 * 3600, unmeteredOnly: true, batteryNotLow: true, initialDelaySeconds: 1800 }],
    ['12 hours on mobile data', { scan_interval_hours: 12, scan_on_mobile_data: true }, { intervalSeconds: 720 * 60, unmeteredOnly: false }],
    ['background scans off', { background_scans: false }, null],
  ])('schedules from %s', async (_case, settings, expected) => {
    const work = new RecordingBackgroundWork();
    // Registers first, so that the case with scans off has a task to remove and the others show
    // the later settings taking over.
    await scheduleBackgroundScans(work, { background_scans: true });
    await scheduleBackgroundScans(work, settings);
    const registered = work.scheduled.get(BACKGROUND_SCAN_TASK) ?? null;
    if (expected === null) {
      expect(registered).toBeNull();
      expect(work.cancelled).toEqual([BACKGROUND_SCAN_TASK]);
    } else {
      expect(registered).toMatchObject(expected);
    }
  });

  // The titles count from matched and favorite_new, the lines come from the lists. So "2 new good
  // matches" stands above three lines, and the fourth match is left out by the limit of three.
  it('posts good matches and company jobs with their lines, then referral updates, and marks them seen', async () => {
    const report = {
      matched: 2, favorite_new: 1,
      top_matches: [{ company: 'Acme', title: 'Analyst', score: 91 }, { company: 'Initech', title: 'Engineer', score: 80 }, { company: 'Hooli', title: 'PM', score: 75 }, { company: 'X', title: 'Y', score: 1 }],
      favorite_jobs: [{ company: 'Acme', title: 'Data Lead' }],
    };
    const { result, posted, seen, calls, notifications } = await trial({ report, notices: [1, 2, 3, 4].map(notice) });
    expect(result).toBe(true);
    // Company jobs come first because they are posted before the matches are looked at. The ids
    // are fixed per channel and do not follow the order of posting.
    expect(posted.map(({ channel, id, title, body }) => [channel.id, id, title, body])).toEqual([
      ['companies', 2, '1 new job at your companies', 'Acme — Data Lead'],
      ['matches', 1, '2 new good matches', 'Acme — Analyst (91%)\nInitech — Engineer (80%)\nHooli — PM (75%)'],
      ['referrals', 3, 'Update 1', 'Body 1\n\nand 3 other updates'],
    ]);
    // The long text carries the first notice alone; the line about the other updates is only in
    // the body.
    expect(posted[2].bigText).toBe('Body 1');
    // All four ids are marked, although only the first notice is shown in full.
    expect(seen).toEqual([[1, 2, 3, 4]]);
    expect(calls).toEqual(['scan', 'close']);
    // Three posts but one icon: the service is prepared before the first post and remembered after
    // that.
    expect(notifications.icons).toEqual(['@drawable/ic_stat_veltrano']);
  });

  it.each<[string, Trial, string[], string]>([
    ['one match without lines', { report: { matched: 1 } }, ['1 new good match'], 'Open Quorvel to apply.'],
    ['two company jobs without lines', { report: { matched: 0, favorite_new: 2 } }, ['2 new jobs at your companies'], 'Open Quorvel to see them.'],
    ['one referral update', { notices: [notice(5)] }, ['Update 5'], 'Body 5'],
    ['a report that needs the field first', { report: { needs_field: true } }, [], ''],
  ])('posts for %s', async (_case, input, titles, body) => {
    const { posted } = await trial(input);
    expect(posted.map((item) => item.title)).toEqual(titles);
    // With no titles expected there is no first post to read, so the body is compared only when
    // something was posted. A report without a matched number counts as 0 and posts nothing.
    if (titles.length > 0) expect(posted[0].body).toBe(body);
  });

  it.each<[string, Trial, boolean, string[], string[]]>([
    ['background scans turned off', { settings: { background_scans: false } }, true, ['close'], []],
    ['another engine scanning', { scanError: new EngineBusy('A scan is already running') }, true, ['scan', 'close'], []],
    ['a failed scan', { scanError: new Error('disk full') }, false, ['scan', 'close'], ['Quorvel background scan failed: Error: disk full']],
    ['failed referral notices', { noticesError: new Error('offline') }, true, ['scan', 'close'], ['Quorvel referral notices: Error: offline']],
  ])('with %s reports its result and closes the engine', async (_case, input, result, calls, log) => {
    const outcome = await trial(input);
    // A busy engine gives true and no log line, while any other scan error gives false and one
    // line. Failed notices are caught within their own step, so the scan before them still counts
    // as a success.
    expect([outcome.result, outcome.calls, outcome.log]).toEqual([result, calls, log]);
  });

  // The first delay is 1800 seconds: 29 minutes are 1740 and hold the scan back, 31 minutes are
  // 1860 and let it run. A task with no registration time has no delay to wait for.
  it.each<[string, Trial, boolean]>([
    ['registered 29 minutes ago', { registeredMinutesAgo: 29 }, false],
    ['registered 31 minutes ago', { registeredMinutesAgo: 31 }, true],
    ['not registered', { registeredMinutesAgo: null }, true],
    ['on mobile data with mobile scans off', { unmetered: false }, false],
    ['on mobile data with mobile scans on', { unmetered: false, settings: { scan_on_mobile_data: true } }, true],
    ['a low battery', { batteryLow: true }, false],
  ])('scans or holds back when %s, succeeding either way', async (_case, input, scans) => {
    const outcome = await trial(input);
    // A run held back also answers true, so the scheduler does not take it for a failure.
    expect(outcome.result).toBe(true);
    expect(outcome.calls).toEqual(scans ? ['scan', 'close'] : ['close']);
    expect(outcome.log.filter((line) => line.startsWith('Quorvel background scan skipped: '))).toHaveLength(scans ? 0 : 1);
  });

  // Prepared services are remembered by object, so a new one starts unprepared whatever earlier
  // tests did. The second call skips the preparation but asks again, hence 1 and 2.
  it('prepares notifications once per service before asking for the permission', async () => {
    const notifications = new RecordingNotifications();
    await requestNotificationPermission(notifications);
    await requestNotificationPermission(notifications);
    expect([notifications.icons.length, notifications.permissionAsks]).toEqual([1, 2]);
  });
});
