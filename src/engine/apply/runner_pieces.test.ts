/** The pieces both application runners share: the page watch, the confirmation rule and a job's run. */
import { FakeClock } from '../../../test/fakes/fake_clock';
import { ConfirmationRule, readPageStatus } from './confirmation_rule';
import { JobRun, RunStopped } from './job_run';
import { PageWatch } from './page_watch';

describe('PageWatch', () => {
  it('ticks every beat but never over a tick that still runs, and not at all once stopped', async () => {
    const clock = new FakeClock();
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const watch = new PageWatch(clock.delay, 1000, async () => {
      started.push(clock.nowMs);
      running += 1;
      most = Math.max(most, running);
      await clock.delay(2500);
      running -= 1;
    });
    const from = clock.nowMs;
    watch.start();
    await clock.run(clock.delay(7500));
    watch.stop();
    const stoppedAt = started.length;
    await clock.run(clock.delay(5000));
    expect(started.map((at) => at - from)).toEqual([1000, 4000, 7000]);
    expect(most).toBe(1);
    expect(started).toHaveLength(stoppedAt);
  });
});

describe('ConfirmationRule', () => {
  const FORM = 'https://jobs.acme.test/apply';
  const status = (confirmation: string | null, form = true) => readPageStatus({ url: FORM, form, ready: true, captcha: false, confirmation })!;
  it.each<[string, string | null | 'unread', boolean, string | null, boolean, string, boolean]>([
    ['no confirmation', null, true, null, true, FORM, false],
    ['a text the form page shows, before any press', null, false, 'Thanks for applying', true, FORM, false],
    ['a text that appears after the app’s own press', null, true, 'Application submitted', true, FORM, true],
    ['a text the page showed already when the watch began, after the press', 'Thanks for your interest in Acme', true, 'Thanks for your interest in Acme', true, FORM, false],
    ['after the press, when the page could not be read as the watch began', 'unread', true, 'Application submitted', true, FORM, false],
    ['on another address the web view reported', 'Thanks for your interest in Acme', false, 'Confirmation page', true, `${FORM}/thanks`, true],
    ['with the form gone', 'Thanks for your interest in Acme', false, 'Thanks for your interest in Acme', false, FORM, true],
  ])('%s', (_case, atStart, pressed, shown, form, address, counts) => {
    const rule = new ConfirmationRule();
    rule.begin(FORM, atStart === 'unread' ? null : status(atStart));
    if (pressed) rule.pressedSubmit();
    expect(rule.counts(status(shown, form), address)).toBe(counts);
  });

  it('reads a status reply of the wrong shape as nothing, and an empty confirmation as none', () => {
    expect([readPageStatus(null), readPageStatus([]), readPageStatus('ok')]).toEqual([null, null, null]);
    expect(readPageStatus({ confirmation: '  ', form: 'yes' })).toEqual({ url: '', form: false, ready: false, captcha: false, confirmation: null });
  });
});

describe('JobRun', () => {
  it('stops its steps at their next check and ends their pauses, and finishes for the loop later', async () => {
    const clock = new FakeClock();
    const run = new JobRun();
    const pausing = run.pause(clock.delay, 60_000);
    const stepping = run.guard(Promise.resolve('filled'));
    run.stop();
    await expect(stepping).rejects.toBeInstanceOf(RunStopped);
    await expect(clock.run(pausing)).rejects.toBeInstanceOf(RunStopped);
    expect(clock.nowMs).toBeLessThan(Date.UTC(2026, 2, 14, 9, 1, 0));
    expect(run.finished).toBe(false);
    run.finish();
    await expect(run.whenFinished()).resolves.toBeUndefined();
  });

  it('records once, and not once stopped', () => {
    const first = new JobRun();
    expect([first.claimRecord(), first.claimRecord(), first.recorded]).toEqual([true, false, true]);
    const stopped = new JobRun();
    stopped.stop();
    expect([stopped.claimRecord(), stopped.recorded]).toEqual([false, false]);
  });
});
