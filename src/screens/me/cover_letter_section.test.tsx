/*
 * Checks how the letter box and the stored letter affect each other: saving trims what is stored
 * but not what is typed, and a letter stored elsewhere enters the box only when nobody is typing.
 * Each test stores a first letter, renders and opens the section, then compares the box, the
 * messages and the engine's document.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { openSection, renderOnStore, settle, storeOnEngine } from '../../../test/store_on_engine';
import { EngineError } from '../../engine/errors';
import { CoverLetterSection } from './cover_letter_section';

const opened = storeOnEngine();

async function show(letter: string) {
  // Stored before rendering, because the section takes the box's first text from the store when it
  // mounts.
  await opened.store.changeDoc('answers', (answers) => ({ ...answers, cover_letter: letter }));
  renderOnStore(<CoverLetterSection />, opened.store);
  openSection('cover-letter');
}

function box() {
  // Looked up afresh on each call, so the props read are those of the latest render.
  return view.getByTestId('cover-letter-text');
}

/** Stores a letter as an account sync does, then lets the store load it and the next frame draw. */
async function syncLetter(letter: string) {
  // Spreads the document as read, so only the letter changes in it.
  await opened.engine.saveDoc('answers', { ...(await opened.engine.readDoc('answers')), cover_letter: letter });
  await settle(200);
}

async function storedLetter(): Promise<unknown> {
  return (await opened.engine.readDoc('answers')).cover_letter;
}

describe('CoverLetterSection', () => {
  it.each([
    ['a letter with blanks around it', '  Dear team,\nI apply.  ', 'Dear team,\nI apply.', 'Cover letter saved.', 'Saved · used when a form asks for one'],
    ['blanks only', '   ', '', 'Cover letter removed.', 'None yet: forms that ask get it left for you'],
  ])('saves %s trimmed and says so, the box keeping what was typed', async (_what, typed, stored, message, summary) => {
    await show('Old letter');
    fireEvent.changeText(box(), typed);
    fireEvent.press(view.getByTestId('cover-letter-save'));
    await settle(100);
    expect(await storedLetter()).toBe(stored);
    expect(view.getByTestId('snack')).toHaveTextContent(message);
    expect(view.getByTestId('section-cover-letter')).toHaveTextContent(`Cover letter${summary}`);
    // The saved letter comes back trimmed, but the section knows it as its own and leaves the box,
    // blanks included.
    expect(box().props.value).toBe(typed);
  });

  it('saves once for a double tap', async () => {
    await show('');
    // Set up after show, whose own change of the answers must not be counted.
    const saves = jest.spyOn(opened.engine, 'saveDoc');
    fireEvent.changeText(box(), 'Dear team');
    fireEvent.press(view.getByTestId('cover-letter-save'));
    // The first press notes the letter being written before it waits for anything, so the second
    // returns early even if the button has not been drawn again.
    fireEvent.press(view.getByTestId('cover-letter-save'));
    await settle(100);
    expect(saves.mock.calls.filter(([name]) => name === 'answers')).toHaveLength(1);
  });

  it('puts a letter stored elsewhere into the box while nobody types there', async () => {
    await show('Old letter');
    await syncLetter('From my laptop');
    expect(box().props.value).toBe('From my laptop');
  });

  it('leaves the box alone while the user types, also once typing ends, until the store changes again', async () => {
    await show('Old letter');
    // Changing the text alone does not count as typing; the focus event does.
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), 'Dear hiring team');
    await syncLetter('From my laptop');
    expect(box().props.value).toBe('Dear hiring team');
    // Blur only clears the typing mark. It does not compare the letters again, so the box keeps
    // its text.
    fireEvent(box(), 'blur');
    await settle(200);
    expect(box().props.value).toBe('Dear hiring team');
    // An unrelated answer is enough: any new answers object makes the section compare again, and
    // the laptop's letter now differs from the one last shown.
    await act(() => opened.store.changeDoc('answers', (answers) => ({ ...answers, notice_period_days: 30 })));
    await settle(200);
    expect(box().props.value).toBe('From my laptop');
  });

  it('keeps the typed letter after a refused save, even when the store then changes', async () => {
    await show('Old letter');
    // The box is never focused here, so the typing check is not what protects the text. The failed
    // save leaves "Old letter" as the one last shown, which equals the stored one, and so the
    // later change puts nothing into the box.
    jest.spyOn(opened.engine, 'saveDoc').mockRejectedValueOnce(new EngineError('The phone’s storage is full'));
    fireEvent.changeText(box(), 'New letter');
    fireEvent.press(view.getByTestId('cover-letter-save'));
    await settle(100);
    expect(view.getByTestId('snack')).toHaveTextContent('The phone’s storage is full');
    // The label is back from "Saving…", so a refused save can be tried again.
    expect(view.getByTestId('cover-letter-save')).toHaveTextContent('Save cover letter');
    await act(() => opened.store.changeDoc('answers', (answers) => ({ ...answers, notice_period_days: 30 })));
    await settle(200);
    expect(box().props.value).toBe('New letter');
    expect(await storedLetter()).toBe('Old letter');
  });
});
