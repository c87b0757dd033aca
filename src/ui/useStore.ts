import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../state/notifier.ts';

export type { Observable } from '../state/notifier.ts';

/**
 * Reads a value from a store and redraws when the store changes. `select` runs on every change;
 * the component redraws when the selected value differs (by Object.is).
 */
export function useStore<S extends Observable, T>(store: S, select: (store: S) => T): T {
  const cache = useRef<{ version: number; value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const v = store.version();
    const c = cache.current;
    if (c && c.version === v) return c.value;
    const value = select(store);
    if (c && Object.is(c.value, value)) {
      c.version = v;
      return c.value;
    }
    cache.current = { version: v, value };
    return value;
  }, [store, select]);
  return useSyncExternalStore(
    useCallback((l: () => void) => store.subscribe(l), [store]),
    getSnapshot,
    getSnapshot,
  );
}
