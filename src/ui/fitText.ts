import { useLayoutEffect, type RefObject } from 'react';

/**
 * Shrinks an element's font size in half-pixel steps (down to `min`) until its one-line text fits
 * its box; longer translations stay readable instead of being cut off.
 */
export function fitText(el: HTMLElement, max: number, min: number): void {
  // The text's own width: a clipped box reports its clipped size, a range the whole run.
  const range = document.createRange();
  range.selectNodeContents(el);
  const tooWide = () => range.getBoundingClientRect().width > el.getBoundingClientRect().width;
  let size = max;
  el.style.fontSize = `${size}px`;
  while (tooWide() && size > min) {
    size -= 0.5;
    el.style.fontSize = `${size}px`;
  }
}

/** Fits the element's text whenever `text` or the width of its box (`boxWidth`) changes. */
export function useFitText(
  ref: RefObject<HTMLElement | null>,
  text: string,
  max: number,
  min: number,
  boxWidth?: number,
): void {
  useLayoutEffect(() => {
    if (ref.current) fitText(ref.current, max, min);
  }, [ref, text, max, min, boxWidth]);
}
