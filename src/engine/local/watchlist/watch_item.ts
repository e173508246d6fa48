/**
 * `WatchItem`, a company the user follows: its name, the job system (kind) that serves its openings,
 * its board there, the favourite flag and other names. Also the loose company key and the reading of a
 * sources document's watchlist, legacy form included.
 */
import { capitalizeFirst, cleanText, FormatError, isJsonObject, type JsonObject, stringList, textForm, textOrEmpty } from '../text';

/** The kinds of watch item, in their fixed order. */
export const WatchKind = [
  'greenhouse', 'lever', 'ashby', 'workday', 'smartrecruiters', 'workable', 'recruitee', 'eightfold',
  'microsoft', 'oracle', 'amazon', 'google', 'apple', 'page', 'name',
] as const;
export type WatchKind = (typeof WatchKind)[number];

/** The label shown for each kind. */
export const WATCH_KIND_LABELS: Readonly<Record<WatchKind, string>> = {
  greenhouse: 'Greenhouse',
  lever: 'Lever',
  ashby: 'Ashby',
  workday: 'Workday',
  smartrecruiters: 'SmartRecruiters',
  workable: 'Workable',
  recruitee: 'Recruitee',
  eightfold: 'Eightfold',
  microsoft: 'Microsoft Careers',
  oracle: 'Oracle Recruiting',
  amazon: 'Amazon Jobs',
  google: 'Google Careers',
  apple: 'Apple Jobs',
  page: 'Careers page',
  name: 'By name',
};

/** Whether a text is one of the kinds, compared exactly. */
export function isWatchKind(kind: string): kind is WatchKind {
  return (WatchKind as readonly string[]).includes(kind);
}

/** The label of a kind, or the kind itself when it has none. */
export function watchKindLabel(kind: string): string {
  return isWatchKind(kind) ? WATCH_KIND_LABELS[kind] : kind;
}

/** The words a company key leaves out: legal forms and filler. */
export const COMPANY_STOP_WORDS: ReadonlySet<string> = new Set([
  'inc', 'ltd', 'limited', 'pvt', 'private', 'llc', 'llp', 'corp', 'corporation', 'plc', 'gmbh', 'co', 'the',
  'and', 'india', 'technologies', 'technology', 'labs', 'software', 'group', 'holdings', 'solutions',
]);

/** The item keys earlier versions followed by default; a migrated item with one of them is no favourite. */
export const FORMER_DEFAULT_BOARDS: ReadonlySet<string> = new Set([
  'greenhouse:databricks', 'greenhouse:druva', 'greenhouse:groww', 'greenhouse:inmobi', 'greenhouse:observeai',
  'greenhouse:postman', 'greenhouse:scaleai', 'greenhouse:sigmoid', 'greenhouse:stripe', 'lever:cred',
  'lever:freshworks', 'lever:hevo', 'lever:meesho', 'lever:mindtickle', 'lever:paytm', 'lever:zeta',
  'ashby:atlan', 'ashby:cohere', 'ashby:composio', 'ashby:elevenlabs', 'ashby:notion', 'ashby:openai',
  'ashby:perplexity', 'ashby:sarvam',
]);

const DROPPED_MARKS = /[’'.]/g;
const KEY_WORD = /[a-z0-9]+/g;

/**
 * The loose key of a company name: lower case, apostrophes and full stops dropped, the runs of a-z and
 * 0-9 without legal and filler words, joined. "Freshworks India Pvt Ltd" gives "freshworks"; may be empty.
 */
export function companyKey(name: string): string {
  const words = name.toLowerCase().replace(DROPPED_MARKS, '').match(KEY_WORD) ?? [];
  return words.filter((word) => !COMPANY_STOP_WORDS.has(word)).join('');
}

/** The fields of a `WatchItem`. */
export interface WatchItemFields {
  readonly name: string;
  readonly kind: WatchKind;
  /** The board id at that kind; the careers page for "page"; empty for "name". */
  readonly id: string;
  readonly favorite: boolean;
  readonly aliases: readonly string[];
}

/** A followed company. Immutable; starring makes a copy. */
export class WatchItem implements WatchItemFields {
  readonly name: string;
  readonly kind: WatchKind;
  readonly id: string;
  readonly favorite: boolean;
  readonly aliases: readonly string[];

  constructor(fields: WatchItemFields) {
    this.name = fields.name;
    this.kind = fields.kind;
    this.id = fields.id;
    this.favorite = fields.favorite;
    this.aliases = fields.aliases;
  }

  /** The item's identity: "name:" and the company key for a name item, else kind, ":" and board id. */
  get key(): string {
    return this.kind === 'name' ? `name:${companyKey(this.name)}` : `${this.kind}:${this.id}`;
  }

  /** A copy with another favourite flag. */
  copyWith(favorite: boolean): WatchItem {
    return new WatchItem({ ...this, favorite });
  }

  /** {"name", "kind", "id", "favorite"}, and "aliases" only when there are some. */
  toJson(): JsonObject {
    const json: JsonObject = { name: this.name, kind: this.kind, id: this.id, favorite: this.favorite };
    if (this.aliases.length > 0) json.aliases = [...this.aliases];
    return json;
  }

  /**
   * A stored item, or null when the value is not an object or lacks a name, a known kind, or a board
   * id (which only a name item may lack). Fails only on "aliases" that is neither a list nor null.
   */
  static fromJson(value: unknown): WatchItem | null {
    if (!isJsonObject(value)) return null;
    const name = cleanText(value.name);
    const kind = cleanText(value.kind);
    const id = cleanText(value.id);
    if (name === '' || !isWatchKind(kind) || (kind !== 'name' && id === '')) return null;
    return new WatchItem({ name, kind, id, favorite: value.favorite !== false, aliases: stringList(value.aliases) });
  }
}

/** The legacy lists of board ids, in the order their items are made. */
const LEGACY_KINDS = ['greenhouse', 'lever', 'ashby'] as const;

/** A legacy board id as a display name: "acme-corp" gives "Acme Corp". */
function legacyName(entry: string): string {
  return entry.replace(/-/g, ' ').split(' ').map(capitalizeFirst).join(' ');
}

function legacyNames(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new FormatError(`Expected an object of company names, got ${textForm(value)}`);
  return value;
}

/**
 * The watch items of a sources document, in order, unreadable entries dropped (no de-duplication).
 * A document without a "watchlist" list is of the legacy form: its items come from the board ids
 * under "greenhouse", "lever" and "ashby" named by "company_names".
 */
export function watchlistFromDoc(sources: JsonObject): WatchItem[] {
  const stored = sources.watchlist;
  if (Array.isArray(stored)) {
    return stored.map((entry) => WatchItem.fromJson(entry)).filter((item): item is WatchItem => item !== null);
  }
  const names = legacyNames(sources.company_names);
  const items: WatchItem[] = [];
  for (const kind of LEGACY_KINDS) {
    for (const entry of stringList(sources[kind])) {
      if (entry.trim() === '') continue;
      const id = entry.trim().toLowerCase();
      // A blank or null display name would make an item that the next read drops, or one named
      // "null"; the id names it then.
      const named = Object.prototype.hasOwnProperty.call(names, entry) ? textOrEmpty(names[entry]) : '';
      const name = named.trim() === '' ? legacyName(entry) : named;
      items.push(new WatchItem({ name, kind, id, favorite: !FORMER_DEFAULT_BOARDS.has(`${kind}:${id}`), aliases: [] }));
    }
  }
  return items;
}
