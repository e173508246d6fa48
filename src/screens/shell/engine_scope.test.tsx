/*
 * Checks when `EngineScope` and its hooks redraw, by counting draws of two small components under
 * one fake store. `SetupLine` subscribes through a selector, while `ReadOnly` takes the store
 * without subscribing. Each test changes fields on the fake and then calls `notify`, because a
 * bare assignment tells no listener.
 */
import { act, render, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { AppText } from '../../widgets/app_text';
import { EngineScope, useStore, useStoreRead } from './engine_scope';

/** Shows whether setup is done; reports each draw. */
function SetupLine({ onDraw = () => undefined }: { onDraw?: () => void }) {
  const done = useStore((store) => store.setupDone);
  onDraw();
  return <AppText>{done ? 'set up' : 'first run'}</AppText>;
}

/** Reads the store for an action only; reports each draw. */
function ReadOnly({ onDraw }: { onDraw: () => void }) {
  const store = useStoreRead();
  onDraw();
  return <AppText>{store.signingIn ? 'busy' : 'idle'}</AppText>;
}

function renderScoped(store: FakeEngineStore) {
  const draws = { setup: jest.fn(), readOnly: jest.fn() };
  render(
    <EngineScope store={store}>
      <SetupLine onDraw={draws.setup} />
      <ReadOnly onDraw={draws.readOnly} />
    </EngineScope>,
  );
  return draws;
}

describe('EngineScope', () => {
  it('redraws a subscriber only when what its selector reads has changed', () => {
    const store = new FakeEngineStore();
    const draws = renderScoped(store);
    expect(view.getByText('first run')).toBeTruthy();
    expect(draws.setup).toHaveBeenCalledTimes(1);

    act(() => {
      store.profile = { first_name: 'Ana' };
      store.notify();
    });
    // The change count moved, so the selector ran again, but it gave `false` as before.
    // `Object.is` then keeps the previous value and React skips the draw.
    expect(draws.setup).toHaveBeenCalledTimes(1);

    act(() => {
      store.setupDone = true;
      store.notify();
    });
    expect(view.getByText('set up')).toBeTruthy();
    expect(draws.setup).toHaveBeenCalledTimes(2);
  });

  it('never redraws a screen that only reads the store', () => {
    const store = new FakeEngineStore();
    const draws = renderScoped(store);
    act(() => {
      store.signingIn = true;
      store.setupDone = true;
      store.notify();
    });
    // Still "idle" although `signingIn` is now true: the text dates from the first draw, which is
    // why `useStoreRead` suits actions and not displayed values.
    expect(view.getByText('idle')).toBeTruthy();
    expect(draws.readOnly).toHaveBeenCalledTimes(1);
  });

  it('holds one subscription for all its screens and ends it with the last', () => {
    const store = new FakeEngineStore();
    const { unmount } = render(
      <EngineScope store={store}>
        <SetupLine />
        <SetupLine />
      </EngineScope>,
    );
    // Two components listen, yet the scope subscribes to the store for the first one only and
    // hands changes on to both.
    expect(store.listenerCount).toBe(1);
    unmount();
    expect(store.listenerCount).toBe(0);
  });

  it('fails for a screen with no scope above it', () => {
    // React reports an error thrown while rendering through `console.error`; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SetupLine />)).toThrow('No EngineScope above this screen');
    jest.restoreAllMocks();
  });
});
