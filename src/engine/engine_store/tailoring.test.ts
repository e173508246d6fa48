/*
 * Exercises the store's tailoring through an engine opened for the test, with a fake chat server
 * in place of the AI. One chat server serves the whole run and is reset before each test, while
 * the platform, engine and store are made anew. A test writes the resume straight into the
 * engine's folder, plans through the store, then checks the plan, the stored text or the PDF on
 * disk.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { chatEngineOptions, FakeChatServer } from '../../../test/fakes/fake_chat_server';
import { openTestEngine } from '../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../test/node_platform';
import { sampleJob } from '../../../test/samples';
import { installLineLog } from '../../platform/platform_io';
import { standardErrorLine } from '../../platform/node/platform_io_node';
import { EngineException } from '../errors';
import type { LocalEngine } from '../local/local_engine';
import { extractPageText } from '../local/pdf/pdf_content';
import { PdfFile } from '../local/pdf/pdf_file';
import { setResumeTextReader } from '../resume_reader';
import { EngineStore } from './engine_store';
import { RESUME_TEXT_KEY } from '../local/resume_files';

const RESUME = 'Asha Rao\nSUMMARY\nData engineer building pipelines in Python.\nEXPERIENCE\nEngineer, Initech\n• Built Python pipelines';
const job = sampleJob({ id: 'lever:acme:1', company: 'Acme', description: 'Python pipelines' });

let chat: FakeChatServer;
let platform: NodePlatform;
let engine: LocalEngine;
let store: EngineStore;
let lines: string[];

beforeAll(async () => {
  chat = await FakeChatServer.start();
});
afterAll(() => chat.close());
// The platform and line log are in place before the engine opens, and the job is in the database
// before the store opens on that engine.
beforeEach(async () => {
  chat.reset();
  platform = installNodePlatform();
  lines = [];
  installLineLog((line) => lines.push(line));
  engine = await openTestEngine('main', chatEngineOptions(chat));
  await engine.db.putJob(job);
  store = await EngineStore.open(engine);
  mkdirSync(`${engine.dir}/files`, { recursive: true });
});
// The store goes before the engine it works on, and the platform goes last. The resume reader and
// line log are set module-wide, so a reader that throws in one test would carry over to the next
// without these resets.
afterEach(async () => {
  store.dispose();
  await engine.close();
  setResumeTextReader(null);
  installLineLog(standardErrorLine);
  platform.dispose();
});

describe('the store\'s tailoring', () => {
  it('reads the resume\'s text the first time and tailors from it', async () => {
    writeFileSync(`${engine.dir}/files/resume.txt`, RESUME);
    const plan = await store.planTailoring(job.id);
    expect(plan.source).toBe('resume');
    expect(await engine.db.getString(RESUME_TEXT_KEY)).toBe(RESUME);
    // Asking again gives the plan that was kept, equal to the one just returned.
    expect(await store.tailorPlan(job.id)).toEqual(plan);
  });

  it('prints a failed read and tailors from the profile', async () => {
    writeFileSync(`${engine.dir}/files/resume.txt`, RESUME);
    // The stored text is still missing here, so planning has to call this reader; its failure is
    // logged and the plan falls back to the saved profile.
    setResumeTextReader(async () => {
      throw new Error('unreadable file');
    });
    await engine.saveDoc('profile', { first_name: 'Asha', headline: 'Data Engineer', skills: ['Python'], summary: 'Builds pipelines.' });
    const plan = await store.planTailoring(job.id);
    expect(plan.source).toBe('profile');
    expect(lines).toContain('Quorvel: couldn’t read the resume text: Error: unreadable file');
  });

  it('gives the engine\'s refusals as the messages screens show, and drops a tailoring', async () => {
    await expect(store.planTailoring('lever:acme:404')).rejects.toEqual(new EngineException('That job is no longer listed'));
    writeFileSync(`${engine.dir}/files/resume.txt`, RESUME);
    await store.planTailoring(job.id);
    await store.useMainResume(job.id);
    expect(await store.tailorPlan(job.id)).toBeNull();
  });

  it('makes the tailored copy in the bundled fonts, and says why it cannot without a plan', async () => {
    await expect(store.makeTailoredResume(job.id)).rejects.toEqual(new EngineException('Suggest the edits first'));
    writeFileSync(`${engine.dir}/files/resume.txt`, RESUME);
    await store.planTailoring(job.id);
    const path = await store.makeTailoredResume(job.id);
    // The file is named from the job id with its colons turned to hyphens: lever:acme:1 gives
    // lever-acme-1.pdf.
    expect(path).toBe(`${engine.dir}/files/tailored/lever-acme-1.pdf`);
    const file = PdfFile.open(new Uint8Array(readFileSync(path)));
    // pdf-lib names each subset after its font with a number of its own.
    const fonts = extractPageText(file, file.pages()[0]).shows.map((show) => show.font.name.replace(/-\d+$/, ''));
    expect(new Set(fonts)).toEqual(new Set(['PlusJakartaSans-Regular', 'PlusJakartaSans-Bold']));
    expect((await store.tailorPlan(job.id))?.status).toBe('made');
  });

  it('names a tailored copy after the profile and the company', async () => {
    await engine.saveDoc('profile', { first_name: 'Jane', last_name: 'Doe' });
    // The profile was saved on the engine directly, so the store loads again before the name is
    // asked for, which is a call without a wait.
    await store.refresh();
    expect(store.tailoredResumeName('Acme Corp')).toBe('Jane_Doe_Resume_Acme_Corp.pdf');
  });
});
