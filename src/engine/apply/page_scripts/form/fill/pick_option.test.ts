/** Which option a planned answer means, over plain option texts. */
import { type PickCase, PICK_CASES } from '../../../../../../test/pick_option_cases';
import { noOption, pickOption } from './pick_option';

const asText = (option: string) => option;

describe('pickOption', () => {
  // The blank answer must give null although the list holds an empty option that would equal it
  // once trimmed.
  it.each<PickCase>([
    ...PICK_CASES,
    ['an empty answer', '  ', ['', 'Yes'], null],
  ])('%s: %s', (_case, want, options, picked) => {
    expect(pickOption(options, want, asText)).toBe(picked);
  });

  // Calcutta is read as kolkata before comparing, and the result is the option object itself, not
  // its label.
  it('reads option words through the given label', () => {
    const options = [{ words: 'Chennai' }, { words: 'Kolkata' }];
    expect(pickOption(options, 'Calcutta', (option) => option.words)).toBe(options[1]);
  });
});

describe('noOption', () => {
  it('names the answer in curly quotes and keeps the first 60 distinct non-empty choices', () => {
    // " Blue " and "Blue" become one after trimming, which leaves 1 + 80 = 81 distinct choices,
    // enough to reach the limit of 60.
    const offered = [' Blue ', '', 'Blue', ...Array.from({ length: 80 }, (_, i) => `Colour ${i}`)];
    const error = noOption('Teal', offered);
    expect(error.message).toBe('No option matching “Teal”');
    expect(error.choices).toHaveLength(60);
    expect(error.choices.slice(0, 2)).toEqual(['Blue', 'Colour 0']);
  });
});
