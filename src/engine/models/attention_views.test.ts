/*
 * Wraps hand-written JSON records in the attention and log views and compares what the getters
 * return with the stored values or the fallbacks. The constructors only keep the record, so a
 * broken attention item shows its error when a getter is read, which is why those reads sit inside
 * closures. The cases share no state and can run in any order.
 */
import { type Json, type JsonObject } from '../local/text';
import { AttentionItem, PlannedField } from './attention_views';
import { LogItem } from './log_item';

describe('AttentionItem', () => {
  it('reads an item and its fields in order', () => {
    const item = new AttentionItem({
      id: 'att-1', kind: 'review', title: 'Acme', message: 'Check two answers',
      screenshot: '/data/shot.png', created_at: '2025-03-05T09:07:00Z',
      fields: [{ key: 'id:email', value: 'a@b.example' }, { key: 'id:cv', type: 'file' }],
    });
    expect([item.id, item.kind, item.title, item.message, item.screenshot]).toEqual(
      ['att-1', 'review', 'Acme', 'Check two answers', '/data/shot.png'],
    );
    expect(item.createdAt?.toISOString()).toBe('2025-03-05T09:07:00.000Z');
    // The first field stores no type, so it reads as "text" and is no file; the second stores no
    // value, which reads as null and not as an empty text.
    expect(item.fields.map((field) => [field.value, field.isFile])).toEqual([['a@b.example', false], [null, true]]);
  });

  it('falls back on missing keys', () => {
    // A kind of 4 is not a text, so it falls back just like a missing one; null fields are not an
    // array and give an empty list.
    const item = new AttentionItem({ id: 'att-2', kind: 4, fields: null });
    expect([item.kind, item.title, item.message, item.screenshot, item.createdAt, item.fields]).toEqual(
      ['answers', '', '', '', null, []],
    );
  });

  it('fails with a type error on a missing id or a field that is not an object', () => {
    expect(() => new AttentionItem({}).id).toThrow(TypeError);
    // The index in the message counts from 0, so 1 names the text entry. One bad entry fails the
    // whole list, and the good field before it is not returned either.
    expect(() => new AttentionItem({ id: 'a', fields: [{ key: 'k' }, 'name:phone'] }).fields).toThrow(
      /Field 1 of attention item must be an object/,
    );
  });
});

describe('PlannedField', () => {
  it.each<[Json | undefined, string | string[] | null]>([
    ['Yes', 'Yes'],
    [['Python', 3], ['Python', '3']],
    [null, null],
    [undefined, null],
    [5, null],
  ])('reads the stored value %j as %j', (value, planned) => {
    // JSON has no undefined, so that case leaves the key out; a missing key and a stored null must
    // both read as null.
    const json: JsonObject = value === undefined ? {} : { value };
    expect(new PlannedField(json).value).toEqual(planned);
  });

  // A choice needs both a listed type and at least one option. A missing or non-text type reads as
  // "text", so options alone do not make a choice.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['radio without options', { type: 'radio' }, false, false],
    ['multiselect with two options', { type: 'multiselect', options: ['A', 'B'] }, true, false],
    ['select with one option', { type: 'select', options: ['Only'] }, true, false],
    ['no type with options', { options: ['A', 'B'] }, false, false],
    ['a type that is not a text', { type: 7, options: ['A'] }, false, false],
    ['file', { type: 'file', options: ['A'] }, false, true],
  ])('%s: choice %s, file %s', (_, json, choice, file) => {
    const field = new PlannedField(json);
    expect([field.isChoice, field.isFile]).toEqual([choice, file]);
  });

  it('reads the flags only as the JSON true, and the note and options with defaults', () => {
    // The text "true" is not the JSON true and leaves the flag off; a lone text under options is
    // not wrapped into a list.
    const field = new PlannedField({ required: 'true', needs_approval: true, note: 'Asked twice', options: 'A' });
    expect([field.required, field.needsApproval, field.note, field.options]).toEqual([false, true, 'Asked twice', []]);
  });
});

describe('LogItem', () => {
  it('reads a row as the engine writes it', () => {
    const item = new LogItem({
      id: 41, ts: '2025-03-05T09:07:00Z', level: 'warn', action: 'skipped',
      why: 'Closed', company: 'Acme', title: 'Data Analyst', job_id: 'j1',
    });
    expect([item.id, item.ts.toISOString(), item.level, item.action, item.why, item.company, item.title]).toEqual(
      [41, '2025-03-05T09:07:00.000Z', 'warn', 'skipped', 'Closed', 'Acme', 'Data Analyst'],
    );
  });

  it('shows level "info" and the current time when the row lacks them', () => {
    // Taken before the row is built, so it is a lower bound for the clock time that replaces the
    // unreadable "ts".
    const before = Date.now();
    const item = new LogItem({ id: '41', ts: 'not a time' });
    // The text "41" is not parsed into a number; the id falls back to 0.
    expect([item.id, item.level, item.action]).toEqual([0, 'info', '']);
    expect(item.ts.getTime()).toBeGreaterThanOrEqual(before);
  });
});
