/** Application records for screen tests, each with the fields a test names over a plain sent one. */
import type { JsonObject } from '../src/engine/local/text';
import { EngineApplication } from '../src/engine/models';

/** A sent application to "Acme" for "Engineer", applied at the given time, with `fields` over it. */
export function sentApplication(id: string, fields: JsonObject = {}): EngineApplication {
  return new EngineApplication({
    id,
    company: 'Acme',
    title: 'Engineer',
    status: 'Applied',
    applied_at: '2026-03-10T09:00:00Z',
    verification: { method: 'the thank-you page', evidence: '', url: '' },
    ...fields,
  });
}
