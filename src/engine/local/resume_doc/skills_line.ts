/** Splitting a skills line into its label and skill names. */

const LABELLED = /^([A-Za-z &/]{2,40}):\s*(.*)$/;
const SKILL_SEPARATOR = /\s*(?:,|\||•|·|;|\s\/\s)\s*/;

/** A skills line taken apart: its label with ":" ("Tools:"), or empty, and the names in order. */
export interface SkillsLine {
  readonly label: string;
  readonly names: string[];
}

/**
 * The label and names of one skills line. Names split at commas, bars, bullets, middle dots,
 * semicolons and spaced slashes; "CI/CD" stays one name.
 */
export function splitSkillsLine(text: string): SkillsLine {
  const match = LABELLED.exec(text);
  const label = match ? `${match[1].trim()}:` : '';
  const rest = match ? match[2] : text;
  const names = rest.split(SKILL_SEPARATOR).map((name) => name.trim()).filter((name) => name !== '');
  return { label, names };
}
