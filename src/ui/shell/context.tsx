/**
 * The narrow hooks through which screens reach the running game: the stores, the catalogue, the
 * translation, the pictures, the platform pieces and the other features' pages. The loading screen
 * provides the value once the data has loaded; nothing below it exists before then.
 */
import { createContext, useContext } from 'react';
import type { Catalogue } from '../../content/catalogue.ts';
import type { Platform } from '../../platform/platform.ts';
import type { Stores } from '../../state/stores.ts';
import type { Screens } from './screenRegistry.ts';
import type { Ads } from './ads.ts';

export type { Ads, RewardEvent } from './ads.ts';
import type { Sound } from './sound.ts';

/** Text of a translation key, with positional arguments filling {{0}}, {{1}}, … */
export type Translate = (key: string, ...args: (string | number)[]) => string;

/**
 * The content's pictures as object URLs, made on first use and cached (ui/bundleImage.ts is the
 * one that makes them). Views read them through useBundleImage.
 */
export interface Pictures {
  /** The URL once known: a string, null when the picture is missing, undefined before the first read. */
  cached(name: string): string | null | undefined;
  /** Reads the picture if needed; never rejects. */
  url(name: string): Promise<string | null>;
  /** Reads the picture and decodes it ahead, while the page is idle (a tile about to appear). */
  prepare(name: string): void;
  /** Hears when the picture's URL becomes known. */
  watch(name: string, listener: () => void): () => void;
}

export interface GameServices {
  platform: Platform;
  catalogue: Catalogue;
  stores: Stores;
  images: Pictures;
  t: Translate;
  screens: Screens;
  ads: Ads;
  /** Taps, ticks, reveals, purchases, sales and claims (silent while the player has sound off). */
  sound: Sound;
}

export const GameContext = createContext<GameServices | null>(null);

function useGameServices(): GameServices {
  const game = useContext(GameContext);
  if (!game) throw new Error('A game screen was drawn before the game had loaded');
  return game;
}

export const useStores = (): Stores => useGameServices().stores;
export const useCatalogue = (): Catalogue => useGameServices().catalogue;
export const useT = (): Translate => useGameServices().t;
export const useImages = (): Pictures => useGameServices().images;
export const usePlatform = (): Platform => useGameServices().platform;
export const useScreens = (): Screens => useGameServices().screens;
export const useAds = (): Ads => useGameServices().ads;
export const useSound = (): Sound => useGameServices().sound;
