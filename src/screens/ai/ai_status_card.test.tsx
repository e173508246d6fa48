/*
 * Checks which parts of the AI status card appear for each mode, in the full and the compact form.
 * Each case renders the card over a fake store, reduces the tree to three facts and compares them
 * with one expected object. A last test covers how the off notice is read aloud and where the link
 * leads.
 */
import { fireEvent, screen as view } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render_app';
import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { EngineState } from '../../engine/models/engine_state';
import { aiKeyScreenHooks } from './ai_key_screen';
import { AiStatusCard } from './ai_status_card';

const OFF_FULL = 'Jobs are matched on keywords. Quorvel’s AI comes back when it can reach the server.';
const OFF_COMPACT = 'Jobs are matched on keywords.';

/**
 * A null mode stands for a store that has loaded no state, which is different from the mode
 * 'none'.
 */
function show(mode: string | null, compact: boolean) {
  const store = new FakeEngineStore();
  store.state = mode === null ? null : new EngineState({ ai: { mode } });
  renderInApp(<AiStatusCard compact={compact} />, store);
}

/**
 * Absent parts become false or null, so toEqual also catches a part that should not be there.
 */
const seen = () => ({
  own: view.queryByTestId('ai-status-own') !== null,
  off: view.queryByTestId('ai-status-off')?.props.accessibilityLabel ?? null,
  link: view.queryByTestId('ai-advanced-key') !== null,
});

describe('AiStatusCard', () => {
  it.each([
    ['nothing loaded, full', null, false, { own: false, off: null, link: false }],
    ['own key, full', 'own', false, { own: true, off: null, link: true }],
    ['own key, compact', 'own', true, { own: false, off: null, link: false }],
    ['no model, full', 'none', false, { own: false, off: `AI is off. ${OFF_FULL}`, link: true }],
    ['no model, compact', 'none', true, { own: false, off: `AI is off. ${OFF_COMPACT}`, link: false }],
    ['through the server, full', 'server', false, { own: false, off: null, link: true }],
    ['through the server, compact', 'server', true, { own: false, off: null, link: false }],
  ])('%s', (_name, mode, compact, expected) => {
    show(mode, compact);
    expect(seen()).toEqual(expected);
  });

  it('reads the off notice as one unit and the link opens the own-key page', () => {
    // The card looks the opener up on the shared object at press time, so the spy takes the call
    // and no page is pushed.
    const open = jest.spyOn(aiKeyScreenHooks, 'openAiKeyScreen').mockResolvedValue();
    show('none', false);
    expect(view.getByTestId('ai-status-off').props.accessible).toBe(true);
    expect(view.getByText('AI is off').props.importantForAccessibility).toBe('no');
    fireEvent.press(view.getByTestId('ai-advanced-key'));
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
