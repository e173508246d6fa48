/**
 * What tailoring starts from and where its files go: the document a tailoring edits, the path of a
 * tailored copy and the name it is opened or saved under.
 */
import { fileNamePart, fileNameWithin, uploadFileName } from '../../apply/upload_files';
import { type DocReader, readProfile } from '../local_engine/reads';
import { ResumeDoc } from '../resume_doc';
import { readLayoutDoc, RESUME_TEXT_KEY, resumeLayout, type ResumeFilesHost } from '../resume_files';
import { type JsonObject, textOrEmpty } from '../text';

/** What the tailoring document needs of the engine: the resume's views and the documents. */
export interface TailoringDocHost extends ResumeFilesHost, DocReader {}

/** The document a tailoring edits and where it came from: the PDF's layout, the resume's text, else the profile. */
export async function tailoringDoc(
  host: TailoringDocHost,
  readLayout = readLayoutDoc,
): Promise<{ readonly doc: ResumeDoc; readonly source: 'resume' | 'profile' }> {
  const layout = await resumeLayout(host, readLayout);
  if (layout && layout.sections.length >= 2) return { doc: layout, source: 'resume' };
  const text = textOrEmpty(await host.db.getString(RESUME_TEXT_KEY));
  if (text.trim() !== '') {
    const doc = ResumeDoc.fromText(text);
    if (doc.sections.length >= 2 || (doc.sections.length >= 1 && doc.lineCount() >= 8)) return { doc, source: 'resume' };
  }
  return { doc: ResumeDoc.fromProfile(await readProfile(host)), source: 'profile' };
}

/** The path of a tailored copy in the profile's tailored-files directory. */
export function tailoredPath(dir: string, fileName: string): string {
  return `${dir}/files/tailored/${fileName}`;
}

/** The name a tailored copy is opened or saved under: "Jane_Doe_Resume_Acme_Corp.pdf". */
export function tailoredResumeName(profile: JsonObject, company: string): string {
  const base = uploadFileName(textOrEmpty(profile.first_name), textOrEmpty(profile.last_name), 'resume', 'x.pdf');
  const name = fileNamePart(company);
  return name === '' ? base : fileNameWithin(`${base.slice(0, -'.pdf'.length)}_${name}`, 'pdf');
}
