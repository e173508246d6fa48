/**
 * What a screen hands to the app-wide helpers: its place on the layer stack (whether it is still
 * shown, checked after every wait, and the stack itself), the store without subscribing and the
 * message line.
 */
import { useMemo } from 'react';

import { type LayerPlace, useLayerPlace } from '../../widgets/layer_stack';
import { useOptionalStore } from './engine_scope';
import { type SnackBar, useSnackBar } from './snack';
import type { EngineStore } from './store_contract';

/** A screen as the helpers see it. */
export interface Screen extends LayerPlace {
  /** The store, read without subscribing. */
  store(): EngineStore;
  snacks(): SnackBar;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} above this screen`);
  return value;
}

/** The calling screen, stable for its whole life. */
export function useScreen(): Screen {
  const place = useLayerPlace();
  const store = useOptionalStore();
  const snacks = useSnackBar();
  return useMemo(
    () => ({
      isShown: place.isShown,
      layers: place.layers,
      store: () => required(store, 'EngineScope'),
      snacks: () => required(snacks, 'SnackHost'),
    }),
    [place, store, snacks],
  );
}
