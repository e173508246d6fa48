/** Jobs as the store lists them, for the job screens' tests and the components page. */
import { EngineJob } from '../src/engine/models';
import type { Json, JsonObject } from '../src/engine/local/text';

/** A listed job: matched, applied to automatically, scored by keywords; `fields` replace any of that. */
export function listedJob(id: string, fields: JsonObject = {}): EngineJob {
  return new EngineJob({
    id,
    title: `Role ${id}`,
    company: `Company ${id}`,
    location: '',
    source: 'greenhouse',
    status: 'matched',
    apply_mode: 'auto',
    ...fields,
  });
}

/** A match record with the score and whatever else the case needs. */
export function matchOf(score: number, fields: Record<string, Json> = {}): JsonObject {
  return { score, method: 'keywords', why: '', skills: 0, experience: 0, compensation: 0, location: 0, missing: [], ...fields };
}
