/**
 * What a screen hands to the app-wide helpers: whether it is still shown (checked after every
 * wait), the store without subscribing, the message line and the layer stack.
 */
import { useEffect, useMemo, useRef } from 'react';

import { useOptionalStore } from './engine_scope';
import { type LayerStack, useLayerStack } from './layer_stack';
import { type SnackBar, useSnackBar } from './snack';
import type { EngineStore } from './store_contract';

/** A screen as the helpers see it. */
export interface Screen {
  /** False once the screen has gone; a screen that is gone does nothing more. */
  isShown(): boolean;
  /** The store, read without subscribing. */
  store(): EngineStore;
  snacks(): SnackBar;
  layers(): LayerStack;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} above this screen`);
  return value;
}

/** The calling screen, stable for its whole life. */
export function useScreen(): Screen {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const store = useOptionalStore();
  const snacks = useSnackBar();
  const layers = useLayerStack();
  return useMemo(
    () => ({
      isShown: () => shown.current,
      store: () => required(store, 'EngineScope'),
      snacks: () => required(snacks, 'SnackHost'),
      layers: () => required(layers, 'LayerHost'),
    }),
    [store, snacks, layers],
  );
}
