/*
 * Checks how Greenhouse application forms become unanswered field plans, and how the education
 * option lists are read, cached and allowed to fail. Replies come from a fake server, except where
 * a job object is passed straight to the question mapper. An error status fails a form but gives
 * an empty education list, while a reply of the wrong shape raises.
 */
import { fixture } from '../../../../test/fakes/fake_server';
import { withSourcesFake } from '../../../../test/fakes/job_sources_fake';
import type { FieldPlan } from '../planner';
import { greenhouseEducation, greenhouseForm, greenhouseQuestions, greenhouseSchools } from './greenhouse_forms';
import { SourceError } from './source_error';

const fake = withSourcesFake();

/**
 * Keeps the five properties that differ from plan to plan, so the expected table stays readable;
 * the shared defaults are checked separately.
 */
const brief = (plans: readonly FieldPlan[]) => plans.map((plan) => [plan.key, plan.label, plan.type, plan.required, plan.options]);

describe('greenhouseForm', () => {
  it('turns a real-looking form into plans in order, the demographic block last', async () => {
    fake.server.route('GET', '/v1/boards/acme/jobs/4051', { body: fixture('sources/greenhouse_questions.json') });
    const { plans, education } = await greenhouseForm(fake.sources, 'acme', '4051');
    // Comparing the whole log also proves that the form takes a single request.
    expect(fake.server.requests.map((request) => [request.host, request.path, request.rawQuery])).toEqual([
      ['boards-api.greenhouse.io', '/v1/boards/acme/jobs/4051', 'questions=true'],
    ]);
    expect(education).toBe('education_optional');
    // Order follows the job's sections: questions, location questions, compliance blocks, then
    // demographics. A field named location gets a fixed key, label and select type with no
    // options, and a question without a label takes its field's name.
    expect(brief(plans)).toEqual([
      ['first_name', 'First Name', 'text', true, []],
      ['last_name', 'Last Name', 'text', true, []],
      ['email', 'Email', 'text', true, []],
      ['resume', 'Resume/CV', 'file', true, []],
      ['cover_letter', 'Cover Letter', 'file', false, []],
      ['question_31001', 'LinkedIn Profile', 'text', false, []],
      ['question_31002', 'Are you legally authorized to work in India?', 'select', true, ['Yes', 'No']],
      ['question_31003[]', 'Which tools have you used?', 'multiselect', false, ['Spark', 'Airflow', 'dbt']],
      ['question_31004', 'question_31004', 'text', false, []],
      ['question_31005', 'Why Acme?', 'textarea', false, []],
      ['candidate-location', 'Location (City)', 'select', true, []],
      ['gender', 'Gender', 'select', false, ['Male', 'Female', 'Decline To Self Identify']],
      ['veteran_status', 'Veteran Status', 'select', false, ['I am not a protected veteran']],
      ['demographic_4001', 'How would you describe your gender identity?', 'multiselect', false, ['Man', 'Woman', 'Prefer to self-describe']],
      ['demographic_4002', 'Do you identify as a person with a disability?', 'select', true, ['Yes', 'No']],
    ]);
    // Plans leave here without answers; value and source stay at their defaults.
    expect(plans.every((plan) => plan.value === null && plan.source === 'none' && !plan.needsApproval && plan.readable)).toBe(true);
    expect(plans[0].toJson()).toEqual({
      key: 'first_name', label: 'First Name', type: 'text', required: true, options: [], value: null,
      source: 'none', needs_approval: false, note: '',
    });
  });

  it('fails a form that cannot be read with its status', async () => {
    fake.server.route('GET', '/v1/boards/acme/jobs/9', { status: 404 });
    // The status is tested before the body is decoded, so the error carries the status and not a
    // parsing failure.
    await expect(greenhouseForm(fake.sources, 'acme', '9')).rejects.toThrow(new SourceError('Greenhouse form: HTTP 404'));
  });

  // The demographic block is used only when it is an object. A list in its place is passed over
  // without an error, even though its entries look like questions.
  it.each([
    ['no demographic block', {}],
    ['a demographic list', { demographic_questions: [{ id: 1, label: 'x', answer_options: [] }] }],
  ])('ends after the compliance questions with %s', (_label, extra) => {
    const job = {
      compliance: [{ questions: [{ label: 'Gender', fields: [{ name: 'gender', type: 'multi_value_single_select', values: [] }] }] }],
      ...extra,
    };
    expect(greenhouseQuestions(job).map((plan) => plan.key)).toEqual(['gender']);
  });

  it('fails on a question that is not an object', () => {
    // Questions are read strictly: one bad entry fails the whole form, so a question is not
    // silently lost from the plans.
    expect(() => greenhouseQuestions({ questions: ['First Name'] })).toThrow();
  });
});

describe('education lists', () => {
  it('serves the second request for a list from the cache and asks again after a failure', async () => {
    // The request counts below hold only if the cache has no entry yet for either of these lists.
    const sources = fake.fresh();
    // The first text is trimmed and the empty second one dropped, so three items give two options.
    fake.server.route('GET', '/v1/boards/acme/education/degrees', [
      { body: { items: [{ id: 1, text: " Bachelor's Degree " }, { id: 2, text: '' }, { id: 3, text: "Master's Degree" }], meta: { total_count: 3 } } },
    ]);
    // The two replies are served in turn: the 404 answers the first request and the list the
    // second.
    fake.server.route('GET', '/v1/boards/acme/education/disciplines', [{ status: 404 }, { body: { items: [{ text: 'Computer Science' }] } }]);
    expect(await greenhouseEducation(sources, 'acme', 'degrees')).toEqual(["Bachelor's Degree", "Master's Degree"]);
    expect(await greenhouseEducation(sources, 'acme', 'degrees')).toEqual(["Bachelor's Degree", "Master's Degree"]);
    // The empty list for a failure is returned before the cache is written, which is why the next
    // call asks again.
    expect(await greenhouseEducation(sources, 'acme', 'disciplines')).toEqual([]);
    expect(await greenhouseEducation(sources, 'acme', 'disciplines')).toEqual(['Computer Science']);
    // Four calls make three requests: degrees once, disciplines twice.
    expect(fake.server.requests.map((request) => request.path)).toEqual([
      '/v1/boards/acme/education/degrees', '/v1/boards/acme/education/disciplines', '/v1/boards/acme/education/disciplines',
    ]);
  });

  it('searches schools by term, an error status giving none', async () => {
    fake.server.route('GET', '/v1/boards/acme/education/schools', [
      { body: { items: [{ text: 'IIT Bombay' }, { text: 'IIT Delhi' }] } },
      { status: 500 },
    ]);
    expect(await greenhouseSchools(fake.sources, 'acme', 'IIT B&')).toEqual(['IIT Bombay', 'IIT Delhi']);
    expect(await greenhouseSchools(fake.sources, 'acme', 'IIT')).toEqual([]);
    // The "&" must be sent as %26, or it would end the term and begin another parameter.
    expect(fake.server.requests[0].rawQuery).toBe('term=IIT+B%26');
  });

  it('raises on a reply of the wrong shape', async () => {
    // The reply has no error status, so it gets past the check that gives an empty list and fails
    // when decoded as an object.
    fake.server.route('GET', '/v1/boards/zed/education/degrees', { body: ['not', 'an object'] });
    await expect(greenhouseEducation(fake.fresh(), 'zed', 'degrees')).rejects.toThrow();
  });
});
