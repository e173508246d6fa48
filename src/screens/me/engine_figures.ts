/**
 * Figures a section reads from the engine itself rather than from the store's slices (the portals'
 * sign-in and reading marks, the companies' board reads). They are read again after every load of
 * the store, since a load may follow a change that no slice holds.
 */
import { useEffect, useState } from 'react';

import { useStore, useStoreRead } from '../shell/engine_scope';
import type { EngineStore } from '../shell/store_contract';

const loadsOf = (store: EngineStore) => store.loads;

/**
 * What `read` gives, asked once per store load; `empty` until the first answer and after a failed
 * read. While a new read runs the last answer stays, so the rows do not flash empty on every load.
 * `read` and `empty` must keep their identity (module-level values).
 */
export function useEngineFigures<T>(read: (store: EngineStore) => Promise<T>, empty: T): T {
  const store = useStoreRead();
  const loads = useStore(loadsOf);
  const [figures, setFigures] = useState<T>(empty);
  useEffect(() => {
    let current = true;
    read(store).then(
      (value) => current && setFigures(value),
      () => current && setFigures(empty),
    );
    return () => {
      current = false;
    };
  }, [store, read, empty, loads]);
  return figures;
}
