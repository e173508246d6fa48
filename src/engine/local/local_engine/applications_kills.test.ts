/*
 * Checks that recording an application is all or nothing. killAtEveryStep gets a set-up that
 * stores an applying job with a saved plan, and a check that reads the records, the job, the plan
 * and the log back from the database.
 */
import { CRASH_JOB_ID } from '../../../../test/crash/crash_steps';
import { killAtEveryStep } from '../../../../test/crash/kills';
import { sampleJob } from '../../../../test/samples';
import { FieldPlan } from '../planner';
import { planKey, savePlan } from './attention';

describe('a kill while an application is recorded', () => {
  it('leaves the record, the applied job and the cleared plan all together or none of them, at every step', async () => {
    const ends = await killAtEveryStep(
      'record application',
      async (engine) => {
        await engine.db.putJob(sampleJob({ id: CRASH_JOB_ID, status: 'applying' }));
        await savePlan(engine, CRASH_JOB_ID, [new FieldPlan({ key: 'email', label: 'Email', type: 'text' })]);
      },
      async (engine) => {
        const records = (await engine.db.applications()).filter((record) => record.job_id === CRASH_JOB_ID);
        // The record count picks the whole expected state, so one record beside a job still
        // 'applying' fails, and so do two records.
        expect({
          records: records.length,
          status: (await engine.db.getJob(CRASH_JOB_ID))?.status,
          plan: (await engine.db.getString(planKey(CRASH_JOB_ID))) !== null,
          logged: (await engine.db.logs()).some((row) => row.action === 'Applied and confirmed'),
        }).toEqual(
          records.length === 0
            ? { records: 0, status: 'applying', plan: true, logged: false }
            : { records: 1, status: 'applied', plan: false, logged: true },
        );
      },
    );
    // Fails when no run ended in a kill, since the check above would then prove nothing about
    // interruption.
    expect(ends.filter((end) => 'killedAt' in end).length).toBeGreaterThan(0);
  }, 120_000);
});
