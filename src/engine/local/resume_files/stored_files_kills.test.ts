/*
 * Replaces a stored resume with a newly picked one, has killAtEveryStep cut the save off along the
 * way, and inspects the files directory and the saved text that a run leaves behind.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

import { PICKED_RESUME } from '../../../../test/crash/crash_steps';
import { killAtEveryStep } from '../../../../test/crash/kills';
import { RESUME_TEXT_KEY } from './resume_views';
import { saveFile } from './stored_files';

const OLD = new TextEncoder().encode('%PDF-1.7\n% the old resume\n');
const NEW = 'Asha Rao\nData Engineer\n';

describe('a kill while a new resume is stored', () => {
  it('leaves exactly one resume, and never the old resume’s text beside the new file, at every step', async () => {
    const ends = await killAtEveryStep(
      'save resume',
      async (engine, root) => {
        await saveFile(engine, 'resume', OLD);
        await engine.db.putString(RESUME_TEXT_KEY, 'the old resume’s text');
        writeFileSync(`${root}/${PICKED_RESUME}`, NEW);
      },
      async (engine) => {
        const files = readdirSync(`${engine.dir}/files`).filter((name) => name !== 'tailored');
        const text = await engine.db.getString(RESUME_TEXT_KEY);
        expect(files).toHaveLength(1);
        const [file] = files;
        if (file === 'resume.txt') {
          expect(readFileSync(`${engine.dir}/files/${file}`, 'utf8')).toBe(NEW);
          expect(text).toBeNull();
        } else {
          // While the old file stands, its text may still be there or already be cleared; what
          // must not happen is the new file beside the old text.
          expect([file, readFileSync(`${engine.dir}/files/${file}`)]).toEqual(['resume.pdf', Buffer.from(OLD)]);
          expect([null, 'the old resume’s text']).toContain(text);
        }
      },
    );
    // Without this the test could pass with no kill ever landing; arrayContaining lets other steps
    // occur too, in any order.
    expect(ends.map((end) => ('killedAt' in end ? end.step : 'finished'))).toEqual(
      expect.arrayContaining(['db write', 'bytes aside', 'file written', 'file removed', 'finished']),
    );
  }, 120_000);
});
