/** The form script's shared page operations, run in Chromium on small pages shaped like job sites' markup. */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { bundlePageScript } from '../../../../../../scripts/build_page_scripts';
import { CHROMIUM_TEST_MS, launchChromium } from '../../../../../../test/chromium_page';

// Set at the top level so that the longer limit also covers the `beforeAll` hook, where the
// browser starts, and not only the tests.
jest.setTimeout(CHROMIUM_TEST_MS);

/**
 * Bundled once while the module loads, then reused as source text by every `show`. The text has to
 * read as a function expression, because `show` puts it in parentheses and calls it.
 */
const PROBE = bundlePageScript(join(__dirname, '../../../../../../test/page_scripts/form_dom_probe.page.ts'));

let browser: Browser;
/**
 * One page serves all the tests in turn, so a test has to call `show` before it reads anything;
 * otherwise it would see the markup the previous test left.
 */
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 412, height: 915 } });
});

afterAll(async () => {
  await browser.close();
});

/**
 * Replaces the page's whole content, then runs the probe that provides `__formDom`; operations can
 * be called only after this resolves. The closing `true` makes the evaluated text end in a plain
 * value, whatever the probe's own call returns.
 */
async function show(html: string): Promise<void> {
  await page.setContent(`<!doctype html><body>${html}</body>`);
  await page.evaluate(`(${PROBE})();true;`);
}

/** Runs one page operation on the element `selector` finds, with further plain arguments. */
async function onElement(operation: string, selector: string | null, ...args: unknown[]): Promise<unknown> {
  // The call is built as source text, each argument written as a JSON literal, so quotes inside a
  // selector or label survive. Arguments must therefore be JSON values, and the result must be
  // something that can be sent back from the page. A null selector is for operations that take no
  // element.
  return page.evaluate(`__formDom.run(${[operation, selector, ...args].map((value) => JSON.stringify(value)).join(',')})`);
}

describe('labelWithSource', () => {
  // Each case puts a rule of the search against a later one. With the spaced aria-label, the label
  // is trimmed to empty but keeps the source `page`, so the placeholder "Type" is never reached.
  // With the upload, the clipped "Attach" is held back and the group's "Resume/CV *" wins. In the
  // work entry, the group holds a second box, so its title is refused, and the text search stops
  // at the sibling containing `#b`, leaving the placeholder "Company".
  it.each([
    ['a label for the id', '<label for="a">Email address</label><input id="a">', { label: 'Email address', source: 'page' }],
    ['an aria-label of spaces ends the search', '<label>Outer <input id="a" aria-label="   " placeholder="Type"></label>', { label: '', source: 'page' }],
    ['aria-labelledby joins the texts', '<span id="l1">Notice</span> <span id="l2">period</span><input id="a" aria-labelledby="l1  l2">', { label: 'Notice period', source: 'page' }],
    [
      'an enclosing label without its status texts and hidden parts',
      '<label>City <span aria-live="polite">No location found</span><span role="status">Success!</span><span style="display:none">x</span><input id="a"></label>',
      { label: 'City', source: 'page' },
    ],
    [
      "an upload's hidden Attach word gives way to the group's heading",
      '<div role="group" aria-labelledby="cv-head"><div id="cv-head">Resume/CV *</div><button type="button">Attach</button><label for="a" style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0,0,0,0)">Attach</label><input id="a" type="file" style="display:none"></div>',
      { label: 'Resume/CV *', source: 'page' },
    ],
    [
      'a labelled group around several questions names none of them',
      '<div role="group" aria-labelledby="h"><h4 id="h">Work Experience 1</h4><div><input id="b" placeholder="Title"></div><div><input id="a" placeholder="Company"></div></div>',
      { label: 'Company', source: 'page' },
    ],
    [
      'a hidden label still names a box no shown label names, before the text above it',
      '<div><p>Tell us more</p><label for="a" style="display:none">Middle name</label><input id="a"></div>',
      { label: 'Middle name', source: 'page' },
    ],
    ['the label inside its wrapper', '<div class="form-group"><span class="field-label">Current CTC</span><div><input id="a"></div></div>', { label: 'Current CTC', source: 'page' }],
    ['a short paragraph just above', '<div><p>What is your notice period?</p><div><input id="a"></div></div>', { label: 'What is your notice period?', source: 'page' }],
    [
      'no text above a box whose wrapper holds a second box: its placeholder',
      '<div><h3>Your details</h3><div><input id="a" placeholder="Pin"><input id="b"></div></div>',
      { label: 'Pin', source: 'page' },
    ],
    ['a readable name', '<input name="firstName">', { label: 'first Name', source: 'name' }],
    ['a machine-made name', '<input name="input-12">', { label: '', source: '' }],
    ['a machine-made id', '<input id="yp7og">', { label: '', source: '' }],
  ])('%s', async (_case, html, expected) => {
    await show(html);
    // Some cases give the box no id or another one, hence the second half of the selector. It
    // leaves out `#b`, which stands before `#a` in the work-experience case and would otherwise be
    // found first.
    expect(await onElement('labelWithSource', 'input#a, input:not(#b)')).toEqual(expected);
  });
});

describe('questions of radio and checkbox groups', () => {
  // In the legend case the "Day" and "Night" labels match the legend selector too, because their
  // class contains "label". Each sits around one box of two, so `answerWords` drops them, while
  // the legend's nearest holder of a box is the fieldset with both, so it stays. The lone checkbox
  // gets no group question and falls back to its own enclosing label.
  it.each([
    [
      'answers each in its own list item take the text above the list',
      '<div><p>Are you willing to relocate?</p><ul><li><label><input type="radio" name="move" value="y">Yes</label></li><li><label><input type="radio" name="move" value="n">No</label></li></ul></div>',
      'Are you willing to relocate?',
    ],
    [
      "the group's aria-labelledby",
      '<div id="q">Work authorisation</div><div role="radiogroup" aria-labelledby="q"><label class="option-label"><input type="radio" name="auth">Citizen</label><label class="option-label"><input type="radio" name="auth">Visa</label></div>',
      'Work authorisation',
    ],
    [
      'a legend',
      '<fieldset><legend>Preferred shift</legend><label class="label"><input type="checkbox" name="shift">Day</label><label class="label"><input type="checkbox" name="shift">Night</label></fieldset>',
      'Preferred shift',
    ],
    [
      'name-less radios of one list form one group',
      '<div><p>Gender</p><ul><li><label><input type="radio" id="g1">Female</label></li><li><label><input type="radio" id="g2">Male</label></li></ul></div>',
      'Gender',
    ],
    ['a lone checkbox is its own words', '<label><input type="checkbox" name="terms"> I agree to the terms</label>', 'I agree to the terms'],
    [
      'a checkbox after the hidden default sent under its name is still alone',
      '<input type="hidden" name="terms" value="0"><label><input type="checkbox" name="terms" value="1"> I agree to the terms</label>',
      'I agree to the terms',
    ],
  ])('%s', async (_case, html, question) => {
    await show(html);
    // The hidden default comes first in its case's markup, so the selector has to pass over it to
    // reach the checkbox.
    expect(await onElement('questionOf', 'input:not([type=hidden])')).toEqual({ label: question, source: 'page' });
  });
});

describe('required and hints', () => {
  // The outer class contains "question", so it matches the wrapper selector although it surrounds
  // two questions. For `#site`, `container` must stop at the inner div: taking the outer block
  // would make "Phone *" the first heading found and mark Website as required.
  const WIDE_WRAPPER =
    '<div class="application-questions"><div><label for="phone">Phone *</label><input id="phone"></div>' +
    '<div><label for="site">Website</label><input id="site" placeholder="https://"><small>Your portfolio</small></div></div>';

  // The raw label is handed in by the case, not read from the page. "Surname" carries no mark, so
  // a true result there can come only from the wrapper's "(required)".
  it.each([
    ['a block around every question lends no mark to the others', WIDE_WRAPPER, '#site', 'Website', false],
    ['its own mark', WIDE_WRAPPER, '#phone', 'Phone *', true],
    ['aria-required on the box', '<input id="a" aria-required="true">', '#a', 'Name', true],
    ['a required class on the wrapper', '<div class="field is-required"><label for="a">Name</label><input id="a"></div>', '#a', 'Name', true],
    ['aria-required on the radio group', '<div class="question" role="radiogroup" aria-required="true"><input type="radio" name="r" id="a"><input type="radio" name="r"></div>', '#a', '', true],
    ['the word in the wrapper label', '<div class="form-group"><label>Surname (required)</label><input id="a"></div>', '#a', 'Surname', true],
    ['nothing', '<div class="form-group"><label>Surname</label><input id="a"></div>', '#a', 'Surname', false],
  ])('%s', async (_case, html, selector, rawLabel, required) => {
    await show(html);
    expect(await onElement('isRequired', selector, rawLabel)).toBe(required);
  });

  it("takes the hint from the box's own question only, without repeats", async () => {
    await show(WIDE_WRAPPER.replace('<small>Your portfolio</small>', '<small>Your portfolio</small><span class="help">https://</span>'));
    expect(await onElement('hintOf', '#site')).toBe('https:// · Your portfolio');
    expect(await onElement('hintOf', '#phone')).toBe('');
  });
});

describe('clean and nameAsWords', () => {
  it.each([
    ['Full name ✱', 'Full name'],
    ['work_outline Work experience * ', 'Work experience'],
    ['Country arrow_drop_down', 'Country'],
    ['mail_outlineEmail', 'Email'],
    ['my_answer is kept_2', 'is kept_2'],
    ['  Cover   letter\n', 'Cover letter'],
  ])('cleans %j', async (raw, cleaned) => {
    // `clean` works on text alone, but it runs inside the page, so an empty page still has to be
    // shown to have the probe there.
    await show('');
    expect(await onElement('clean', null, raw)).toBe(cleaned);
  });
});

describe('split dates', () => {
  // "From*" loses its mark and gains the part: "From month". "To year" already ends in the part,
  // which is cut before being appended, so it does not become "To year year". A legend of just
  // "Day" is a part word, so the box's own label "Birth" is used instead.
  it.each([
    [
      'a month box under the legend From',
      '<fieldset data-automation-id="formField-from"><legend>From*</legend><input data-automation-id="dateSectionMonth-input" id="m"><input data-automation-id="dateSectionYear-input"></fieldset>',
      { part: 'month', label: 'From month' },
    ],
    [
      'a year box whose legend already ends in the part word',
      '<fieldset><legend>To year</legend><input aria-label="Year" id="m"></fieldset>',
      { part: 'year', label: 'To year' },
    ],
    [
      'a month/year box takes the group name',
      '<div class="form-group"><label>Graduation date</label><input placeholder="MM / YYYY" id="m"></div>',
      { part: 'monthyear', label: 'Graduation date' },
    ],
    ['a group named only by the part word uses the box label', '<fieldset><legend>Day</legend><label for="m">Birth</label><input placeholder="dd" id="m"></fieldset>', { part: 'day', label: 'Birth day' }],
    ['a plain box', '<input id="m" placeholder="Your city">', { part: '', label: '' }],
  ])('%s', async (_case, html, expected) => {
    await show(html);
    const part = (await onElement('datePart', '#m')) as string;
    // `dateLabel` accepts only a real part, so a plain box is not asked for a date label.
    expect({ part, label: part === '' ? '' : await onElement('dateLabel', '#m', part) }).toEqual(expected);
  });
});

describe('sectionsOf', () => {
  // `sectionsOf` returns a function, which cannot be passed out of the page, so the lookups run
  // inside it and only their plain results come back.
  async function sectionsOfBoxes(): Promise<unknown[]> {
    return page.evaluate(`(() => {
      const find = __formDom.operations.sectionsOf(document);
      return Array.from(document.querySelectorAll('input')).map((box) => find(box));
    })()`);
  }

  it('reads entries from headings, and a heading of any other kind ends them', async () => {
    // Entries count from zero: heading number 3 gives entry 2, and a heading without a number
    // gives entry 0.
    await show('<h3>Work Experience 3</h3><input><legend>Education:</legend><input><h2>Voluntary disclosures</h2><input>');
    expect(await sectionsOfBoxes()).toEqual([{ section: 'work', entry: 2 }, { section: 'education', entry: 0 }, null]);
  });

  it('numbers id-prefixed entries in the order they first appear', async () => {
    // The number in the id only tells entries apart: 12 appears first and becomes entry 0, 7
    // becomes entry 1, and the second 12 is entry 0 again. Education has its own count.
    await show('<input id="workExperience-12--jobTitle"><input id="workExperience-7--jobTitle"><input id="workExperience-12--company"><input id="education-4--school"><input id="other">');
    expect(await sectionsOfBoxes()).toEqual([
      { section: 'work', entry: 0 },
      { section: 'work', entry: 1 },
      { section: 'work', entry: 0 },
      { section: 'education', entry: 0 },
      null,
    ]);
  });
});

describe('marks', () => {
  it('takes the next number not yet used on the page and keeps a mark once set', async () => {
    // The highest `list-` number is 3, so the new mark is `list-4`; the gap at 2 is not filled. An
    // element already marked keeps its mark even when asked for under another prefix.
    await show('<div data-qv-key="list-1"></div><div data-qv-key="list-3"></div><div id="new"></div><div data-qv-key="seen-9" id="seen"></div>');
    expect(await onElement('ensureMark', '#new', 'list-')).toBe('list-4');
    expect(await onElement('ensureMark', '#new', 'list-')).toBe('list-4');
    expect(await onElement('ensureMark', '#seen', 'list-')).toBe('seen-9');
  });
});

describe('press and readOptions', () => {
  // `count` is the number of shown choices and `first` replaces the words of the first one; a
  // hidden extra choice is added that must not be read. The menu fills 150 ms after `pointerdown`,
  // so a reader that looks at once finds nothing. Events are logged on `window.seen` for the test
  // to fetch.
  const LIST = (count: number, first = 'Option') =>
    `<div class="picker__control" id="control" tabindex="0">Choose</div><div id="menu"></div>
     <script>
       window.seen = [];
       const control = document.getElementById('control');
       ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'].forEach((type) => control.addEventListener(type, () => seen.push(type)));
       // Opens on pointer events only, as some dropdowns do, and closes on Escape.
       control.addEventListener('pointerdown', () => setTimeout(() => {
         document.getElementById('menu').innerHTML = Array.from({ length: ${count} }, (_, i) => '<div role="option">' + (i ? 'Option ' + i : '${first}') + '</div>').join('') + '<div role="option" style="display:none">Hidden</div>';
       }, 150));
       control.addEventListener('keydown', (event) => { if (event.key === 'Escape') { seen.push('escape'); document.getElementById('menu').innerHTML = ''; } });
     </script>`;

  it('taps with the whole pointer sequence, reads what opened and closes it', async () => {
    await show(LIST(3, 'India'));
    expect(await onElement('readOptions', '#control')).toEqual(['India', 'Option 1', 'Option 2']);
    // The exact list also rules out a second tap, and `escape` coming last shows that the menu was
    // closed after the tap finished.
    expect(await page.evaluate('window.seen')).toEqual(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click', 'escape']);
    expect(await page.locator('[role=option]').count()).toBe(0);
  });

  // The expected result is an empty list, not an error and not a shortened list: 61 choices must
  // not come back as the first 60.
  it.each([
    ['more than 60 choices', LIST(61)],
    ['a list that asks to be searched', LIST(1, 'Type to search')],
    ['a list that never opens', '<div class="x-control" id="control">Choose</div>'],
  ])('gives no choices for %s', async (_case, html) => {
    await show(html);
    expect(await onElement('readOptions', '#control')).toEqual([]);
  });
});
