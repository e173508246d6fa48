/*
 * Drives the dialogs inside a rendered app: a test takes its screen from a probe, asks within act,
 * flushes promises until the dialog is mounted, then answers it by a button, the back action or
 * the backdrop and awaits the promise. A BackHandler mock collects listeners in a shared array,
 * reset before each test, which pressBack replays. Flushing between asking and querying matters,
 * because a dialog opens only after its turn in a promise chain has come.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderInApp } from '../../test/render_app';
import { probe } from '../../test/screen_probe';
import { AppText } from './app_text';
import { askTexts, askYesNo, type YesNoQuestion } from './dialogs';

let backListeners: (() => boolean | null | undefined)[];

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, listener: () => boolean) => {
    backListeners.push(listener);
    // Removal builds a new array without this listener instead of splicing the old one, so a
    // listener may remove itself while pressBack is walking its copy.
    return { remove: () => (backListeners = backListeners.filter((kept) => kept !== listener)) };
  }) as unknown as typeof BackHandler.addEventListener);
});
afterEach(() => jest.restoreAllMocks());

/** The phone's back action: the newest listener first, as the platform calls them, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // The spread copies the array because reverse works in place and would otherwise flip the
    // registration order. With listeners A then B, B is called first, and A is called only if B
    // does not return true.
    taken = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return taken;
}

const STOP: YesNoQuestion = {
  title: 'Stop applying?',
  text: 'Nothing more is submitted.',
  yesLabel: 'Stop',
  noLabel: 'Keep going',
  yesTestID: 'runner-stop',
};

function renderProbe() {
  const page = probe();
  const rendered = renderInApp(page.element);
  return { ...rendered, screen: page.screen };
}

/** The backdrop; screen readers skip it beside the modal card, so it is found among hidden elements. */
function backdrop() {
  return view.getByTestId('dialog-backdrop', { includeHiddenElements: true });
}

/**
 * Lets pending promise steps run inside act, so the state updates they cause are rendered.
 * showDialog reaches stack.open only after a resolved promise has passed through a catch and a
 * then, so no dialog is mounted right after asking, even when none was open before.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('askYesNo', () => {
  // Each row holds a name, a way of answering and the expected result. The back row also checks
  // that the dialog consumes the action, since pressBack gives true only when a listener took it.
  it.each([
    ['its yes button', () => fireEvent.press(view.getByTestId('runner-stop')), true],
    ['its no button', () => fireEvent.press(view.getByTestId('dialog-no')), false],
    ['the back action', () => expect(pressBack()).toBe(true), false],
    ['a tap beside it', () => fireEvent.press(backdrop()), false],
  ])('is answered by %s', async (_how, answer, expected) => {
    const { screen } = renderProbe();
    // The exclamation mark is needed because the assignment happens inside the act callback, where
    // the compiler cannot see that it comes before the first use.
    let asked!: Promise<boolean>;
    act(() => {
      asked = askYesNo(screen(), STOP);
    });
    await flush();
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Stop applying?');
    expect(view.getByTestId('dialog-text')).toHaveTextContent('Nothing more is submitted.');
    expect(view.getByTestId('dialog-no')).toHaveTextContent('Keep going');
    expect(view.getByTestId('runner-stop')).toHaveTextContent('Stop');
    answer();
    await expect(asked).resolves.toBe(expected);
    await flush();
    expect(view.queryByTestId('dialog')).toBeNull();
    // The dialog's hold on the back action ends with it.
    expect(backListeners).toHaveLength(0);
  });

  it('shows two questions asked at once one after the other, each with its own answer', async () => {
    const { screen } = renderProbe();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = askYesNo(screen(), STOP);
      // This question gives no yesTestID, so its yes button falls back to 'dialog-yes', which is
      // pressed further down.
      second = askYesNo(screen(), { title: 'Remove it?', text: 'It goes.', yesLabel: 'Remove', noLabel: 'Keep it', danger: true });
    });
    await flush();
    // Exactly one dialog with the first title shows that the second question is waiting, not
    // stacked on top.
    expect(view.getAllByTestId('dialog')).toHaveLength(1);
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Stop applying?');
    fireEvent.press(view.getByTestId('dialog-no'));
    // The answer lets the next question open.
    expect(await act(() => first)).toBe(false);
    await flush();
    expect(view.getAllByTestId('dialog')).toHaveLength(1);
    expect(view.getByTestId('dialog-title')).toHaveTextContent('Remove it?');
    fireEvent.press(view.getByTestId('dialog-yes'));
    await expect(second).resolves.toBe(true);
    await flush();
    expect(view.queryByTestId('dialog')).toBeNull();
  });

  it('answers no without showing anything when its screen went while an earlier dialog was open', async () => {
    const { screen, showInApp } = renderProbe();
    // The screen's place is taken once, before the page is replaced, so both questions belong to
    // the screen that goes away.
    const asker = screen();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = askYesNo(asker, STOP);
      second = askYesNo(asker, { ...STOP, title: 'Second question' });
    });
    await flush();
    // The first dialog is already open on the stack and outlives the page change, so it can still
    // be answered with yes. The second checks whether its screen is shown only when its turn
    // comes, and by then it is not, so it resolves to the dismissed value, false.
    showInApp(<AppText>another page</AppText>);
    fireEvent.press(view.getByTestId('runner-stop'));
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    await flush();
    expect(view.queryByText('Second question')).toBeNull();
  });
});

describe('askTexts', () => {
  const SIGN_IN = {
    title: 'Your acme.com sign-in',
    fields: [
      { key: 'user', label: 'Email or username', value: 'ana@example.com', keyboard: 'email-address' as const, testID: 'account-user' },
      { key: 'password', label: 'Password', hidden: true, testID: 'account-password' },
    ],
    confirmLabel: 'Save and sign in',
    cancelLabel: 'Cancel',
    confirmTestID: 'account-save',
    // Only the user text is trimmed: two spaces count as an empty user, while a password made of
    // spaces would pass.
    canConfirm: (texts: Readonly<Record<string, string>>) => texts.user.trim() !== '' && texts.password !== '',
  };

  it('gives the texts as typed once the check lets it, and keeps a hidden text hidden until its eye is tapped', async () => {
    const { screen } = renderProbe();
    let asked!: Promise<Record<string, string> | null>;
    act(() => {
      asked = askTexts(screen(), SIGN_IN);
    });
    await flush();
    expect(view.getByTestId('account-user')).toHaveProp('value', 'ana@example.com');
    // The user field starts filled in, but the password has no starting value and so begins as an
    // empty string, which keeps the button disabled.
    expect(view.getByTestId('account-save')).toBeDisabled();
    // The spaces around the password must survive into the answer, which shows that texts are
    // returned untrimmed.
    fireEvent.changeText(view.getByTestId('account-password'), ' s3cret ');
    expect(view.getByTestId('account-password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(view.getByTestId('account-password-eye'));
    expect(view.getByTestId('account-password')).toHaveProp('secureTextEntry', false);
    // The password is still filled in here, so the blank user alone disables the button.
    fireEvent.changeText(view.getByTestId('account-user'), '  ');
    expect(view.getByTestId('account-save')).toBeDisabled();
    fireEvent.changeText(view.getByTestId('account-user'), 'ana');
    expect(view.getByTestId('account-save')).toBeEnabled();
    fireEvent.press(view.getByTestId('account-save'));
    await expect(asked).resolves.toEqual({ user: 'ana', password: ' s3cret ' });
  });

  it.each([
    ['its cancel button', () => fireEvent.press(view.getByTestId('dialog-cancel'))],
    ['the back action', () => expect(pressBack()).toBe(true)],
    ['a tap beside it', () => fireEvent.press(backdrop())],
  ])('gives nothing when closed by %s, whatever was typed', async (_how, close) => {
    const { screen } = renderProbe();
    let asked!: Promise<Record<string, string> | null>;
    act(() => {
      asked = askTexts(screen(), SIGN_IN);
    });
    await flush();
    fireEvent.changeText(view.getByTestId('account-password'), 'typed');
    close();
    await expect(asked).resolves.toBeNull();
  });

  it('waits for a yes/no question asked before it', async () => {
    const { screen } = renderProbe();
    let question!: Promise<boolean>;
    let texts!: Promise<Record<string, string> | null>;
    act(() => {
      question = askYesNo(screen(), STOP);
      // The undefined canConfirm overrides the one spread from SIGN_IN. Without a check the button
      // is enabled from the start, so the untouched password comes back as an empty string.
      texts = askTexts(screen(), { ...SIGN_IN, canConfirm: undefined });
    });
    await flush();
    expect(view.queryByTestId('account-user')).toBeNull();
    // Dismissing the question counts as an answer, so it resolves to false and passes the turn to
    // the texts dialog.
    expect(pressBack()).toBe(true);
    expect(await act(() => question)).toBe(false);
    await flush();
    fireEvent.press(view.getByTestId('account-save'));
    await expect(texts).resolves.toEqual({ user: 'ana@example.com', password: '' });
  });
});
