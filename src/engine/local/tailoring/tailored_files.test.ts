/*
 * Covers how a tailored copy is named and which document a tailoring begins with. The name tests
 * need no engine, while the document test opens one over a temporary platform and supplies a fake
 * layout reader. That test walks down the fallbacks by keeping the layout too thin and adding
 * stored text halfway through.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { openTestEngine } from '../../../../test/engine_parts';
import { installNodePlatform, type NodePlatform } from '../../../../test/node_platform';
import type { LocalEngine } from '../local_engine';
import { RESUME_TEXT_KEY } from '../resume_files';
import { type JsonObject } from '../text';
import { tailoredResumeName, tailoringDoc } from './tailored_files';

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('tailoredResumeName', () => {
  // A blank company adds no suffix, and a null or missing name part is skipped. Each run of other
  // characters becomes one underscore, so "R&D (India)" ends as "R_D_India_".
  it.each([
    [{ first_name: 'Jane', last_name: 'Doe' }, 'Acme Corp', 'Jane_Doe_Resume_Acme_Corp.pdf'],
    [{ first_name: 'Jane', last_name: 'Doe' }, '  ', 'Jane_Doe_Resume.pdf'],
    [{ first_name: ' Anne-Marie ', last_name: null }, 'R&D (India)', 'Anne_Marie_Resume_R_D_India_.pdf'],
    [{}, 'Acme', 'Resume_Acme.pdf'],
  ] as [JsonObject, string, string][])('%j for %j', (profile, company, name) => {
    expect(tailoredResumeName(profile, company)).toBe(name);
  });

  it('cuts a long company name so the whole name stays within 120 characters, keeping the extension', () => {
    const name = tailoredResumeName({ first_name: 'Jane', last_name: 'Doe' }, 'Acme '.repeat(60));
    // The stem is cut to 116 characters because ".pdf" takes the other four of the 120.
    expect(name).toBe(`Jane_Doe_Resume_${'Acme_'.repeat(60)}`.slice(0, 116) + '.pdf');
    expect(name).toHaveLength(120);
  });
});

describe('the document a tailoring starts from', () => {
  let platform: NodePlatform;
  let engine: LocalEngine;

  beforeEach(async () => {
    platform = installNodePlatform();
    engine = await openTestEngine();
    // Writing a file does not create its directory, so this must exist before storeResume runs.
    mkdirSync(`${engine.dir}/files`, { recursive: true });
  });
  afterEach(async () => {
    await engine.close();
    platform.dispose();
  });

  const storeResume = (name: string, bytes: Uint8Array): void => writeFileSync(`${engine.dir}/files/${name}`, bytes);

  it('starts tailoring from the layout, else the stored text, else the profile', async () => {
    // One section is below the two that a layout needs to be used, so this reader forces the
    // fallback in both calls.
    const oneSection = async (): Promise<JsonObject> => ({ header: ['Asha'], sections: [{ title: 'Skills', kind: 'skills', items: [{ t: 'SQL', s: ['p0l1'] }] }] });
    storeResume('resume.pdf', ascii('%PDF-1.4 one section'));
    expect((await tailoringDoc(engine, oneSection)).source).toBe('profile');
    // Two headings are enough for the text to be accepted, although it is shorter than the eight
    // lines asked of a text with a single section.
    await engine.db.putString(RESUME_TEXT_KEY, 'Asha Rao\nSUMMARY\nData engineer.\nEXPERIENCE\nEngineer, Initech\n• Built pipelines');
    const fromText = await tailoringDoc(engine, oneSection);
    expect(fromText.source).toBe('resume');
    // Missing line ids show that the document was built from the text and not from the layout,
    // since both report "resume" as their source.
    expect(fromText.doc.hasLineIds()).toBe(false);
    expect(fromText.doc.sections.map((section) => section.kind)).toEqual(['summary', 'experience']);
  });
});
