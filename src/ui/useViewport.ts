/*
 * Shares one window size among all components through a module-level snapshot, which React reads
 * while rendering and after resize events.
 */
import { useSyncExternalStore } from 'react';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

let current: Viewport | null = null;

function read(): Viewport {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Keeps the same object while the size stands: useSyncExternalStore compares snapshots by
  // identity, and a fresh one per call would redraw endlessly.
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The window's size in CSS pixels, redrawn on every resize and rotation. */
export function useViewport(): Viewport {
  return useSyncExternalStore(subscribe, read, read);
}
