/*
 * Exercises the chip editor, the two choice rows and the option sheet through what a user can tap,
 * type or hear, and checks the exact values handed to `onChange`. The chip and row tests pass
 * fixed props, so a reported change does not come back as new input. The option tests wrap the
 * field in `Question`, which stores the chosen value so that the field can show it. Timers are
 * fake throughout, and a test that closes the sheet must call `settle` before it checks the
 * result.
 */
import { act, fireEvent, render, screen as view, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderInApp } from '../../test/render_app';
import { ChoiceRow, MultiChoiceRow } from './choice_rows';
import { EditableChips } from './editable_chips';
import { OptionField } from './option_field';

// `settle` advances the clock by hand, which works only while the fake timers are installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EditableChips', () => {
  // The mock stores nothing, so the chips keep showing `items` even after a change is reported.
  function showChips(items: readonly string[]) {
    const onChange = jest.fn();
    render(<EditableChips items={items} onChange={onChange} hint="Add a skill" fieldID="skills-add" />);
    return onChange;
  }

  // Types the text, then confirms it either with the button or with the keyboard's submit event;
  // both ways must give the same result.
  function add(text: string, how: 'button' | 'keyboard') {
    fireEvent.changeText(view.getByTestId('skills-add'), text);
    if (how === 'button') fireEvent.press(view.getByLabelText('Add'));
    else fireEvent(view.getByTestId('skills-add'), 'submitEditing');
  }

  it.each(['button', 'keyboard'] as const)('adds only new pieces by the %s, and empties the field', (how) => {
    // Frozen, so an in-place `push` or `splice` would throw instead of slipping through.
    const items = Object.freeze(['Excel', 'SQL']);
    const onChange = showChips(items);
    // Split at the commas this gives one new text, `Tableau`; `excel` and `EXCEL` match `Excel`
    // whatever their case, and the blank piece is dropped. The whole list is reported in one call,
    // not piece by piece.
    add('Tableau, excel, , EXCEL', how);
    expect(onChange.mock.calls).toEqual([[['Excel', 'SQL', 'Tableau']]]);
    expect(view.getByTestId('skills-add').props.value).toBe('');
    expect(items).toEqual(['Excel', 'SQL']);
  });

  it('compares later pieces with the ones added before them', () => {
    const onChange = showChips([]);
    // Starts from an empty list, so `power bi` can only be turned down by comparing it with `Power
    // BI` from the same entry. The first spelling is the one kept.
    add('Power BI, power bi,Looker', 'button');
    expect(onChange.mock.calls).toEqual([[['Power BI', 'Looker']]]);
  });

  it('reports nothing when the text only repeats what is there, and still empties the field', () => {
    const onChange = showChips(['Excel', 'SQL']);
    add(' sql ,EXCEL', 'button');
    expect(onChange).not.toHaveBeenCalled();
    expect(view.getByTestId('skills-add').props.value).toBe('');
  });

  it('removes every entry with exactly the chip’s text, leaving the given list alone', () => {
    // Removal minds the case, unlike adding: both `SQL` entries go and `sql` stays. Two chips
    // therefore share the label `Remove SQL`, and the test presses the first.
    const items = Object.freeze(['SQL', 'Excel', 'sql', 'SQL']);
    const onChange = showChips(items);
    fireEvent.press(view.getAllByLabelText('Remove SQL')[0]);
    expect(onChange.mock.calls).toEqual([[['Excel', 'sql']]]);
    expect(items).toEqual(['SQL', 'Excel', 'sql', 'SQL']);
  });

  it('names the add field by its hint, the words a screen reader would not otherwise say once it holds text', () => {
    showChips(['Excel']);
    fireEvent.changeText(view.getByTestId('skills-add'), 'SQL');
    expect(view.getByLabelText('Add a skill')).toBe(view.getByTestId('skills-add'));
  });

  it('with no items shows only the field and its button', () => {
    showChips([]);
    expect(view.queryAllByLabelText(/^Remove /)).toHaveLength(0);
    expect(view.getByTestId('skills-add')).toBeTruthy();
    expect(view.getByLabelText('Add')).toBeTruthy();
  });
});

describe('ChoiceRow', () => {
  // Holds both 0 and null to keep them apart: 0 is a real value, and only null stands for nothing
  // selected.
  const notice = [
    { value: 0, label: 'Immediate' },
    { value: 30, label: '30 days' },
    { value: null, label: 'Ask me' },
  ];

  // Null and undefined both check `Ask me`, whose own value is null, while 0 must check
  // `Immediate` and not be taken for empty.
  it.each([
    [null, 'notice-Ask me'],
    [undefined, 'notice-Ask me'],
    [30, 'notice-30 days'],
    [0, 'notice-Immediate'],
  ])('with %p selected checks only the radio button %s of its named group', (selected, chip) => {
    render(<ChoiceRow options={notice} selected={selected} onChange={() => undefined} idPrefix="notice" label="Notice period" />);
    const group = within(view.getByLabelText('Notice period'));
    expect(view.getByLabelText('Notice period').props.role).toBe('radiogroup');
    expect(group.getAllByRole('radio')).toHaveLength(notice.length);
    expect(group.getAllByRole('radio', { checked: true }).map((radio) => radio.props.testID)).toEqual([chip]);
  });

  it('reports the tapped value, the selected chip’s again as well', () => {
    const onChange = jest.fn();
    // `selected` stays 30 during both taps, so the first one reports the value that is already
    // chosen.
    render(<ChoiceRow options={notice} selected={30} onChange={onChange} idPrefix="notice" />);
    fireEvent.press(view.getByTestId('notice-30 days'));
    fireEvent.press(view.getByTestId('notice-Ask me'));
    expect(onChange.mock.calls).toEqual([[30], [null]]);
  });
});

describe('MultiChoiceRow', () => {
  // In the second case `Hybrid` is found at index 0 and cut there, so the copy at index 2 survives
  // and the result is `Remote`, `Hybrid`.
  it.each([
    ['appends an unselected option', ['Remote'], 'Hybrid', ['Remote', 'Hybrid']],
    ['removes only the first occurrence', ['Hybrid', 'Remote', 'Hybrid'], 'Hybrid', ['Remote', 'Hybrid']],
  ])('%s', (_what, selected, tapped, expected) => {
    // A copy is frozen so that the table's own list remains as the reference for the last check.
    const given = Object.freeze([...selected]);
    const onChange = jest.fn();
    render(<MultiChoiceRow options={['Remote', 'Hybrid', 'On site']} selected={given} onChange={onChange} />);
    // These chips carry no test id, so the label is pressed and the event climbs to the
    // `Pressable` around it.
    fireEvent.press(view.getByText(tapped));
    expect(onChange.mock.calls).toEqual([[expected]]);
    expect(given).toEqual(selected);
  });

  it('lets screen readers hear each chip as a box, checked when selected, and ticks the selected ones', () => {
    render(<MultiChoiceRow options={['Remote', 'Hybrid', 'On site']} selected={['Hybrid']} onChange={() => undefined} />);
    expect(view.getByRole('checkbox', { name: 'Hybrid' })).toBeChecked();
    for (const name of ['Remote', 'On site']) expect(view.getByRole('checkbox', { name })).not.toBeChecked();
    // `Chip` gives its tick no test id, so a tick is recognised by a node with a string `d` prop,
    // the path data of an SVG shape.
    const ticked = (name: string) => view.getByRole('checkbox', { name }).findAll((node) => typeof node.props.d === 'string').length > 0;
    expect(['Remote', 'Hybrid', 'On site'].map(ticked)).toEqual([false, true, false]);
  });
});

describe('OptionField', () => {
  // Two of the three hold both `sen` and `eng`, in opposite order; `Sales Engineer` lacks `sen`.
  // The search test depends on this.
  const roles = ['Sales Engineer', 'Senior Engineer', 'Engineer (Senior)'];

  // Passes the choice to the mock first and then stores it. `start` counts only at the first
  // render, as it is the initial state.
  function Question({ options, start = '', onChange }: { options: string[]; start?: string; onChange: jest.Mock }) {
    const [value, setValue] = useState(start);
    return (
      <OptionField
        title="Which role?"
        options={options}
        value={value}
        onChange={(chosen) => {
          onChange(chosen);
          setValue(chosen);
        }}
        testID="role"
      />
    );
  }

  function showField(options: string[], start = '') {
    const onChange = jest.fn();
    renderInApp(<Question options={options} start={start} onChange={onChange} />);
    return onChange;
  }

  // Runs timers due within 500 ms inside an async `act`, so the state updates they cause are
  // applied before the next check.
  async function settle() {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }

  // `letters(3)` gives `Option A`, `Option B` and `Option C`; counts above 26 would run past `Z`.
  const letters = (count: number) => Array.from({ length: count }, (_, index) => `Option ${String.fromCharCode(65 + index)}`);

  // The two counts sit on either side of the limit: 8 options show no search field, 9 do.
  it.each([
    [8, false],
    [9, true],
  ])('with %i options offers a search: %s', (count, searched) => {
    showField(letters(count));
    expect(view.getByTestId('role')).toHaveTextContent(`Choose one of ${count}`);
    fireEvent.press(view.getByTestId('role'));
    expect(view.getByTestId('option-sheet')).toBeTruthy();
    expect(view.queryByTestId('option-search') !== null).toBe(searched);
  });

  it('keeps the options holding every searched word, numbering the rows shown from 0', () => {
    // Three roles and six letters make 9 options, the smallest list that offers the search field
    // this test types into.
    showField([...roles, ...letters(6)]);
    fireEvent.press(view.getByTestId('role'));
    // Extra spaces and case are ignored, and the words may stand in any order, so `Engineer
    // (Senior)` matches too. `Senior Engineer` is second in the full list but becomes `option-0`,
    // because ids count the rows shown.
    fireEvent.changeText(view.getByTestId('option-search'), '  sen   ENG ');
    expect(view.getByTestId('option-0')).toHaveTextContent('Senior Engineer');
    expect(view.getByTestId('option-1')).toHaveTextContent('Engineer (Senior)');
    expect(view.queryByTestId('option-2')).toBeNull();
    // The message quotes the search text without its outer spaces.
    fireEvent.changeText(view.getByTestId('option-search'), '  quantum chef ');
    expect(view.getByText('Nothing in the list matches “quantum chef”.')).toBeTruthy();
    expect(view.queryByTestId('option-0')).toBeNull();
  });

  it('hands the tapped option over and shows it', async () => {
    const onChange = showField(roles);
    fireEvent.press(view.getByTestId('role'));
    // Nothing is filtered here, so row 1 is the second role, `Senior Engineer`.
    fireEvent.press(view.getByTestId('option-1'));
    await settle();
    expect(onChange.mock.calls).toEqual([['Senior Engineer']]);
    expect(view.queryByTestId('option-sheet')).toBeNull();
    expect(view.getByTestId('role')).toHaveTextContent('Senior Engineer');
  });

  it('changes nothing when the sheet is closed without a choice', async () => {
    const onChange = showField(roles, 'Senior Engineer');
    fireEvent.press(view.getByTestId('role'));
    // Closing must not report the current value again, so the mock stays uncalled and the old
    // value remains.
    fireEvent.press(view.getByTestId('sheet-close'));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(view.getByTestId('role')).toHaveTextContent('Senior Engineer');
  });

  it.each([
    ['ticks the current value', 'Senior Engineer', [false, true, false]],
    ['shows a value from outside the list as it is, with no tick', 'Staff Engineer', [false, false, false]],
  ])('%s', (_what, value, ticks) => {
    showField(roles, value);
    expect(view.getByTestId('role')).toHaveTextContent(value);
    // The button's spoken name joins the title and the value, so the answer is heard together with
    // its question.
    expect(view.getByRole('button', { name: `Which role?, ${value}` })).toBeTruthy();
    fireEvent.press(view.getByTestId('role'));
    const rows = within(view.getByTestId('option-sheet')).getAllByRole('radio');
    // Rows come in list order, so each flag belongs to the role at the same index; `Staff
    // Engineer` is in no row and leaves all three false.
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual(ticks);
  });
});
