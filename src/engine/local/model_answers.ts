/**
 * The language model's answer as the app reads it. An answer nested deeper than the app's text
 * readers go could not be read: it counts as a failed call (`LlmError`), so every caller falls back
 * as it does for any other failure instead of failing the user's action.
 */
import { LlmError } from './llm';
import { type JsonObject, MAX_JSON_DEPTH } from './text';

/** The answer when it can be read; an `LlmError` when it is nested too deep. */
export function readableAnswer(answer: JsonObject): JsonObject {
  if (nestsDeeperThan(answer, MAX_JSON_DEPTH)) throw new LlmError('Model returned JSON nested too deep');
  return answer;
}

/** Whether a list or object lies `limit` or more levels down; walked without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const waiting: [unknown, number][] = [[value, 0]];
  for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const item of Array.isArray(current) ? current : Object.values(current)) waiting.push([item, depth + 1]);
  }
  return false;
}
