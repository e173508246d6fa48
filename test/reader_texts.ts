/**
 * The texts the readers are fed: every reader's fuzz seeds (its fixtures and made replies) with each
 * text value inside them, and its hand-made hostile inputs. Equality tables of a helper's new form
 * against its old one run over them.
 */
import { textOfBytes } from './fuzz/inputs';
import { READERS_UNDER_FUZZ } from './fuzz/readers';

/** A text and where it came from. */
export interface NamedText {
  readonly name: string;
  readonly text: string;
}

/** The text, and every text value inside it when it is JSON: the descriptions and titles the readers pass here. */
function withValues(name: string, text: string): NamedText[] {
  const cases = [{ name, text }];
  try {
    JSON.parse(text, (key, value: unknown) => {
      if (typeof value === 'string') cases.push({ name: `${name}, "${key}"`, text: value });
      return value;
    });
  } catch {
    // Not JSON (or nested too deep to parse): the text itself is the case.
  }
  return cases;
}

/** The seeds of every reader under fuzz (its fixtures and made replies) and its hand-made hostile inputs, each once, as text. */
export function readerTexts(): { seeds: NamedText[]; hostile: NamedText[] } {
  const seen = new Set<string>();
  const once = (name: string, bytes: Uint8Array): NamedText[] => {
    const text = textOfBytes(bytes);
    if (seen.has(text)) return [];
    seen.add(text);
    return [{ name, text }];
  };
  const seeds: NamedText[] = [];
  const hostile: NamedText[] = [];
  for (const reader of READERS_UNDER_FUZZ) {
    for (const input of reader.seeds()) seeds.push(...once(`${reader.name}: ${input.name}`, input.bytes));
    for (const input of reader.hostile?.() ?? []) hostile.push(...once(`${reader.name}: ${input.name}`, input.bytes));
  }
  return { seeds: seeds.flatMap(({ name, text }) => withValues(name, text)), hostile };
}

