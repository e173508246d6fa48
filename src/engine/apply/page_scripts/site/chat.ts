/** A job site's chatbot: its current question, and answering it as a person would. */
import { argumentMap, classText, clickable, labelOf, norm, press, setValue, text, visible, wait } from './dom';
import type { ChatQuestion } from './replies';

const BOT_MESSAGES = '[class*="botMsg" i], [class*="bot-msg" i], [class*="botItem" i], [class*="bot_msg" i]';
const CHOICES = 'input[type="radio"], input[type="checkbox"]';
const CHIPS = '[class*="chip" i], [class*="suggestion" i]';
const TYPED_BOXES = '[contenteditable="true"], textarea, input';
const TYPED_INPUT_TYPES = new Set(['text', 'number', 'tel']);
const SEND_LABELS = new Set(['save', 'send', 'submit', 'next', 'done']);
const SEND_CLASS = /send/i;
/** Chatbots animate the answer in before their send button takes it. */
const BEFORE_SEND_MS = 300;
const AFTER_SEND_MS = 1200;

function choiceLabel(input: HTMLInputElement): Element | null {
  return input.labels?.[0] ?? input.closest('label');
}

/** What a radio or check box says: its label's text, else its parent's, else its value. */
function optionText(input: HTMLInputElement): string {
  return text(input.labels?.[0]) || text(input.closest('label')) || text(input.parentElement) || input.value;
}

function choicesIn(container: Element): HTMLInputElement[] {
  return Array.from(container.querySelectorAll<HTMLInputElement>(CHOICES));
}

/** The visible suggestion chips; a row that holds chips of its own is their group, not a choice. */
function visibleChips(container: Element): Element[] {
  return Array.from(container.querySelectorAll(CHIPS)).filter((chip) => visible(chip) && chip.querySelector(CHIPS) === null);
}

function typedBox(container: Element): Element | undefined {
  return Array.from(container.querySelectorAll(TYPED_BOXES)).find((box) => {
    if (!visible(box)) return false;
    if (box instanceof HTMLInputElement) return TYPED_INPUT_TYPES.has(box.type);
    return true;
  });
}

/** The chatbot's last question and how it may be answered; nothing without a container. */
export function chatState(container: Element | null): ChatQuestion | null {
  if (!container) return null;
  const messages = Array.from(container.querySelectorAll(BOT_MESSAGES)).filter((message) => visible(message));
  const question = text(messages[messages.length - 1]) || null;
  const choices = choicesIn(container);
  let options = choices
    .filter((input) => visible(input) || visible(choiceLabel(input)))
    .map(optionText)
    .filter((option) => option !== '');
  if (options.length === 0) options = visibleChips(container).map((chip) => text(chip)).filter((chip) => chip !== '');
  return {
    question,
    options,
    multi: choices.some((input) => input.type === 'checkbox'),
    text: typedBox(container) !== undefined && options.length === 0,
  };
}

function isWordCharacter(character: string): boolean {
  return /[0-9_]/.test(character) || character.toLowerCase() !== character.toUpperCase();
}

/** `option` begins with `want` and the want ends a word there ("no" begins "no, never", not "none"). */
function beginsAtWord(option: string, want: string): boolean {
  if (!option.startsWith(want) || option === want) return false;
  return !(isWordCharacter(want[want.length - 1]) && isWordCharacter(option[want.length]));
}

/**
 * The choices one wanted text picks: those that equal it, else those it begins at a word
 * boundary. A radio group takes one; check boxes take every one that matched.
 */
function choicesFor(want: string, choices: readonly { input: HTMLInputElement; option: string }[]): HTMLInputElement[] {
  const exact = choices.filter((choice) => choice.option === want);
  const matched = exact.length > 0 ? exact : choices.filter((choice) => beginsAtWord(choice.option, want));
  if (matched.length === 0) return [];
  return matched[0].input.type === 'radio' ? [matched[0].input] : matched.map((choice) => choice.input);
}

function answerByChoices(container: Element, wants: readonly string[]): boolean {
  const choices = choicesIn(container).map((input) => ({ input, option: norm(optionText(input)) }));
  const picked = new Set(wants.flatMap((want) => choicesFor(want, choices)));
  for (const input of picked) {
    // Pressing a ticked box again would clear it.
    if (!input.checked) press(input.labels?.[0] ?? input);
  }
  return picked.size > 0;
}

function answerByChip(container: Element, wants: readonly string[]): boolean {
  const chip = visibleChips(container).find((candidate) => wants.includes(norm(text(candidate))));
  if (!chip) return false;
  press(chip);
  return true;
}

function answerByTyping(container: Element, answer: string): boolean {
  const box = typedBox(container);
  if (!box || answer === '') return false;
  setValue(box, answer);
  return true;
}

function sendButton(container: Element): Element | undefined {
  return clickable(container).find((element) => SEND_LABELS.has(labelOf(element)) || SEND_CLASS.test(classText(element)));
}

/** Answers the chatbot inside the marked container with a text or a list of texts, then sends. */
export async function chatAnswer(args: unknown): Promise<boolean> {
  const { value } = argumentMap(args, 'chatAnswer');
  const container = document.querySelector('[data-qv-scope]');
  if (!container) return false;
  const items = (Array.isArray(value) ? value : [value]).filter((item) => item !== null && item !== undefined).map(String);
  const wants = items.map(norm).filter((want) => want !== '');
  const done = answerByChoices(container, wants) || answerByChip(container, wants) || answerByTyping(container, items.join(', '));
  if (!done) return false;
  await wait(BEFORE_SEND_MS);
  const send = sendButton(container);
  if (send) press(send);
  await wait(AFTER_SEND_MS);
  return true;
}
