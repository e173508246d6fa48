/*
 * Runs the reading of a resume into the profile, and the suggestion of a field, against a fake
 * chat server. A test stores documents, gives the server a reply, calls the function and then
 * checks the result, the request that was sent, and what was stored or logged. Good replies show
 * how the model's values are cleaned and merged; unusable ones show that the rule-based readers
 * take over without the call failing. The engine and chat server come from the fixture before each
 * test.
 */
import { openTestEngine } from '../../../../test/engine_parts';
import { engineFixture } from '../../../../test/engine_fixture';
import { answer, chatEngineOptions, completion, type FakeChatServer } from '../../../../test/fakes/fake_chat_server';
import { Place } from '../region';
import type { JsonObject } from '../text';
import type { LocalEngine } from './engine';
import { RESUME_TEXT_KEY } from '../resume_files';
import { profileFromResume, suggestField } from './profile_from_resume';

const RESUME = [
  'Asha Rao',
  'Data Engineer',
  'asha.rao@example.com | +91 98765 43210 | Gurgaon',
  'SKILLS',
  'Python, SQL, Docker, Airflow',
  'EXPERIENCE',
  'Data Engineer, Initech, Jan 2021 - Present',
  '• Built data pipelines in Python',
  'EDUCATION',
  'B.Tech, Pune University, 2019',
].join('\n');

/** A model reply as the resume prompt asks for it. */
const MODEL_READING: JsonObject = {
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@new.example.com',
  phone: '',
  city: 'Gurgaon',
  country: '',
  headline: 'Data Engineer',
  current_company: 'Initech',
  years_experience: 0,
  skills: ['Python', 'SQL', 'Airflow'],
  work: [{ company: 'Initech', role: 'Data Engineer', duration: '2021 - now', highlights: ['Built pipelines'] }],
  education: [{ school: 'Pune University', degree: 'B.Tech', end_year: '2019' }],
  roles: ['Data Engineer', 'Analytics Engineer'],
  title_keywords: ['data', 'senior', 'etl'],
  exclude_keywords: ['Sales'],
};

const fixture = engineFixture();
let chat: FakeChatServer;
let engine: LocalEngine;
beforeEach(() => ({ chat, engine } = fixture));

/**
 * Cuts each row down to three fields, because toContainEqual compares whole objects and any
 * further field of a row would make the match fail.
 */
async function logged(): Promise<JsonObject[]> {
  return (await engine.db.logs()).map(({ level, action, why }) => ({ level, action, why }));
}

describe('profileFromResume', () => {
  it('lays the model\'s reading over the stored profile and sets up the field from it', async () => {
    // The phone is stored because the model returns an empty one, and the email because the model
    // returns a different one: the first must survive the merge, the second must be replaced.
    await engine.saveDoc('profile', { phone: '+91 90000 00000', email: 'old@example.com' });
    // Supplies the country the model left empty; profileFromResume turns the code into a country
    // name before it merges.
    await engine.db.putJson('place', new Place('', 'AE', 'network', engine.now()).toJson());
    chat.reply(answer(MODEL_READING));

    const reading = await profileFromResume(engine, RESUME);

    expect(reading.method).toBe('ai');
    const [body] = chat.chatBodies;
    expect(body).toMatchObject({ model: 'openai/gpt-oss-120b', max_completion_tokens: 2000, reasoning_effort: 'low' });
    expect(chat.chatRequests[0].headers['x-qv-purpose']).toBe('resume');
    // The second message is the user's part of the prompt; a resume this short is sent whole.
    expect((body.messages as JsonObject[])[1].content).toBe(`RESUME TEXT\n${RESUME}`);
    const profile = await engine.readDoc('profile');
    expect(profile).toMatchObject({
      email: 'asha@new.example.com',
      phone: '+91 90000 00000',
      country: 'United Arab Emirates',
      city: 'Gurgaon',
    });
    expect(reading.profile).toEqual(profile);
    // "senior" is dropped from the title words, and the excluded word is lower-cased.
    expect(reading.field).toEqual({ roles: ['Data Engineer', 'Analytics Engineer'], title_keywords: ['data', 'etl'], exclude_keywords: ['sales'] });
    // Lists what this reading supplied, not what the profile holds: phone is absent although the
    // profile keeps its stored one, and zero years of experience counts as empty. Country is
    // listed because it was filled in from the place before the keys were collected.
    expect(reading.found).toEqual([
      'first_name', 'last_name', 'email', 'city', 'country', 'headline', 'current_company', 'skills', 'work', 'education',
    ]);
    expect(await engine.db.getString(RESUME_TEXT_KEY)).toBe(RESUME);
    expect(await engine.db.getString('profile_confirmed')).toBe('true');
    // Derived from the city, which happens only because the settings listed no locations yet.
    expect((await engine.readDoc('settings')).locations).toEqual(['gurugram', 'gurgaon', 'remote']);
    expect((await engine.readDoc('settings')).sector).not.toBe('');
    expect(await logged()).toContainEqual({ level: 'info', action: 'Read your resume', why: 'AI filled in your profile.' });
  });

  it('sends the first 12,000 characters of a long resume, cut at a word', async () => {
    chat.reply(answer(MODEL_READING));
    // Comes to 30,000 characters, five for each word with its blank. The expected text after the
    // heading is 2398 × 5 + 5 = 11,995 characters, just under the limit.
    const long = 'word '.repeat(6000);
    await profileFromResume(engine, long);
    const sent = String((chat.chatBodies[0].messages as JsonObject[])[1].content);
    // 11,999 characters end inside a word; the cut goes back to the blank before it.
    expect(sent).toHaveLength('RESUME TEXT\n'.length + 'word '.repeat(2398).length + 'word…'.length);
    expect(sent.endsWith(' word word…')).toBe(true);
  });

  it('falls back to the rule-based reader when the model fails, and says so in the log', async () => {
    // Plain prose instead of JSON raises an LlmError, the one kind of error that modelReading
    // turns into a fallback; others are thrown on.
    chat.reply(completion('I cannot help with that.'));
    // The resume names Gurgaon, so these locations would change if fillLocations did not stop at a
    // list that already has entries.
    await engine.saveDoc('settings', { locations: ['pune'] });

    const reading = await profileFromResume(engine, RESUME);

    expect(reading.method).toBe('reader');
    expect(reading.profile).toMatchObject({ first_name: 'Asha', email: 'asha.rao@example.com', headline: 'Data Engineer' });
    // The model reading above gave zero years, which is left out of the found keys; the rule-based
    // reader does find a value in the same resume.
    expect(reading.found).toContain('years_experience');
    // Without a model reading the field starts empty, so its roles are derived from the saved
    // profile.
    expect((reading.field.roles as string[]).length).toBeGreaterThan(0);
    expect((await engine.readDoc('settings')).locations).toEqual(['pune']);
    const rows = await logged();
    expect(rows).toContainEqual({
      level: 'warning',
      action: 'AI couldn’t read the resume; used the simpler reader',
      why: 'Model did not return JSON',
    });
    expect(rows).toContainEqual({
      level: 'info',
      action: 'Read your resume',
      why: `Filled in what the resume reader found (${reading.found.length} details).`,
    });
  });

  it('falls back to the rule-based reader when the model\'s reading is nested too deep to read', async () => {
    // The reply is valid apart from its depth, and the first name in it is not salvaged: the whole
    // reading is given up.
    chat.reply(answer({ first_name: 'Asha', skills: ['SQL', nestedDeep()] }));
    const reading = await profileFromResume(engine, RESUME);
    expect(reading.method).toBe('reader');
    expect(await logged()).toContainEqual({ level: 'warning', action: 'AI couldn’t read the resume; used the simpler reader', why: 'Model returned JSON nested too deep' });
  });

  it('reads an empty text without asking the model and still marks the profile as the user\'s', async () => {
    // Blanks only count as no text, so the model is skipped and no resume text is stored, but the
    // merge and the confirmation still run. The found list is empty only because no place is
    // stored; a stored country would be filled in and listed.
    const reading = await profileFromResume(engine, '  ');
    expect(chat.chatRequests).toHaveLength(0);
    expect(reading).toMatchObject({ method: 'reader', found: [] });
    expect(await engine.db.getString(RESUME_TEXT_KEY)).toBeNull();
    expect(await engine.db.getString('profile_confirmed')).toBe('true');
  });

  it('uses the rule-based reader without a word when the model is off', async () => {
    // The model is not available for this purpose in a background engine. The warning is written
    // only after a failed call, so a call that is never made must leave none.
    const background = await openTestEngine('main', { ...chatEngineOptions(chat), background: true });
    try {
      const reading = await profileFromResume(background, RESUME);
      expect(reading.method).toBe('reader');
      expect(chat.chatRequests).toHaveLength(0);
      expect((await background.db.logs()).map((row) => row.level)).not.toContain('warning');
    } finally {
      // This engine is opened by the test itself, so it is closed here even when an expectation
      // fails.
      await background.close();
    }
  });
});

describe('suggestField', () => {
  it('builds the suggestion from the model\'s reply', async () => {
    await engine.saveDoc('profile', { first_name: 'Asha', headline: 'Data Engineer', skills: ['Python'] });
    // Twelve numbered roles follow a real one and a blank one. Blanks are removed before the cut
    // to ten, which leaves "Data Engineer" and Role 0 to Role 8; cutting first would leave only
    // nine. In the education list, the entry with a blank school and the one that is not an object
    // are dropped.
    chat.reply(
      answer({
        roles: ['Data Engineer', '  ', ...Array.from({ length: 12 }, (_, i) => `Role ${i}`)],
        title_keywords: ['Data', 'engineer', 'ETL', 'data'],
        exclude_keywords: [' Sales ', '', 'Intern'],
        skills: ['Python', 'Spark'],
        education: [
          { school: ' Pune University ', degree: 'B.Tech', start_month: 'June', start_year: 2015, end_year: '2019' },
          { school: ' ', degree: 'MBA' },
          'not an entry',
        ],
      }),
    );

    const suggestion = await suggestField(engine, 'x'.repeat(8000));

    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(suggestion)).toEqual(['method', 'roles', 'title_keywords', 'exclude_keywords', 'skills', 'education']);
    // The start month is emptied although the model sent "June", the numeric start year becomes
    // text, and fields missing from the reply become empty texts.
    expect(suggestion).toEqual({
      method: 'ai',
      roles: ['Data Engineer', ...Array.from({ length: 9 }, (_, i) => `Role ${i}`)],
      title_keywords: ['data', 'etl'],
      exclude_keywords: ['sales', '', 'intern'],
      skills: ['Python', 'Spark'],
      education: [
        { school: 'Pune University', degree: 'B.Tech', field: '', start_month: '', start_year: '2015', end_month: '', end_year: '2019', grade: '' },
      ],
    });
    const [body] = chat.chatBodies;
    expect(body).toMatchObject({ model: 'openai/gpt-oss-120b', max_completion_tokens: 1400 });
    expect(chat.chatRequests[0].headers['x-qv-purpose']).toBe('field');
    const user = String((body.messages as JsonObject[])[1].content);
    expect(user.startsWith('CANDIDATE PROFILE\nAsha, Data Engineer')).toBe(true);
    // The resume has no blank to cut back to, so 6,999 characters are kept and the ellipsis makes
    // 7,000.
    expect(user).toContain(`\n\nRESUME TEXT\n${'x'.repeat(6999)}…`);
  });

  // The first two replies are read without error but name no usable role, so suggestionFromReply
  // gives null; the last two fail while being read. All of them must end in the same fallback, and
  // in the nested case even the valid first role is not used.
  it.each([
    ['roles that are all blank', answer({ roles: ['', '  '], title_keywords: ['data'] })],
    ['roles that are not a list', answer({ roles: 'Data Engineer' })],
    ['a reply that is not JSON', completion('no')],
    ['roles nested deeper than any reply goes', answer({ roles: ['Data Engineer', nestedDeep()] })],
  ])('falls back to the profile\'s field on %s', async (_case, reply) => {
    await engine.saveDoc('profile', { headline: 'Data Engineer', skills: ['Python', 'SQL', 'Spark', 'Airflow', 'ETL'] });
    chat.reply(reply);
    const suggestion = await suggestField(engine);
    // The fallback has no skills or education keys, so a caller cannot count on them being
    // present.
    expect(Object.keys(suggestion)).toEqual(['method', 'roles', 'title_keywords', 'exclude_keywords']);
    expect(suggestion.method).toBe('skills');
    expect((suggestion.roles as string[]).length).toBeGreaterThan(0);
    // No resume text was passed, so the prompt must leave out that section altogether, heading
    // included.
    expect(String((chat.chatBodies[0].messages as JsonObject[])[1].content)).not.toContain('RESUME TEXT');
  });
});

/** A list inside a list, 300 deep: deeper than any reply the app reads. */
function nestedDeep(): unknown {
  let value: unknown = 'SQL';
  // Each pass wraps the value once more, so the text ends up inside 300 lists.
  for (let depth = 0; depth < 300; depth++) value = [value];
  return value;
}
