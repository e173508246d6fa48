/*
 * Feeds jobs to `scoreJobs` with a scripted model and checks where they end up: their stored
 * status and match, the counts in the result and the activity log. A test either goes through
 * `run`, which opens a fresh host and scores the given jobs, or opens the host itself when older
 * jobs must be in the database first or the model's answer must be replaced. Both ways set the
 * shared `host` and `model`, which the checks read afterwards.
 */
import { FakeModel, type FakeModelScript, TestScanHost } from '../../../../test/fakes/scan_fakes';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import { sampleJob } from '../../../../test/samples';
import { Answers, Profile, Settings } from '../../models/document_views';
import { type Job, Match } from '../job';
import type { JsonObject } from '../text';
import { Favorites } from '../watchlist';
import { scoreJobs, type ScoringOptions } from './scoring';

const fake = withSourcesFake();
let platform: NodePlatform;
let host: TestScanHost;
let model: FakeModel;

const profile = new Profile({ skills: ['python'] });
const answers = new Answers({});

function ready(id: string, title = 'Data Engineer'): Job {
  return sampleJob({ id, title, description: 'Python work.' });
}

/**
 * A job as an earlier run without a model answer left it. The method 'keywords' marks its score as
 * one that the model may still replace.
 */
function keywordScored(id: string, status: string, score: number): Job {
  const match = new Match({ score, skills: 0, experience: 50, compensation: 50, location: 100, why: '', method: 'keywords' });
  return ready(id).copyWith({ status, match });
}

/**
 * Sets the shared `model` and `host` as well as giving the result, so a test can look at the
 * screened titles and stored jobs afterwards. The script's `enabled` also decides whether
 * `scoreJobs` is told to use the model.
 */
async function run(jobs: readonly Job[], script: FakeModelScript, settings: JsonObject = {}, options?: ScoringOptions) {
  model = new FakeModel(script);
  host = await TestScanHost.open(fake.sources, model);
  return scoreJobs(host, jobs, new Settings({ target_roles: ['Data Engineer'], ...settings }), profile, answers,
    model.enabled, new Favorites([]), options);
}

beforeEach(() => {
  platform = installNodePlatform();
});

// Closes the host the test opened, so a test here has to open one, by `run` or by itself.
afterEach(async () => {
  await host.db.close();
  platform.dispose();
});

describe('settling by the threshold', () => {
  // The settings name no threshold, so the default applies: 75 is just good enough and 74 just too
  // low. With `auto_queue` a good job goes straight to 'queued'.
  it.each([
    [75, {}, 'matched'],
    [74, {}, 'low_match'],
    [80, { auto_queue: true }, 'queued'],
  ])('a model score of %i with %j files the job %s', async (score, settings, status) => {
    const result = await run([ready('j:1')], { score: () => score }, settings);
    expect((await host.db.getJob('j:1'))?.status).toBe(status);
    // A queued job counts as matched and is logged like one; a low match is scored but leaves no
    // success line.
    const good = status !== 'low_match';
    expect([result.matched, result.scored]).toEqual([good ? 1 : 0, 1]);
    const success = (await host.logLines()).filter(([level]) => level === 'success');
    expect(success).toEqual(good ? [['success', `Matched ${score}%`, `Fits at ${score}.`]] : []);
  });
});

describe('the cap of model scores', () => {
  it('scores 60 of 70 ready jobs with the model and settles the rest by keywords', async () => {
    const jobs = Array.from({ length: 70 }, (_, i) => ready(`j:${i}`));
    const result = await run(jobs, { ownKey: true });
    // 60 + 10 = 70: the jobs beyond the cap are counted as waiting for a model score, though they
    // already have a keyword score.
    expect([model.screened.length, result.scored, result.waiting]).toEqual([60, 60, 10]);
    const stored = await host.db.jobs([], 100);
    expect(stored.filter((job) => job.match?.method === 'keywords')).toHaveLength(10);
    // Waiting jobs must not stay 'new'; their keyword score settles them for the time being.
    expect(stored.every((job) => job.status !== 'new')).toBe(true);
  });

  it('upgrades an older keyword score: a good one quietly, a low one as a new good match', async () => {
    model = new FakeModel({ score: () => 90 });
    host = await TestScanHost.open(fake.sources, model);
    // Both get 90 from the model. The first was already a good match at 80, so telling the user
    // again would be noise; the second rises from 40 over the threshold and is news.
    await host.db.saveJobs([keywordScored('old:good', 'matched', 80), keywordScored('old:low', 'low_match', 40)]);
    // No new jobs are passed, so whatever the model screens comes from the database.
    const result = await scoreJobs(host, [], new Settings({ target_roles: ['Data Engineer'] }), profile, answers, true, new Favorites([]));
    expect(result.goodMatches.map((job) => job.id)).toEqual(['old:low']);
    expect((await host.logLines()).map(([, action]) => action)).toEqual(['Matched 90%']);
    expect((await host.db.getJob('old:good'))?.match?.method).toBe('ai');
  });

  it('leaves older jobs alone without the upgrade', async () => {
    model = new FakeModel();
    host = await TestScanHost.open(fake.sources, model);
    await host.db.saveJobs([keywordScored('old:low', 'low_match', 40)]);
    const result = await scoreJobs(host, [ready('j:1')], new Settings({ target_roles: ['Data Engineer'] }), profile, answers,
      true, new Favorites([]), { upgradeOld: false });
    expect(model.screened.map((job) => job.id)).toEqual(['j:1']);
    // With `upgradeOld` off, the stored keyword score isn't counted as waiting either.
    expect(result.waiting).toBe(0);
  });
});

describe('without the model', () => {
  it('keeps the keyword score with the note "AI is off", and scores none', async () => {
    const result = await run([ready('j:1'), ready('j:2', 'Data Engineer II')], { enabled: false });
    // Nothing waits when the model is off, unlike the jobs beyond the cap.
    expect([result.scored, result.waiting, model.screened.length]).toEqual([0, 0, 0]);
    const stored = await host.db.getJob('j:1');
    expect(stored?.match?.why.endsWith('(Keyword score; AI is off.)')).toBe(true);
    expect(stored?.status).toBe('low_match');
  });

  it('counts a model answer that fell back to keywords as not scored', async () => {
    model = new FakeModel();
    host = await TestScanHost.open(fake.sources, model);
    // The model falls back by itself and still returns a match instead of failing, so only
    // `method` tells that the score isn't the model's.
    model.screenJob = async (job) => new Match({ score: 50, skills: 0, experience: 50, compensation: 50, location: 100, why: `${job.title} (Keyword score; AI was busy.)`, method: 'keywords' });
    const result = await scoreJobs(host, [ready('j:1')], new Settings({ target_roles: ['Data Engineer'] }), profile, answers, true, new Favorites([]));
    expect(result.scored).toBe(0);
    expect((await host.db.getJob('j:1'))?.match?.method).toBe('keywords');
  });
});

describe('what the user does while a job is scored', () => {
  it('keeps a job the user applied to during its model score, and neither counts nor logs it', async () => {
    const shown = keywordScored('j:1', 'matched', 60);
    model = new FakeModel({ score: () => 90 });
    host = await TestScanHost.open(fake.sources, model);
    await host.db.putJob(shown);
    // Bound before the spy replaces the method; calling `model.screenJob` from inside the mock
    // would call the mock again without end.
    const screen = model.screenJob.bind(model);
    jest.spyOn(model, 'screenJob').mockImplementation(async (...args) => {
      // Changes the stored job after `scoreJobs` picked it up and before its score comes back, the
      // gap in which a user can act.
      await host.db.putJob(shown.copyWith({ status: 'applied' }));
      return screen(...args);
    });
    const result = await scoreJobs(host, [], new Settings({ target_roles: ['Data Engineer'] }), profile, answers, true, new Favorites([]));
    expect(model.screened.map((job) => job.id)).toEqual(['j:1']);
    // The new score of 90 is dropped along with the status it would bring: the job keeps 'applied'
    // and its old 60.
    expect(await host.db.getJob('j:1')).toMatchObject({ status: 'applied', match: { score: 60 } });
    expect(result.goodMatches).toEqual([]);
    expect(await host.db.logs()).toEqual([]);
  });
});
