/**
 * `window.cratewright` in the browser tests is the app's own TestHooks (src/app/testHooks.ts), so
 * a test that reaches for a store, a record or a hook the app does not have fails the type check.
 */
import type { TestHooks } from '../../src/app/testHooks.ts';
import type { InventoryItem } from '../../src/state/InventoryStore.ts';

/** What the test build exposes on `window.cratewright`. */
export type Hooks = TestHooks;
/** An inventory record as the page holds it. */
export type Piece = InventoryItem;

declare global {
  interface Window {
    cratewright: TestHooks;
  }
}
