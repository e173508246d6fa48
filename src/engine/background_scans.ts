/**
 * Scans while the app is closed: the periodic task's registration, its body (a scan of the active
 * profile in its own background engine) and the notices it posts on three channels.
 */
import type { BackgroundWork, PeriodicWork } from '../platform/background_work';
import type { DeviceConditions } from '../platform/device_conditions';
import type { NotificationChannel, Notifications } from '../platform/notifications';
import { DeviceProfiles, MAIN_PROFILE_ID, profileDir } from './device_profiles';
import { EngineBusy, describeError } from './errors';
import { LocalEngine } from './local/local_engine';
import type { ReferralNotice } from './local/referrals/records';
import type { JsonObject } from './local/text';
import { Settings } from './models/document_views';
import { readSettings } from './local/local_engine/reads';
import { scan } from './local/scan';

/** The periodic task's unique name and task name. */
export const BACKGROUND_SCAN_TASK = 'veltrano-scan';

/** The notifications' small icon. */
export const NOTIFICATION_ICON = '@drawable/ic_stat_veltrano';

/** The three channels, each with its fixed notification id. */
export const CHANNELS = {
  matches: { id: 'matches', name: 'New job matches', description: 'Jobs that match your profile, found by background scans' },
  companies: { id: 'companies', name: 'Your companies', description: 'New jobs in your field at the companies you starred' },
  referrals: { id: 'referrals', name: 'Referrals', description: 'Someone asked you to refer them, or answered your own referral' },
} as const satisfies Record<string, NotificationChannel>;

const NOTIFICATION_IDS = { matches: 1, companies: 2, referrals: 3 } as const;

/** What a background run needs of its engine. */
export interface BackgroundEngine {
  readSettings(): Promise<Settings>;
  scan(): Promise<JsonObject>;
  referralNotices(): Promise<readonly ReferralNotice[]>;
  markNoticesSeen(ids: readonly number[]): Promise<unknown>;
  close(): Promise<void>;
}

/** What a background run is made with. */
export interface BackgroundRun {
  /** Opens the active profile's engine in background mode. */
  openEngine(): Promise<BackgroundEngine>;
  readonly notifications: Notifications;
  /** When the task was registered, for its first delay. */
  readonly work: Pick<BackgroundWork, 'registeredAt'>;
  /** The network and battery, which the scheduler cannot wait for itself. */
  readonly conditions: DeviceConditions;
  readonly now: () => Date;
  /** The debug console. */
  readonly log: (line: string) => void;
}

/** The periodic task as the settings ask for it. */
export function periodicScan(settingsDoc: JsonObject): PeriodicWork {
  return periodicScanFor(new Settings(settingsDoc));
}

function periodicScanFor(settings: Settings): PeriodicWork {
  return {
    name: BACKGROUND_SCAN_TASK,
    intervalSeconds: Math.round(settings.scanIntervalHours * 60) * 60,
    unmeteredOnly: !settings.scanOnMobileData,
    batteryNotLow: true,
    initialDelaySeconds: 1800,
  };
}

/** Registers the periodic scan from the settings, or cancels it when background scans are off. */
export async function scheduleBackgroundScans(work: BackgroundWork, settingsDoc: JsonObject): Promise<void> {
  if (!new Settings(settingsDoc).backgroundScans) await work.cancel(BACKGROUND_SCAN_TASK);
  else await work.schedule(periodicScan(settingsDoc));
}

const initialised = new WeakSet<Notifications>();

/** Prepares the notification service once per process. */
export async function ensureNotifications(notifications: Notifications): Promise<void> {
  if (initialised.has(notifications)) return;
  await notifications.initialise(NOTIFICATION_ICON);
  initialised.add(notifications);
}

/** Prepares notifications and asks for the permission to post them. */
export async function requestNotificationPermission(notifications: Notifications): Promise<void> {
  await ensureNotifications(notifications);
  await notifications.requestPermission();
}

async function postOn(notifications: Notifications, kind: keyof typeof CHANNELS, title: string, body: string, bigText: string): Promise<void> {
  await ensureNotifications(notifications);
  await notifications.post({ channel: CHANNELS[kind], id: NOTIFICATION_IDS[kind], title, body, bigText });
}

function count(report: JsonObject, key: string): number {
  const value = report[key];
  return typeof value === 'number' ? value : 0;
}

function entries(report: JsonObject, key: string): JsonObject[] {
  const value = report[key];
  return Array.isArray(value) ? value.filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item)) : [];
}

const field = (entry: JsonObject, key: string): string => String(entry[key] ?? '');

async function postLines(notifications: Notifications, kind: keyof typeof CHANNELS, title: string, lines: string[], empty: string): Promise<void> {
  const first = lines.slice(0, 3).join('\n');
  await postOn(notifications, kind, title, first === '' ? empty : first, first);
}

/** Posts the new good matches of a scan, and the new jobs at starred companies. */
export async function notifyScanResults(notifications: Notifications, report: JsonObject): Promise<void> {
  const matched = count(report, 'matched');
  const favourites = count(report, 'favorite_new');
  if (favourites > 0) await notifyCompanyJobs(notifications, report, favourites);
  if (matched === 0) return;
  const lines = entries(report, 'top_matches').map((entry) => `${field(entry, 'company')} — ${field(entry, 'title')} (${field(entry, 'score')}%)`);
  await postLines(notifications, 'matches', matched === 1 ? '1 new good match' : `${matched} new good matches`, lines, 'Open Quorvel to apply.');
}

/** Posts the new jobs at the companies the user starred. */
export async function notifyCompanyJobs(notifications: Notifications, report: JsonObject, jobs: number): Promise<void> {
  const lines = entries(report, 'favorite_jobs').map((entry) => `${field(entry, 'company')} — ${field(entry, 'title')}`);
  await postLines(notifications, 'companies', jobs === 1 ? '1 new job at your companies' : `${jobs} new jobs at your companies`, lines, 'Open Quorvel to see them.');
}

/** Posts the first referral notice, saying how many more there are. */
export async function showReferralNotification(notifications: Notifications, notices: readonly Pick<ReferralNotice, 'title' | 'body'>[]): Promise<void> {
  const [first] = notices;
  if (first === undefined) return;
  const others = notices.length - 1;
  const body = others === 0 ? first.body : `${first.body}\n\nand ${others} other ${others === 1 ? 'update' : 'updates'}`;
  await postOn(notifications, 'referrals', first.title, body, first.body);
}

/** Posts the referral updates and marks them seen; a failure is logged, never passed on. */
export async function notifyReferralNotices(run: BackgroundRun, engine: BackgroundEngine): Promise<void> {
  try {
    const notices = await engine.referralNotices();
    if (notices.length === 0) return;
    await showReferralNotification(run.notifications, notices);
    await engine.markNoticesSeen(notices.map((notice) => notice.id));
  } catch (error) {
    run.log(`Quorvel referral notices: ${describeError(error)}`);
  }
}

/**
 * Why the task should not run now, or none: what the periodic task asks of the phone that the
 * scheduler cannot hold it back for (the first delay, an unmetered network, a battery not low).
 */
export async function heldBackBy(run: BackgroundRun, work: PeriodicWork): Promise<string | null> {
  const registered = await run.work.registeredAt(work.name);
  if (registered !== null && run.now().getTime() - registered.getTime() < work.initialDelaySeconds * 1000) {
    return 'the first scan waits after scheduling';
  }
  if (work.unmeteredOnly && !(await run.conditions.onUnmeteredNetwork())) return 'no Wi-Fi, and scans on mobile data are off';
  if (work.batteryNotLow && (await run.conditions.batteryLow())) return 'the battery is low';
  return null;
}

/** The periodic task's body: true tells the scheduler it succeeded. The engine is always closed. */
export async function runBackgroundScan(run: BackgroundRun): Promise<boolean> {
  let engine: BackgroundEngine | null = null;
  try {
    engine = await run.openEngine();
    const settings = await engine.readSettings();
    if (!settings.backgroundScans) return true;
    // A run held back is no failure: the next period tries again.
    const heldBack = await heldBackBy(run, periodicScanFor(settings));
    if (heldBack !== null) {
      run.log(`Quorvel background scan skipped: ${heldBack}`);
      return true;
    }
    await notifyScanResults(run.notifications, await engine.scan());
    await notifyReferralNotices(run, engine);
    return true;
  } catch (error) {
    // Another engine scanning is not a failure: the next period tries again.
    if (error instanceof EngineBusy) return true;
    run.log(`Quorvel background scan failed: ${describeError(error)}`);
    return false;
  } finally {
    await engine?.close().catch((error: unknown) => run.log(`Quorvel background scan failed: ${describeError(error)}`));
  }
}

/** Opens the active profile's engine in background mode; "main" when the active id cannot be read. */
export async function openBackgroundEngine(): Promise<BackgroundEngine> {
  const profileId = await DeviceProfiles.instance.activeId().catch(() => MAIN_PROFILE_ID);
  const engine = await LocalEngine.open(profileDir(profileId), profileId, { background: true });
  return {
    readSettings: () => readSettings(engine),
    scan: () => scan(engine),
    referralNotices: () => engine.buddy.notices(),
    markNoticesSeen: (ids) => engine.buddy.markNoticesSeen(ids),
    close: () => engine.close(),
  };
}
