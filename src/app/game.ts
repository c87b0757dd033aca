import { createContext, useContext } from 'react';
import type { Platform } from './platform.ts';
import type { Catalogue } from '../content/catalogue.ts';
import type { Stores } from './stores.ts';
import type { BundleImages } from '../ui/bundleImage.ts';
import type { Overlays } from './overlays.tsx';

/** Text of a translation key, with positional arguments filling {{0}}, {{1}}, … */
export type Translate = (key: string, ...args: (string | number)[]) => string;

/** Everything a screen reaches: the platform, the catalogue, the stores and the pictures. */
export interface Game {
  platform: Platform;
  catalogue: Catalogue;
  stores: Stores;
  images: BundleImages;
  overlays: Overlays;
  t: Translate;
}

export const GameContext = createContext<Game | null>(null);

export function useGame(): Game {
  const game = useContext(GameContext);
  if (!game) throw new Error('useGame outside a loaded game');
  return game;
}
