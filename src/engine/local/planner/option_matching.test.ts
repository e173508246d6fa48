/*
 * Checks how a wanted answer is matched to the options a form offers. Some cases call the text
 * matchers directly, others pass a whole field through fitToOptions and look at the value,
 * approval flag, note and source that come back. The last block covers picking a yes, a no or a
 * refusal to answer.
 */
import { FieldPlan, type FieldValue } from './field_plan';
import { closeOption, declineOption, fitToOptions, matchOption, tokenSimilarity, yesNoOption } from './option_matching';

describe('matchOption', () => {
  // Scores are shared words over all distinct words. "Delhi Public School" and "Public School
  // Academy" share 2 of 4, which is 0.5: enough by default, too little when the minimum is 0.6.
  // The "science data" rows reverse the word order so that word overlap, not a shared beginning,
  // decides.
  it.each<[string, string[], string, number | undefined, string | null]>([
    ['a yes with words after it', ['Yes, I am', 'No'], 'Yes', undefined, 'Yes, I am'],
    ['the first option the value begins with, not the longest', ['B.Tech', 'B.Tech in CSE and IT'], 'B.Tech in CSE', undefined, 'B.Tech'],
    ['word overlap with plurals made singular', ['Bachelors in Technology', 'Master of Technology'], 'Bachelor of Technology', undefined, 'Bachelors in Technology'],
    ['an equal score goes to the shorter option', ['Data and Analytics Science', 'Data Science Team'], 'science data', undefined, 'Data Science Team'],
    ['an equal score and length goes to the first', ['Data Science X', 'Data Science Y'], 'science data', undefined, 'Data Science X'],
    ['a stricter similarity rejects half the words', ['Delhi Public School'], 'Public School Academy', 0.6, null],
    ['the default similarity accepts half the words', ['Delhi Public School'], 'Public School Academy', undefined, 'Delhi Public School'],
    ['no words in common', ['Mumbai'], 'Pune', undefined, null],
  ])('%s', (_name, options, value, minimum, expected) => {
    expect(matchOption(options, value, minimum)).toBe(expected);
  });

  it('scores shared words over all words, ignoring stop words and "&"', () => {
    expect(tokenSimilarity('Research & Development', 'research and the development')).toBe(1);
    // "of" is ignored, leaving technology shared among bachelor, master and technology: 1 of 3.
    expect(tokenSimilarity('Bachelor of Technology', 'Master of Technology')).toBeCloseTo(1 / 3);
  });

  it('returns options exactly as the page wrote them', () => {
    // Case and outer spaces are ignored for comparing, yet the result keeps them, so it still
    // equals the page's own option.
    expect(closeOption(['  Yes  ', 'No'], 'yes')).toBe('  Yes  ');
  });
});

describe('Planner.matchOptions', () => {
  // The changes are spread last, so a row can override the type or mark the field required.
  const select = (value: FieldValue, options: string[], changes: Partial<ConstructorParameters<typeof FieldPlan>[0]> = {}) =>
    new FieldPlan({ key: 'id:s', label: 'Q', type: 'select', options, value, source: 'profile', ...changes });

  // One unmatched item clears the whole multi-select, even though "Python" fits, so no partial
  // answer remains. A required field then needs approval, while an optional one is left blank with
  // only a note. Items that fit take the option's spelling: "java " becomes "Java". Blank text and
  // checkboxes pass through unchanged.
  it.each<[string, FieldPlan, FieldValue, boolean, string]>([
    ['a city found through its other name', select('Bangalore', ['Bengaluru, India', 'Mumbai']), 'Bengaluru, India', false, ''],
    ['a value equal to an option stays', select('Mumbai', ['Bengaluru, India', 'Mumbai']), 'Mumbai', false, ''],
    ['a multi-select with one item that fits nothing is cleared',
      select(['Python', 'Cobol'], ['Python', 'Java'], { type: 'multiselect', required: true }), null, true,
      'This form’s list doesn’t have your answer in those words — pick the one it means'],
    ['an optional field without the answer is left blank', select('Pune', ['Mumbai']), null, false,
      'Left blank (this form’s list doesn’t have your answer)'],
    ['a multi-select whose items all fit', select(['python', 'java '], ['Python', 'Java'], { type: 'multiselect' }), ['Python', 'Java'], false, ''],
    ['a blank text is left as it is', select('  ', ['Mumbai']), '  ', false, ''],
    ['a checkbox is never fitted', select('yes', ['Agree'], { type: 'checkbox' }), 'yes', false, ''],
  ])('%s', (_name, field, value, approval, note) => {
    const fitted = fitToOptions(field);
    // The source is compared too, because it must stay "profile" even when the value is cleared.
    expect([fitted.value, fitted.needsApproval, fitted.note, fitted.source]).toEqual([value, approval, note, 'profile']);
  });
});

describe('yes/no and decline pickers', () => {
  // With no options the plain word is returned. Options that do not start with yes or no give
  // null, so the two "authorised" sentences are not guessed between.
  it.each<[string[], boolean, string | null]>([
    [[], true, 'Yes'],
    [['Yes', 'No'], false, 'No'],
    [['No - I do not', 'Yes, I will'], true, 'Yes, I will'],
    [['I am authorised', 'I am not authorised'], true, null],
  ])('%j for %s', (options, yes, expected) => {
    expect(yesNoOption(options, yes)).toBe(expected);
  });

  it('finds the option that declines to answer', () => {
    // The option is written with a curly apostrophe, which the matcher has to accept.
    expect(declineOption(['Male', 'Female', 'I don’t wish to answer'])).toBe('I don’t wish to answer');
    expect(declineOption(['Male', 'Female'])).toBeNull();
  });
});
