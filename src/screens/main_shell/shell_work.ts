/**
 * The work the shell does around its pages: referral notices, texts shared from other apps, the
 * store's one-off message and the setup choice. Each step checks the shell is still shown after
 * every wait; the shared texts are saved even when it is not, since a share is handed out once.
 */
import { EngineException } from '../../engine/errors';
import { showSetupChoiceSheet } from '../me/setup_choice_sheet';
import type { Screen } from '../shell/screen';
import { type SharedText, takeSharedTexts } from '../shell/shared_texts';
import { showSnack } from '../shell/snack';
import { openSharedJobs } from './shell_slots';

/** A guard that keeps one screen or sheet from being opened twice. */
export interface Guard {
  current: boolean;
}

/** What the shared-texts step reads from; the platform's share channel by default. */
export type ShareSource = () => Promise<readonly SharedText[]>;

/** The message after saving shared jobs. */
export function savedSharesMessage(count: number): string {
  return count === 1 ? 'Saved to your shared jobs. Reading it now…' : `Saved ${count} jobs. Reading them now…`;
}

/** Shows the first referral notice's title, then has the store drop them all. */
export function noticeStep(screen: Screen): void {
  if (!screen.isShown()) return;
  const store = screen.store();
  const dismiss = store.dismissReferralNotices;
  const notices = store.notices;
  if (!dismiss || notices.length === 0) return;
  if (notices[0].title) showSnack(screen, notices[0].title);
  void dismiss.call(store, notices);
}

/** Saves every text shared since the last look, then says so and opens the shared jobs once. */
export async function sharedTextsStep(screen: Screen, sharedJobsOpen: Guard, take: ShareSource = takeSharedTexts): Promise<void> {
  // The store is taken first: the texts must reach it even if the shell goes away meanwhile.
  const store = screen.store();
  const texts = await take();
  if (texts.length === 0) return;
  let count = 0;
  let failure: string | null = null;
  for (const { text, subject } of texts) {
    try {
      count += (await store.addShared(text, subject)).length;
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      failure = error.message;
    }
  }
  if (!screen.isShown()) return;
  if (count === 0) {
    if (failure !== null) showSnack(screen, failure);
    return;
  }
  showSnack(screen, savedSharesMessage(count));
  if (sharedJobsOpen.current) return;
  sharedJobsOpen.current = true;
  try {
    await openSharedJobs(screen);
  } finally {
    sharedJobsOpen.current = false;
  }
}

/** Whether the message-and-choice step has anything to do. */
export function messageOrChoiceDue(screen: Screen, choiceOpen: Guard): boolean {
  const store = screen.store();
  return store.notice !== null || (store.choicePending && !choiceOpen.current);
}

/**
 * Shows the store's one-off message once, and opens the setup choice while the store asks for it
 * (joining the one open already); `choiceOpen` holds while this shell waits on it.
 */
export async function messageAndChoiceStep(screen: Screen, choiceOpen: Guard): Promise<void> {
  if (!screen.isShown()) return;
  const store = screen.store();
  const message = store.notice;
  if (message !== null) {
    store.clearNotice();
    showSnack(screen, message);
  }
  if (!store.choicePending || choiceOpen.current) return;
  choiceOpen.current = true;
  try {
    await showSetupChoiceSheet(screen);
  } finally {
    choiceOpen.current = false;
  }
}
