/**
 * The form script's `extract` in Chromium over a generated 300-field application form: 280 plain
 * questions (text, email, number, textarea, native lists, radio groups, checkboxes, with hints and
 * required marks) and 20 custom lists of 30 choices each, opened from a button. Prints the reading
 * without the lists (target under 300 ms) apart from the lists, each of which is opened, read and
 * closed (target within its waits, 6 × 120 ms + 80 ms).
 */
import { launchChromium } from '../test/chromium_page';
import { SiteServer } from '../test/fakes/site_server';
import { openFormPage } from '../test/form_script_page';
import { medianMs, report } from './timing';

const PLAIN_FIELDS = 280;
const LISTS = 20;
const LIST_CHOICES = 30;
/**
 * 800 ms for one list, so about 16 seconds for all twenty.
 */
const LIST_WAITS_MS = 6 * 120 + 80;

/**
 * The kind follows index % 7, with 5 and 6 both falling to the default: 40 questions of each
 * listed kind and 80 text boxes. Every third question carries the required mark, 94 in all.
 */
function plainField(index: number): string {
  const id = `question_${1000 + index}`;
  const mark = index % 3 === 0 ? ' *' : '';
  const question = `Question ${index} about your background${mark}`;
  switch (index % 7) {
    case 0:
      return `<div class="field"><label for="${id}">${question}</label><textarea id="${id}" name="${id}"></textarea><small>At most 500 words</small></div>`;
    case 1:
      return `<div class="field"><label for="${id}">${question}</label><select id="${id}" name="${id}"><option value="">Select...</option>${['Yes', 'No', 'Maybe'].map((choice) => `<option>${choice}</option>`).join('')}</select></div>`;
    case 2:
      return `<fieldset class="question"><legend>${question}</legend>${['A', 'B', 'C'].map((choice) => `<label><input type="radio" name="${id}" value="${choice}">${choice}</label>`).join('')}</fieldset>`;
    case 3:
      return `<div class="field"><input type="checkbox" id="${id}" name="${id}"><label for="${id}">${question}</label></div>`;
    case 4:
      return `<div class="field"><label for="${id}">${question}</label><input type="number" id="${id}" min="0" max="40"><span class="hint">In years</span></div>`;
    default:
      // The question is a plain paragraph not tied to the input, so it can be found only from its
      // place beside the box.
      return `<div class="field"><p>${question}</p><input type="text" id="${id}" placeholder="Type here"></div>`;
  }
}

/**
 * The button holds no choices; they exist in the page only after a click. Its id must keep the
 * form custom-N, which run uses to skip the lists.
 */
function customList(index: number): string {
  return `<div class="field"><label id="list-label-${index}">Custom list ${index}</label><button type="button" aria-haspopup="listbox" id="custom-${index}" aria-labelledby="list-label-${index}">Select One</button></div>`;
}

function generatedForm(): string {
  const fields = Array.from({ length: PLAIN_FIELDS }, (_, index) => plainField(index));
  // Each insertion shifts the fields after it, so positions 0, 14, 28 and so on leave 13 plain
  // fields between neighbouring lists and 33 after the last.
  for (let index = 0; index < LISTS; index += 1) fields.splice(index * 14, 0, customList(index));
  const choices = Array.from({ length: LIST_CHOICES }, (_, index) => `Choice ${index + 1}`);
  // Every click adds a new listbox at the end of the body, outside the form, and only Escape
  // removes it. A reader that did not close one list would find its choices still there when
  // opening the next.
  return `<!doctype html><meta name="viewport" content="width=device-width"><body><form><h1>Apply</h1>${fields.join('\n')}</form>
    <script>
      document.addEventListener('click', (event) => {
        const button = event.target.closest('button[aria-haspopup=listbox]');
        if (!button) return;
        const list = document.createElement('ul');
        list.setAttribute('role', 'listbox');
        list.innerHTML = ${JSON.stringify(choices)}.map((choice) => '<li role="option">' + choice + '</li>').join('');
        document.body.appendChild(list);
      });
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') document.querySelectorAll('[role=listbox]').forEach((list) => list.remove());
      });
    </script></body>`;
}

export async function run(): Promise<void> {
  const sites = await SiteServer.start();
  const browser = await launchChromium(sites);
  try {
    sites.page('https://apply.bench.test/form', generatedForm());
    const form = await openFormPage(browser, 'https://apply.bench.test/form', 120_000);
    const listKeys = Array.from({ length: LISTS }, (_, index) => `custom-${index}`);
    const fields = (await form.call('extract')) as unknown[];
    console.log(`${fields.length} records from ${PLAIN_FIELDS + LISTS} questions`);
    // Skipping the lists by key leaves just the plain questions, whose time is then taken off the
    // whole.
    const withoutLists = await medianMs(() => form.call('extract', { skip: listKeys }));
    // Three rounds only, as each one opens all the lists and waits for them.
    const whole = await medianMs(() => form.call('extract'), 3);
    report(`extract without the ${LISTS} lists (target under 300 ms)`, withoutLists);
    report(`reading the ${LISTS} lists of ${LIST_CHOICES} choices`, whole - withoutLists);
    // If the whole took 16,200 ms and the plain part 200 ms, each list would come to 800 ms, right
    // at the target.
    report(`one list (target within ${LIST_WAITS_MS} ms)`, (whole - withoutLists) / LISTS);
  } finally {
    await browser.close();
    await sites.close();
  }
}
