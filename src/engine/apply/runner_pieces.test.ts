/** The pieces both application runners share: the page watch, the confirmation rules and a job's run. */
import { FakeClock } from '../../../test/fakes/fake_clock';
import { ConfirmationRule, readPageStatus, SiteConfirmationRule } from './confirmation_rule';
import { JobRun, RunStopped } from './job_run';
import { PageWatch } from './page_watch';

describe('PageWatch', () => {
  it('ticks every beat but never over a tick that still runs, and not at all once stopped', async () => {
    const clock = new FakeClock();
    let running = 0;
    let most = 0;
    const started: number[] = [];
    // The tick lasts 2.5 periods, so beats must fall while it runs. It starts at 1000 and ends at
    // 3500, so the beats at 2000 and 3000 are skipped. The next starts are at 4000 and 7000.
    const watch = new PageWatch(clock.delay, 1000, async () => {
      started.push(clock.nowMs);
      running += 1;
      // The peak is taken right after the increment, so two overlapping ticks would leave 2 here
      // even if both had ended by the time of the check.
      most = Math.max(most, running);
      await clock.delay(2500);
      running -= 1;
    });
    const from = clock.nowMs;
    watch.start();
    await clock.run(clock.delay(7500));
    // The watch stops at 7500, while the third tick is still under way until 9500. Stopping ends
    // the beats, not a tick already started.
    watch.stop();
    const stoppedAt = started.length;
    // Five more periods pass on the clock; a beat that had outlived stop would add a start here.
    await clock.run(clock.delay(5000));
    expect(started.map((at) => at - from)).toEqual([1000, 4000, 7000]);
    expect(most).toBe(1);
    expect(started).toHaveLength(stoppedAt);
  });
});

describe('ConfirmationRule', () => {
  const FORM = 'https://jobs.acme.test/apply';
  // The status always carries the form's own url. The address the web view reports goes to counts
  // separately, which is how a row can move the page without changing the status.
  const status = (confirmation: string | null, form = true) => readPageStatus({ url: FORM, form, ready: true, captcha: false, confirmation })!;
  // The columns after the name are the confirmation at the start, whether the app pressed Submit,
  // the text shown now, whether the form is still there, the web view's address and the verdict.
  // 'unread' is not the same as null: null is a page that was read and showed no confirmation,
  // 'unread' is no status at all, and the same text after a press counts only in the first case.
  it.each<[string, string | null | 'unread', boolean, string | null, boolean, string, boolean]>([
    ['no confirmation', null, true, null, true, FORM, false],
    ['a text the form page shows, before any press', null, false, 'Thanks for applying', true, FORM, false],
    ['a text that appears after the app’s own press', null, true, 'Application submitted', true, FORM, true],
    ['a text the page showed already when the watch began, after the press', 'Thanks for your interest in Acme', true, 'Thanks for your interest in Acme', true, FORM, false],
    ['after the press, when the page could not be read as the watch began', 'unread', true, 'Application submitted', true, FORM, false],
    ['on another address the web view reported', 'Thanks for your interest in Acme', false, 'Confirmation page', true, `${FORM}/thanks`, true],
    ['with the form gone after the app’s own press', 'Thanks for your interest in Acme', true, 'Thanks for your interest in Acme', false, FORM, true],
    ['with the form gone, without a press: the page’s word alone', null, false, 'Thank you for applying', false, FORM, false],
  ])('%s', (_case, atStart, pressed, shown, form, address, counts) => {
    const rule = new ConfirmationRule();
    // begin fixes what the page showed beforehand, so it has to come before the press and the
    // verdict.
    rule.begin(FORM, atStart === 'unread' ? null : status(atStart));
    if (pressed) rule.pressedSubmit();
    expect(rule.counts(status(shown, form), address)).toBe(counts);
  });

  it('reads a status reply of the wrong shape as nothing, and an empty confirmation as none', () => {
    expect([readPageStatus(null), readPageStatus([]), readPageStatus('ok')]).toEqual([null, null, null]);
    // A confirmation of blanks comes out as null, and form is true only for a real boolean: the
    // string 'yes' reads as false.
    expect(readPageStatus({ confirmation: '  ', form: 'yes' })).toEqual({ url: '', form: false, ready: false, captcha: false, confirmation: null });
  });
});

describe('SiteConfirmationRule', () => {
  const JOB = 'https://www.naukri.com/job-listings-42';
  const APPLIED = 'The site shows this job as Applied';
  /** Each sighting: the confirmation shown, the web view's address, and whether the app had acted by then. */
  it.each<[string, [string | null, string, boolean][], boolean]>([
    ['nothing shown', [[null, JOB, true]], false],
    ['a thank-you before the app acted', [[APPLIED, JOB, false]], false],
    ['a thank-you once the app acted', [[null, JOB, false], [APPLIED, JOB, true]], true],
    ['the same thank-you on the same page it showed before the app acted', [[APPLIED, JOB, false], [APPLIED, JOB, true]], false],
    ['that thank-you on the page the site moved to', [[APPLIED, JOB, false], [APPLIED, `${JOB}/done`, true]], true],
    ['another thank-you on the same page', [[APPLIED, JOB, false], ['Your application was sent to Initech', JOB, true]], true],
  ])('%s', (_case, sightings, counts) => {
    const rule = new SiteConfirmationRule();
    // One rule sees all the sightings in order, because the verdict on a later one depends on what
    // an earlier one showed and at which address. acted is called before counts, so a sighting
    // marked as acted is judged with the act already known.
    const verdicts = sightings.map(([confirmation, address, acted]) => {
      if (acted) rule.acted();
      return rule.counts(confirmation, address);
    });
    // Only the last sighting may count. For a row with a single sighting the slice is empty and
    // this check passes by itself.
    expect(verdicts.slice(0, -1).every((verdict) => !verdict)).toBe(true);
    expect(verdicts[verdicts.length - 1]).toBe(counts);
  });
});

describe('JobRun', () => {
  it('stops its steps at their next check and ends their pauses, and finishes for the loop later', async () => {
    const clock = new FakeClock();
    const run = new JobRun();
    const pausing = run.pause(clock.delay, 60_000);
    // The guarded promise is already resolved, yet the step must still reject: stop runs before
    // the guard's result can be awaited, and the guard heeds the stop over the value.
    const stepping = run.guard(Promise.resolve('filled'));
    run.stop();
    await expect(stepping).rejects.toBeInstanceOf(RunStopped);
    await expect(clock.run(pausing)).rejects.toBeInstanceOf(RunStopped);
    // The bound is an absolute time, 09:01 UTC on 14 March 2026 (months count from 0), so it
    // depends on where FakeClock starts. It shows that the 60-second pause was cut short rather
    // than waited out.
    expect(clock.nowMs).toBeLessThan(Date.UTC(2026, 2, 14, 9, 1, 0));
    // Stopping and finishing are separate: a stopped run still counts as unfinished until finish
    // is called, and whoever awaits whenFinished is released only then.
    expect(run.finished).toBe(false);
    run.finish();
    await expect(run.whenFinished()).resolves.toBeUndefined();
  });

  it('records once, and not once stopped', () => {
    const first = new JobRun();
    // The first claim wins and the second gets false, so two paths that reach the end of a run
    // cannot both record it.
    expect([first.claimRecord(), first.claimRecord(), first.recorded]).toEqual([true, false, true]);
    const stopped = new JobRun();
    stopped.stop();
    expect([stopped.claimRecord(), stopped.recorded]).toEqual([false, false]);
  });
});
