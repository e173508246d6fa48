/** A planned field as the app sends it to a fill, read defensively: only the keys a fill uses. */

/** One field to fill. */
export interface PlannedField {
  readonly key: string;
  readonly label: string;
  readonly type: string;
  readonly required: boolean;
  /** The answers: one for most fields, several for a multiple choice; empty means nothing to fill. */
  readonly values: readonly string[];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Reads one entry of a fill's `fields`; null when it names no control. */
export function plannedField(entry: unknown): PlannedField | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = entry as Record<string, unknown>;
  const key = textOf(raw.key);
  if (key === '') return null;
  const values = (Array.isArray(raw.value) ? raw.value.map(textOf) : [textOf(raw.value)]).filter((value) => value !== '');
  return { key, label: textOf(raw.label), type: textOf(raw.type) || 'text', required: raw.required === true, values };
}

/** The answer as one text, a list's items joined with commas. */
export function valueText(field: PlannedField): string {
  return field.values.join(', ');
}
