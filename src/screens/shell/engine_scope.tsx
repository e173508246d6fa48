/**
 * The profile's store as React sees it: one store object carried down the tree, a hook that
 * re-renders a screen only when what its selector reads has changed, and a read that never
 * subscribes (for actions and timers).
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useSyncExternalStore } from 'react';

import type { EngineStore } from './store_contract';

/** The store and a count of its changes, so selections are worked out once per change. */
interface Scope {
  readonly store: EngineStore;
  readonly changes: () => number;
  readonly subscribe: (listener: () => void) => () => void;
}

const ScopeContext = createContext<Scope | null>(null);

/** One subscription to the store however many screens listen; it ends with the last of them. */
function makeScope(store: EngineStore): Scope {
  const listeners = new Set<() => void>();
  let count = 0;
  let stop: (() => void) | null = null;
  const changed = () => {
    count += 1;
    for (const listener of [...listeners]) listener();
  };
  return {
    store,
    changes: () => count,
    subscribe(listener) {
      listeners.add(listener);
      stop ??= store.subscribe(changed);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}

/** Makes `store` reachable from every screen below. */
export function EngineScope({ store, children }: { readonly store: EngineStore; readonly children: ReactNode }) {
  const scope = useMemo(() => makeScope(store), [store]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('No EngineScope above this screen');
  return scope;
}

/** The store above the caller without subscribing, or null when no scope stands above it. */
export function useOptionalStore(): EngineStore | null {
  return useContext(ScopeContext)?.store ?? null;
}

/** The store without subscribing: for actions, callbacks and timers. */
export function useStoreRead(): EngineStore {
  return useScope().store;
}

interface Selection<T> {
  readonly changes: number;
  readonly select: (store: EngineStore) => T;
  readonly value: T;
}

/**
 * What `select` reads of the store; the screen re-renders when the store changes and the new
 * selection differs from the last (by `isEqual`, default identity).
 */
export function useStore<T>(select: (store: EngineStore) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const scope = useScope();
  const last = useRef<Selection<T> | null>(null);
  const snapshot = useCallback((): T => {
    const changes = scope.changes();
    const previous = last.current;
    if (previous && previous.changes === changes && previous.select === select) return previous.value;
    const next = select(scope.store);
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { changes, select, value };
    return value;
  }, [scope, select, isEqual]);
  return useSyncExternalStore(scope.subscribe, snapshot, snapshot);
}

/**
 * An equality for `useStore` over a list the store derives afresh on each read: the same records
 * in the same order are the same list.
 */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
