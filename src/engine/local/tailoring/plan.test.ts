/*
 * Checks that a tailoring plan survives being stored and read back, and that damaged or older
 * records still load with sensible defaults. The clock is frozen because a plan without a usable
 * creation time takes the current one. Reading is forgiving about every field except the job id,
 * without which there is no plan.
 */
import { engineerResume } from '../../../../test/resume_samples';
import { TailorChange, TailorPlan } from './plan';

/**
 * Months count from zero in Date.UTC, so this is 14 March 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 14, 10, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so they win over the defaults; status, file and creation time stay
 * unset unless given, which leaves them to the constructor.
 */
function plan(fields: Partial<ConstructorParameters<typeof TailorPlan>[0]> = {}): TailorPlan {
  return new TailorPlan({
    jobId: 'greenhouse:acme:1', method: 'ai', editPercent: 12, scoreBefore: 40, scoreAfter: 70, doc: engineerResume(true),
    changes: [new TailorChange('Skills', 'Moved to the top: SQL', 'Python, SQL', 'SQL, Python', 'Asked for')],
    notAdded: ['dbt'], notes: ['Corrected “Acne” to “Acme”.'], keywords: ['SQL'], source: 'resume', ...fields,
  });
}

describe('plan records', () => {
  it('write their keys in order and read back equal, the time to the microsecond', () => {
    const written = plan({ createdAt: '2026-03-14T09:30:15.123456Z', status: 'made', file: 'acme.pdf' }).toJson();
    expect(Object.keys(written)).toEqual([
      'job_id', 'method', 'edit_percent', 'score_before', 'score_after', 'doc', 'changes', 'not_added', 'notes',
      'keywords', 'source', 'status', 'file', 'created_at',
    ]);
    // Going through JSON text proves that nothing in the record depends on live objects. The six
    // decimals of the time would be cut to three if it passed through a Date.
    const read = TailorPlan.fromJson(JSON.parse(JSON.stringify(written)));
    expect(read?.toJson()).toEqual(written);
    expect(read?.made).toBe(true);
  });

  it('write no document when there is none, and read back without one', () => {
    const written = plan({ doc: null }).toJson();
    expect('doc' in written).toBe(false);
    expect(TailorPlan.fromJson(written)?.doc).toBeNull();
  });

  // Each row adds fields to a bare job id. Scores are truncated rather than rounded (12.9 gives
  // 12), and a number held as text counts as 0. Zone shifts keep the fraction as written:
  // 23:59:59.5 at an offset of -01:00 becomes 00:59:59.5 on the next day.
  it.each([
    ['older scores', { match_now: 40, match_after: 70 }, { scoreBefore: 40, scoreAfter: 70 }],
    ['only the older score now', { match_now: 40 }, { scoreBefore: 40, scoreAfter: 40 }],
    ['no method, source or status', {}, { method: 'keywords', source: 'resume', status: 'proposed', file: '' }],
    ['a time that is not one', { created_at: 'yesterday' }, { createdAt: new Date(NOW).toISOString() }],
    ['a time in another zone', { created_at: '2026-03-14T15:00:00+05:30' }, { createdAt: '2026-03-14T09:30:00.000Z' }],
    ['a time in another zone, to the microsecond', { created_at: '2026-03-14T10:36:07.123456+05:30' }, { createdAt: '2026-03-14T05:06:07.123456Z' }],
    ['a time behind UTC, past midnight', { created_at: '2026-03-13T23:59:59.5-01:00' }, { createdAt: '2026-03-14T00:59:59.5Z' }],
    ['fractional scores', { edit_percent: 12.9, score_before: '50' }, { editPercent: 12, scoreBefore: 0 }],
  ])('read %s', (_name, stored, expected) => {
    expect(TailorPlan.fromJson({ job_id: 'j1', ...stored })).toMatchObject(expected);
  });

  it('read only objects with a job id, and only object changes', () => {
    expect(TailorPlan.fromJson([1])).toBeNull();
    expect(TailorPlan.fromJson({ method: 'ai' })).toBeNull();
    // The plain string among the changes is dropped, the number 3 becomes the text "3", and absent
    // keys become empty text.
    const read = TailorPlan.fromJson({ job_id: 'j1', changes: ['text', { section: 'Skills', what: 3 }], notes: 'not a list' });
    expect(read?.changes).toEqual([new TailorChange('Skills', '3', '', '', '')]);
    expect(read?.notes).toEqual([]);
  });
});
