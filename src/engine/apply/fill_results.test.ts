/*
 * Checks how a form fill's leftovers reach the user and how finished steps are recognised. Raw
 * replies go through `FillResult.fromJson`, which must cope with malformed input, and the
 * resulting problems are then narrowed by the plans that explain them. `stepProblems` works from
 * the plans alone, without a reply. The `StepMemory` case is one sequence on a single instance, so
 * its calls depend on their order.
 */
import { FieldPlan } from '../local/planner';
import { FillResult, stepProblems } from './fill_results';
import { pageStateSignature, StepMemory } from './step_memory';

describe('FillResult.fromJson', () => {
  it('reads a bare list of problems with nothing unmatched', () => {
    // A bare list can carry no unmatched fields, and the number 3 becomes the text '3' through
    // `textForm`.
    expect(FillResult.fromJson(['Email: invalid', 3])).toEqual(new FillResult(['Email: invalid', '3'], []));
    expect(FillResult.fromJson('nonsense')).toEqual(new FillResult([], []));
  });

  it('turns unmatched choices into fields to pick', () => {
    const result = FillResult.fromJson({
      problems: ['City: not in list'],
      unmatched: [
        { key: 'id:city', label: 'City', type: 'radio', required: true, tried: 'Bangalore', choices: ['Bengaluru', 'Mysuru'] },
        { key: 'id:skills', type: 'multiselect', tried: '', choices: ['SQL'] },
        { key: 'id:none', label: 'No choices', tried: 'x', choices: [] },
        'not a map',
      ],
    });
    expect(result.problems).toEqual(['City: not in list']);
    // Four entries give two plans: the one with empty `choices` has nothing to pick and the string
    // is not an object, so both drop out. The 'radio' becomes a 'select', since any type but
    // 'multiselect' does. The second entry has no label and falls back to its key, and its empty
    // `tried` gives the short note.
    expect(result.unmatched.map((plan) => [plan.key, plan.label, plan.type, plan.required, plan.options, plan.note])).toEqual([
      ['id:city', 'City', 'select', true, ['Bengaluru', 'Mysuru'],
        'This form has no “Bangalore”. Pick the one it means — it’s remembered for next time.'],
      ['id:skills', 'id:skills', 'multiselect', false, ['SQL'], 'Pick the one this form means'],
    ]);
  });

  it('keeps only the problems that the picked fields do not explain', () => {
    const result = new FillResult(['Email: invalid', 'Phone: too short', 'Something else'], []);
    const email = new FieldPlan({ key: 'id:e', label: 'Email' });
    const unlabelled = new FieldPlan({ key: 'id:x', label: '' });
    // The label makes the prefix 'Email: ', which removes 'Email: invalid'. A plan with an empty
    // label is left out before prefixes are built, so it explains nothing.
    expect(result.problemsOutside([email, unlabelled])).toEqual(['Phone: too short', 'Something else']);
    expect(result.problemsOutside([])).toEqual(result.problems);
  });
});

describe('stepProblems', () => {
  const plan = (fields: Partial<ConstructorParameters<typeof FieldPlan>[0]>) => new FieldPlan({ key: 'id:x', ...fields });

  it('names each block the site added once, and counts the unlabelled required boxes', () => {
    // The notes must match the constants in `fill_results.ts` letter for letter, because
    // `stepProblems` picks plans by comparing that text.
    const plans = [
      plan({ note: 'Not on your resume', section: 'work', entry: 2 }),
      plan({ note: 'Not on your resume', section: 'work', entry: 2 }),
      plan({ note: 'Not on your resume', section: 'education', entry: 1 }),
      plan({ note: 'Not on your resume' }),
      plan({ note: 'No label Quorvel can read', required: true }),
      plan({ note: 'No label Quorvel can read', required: false }),
    ];
    // `entry` counts from zero, so 2 reads as 'Work Experience 3'. The two work plans share one
    // name in a set and give one line; the plan without an entry gives none. Only the required
    // unlabelled box counts, and its line comes last.
    expect(stepProblems(plans)).toEqual([
      'Work Experience 3 isn’t on your resume (the site added it): delete it on the page',
      'Education 2 isn’t on your resume (the site added it): delete it on the page',
      'A required box on this step has no label Quorvel can read: fill it on the page',
    ]);
    const three = Array.from({ length: 3 }, () => plan({ note: 'No label Quorvel can read', required: true }));
    expect(stepProblems(three)).toEqual(['3 required boxes on this step have no label Quorvel can read: fill them on the page']);
  });
});

describe('StepMemory', () => {
  it('remembers steps by their page, without what follows "#", and the files uploaded', () => {
    const memory = new StepMemory();
    const name = new FieldPlan({ key: 'id:name' });
    const cv = new FieldPlan({ key: 'id:cv', type: 'file', value: 'resume' });
    const photo = new FieldPlan({ key: 'id:photo', type: 'file', value: null });
    const phone = new FieldPlan({ key: 'id:phone' });
    memory.remember('https://jobs.example.com/apply#step1', [name, cv, photo]);
    // `cv` and `name` count as done although the part after '#' differs, leaving only `phone`.
    expect(memory.remaining('https://jobs.example.com/apply#step2', [name, phone, cv])).toEqual([phone]);
    expect(memory.remaining('https://jobs.example.com/other', [name])).toEqual([name]);
    // `photo` has a null value, so it adds nothing to the uploads.
    expect([...memory.uploaded]).toEqual(['resume']);
    memory.forget('https://jobs.example.com/apply');
    expect(memory.remaining('https://jobs.example.com/apply', [name])).toEqual([name]);
    memory.remember('https://jobs.example.com/apply', [cv]);
    memory.clear();
    expect([memory.done.size, memory.uploaded.size]).toEqual([0, 0]);
  });

  it('signs a page state by its ten values only', () => {
    const state = { url: 'https://x.example/a', fields: 3, step: '2 of 4', login: false, entry: { label: 'Job 1' }, chat: 'no map' };
    // Absent values, and a `chat` that is not a map, still hold their place as null.
    expect(pageStateSignature(state)).toBe('https://x.example/a|3|2 of 4|null|null|false|null|null|Job 1|null');
    expect(pageStateSignature({ ...state, other: 'changed' })).toBe(pageStateSignature(state));
    expect(pageStateSignature({ ...state, entry: { label: 'Job 2' } })).not.toBe(pageStateSignature(state));
  });
});
