/*
 * Presses the headers of collapsible sections and judges them by what is then drawn, with the body
 * text standing for the open state. One wrapper supplies a fixed title, hint and Add action, so
 * most tests vary just the id, the starting state or the summary. No layout is computed here, so
 * the action's width arrives as a hand-made layout event and the group's gaps are read from
 * styles.
 */
import { fireEvent, render, screen as view, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { PlusIcon, StarIcon } from '../../widgets/icons';
import { MeGroup, MeSection, SectionAction } from './me_section';

// Open states last for the app's whole run, so each test uses its own section ids.
let run = 0;
beforeEach(() => {
  run += 1;
});
/**
 * Within one test the same name gives the same id, so a card can be looked up again after
 * rendering; in the second test education becomes education-2.
 */
const idOf = (name: string) => `${name}-${run}`;

function Section({ id, initiallyOpen = false, summary = '2 schools' }: { id: string; initiallyOpen?: boolean; summary?: string }) {
  return (
    <MeSection
      title="Education"
      hint="Schools and degrees, newest first."
      summary={summary}
      icon={StarIcon}
      tint="violet"
      trailing={<SectionAction label="Add" icon={PlusIcon} onPress={() => undefined} testID="education-add" />}
      id={id}
      initiallyOpen={initiallyOpen}
    >
      <AppText>Body of the section</AppText>
    </MeSection>
  );
}

const isOpen = () => view.queryByText('Body of the section') !== null;

describe('MeSection', () => {
  it('starts open by its setting, closes on a tap, and stays closed after it is built again', () => {
    const id = idOf('education');
    const first = render(<Section id={id} initiallyOpen />);
    expect(isOpen()).toBe(true);
    fireEvent.press(view.getByTestId(`section-${id}`));
    expect(isOpen()).toBe(false);
    first.unmount();
    // The stored false must win over initiallyOpen. MeSection joins them with ??, which passes
    // over only null and undefined; with || the section would open again here.
    render(<Section id={id} initiallyOpen />);
    expect(isOpen()).toBe(false);
  });

  it('shows the summary in both states, and the hint, trailing action and body only while open', () => {
    const id = idOf('education');
    render(<Section id={id} />);
    const shown = () => ({
      summary: view.queryByText('2 schools') !== null,
      hint: view.queryByText('Schools and degrees, newest first.') !== null,
      trailing: view.queryByTestId('education-add') !== null,
      body: isOpen(),
    });
    expect(shown()).toEqual({ summary: true, hint: false, trailing: false, body: false });
    fireEvent.press(view.getByTestId(`section-${id}`));
    expect(shown()).toEqual({ summary: true, hint: true, trailing: true, body: true });
  });

  it('tells screen readers whether it is open, and keeps its Add a button beside the header, not inside it', () => {
    const id = idOf('education');
    const onAdd = jest.fn();
    render(
      <MeSection title="Education" summary="2 schools" icon={StarIcon} tint="violet" id={id} trailing={<SectionAction label="Add" icon={PlusIcon} onPress={onAdd} />}>
        <AppText>Body of the section</AppText>
      </MeSection>,
    );
    const header = () => view.getByRole('button', { name: /^Education/ });
    expect(header()).not.toBeExpanded();
    fireEvent.press(header());
    expect(header()).toBeExpanded();
    // The search includes the header itself, so its own id is the single entry. An Add nested
    // inside would bring a second one, and its press area would lie within the header's.
    expect(within(header()).getAllByRole('button').map((button) => button.props.testID)).toEqual([`section-${id}`]);
    fireEvent.press(view.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(header()).toBeExpanded();
  });

  it('keeps room in the header for its Add, as wide as the action is drawn', () => {
    const id = idOf('education');
    render(<Section id={id} initiallyOpen />);
    const room = () => view.getByTestId(`section-${id}-action-room`);
    // The action is positioned absolutely and takes no space in the row. A spacer starting at
    // width 0 copies the measured width, here 58, which keeps the title from running under the
    // action.
    fireEvent(view.getByTestId(`section-${id}-action`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 58, height: 28 } } });
    expect(StyleSheet.flatten(room().props.style).width).toBe(58);
  });

  it('gives a blank summary no room', () => {
    const id = idOf('education');
    // Spaces trim to nothing, so no summary text is created and the gap below the title goes too.
    render(<Section id={id} summary="   " />);
    expect(view.getByTestId(`section-${id}`)).toHaveTextContent('Education', { exact: true });
  });

  it('shares one open state between sections of the same id', () => {
    const id = idOf('shared');
    render(
      <>
        <Section id={id} />
        <Section id={id} />
      </>,
    );
    // Only the first header is pressed; the second section follows because setOpen notifies the
    // listeners of every mounted section.
    fireEvent.press(view.getAllByTestId(`section-${id}`)[0]);
    expect(view.getAllByText('Body of the section')).toHaveLength(2);
  });
});

describe('MeGroup', () => {
  it('puts 12 between its sections and none before the first', () => {
    render(
      <MeGroup title="Your profile">
        <Section id={idOf('a')} />
        <Section id={idOf('b')} />
        <Section id={idOf('c')} />
      </MeGroup>,
    );
    const gaps = ['a', 'b', 'c'].map((name) => {
      // The nearest drawn view around the card is the group's spacer.
      let holder = view.getByTestId(`section-${idOf(name)}-card`).parent;
      while (holder && typeof holder.type !== 'string') holder = holder.parent;
      // The group gives its first section no style, so there is nothing to flatten and the gap
      // reads as 0.
      return StyleSheet.flatten(holder?.props.style)?.marginTop ?? 0;
    });
    expect(gaps).toEqual([0, 12, 12]);
    expect(view.getByText('Your profile')).toBeTruthy();
  });
});
