/*
 * Checks how any thrown value becomes the one error type screens see: messages of the engine's
 * typed errors pass unchanged, and other values are described behind a fixed opening.
 */
import { EngineBusy, EngineError, EngineException, ShownError, toEngineException } from './errors';

/**
 * Two levels of subclass show that the check follows inheritance from ShownError, not the exact
 * class or its name.
 */
class FakeLlmError extends ShownError {
  override name = 'LlmError';
}
class FakeRateLimited extends FakeLlmError {}

describe('toEngineException', () => {
  it.each([
    ['a busy scan', new EngineBusy('A scan is already running'), 'A scan is already running'],
    ['an engine rule', new EngineError('Pick your field first'), 'Pick your field first'],
    ['an error derived from a shown error', new FakeRateLimited('Too many requests'), 'Too many requests'],
    ['a plain error', new TypeError('bad input'), 'Something went wrong: TypeError: bad input'],
    ['an error without a message', new Error(), 'Something went wrong: Error'],
    ['a thrown text', 'boom', 'Something went wrong: boom'],
    ['a thrown object', { code: 5 }, 'Something went wrong: {"code":5}'],
    ['nothing', undefined, 'Something went wrong: undefined'],
  ])('keeps the right message for %s', (_name, error, message) => {
    const shown = toEngineException(error);
    expect(shown).toBeInstanceOf(EngineException);
    expect(shown.message).toBe(message);
  });

  it('passes an EngineException through as the same object', () => {
    const original = new EngineException('Already shown');
    // Converting twice changes nothing, so nested wrappers cannot stack the opening words.
    expect(toEngineException(toEngineException(original))).toBe(original);
    expect(original.message).toBe('Already shown');
  });

  it('never fails on a value that cannot print', () => {
    const circular: Record<string, unknown> = {};
    // A self-reference makes JSON.stringify throw; describeError catches that and gives "unknown
    // error", so the conversion still returns.
    circular.self = circular;
    expect(toEngineException(circular).message).toMatch(/^Something went wrong: /);
  });
});
