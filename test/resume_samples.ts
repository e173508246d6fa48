/** Small resume documents shared by the tailoring tests. */
import { ResumeDoc } from '../src/engine/local/resume_doc';
import type { JsonObject } from '../src/engine/local/text';

/** One item of a document's JSON form: text, bullet, and line ids when `ids` is on. */
type ItemSpec = readonly [text: string, bullet?: boolean];

/** A document from header lines and (title, kind, items); with `ids` every item gets one PDF line id. */
export function resumeDoc(
  header: readonly string[],
  sections: readonly (readonly [title: string, kind: string, items: readonly ItemSpec[]])[],
  ids = false,
): ResumeDoc {
  let line = 0;
  const json: JsonObject = {
    header: [...header],
    sections: sections.map(([title, kind, items]) => ({
      title,
      kind,
      items: items.map(([t, b]) => {
        const item: JsonObject = { t };
        if (b) item.b = true;
        if (ids) item.s = [`p0l${line++}`];
        return item;
      }),
    })),
  };
  const doc = ResumeDoc.fromJson(json);
  if (!doc) throw new Error('The sample document did not read');
  return doc;
}

/** A data engineer's resume: summary, one skills line, two roles with points, education. */
export function engineerResume(ids = false): ResumeDoc {
  return resumeDoc(
    ['Asha Rao', 'Data Engineer | asha@example.com'],
    [
      ['Summary', 'summary', [['Data engineer with 4 years building reliable pipelines in Python and SQL for analytics teams.']]],
      ['Skills', 'skills', [['Python, SQL, Docker, Airflow']]],
      ['Experience', 'experience', [
        ['Data Engineer, Initech, 2021 to now'],
        ['Built data pipelines in Python moving 2 TB a day', true],
        ['Cut warehouse costs by 30% with partitioning', true],
        ['Ran an NLP pipeline for support tickets', true],
        ['Analyst, Globex, 2019 to 2021'],
        ['Wrote SQL reports for the finance team', true],
      ]],
      ['Education', 'education', [['B.Tech, Pune University, 2019']]],
    ],
    ids,
  );
}
