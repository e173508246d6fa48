/*
 * Runs the store's write paths against a real small disk that is filled at a chosen moment, and
 * checks that a failed write surfaces the storage message while earlier data survives. A test arms
 * the counted platform through fullAfter, performs a store action, calls the returned function to
 * free the space, and then reads the engine back. Freeing comes before the checks because the
 * retry needs room to write. The hooks build a fresh engine and store around one job in status
 * applying.
 */
import { rmSync } from 'node:fs';

import { fillDisk, installCountedPlatform } from '../../../test/crash/durable_steps';
import { describeOnSmallDisk } from '../../../test/crash/small_disk';
import { openTestEngine } from '../../../test/engine_parts';
import { sampleJob } from '../../../test/samples';
import { installLineLog } from '../../platform/platform_io';
import { standardErrorLine } from '../../platform/node/platform_io_node';
import { OUT_OF_STORAGE } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { setDebugPrintSecrets } from '../local/secret_store';
import { EngineStore } from './engine_store';

const JOB = 'lever:acme:1';
const PDF = new TextEncoder().encode('%PDF-1.7\n% the resume that stays\n');

describeOnSmallDisk('a full disk', '4m', (disk) => {
  let engine: LocalEngine;
  let store: EngineStore;
  let platform: ReturnType<typeof installCountedPlatform>;
  let lines: string[];

  beforeEach(async () => {
    platform = installCountedPlatform(disk.dir);
    lines = [];
    installLineLog((line) => lines.push(line));
    setDebugPrintSecrets(() => undefined);
    engine = await openTestEngine();
    await engine.db.putJob(sampleJob({ id: JOB, status: 'applying' }));
    store = await EngineStore.open(engine);
  });

  afterEach(async () => {
    // Disarmed before the engine closes, so a durable step made while closing cannot trigger
    // another fill.
    platform.disarm();
    store.dispose();
    await engine.close();
    setDebugPrintSecrets(null);
    installLineLog(standardErrorLine);
  });

  /** Makes the disk full right after the `after`-th durable step of what follows (0: at once); gives the filler. */
  function fullAfter(after: number): () => void {
    // With 0 the disk is full before the action starts. Otherwise the filler stays null until the
    // armed callback sees the matching count: for 2, count 1 passes and count 2 fills the disk.
    let filler: string | null = after === 0 ? fillDisk(disk.dir) : null;
    platform.arm((_step, count) => {
      if (count === after) filler = fillDisk(disk.dir);
    });
    return () => {
      platform.disarm();
      // The filler is still null when the action made fewer durable steps than asked for, and then
      // there is nothing to delete.
      if (filler !== null) rmSync(filler);
    };
  }

  const recordsOfJob = async () => (await engine.db.applications()).filter((record) => record.job_id === JOB);

  it.each([0, 1, 2])(
    'filling up after %i writes of a recording says so only when nothing was stored, and trying again keeps one record',
    async (after) => {
      const freeSpace = fullAfter(after);
      // The rejection becomes a plain value, so freeSpace runs whether or not the recording
      // failed.
      const first = store.recordConfirmedApply(JOB, [], 'Thanks for applying', 'https://jobs.example/acme/1').then(
        () => null,
        (error: unknown) => error,
      );
      const failure = await first;
      freeSpace();
      // Both outcomes are allowed. Null means the recording was stored despite the full disk, so
      // it is not repeated; an error must mean no record and an unchanged job status, and then a
      // second call is made. Either way one record remains.
      if (failure !== null) {
        expect(failure).toMatchObject({ name: 'EngineException', message: OUT_OF_STORAGE });
        expect(await recordsOfJob()).toEqual([]);
        expect((await engine.db.getJob(JOB))?.status).toBe('applying');
        await store.recordConfirmedApply(JOB, [], 'Thanks for applying', 'https://jobs.example/acme/1');
      }
      expect(await recordsOfJob()).toHaveLength(1);
      expect((await engine.db.getJob(JOB))?.status).toBe('applied');
    },
  );

  it('refuses a new resume with the storage message and keeps the stored one', async () => {
    await store.saveFile('resume', PDF);
    await engine.db.putString('resume_text', 'the resume that stays');
    const freeSpace = fullAfter(0);
    await expect(store.saveFile('resume', new Uint8Array(64 * 1024).fill(0x61))).rejects.toMatchObject({ message: OUT_OF_STORAGE });
    freeSpace();
    expect(engine.fileIfExists('resume')).toMatch(/resume\.pdf$/);
    expect(await engine.db.getString('resume_text')).toBe('the resume that stays');
  });

  it('refuses a document save with the storage message and keeps the stored document', async () => {
    await store.saveDoc('profile', { ...store.profile, first_name: 'Asha' });
    const freeSpace = fullAfter(0);
    await expect(store.saveDoc('profile', { ...store.profile, first_name: 'Ravi'.repeat(4000) })).rejects.toMatchObject({
      message: OUT_OF_STORAGE,
    });
    freeSpace();
    // Read through the engine rather than from store.profile, so the check covers the stored
    // document and not the store's own state.
    expect((await engine.readDoc('profile')).first_name).toBe('Asha');
  });
});
