/*
 * Drives the store's resume reading on an engine fixture: a test puts a file into the engine's
 * `files` folder, or leaves it empty, and asks the store to read it. The PDF tests also swap in a
 * text reader of their own, which ignores the path it gets, so the PDF's bytes never matter. The
 * outcome shows in the profile, the rejection or the printed lines.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { engineFixture } from '../../../test/engine_fixture';
import { EngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { ResumeUnreadable, setResumeTextReader } from '../resume_reader';
import type { EngineStore } from './engine_store';

const RESUME = 'Asha Rao\nData Engineer\nasha.rao@example.com\nSKILLS\nPython, SQL, Airflow';

// A background engine has the language model off, so the rule-based reader runs offline.
const fixture = engineFixture({ engine: { background: true }, store: {} });
let engine: LocalEngine;
let store: EngineStore;
beforeEach(() => {
  ({ engine, store } = fixture);
  mkdirSync(`${engine.dir}/files`, { recursive: true });
});
// The reader is set for the whole module, so one left in place would also serve the next test.
afterEach(() => setResumeTextReader(null));

describe('the store\'s resume reading', () => {
  it('reads the stored resume into the profile and refreshes', async () => {
    writeFileSync(`${engine.dir}/files/resume.txt`, RESUME);
    const reading = await store.readResumeText();
    expect(reading.method).toBe('reader');
    expect(store.profile).toMatchObject({ first_name: 'Asha', email: 'asha.rao@example.com' });
  });

  it('asks for a resume when there is no file', async () => {
    await expect(store.readResumeText()).rejects.toEqual(new EngineException('Add your resume first'));
  });

  it.each([
    ['a file without text', async () => '  \n'],
    ['a reader that fails', async (): Promise<string> => {
      throw new Error('broken file');
    }],
  ])('calls %s a scan and changes nothing', async (_case, reader) => {
    writeFileSync(`${engine.dir}/files/resume.pdf`, '%PDF-1.4');
    setResumeTextReader(reader);
    // One promise is checked twice, so the read runs once and both expectations see the same
    // rejection.
    const failure = store.readResumeText();
    await expect(failure).rejects.toBeInstanceOf(ResumeUnreadable);
    await expect(failure).rejects.toThrow('This looks like a scan, so there’s no text to read.');
    // The refusal comes before `_run`, so nothing has been written.
    expect(await engine.db.getString('profile_confirmed')).toBeNull();
  });

  it('prints why the reader failed', async () => {
    writeFileSync(`${engine.dir}/files/resume.pdf`, '%PDF-1.4');
    setResumeTextReader(async () => {
      throw new Error('broken file');
    });
    // The read still rejects as unreadable; only the printed line matters here.
    await store.readResumeText().catch(() => undefined);
    expect(fixture.lines).toContain('Quorvel: couldn’t read the resume text: Error: broken file');
  });
});
