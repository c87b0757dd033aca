import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The `clientWidth` of the element behind `ref`, read before the first paint and again on every
 * resize. With `keepWhenHidden`, a width of 0 (a page under another one is skipped by layout and
 * measures 0) keeps the last width instead.
 */
export function useClientWidth(ref: RefObject<HTMLElement | null>, keepWhenHidden = false): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      if (!keepWhenHidden || el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, [ref, keepWhenHidden]);
  return width;
}
