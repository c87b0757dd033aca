/**
 * Local builds (npm start and the browser tests) expose the running app's internals on
 * `window.cratewright` so that tests can check what reached the disk. Release builds do not.
 * The browser tests read the same type, so a hook that changes here fails their type check.
 */
import type { AdServices } from '../ads/adServices.ts';
import type { Platform } from '../platform/platform.ts';
import type { StoredType } from '../state/InventoryStore.ts';
import type { GameServices } from '../ui/shell/context.tsx';
import type { Overlays } from '../ui/shell/overlays.tsx';

/** Everything a local build puts on `window.cratewright`, once the game has loaded. */
export interface TestHooks {
  /** The browser's edge: the database client, documents, preferences, clock, … */
  platform: Platform;
  /** What every screen reaches, and the overlays that show dialogs and message bars. */
  game: GameServices & { overlays: Overlays };
  /** The advertising layer. */
  ads: AdServices;
  /** The market's way into the buy dialog, for tests of purchases of items. */
  openBuyDialog(pair: { id: string; storedType: StoredType }): Promise<boolean>;
  /** Rolls the drop of the catalogue's cases `rolls` times, for the benchmarks. */
  benchRolls(rolls: number): { rolls: number; ms: number };
}

/** Adds hooks as they become available: the platform first, the rest once the game has loaded. */
export function exposeTestHooks(parts: Partial<TestHooks>): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const w = window as unknown as { cratewright?: Partial<TestHooks> };
  w.cratewright = { ...(w.cratewright ?? {}), ...parts };
}
