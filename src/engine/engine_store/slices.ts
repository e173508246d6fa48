/**
 * The store's state comes in slices, each with its own load: a slice is read again only when the
 * engine reports a change that slice reads, and a row (or document) whose stored JSON did not
 * change keeps its object, so a screen's selector sees no change and does not render again.
 */
import type { LocalEngine } from '../local/local_engine';
import type { EngineChange } from '../local/local_engine/engine_core';
import type { JsonObject } from '../local/text';

/** What changed since the last load; none means everything is read again. */
export type Changes = ReadonlySet<EngineChange> | null;

/** One part of the store's state, with what it reads and how it loads. */
export interface StoreSlice<S extends object> {
  /** Whether the slice reads what this change touched. */
  reads(change: EngineChange): boolean;
  /** The slice's new values; `previous` is the state now shown, so unchanged rows keep their objects. */
  load(engine: LocalEngine, previous: Readonly<S>, changes: Changes): Promise<Partial<S>>;
}

/** Whether a load with these changes reads the slice again. */
export function isDue(slice: StoreSlice<object>, changes: Changes): boolean {
  if (changes === null) return true;
  for (const change of changes) if (slice.reads(change)) return true;
  return false;
}

/** A change of one key-value entry, by its key. */
export function entryChange(key: string): EngineChange {
  return `kv:${key}`;
}

/** The reader of a slice that reads the named tables and key-value entries. */
export function readsOf(tables: readonly EngineChange[], keys: readonly string[] = []): (change: EngineChange) => boolean {
  const read = new Set<EngineChange>([...tables, ...keys.map(entryChange)]);
  return (change) => read.has(change);
}

/** How rows of one kind are told apart and written out. */
export interface RowIdentity<V> {
  key(row: V): string;
  json(row: V): JsonObject;
}

/** The JSON of the views made from database rows. */
export function viewRows<V extends { readonly json: JsonObject }>(key: (json: JsonObject) => string): RowIdentity<V> {
  return { key: (row) => key(row.json), json: (row) => row.json };
}

/** The JSON a row was made from, as text, remembered per row object so it is written out once. */
const jsonTexts = new WeakMap<object, string>();

function textOf<V extends object>(row: V, identity: RowIdentity<V>): string {
  let text = jsonTexts.get(row);
  if (text === undefined) {
    text = JSON.stringify(identity.json(row));
    jsonTexts.set(row, text);
  }
  return text;
}

/**
 * The fresh rows, in their new order, with every row whose JSON equals that of the shown row with
 * the same key replaced by that shown row; when no row changed, moved, came or went, the shown list
 * itself.
 */
export function keepUnchangedRows<V extends object>(shown: readonly V[], fresh: readonly V[], identity: RowIdentity<V>): readonly V[] {
  const byKey = new Map<string, V>();
  for (const row of shown) byKey.set(identity.key(row), row);
  let same = fresh.length === shown.length;
  const rows = fresh.map((row, index) => {
    const old = byKey.get(identity.key(row));
    if (old !== undefined && textOf(old, identity) === textOf(row, identity)) {
      if (shown[index] !== old) same = false;
      return old;
    }
    same = false;
    return row;
  });
  return same ? shown : rows;
}

/** The stored text each row was made from. */
const storedTexts = new WeakMap<object, string>();

/**
 * Rows read as their stored texts: a text the shown list holds keeps its row when that row still
 * `fits` (what it shows beside its record is still so); other texts are decoded by `make`, and one
 * that `make` cannot read (null) is left out. When no row changed, moved, came or went, the shown
 * list itself is kept. Unchanged rows are never decoded.
 */
export function keepStoredRows<V extends object>(
  shown: readonly V[],
  texts: readonly string[],
  make: (text: string) => V | null,
  fits: (row: V) => boolean = () => true,
): readonly V[] {
  const held = new Map<string, V>();
  for (const row of shown) {
    const text = storedTexts.get(row);
    if (text !== undefined) held.set(text, row);
  }
  let same = texts.length === shown.length;
  const rows: V[] = [];
  for (const text of texts) {
    const old = held.get(text);
    if (old !== undefined && fits(old)) {
      if (shown[rows.length] !== old) same = false;
      rows.push(old);
      continue;
    }
    same = false;
    const row = make(text);
    if (row === null) continue;
    storedTexts.set(row, text);
    rows.push(row);
  }
  return same ? shown : rows;
}

const wholeObject: RowIdentity<JsonObject> = { key: () => '', json: (doc) => doc };

/** The fresh document, or the shown one when both write out to the same JSON. */
export function keepUnchanged(shown: JsonObject, fresh: JsonObject): JsonObject {
  return shown === fresh || textOf(shown, wholeObject) === textOf(fresh, wholeObject) ? shown : fresh;
}

/**
 * A list or value worked out from one source object, computed once per source: it keeps its
 * identity until the source itself is replaced.
 */
export function derivedOnce<S extends object, T>(compute: (source: S) => T): (source: S) => T {
  const cache = new WeakMap<S, { readonly value: T }>();
  return (source) => {
    let entry = cache.get(source);
    if (entry === undefined) {
      entry = { value: compute(source) };
      cache.set(source, entry);
    }
    return entry.value;
  };
}
