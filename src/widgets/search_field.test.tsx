/*
 * Checks that the search box reports edits to its caller and draws only what the caller hands
 * back. Caller closes that loop with state and a log of reported texts, while the last test
 * rerenders the field directly with new text.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchField } from './search_field';

/** A caller that owns the text, as screens do, and records every change reported. */
function Caller({ changes, start = '' }: { changes: string[]; start?: string }) {
  const [text, setText] = useState(start);
  return (
    <SearchField
      text={text}
      hint="Search jobs"
      onChange={(next) => {
        changes.push(next);
        // Without this the field would keep its old value after an edit, since the text it shows
        // comes only from the prop.
        setText(next);
      }}
    />
  );
}

describe('SearchField', () => {
  it('reports every edit and shows the clear button only while there is text', () => {
    const changes: string[] = [];
    render(<Caller changes={changes} />);
    expect(view.queryByTestId('search-clear')).toBeNull();
    // The hint is drawn as wrapping text while the field is empty, and goes once there is text.
    const hint = () => view.getByText('Search jobs', { includeHiddenElements: true });
    expect(hint()).not.toHaveStyle({ opacity: 0 });
    fireEvent.changeText(view.getByPlaceholderText('Search jobs'), 'nurse');
    expect(changes).toEqual(['nurse']);
    expect(view.getByLabelText('Clear')).toBeTruthy();
    // The hint stays mounted and is merely made transparent, so the query still finds it.
    expect(hint()).toHaveStyle({ opacity: 0 });
  });

  it('clears the field and reports the empty text exactly once', () => {
    const changes: string[] = [];
    render(<Caller changes={changes} start="nurse" />);
    fireEvent.press(view.getByTestId('search-clear'));
    // Comparing the whole list catches a second report as well as a missing one.
    expect(changes).toEqual(['']);
    expect(view.getByPlaceholderText('Search jobs').props.value).toBe('');
    expect(view.queryByTestId('search-clear')).toBeNull();
  });

  it('follows text the caller changes itself', () => {
    // This onChange ignores edits, so only the rerender below can change what the field shows.
    const { rerender } = render(<SearchField text="" hint="Search" onChange={() => undefined} />);
    expect(view.queryByTestId('search-clear')).toBeNull();
    rerender(<SearchField text="Acme" hint="Search" onChange={() => undefined} />);
    expect(view.getByTestId('search-clear')).toBeTruthy();
    expect(view.getByDisplayValue('Acme')).toBeTruthy();
  });
});
