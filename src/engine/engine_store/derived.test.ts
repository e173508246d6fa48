/*
 * Checks the functions of `derived` against one small fixed state of seven jobs, six applications
 * and two attention items. The models keep their raw JSON, so most cases compare record ids in
 * stored order, and neither an engine nor a store takes part. The cases share the state without
 * changing it; the one that needs another profile spreads a copy.
 */
import type { JsonObject } from '../local/text';
import { AttentionItem, EngineApplication, EngineJob } from '../models';
import {
  applicationFor, attentionFor, currentCompany, education, interviewCount, jobById, type LoadedState, queuedJobs,
  realApplications, topMatches, watchItems,
} from './derived';

const jobs = ([
  { id: 'j1', status: 'matched' },
  { id: 'j2' },
  { id: 'j3', status: 'queued', apply_mode: 'assisted' },
  { id: 'j4', status: 'queued', apply_mode: 'auto' },
  { id: 'j5', status: 'queued' },
  { id: 'j6', status: 'applied' },
  { id: 'j7', status: 'needs_you' },
] as JsonObject[]).map((json) => new EngineJob(json));

/**
 * `a1` is a dry run that already says Interview and stands before `a2`, so both the choice of a
 * job's application and the interview count have to look at `dry_run`.
 */
const applications = ([
  { id: 'a1', job_id: 'j1', dry_run: true, status: 'Interview' },
  { id: 'a2', job_id: 'j1', status: 'Interview' },
  { id: 'a3', job_id: 'j3', dry_run: true },
  { id: 'a4', job_id: 'j3', dry_run: true },
  { id: 'a5' },
  { id: 'a6', job_id: 'j6' },
] as JsonObject[]).map((json) => new EngineApplication(json));

const state: LoadedState = {
  jobs,
  applications,
  attention: [new AttentionItem({ id: 'att_1', job_id: 'j3' }), new AttentionItem({ id: 'att_2', job_id: 'j3' })],
  profile: { current_company: '  Initech ', education: [{ school: 'Pune University', degree: 'B.Tech' }] },
  settings: {},
  sources: { watchlist: [{ name: 'Acme', kind: 'greenhouse', id: 'acme' }] },
};

const ids = (records: readonly { json: { id?: unknown } }[]) => records.map((record) => record.json.id);

describe('lists derived from the loaded state', () => {
  it.each([
    ['a job with a dry run before its real application', 'j1', 'a2'],
    ['a job with dry runs only', 'j3', 'a3'],
    ['an application without a job id, under the empty id', '', 'a5'],
    ['a job without applications', 'j2', null],
  ])('applicationFor: %s', (_case, jobId, expected) => {
    // A missing `job_id` reads as the empty text, which is why the empty id finds `a5`; `?? null`
    // turns the undefined id of a missing record into the table's null.
    expect(applicationFor(state, jobId)?.json.id ?? null).toBe(expected);
  });

  it('leaves dry runs out of the real applications and the interviews', () => {
    expect(ids(realApplications(state))).toEqual(['a2', 'a5', 'a6']);
    expect(interviewCount(state)).toBe(1);
  });

  it('reads a job without a status as new: neither a top match nor queued', () => {
    expect(ids(topMatches(state))).toEqual(['j1', 'j3', 'j4', 'j5', 'j7']);
    expect(ids(queuedJobs(state, true))).toEqual(['j3']);
    // `j5` has no `apply_mode` and still counts as automatic, because only the exact value
    // `assisted` moves a queued job to the other list.
    expect(ids(queuedJobs(state, false))).toEqual(['j4', 'j5']);
  });

  it('finds jobs and attention items by job id', () => {
    expect(jobById(state, 'j6')?.json.id).toBe('j6');
    expect(jobById(state, 'nope')).toBeNull();
    expect(attentionFor(state, 'j3')?.json.id).toBe('att_1');
    expect(attentionFor(state, 'j1')).toBeNull();
  });

  it('reads the profile\'s company and education and the watchlist', () => {
    expect(currentCompany(state)).toBe('Initech');
    expect(currentCompany({ ...state, profile: {} })).toBe('');
    expect(education(state).map((entry) => entry.school)).toEqual(['Pune University']);
    expect(watchItems(state).map((item) => item.key)).toEqual(['greenhouse:acme']);
  });
});
