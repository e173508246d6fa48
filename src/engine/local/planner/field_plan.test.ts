/*
 * Checks how `FieldPlan` is built from its two outside forms, the stored JSON and an element
 * scanned from a page, and how it is written back. Round trips go from a plan through `toJson` and
 * `fromJson` and compare the result with the start, so a member lost on either side shows up.
 * Tables of odd inputs separate what is converted or defaulted from what must fail with a type
 * error. The tests share no state, and they expect the runner to supply `describe`, `it` and
 * `expect` as globals.
 */
import { type JsonObject } from '../text';
import { FieldPlan, type FieldValue } from './field_plan';

describe('FieldPlan stored form', () => {
  it('writes a bare field with exactly the always-written keys and reads it back equal', () => {
    const plan = new FieldPlan({ key: 'id:email', label: 'Email' });
    const json = plan.toJson();
    expect(json).toEqual({
      key: 'id:email', label: 'Email', type: 'text', required: false, options: [],
      value: null, source: 'none', needs_approval: false, note: '',
    });
    // `toEqual` ignores key order and members that are undefined, so the key names are compared as
    // a list as well.
    expect(Object.keys(json)).toEqual([
      'key', 'label', 'type', 'required', 'options', 'value', 'source', 'needs_approval', 'note',
    ]);
    const back = FieldPlan.fromJson(json);
    expect(back).toEqual(plan);
    // "readable" is not among the written keys, so this true comes from `fromJson` treating
    // everything but the JSON false as readable.
    expect(back.readable).toBe(true);
  });

  it('round-trips every member in declaration order', () => {
    // Every member differs from its default, because `toJson` leaves out unset optional ones and
    // they would then go untested. A new member of `FieldPlan` belongs here and in the key list
    // below.
    const plan = new FieldPlan({
      key: 'name:start', label: 'Start date', type: 'select', required: true, options: ['Jan', 'Feb'],
      hint: 'Month you started', min: 1.5, max: 12, maxLength: 40, step: 0.5, value: ['Jan'],
      source: 'profile', needsApproval: true, note: 'From your resume', remember: false,
      section: 'work', entry: 2, part: 'month', readable: false, onPage: 'Choose…',
    });
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual([
      'key', 'label', 'type', 'required', 'options', 'hint', 'min', 'max', 'max_length', 'step', 'value',
      'source', 'needs_approval', 'note', 'remember', 'section', 'entry', 'part', 'readable', 'on_page',
    ]);
    expect(json.readable).toBe(false);
    // Passing through real JSON text shows that the stored form survives being saved, not just
    // being handed over as an object.
    expect(FieldPlan.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(plan);
  });

  // These are the lenient reads, where an unusual value is converted or falls back to a default.
  // The -2.5 row guards the rounding by absolute value: `Math.round(-2.5)` alone gives -2, while
  // rounding 2.5 to 3 and restoring the sign gives -3.
  it.each<[string, JsonObject, Partial<Record<keyof FieldPlan, unknown>>]>([
    ['max_length 12.5 rounds half away from zero', { max_length: 12.5 }, { maxLength: 13 }],
    ['max_length -2.5 rounds half away from zero', { max_length: -2.5 }, { maxLength: -3 }],
    ['min as a text with blanks reads as a number', { min: ' 3 ' }, { min: 3 }],
    ['a text that is no number is unset', { min: 'three', max: '', step: '1e' }, { min: null, max: null, step: null }],
    ['a number in another form is unset', { max: true, step: [1] }, { max: null, step: null }],
    ['entry drops its fraction', { entry: 2.9 }, { entry: 2 }],
    ['a list value reads each element as text', { value: ['Yes', 3, true] }, { value: ['Yes', '3', 'true'] }],
    ['flags are true only as the JSON true', { required: 'true', needs_approval: 1 }, { required: false, needsApproval: false }],
    ['readable is false only as the JSON false', { readable: 'false' }, { readable: true }],
    ['missing keys take their defaults', {}, { label: '', type: 'text', source: 'none', options: [], value: null, remember: null, entry: null }],
  ])('reads a stored object: %s', (_, extra, expected) => {
    // The key has no default, so each row needs one before its own members are added.
    const plan = FieldPlan.fromJson({ key: 'k', ...extra });
    expect(plan).toMatchObject(expected);
  });

  // Texts, the remember flag and the entry are read strictly, unlike "required" or "min" above.
  // The object value fails because anything but a list is read as an optional text.
  it.each<[string, JsonObject]>([
    ['a missing key', { label: 'x' }],
    ['a number key', { key: 4 }],
    ['a number label', { key: 'k', label: 4 }],
    ['an object value', { key: 'k', value: { a: 1 } }],
    ['a text remember flag', { key: 'k', remember: 'yes' }],
    ['a text entry', { key: 'k', entry: '2' }],
  ])('fails with a type error on %s', (_, json) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => FieldPlan.fromJson(json)).toThrow(TypeError);
  });

  it('makes a changed copy without touching the original', () => {
    const plan = new FieldPlan({ key: 'id:phone', label: 'Phone', options: ['a'] });
    const answered = plan.with({ value: '+353 1 234 5678', source: 'profile' });
    // The unchanged original matters because a planning step may still hold it while a copy
    // carries the answer.
    expect([plan.value, plan.source]).toEqual([null, 'none']);
    expect(answered).toMatchObject({ key: 'id:phone', label: 'Phone', value: '+353 1 234 5678', source: 'profile' });
    // Members not named in the change are carried over, the options included.
    expect(answered.options).toEqual(['a']);
  });
});

describe('FieldPlan.fromScan', () => {
  // The key joins "by" and "key" with a colon, so "id" and "email" give "id:email". A group's key
  // already has its prefix and would otherwise become "group:group:Over 18". "readable" turns
  // false in two ways: the element says so, or its label is blank.
  it.each<[string, JsonObject, Partial<Record<keyof FieldPlan, unknown>>]>([
    ['a text box found by id', { by: 'id', key: 'email', label: 'Email', type: 'email', required: true },
      { key: 'id:email', label: 'Email', type: 'email', required: true, readable: true }],
    ['a yes/no group keeps its key', { by: 'group', key: 'group:Over 18', label: 'Are you over 18?', type: 'radio', options: ['Yes', 'No'] },
      { key: 'group:Over 18', type: 'radio', options: ['Yes', 'No'] }],
    ['a select with options of other kinds', { by: 'name', key: 'country', label: 'Country', type: 'select', options: ['India', 7, null] },
      { key: 'name:country', options: ['India', '7', 'null'] }],
    ['a multi-choice field', { by: 'qv', key: '12', label: 'Skills', type: 'multiselect', options: ['Go', 'SQL'] },
      { key: 'qv:12', type: 'multiselect', options: ['Go', 'SQL'] }],
    ['a number box with limits as texts', { by: 'id', key: 'years', label: 'Years', type: 'number', min: '0', max: ' 50 ', step: '0.5' },
      { type: 'number', min: 0, max: 50, step: 0.5 }],
    ['a text box with an empty maxLength', { by: 'id', key: 'why', label: 'Why?', type: 'textarea', maxLength: '' },
      { type: 'textarea', maxLength: null }],
    ['a text box with maxLength 200 as a text', { by: 'id', key: 'why', label: 'Why?', maxLength: '200' }, { maxLength: 200 }],
    ['a file field', { by: 'id', key: 'cv', label: 'Resume', type: 'file', required: 'true' },
      { type: 'file', required: false }],
    ['a split date box of a repeated section', { by: 'name', key: 'work[2][start_month]', label: 'Month', section: 'work', entry: 2.0, part: 'month' },
      { section: 'work', entry: 2, part: 'month' }],
    ['a field with a value already on the page', { by: 'id', key: 'city', label: 'City', value: 'Pune', hint: 'Where you live' },
      { onPage: 'Pune', hint: 'Where you live' }],
    ['a blank label without "readable"', { by: 'name', key: 'q_17', label: '   ' }, { label: '   ', readable: false }],
    ['"readable" false with a label', { by: 'name', key: 'q_17', label: 'Q 17', readable: false }, { readable: false }],
    ['no type, label or options', { by: 'id', key: 'x' }, { type: 'text', label: '', options: [], readable: false }],
  ])('reads %s', (_, element, expected) => {
    const plan = FieldPlan.fromScan(element);
    expect(plan).toMatchObject(expected);
    // Holds for each row, also the one whose element has the value "Pune": what the page already
    // held goes to `onPage` and is not taken as a planned answer.
    expect(plan).toMatchObject({ value: null, source: 'none', needsApproval: false, note: '', remember: null });
  });

  // A text of options is refused, not split at its commas. The entry "2" is refused too, although
  // the limits accept numbers written as text.
  it.each<[string, JsonObject]>([
    ['options that are not a list', { by: 'id', key: 'x', options: 'Yes,No' }],
    ['an entry that is not a number', { by: 'id', key: 'x', entry: '2' }],
  ])('fails with a type error on %s', (_, element) => {
    expect(() => FieldPlan.fromScan(element)).toThrow(TypeError);
  });

  it('writes a scanned plan that reads back equal', () => {
    const plan = FieldPlan.fromScan({ by: 'name', key: 'q_17', label: '', maxLength: 80.5, entry: 1, section: 'education' });
    // The length 80.5 is rounded to 81 while scanning, and the blank label makes "readable" false,
    // the one case in which that key is written.
    expect(plan.toJson()).toMatchObject({ readable: false, max_length: 81, entry: 1, section: 'education' });
    expect(FieldPlan.fromJson(plan.toJson())).toEqual(plan);
  });
});

describe('FieldPlan.hasNoValue', () => {
  // The test is on length alone: "0" and "No" are answers, and a list holding one empty text
  // counts as a value because its length is 1. Undefined becomes null in the constructor.
  it.each<[FieldValue | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    ['0', false],
    [[''], false],
    ['No', false],
  ])('of %j is %s', (value, none) => {
    expect(new FieldPlan({ key: 'k', value }).hasNoValue).toBe(none);
  });
});

