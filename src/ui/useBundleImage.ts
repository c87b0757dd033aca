import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Pictures } from './shell/context.tsx';

/** The object URL of a content picture, or null while it loads and when it is missing. */
export function useBundleImage(images: Pictures, name: string | null | undefined): string | null {
  const subscribe = useCallback(
    (onChange: () => void) => (name ? images.watch(name, onChange) : () => {}),
    [images, name],
  );
  const snapshot = () => (name ? (images.cached(name) ?? null) : null);
  const url = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (name && images.cached(name) === undefined) void images.url(name);
  }, [images, name]);
  return url;
}
