/**
 * The player's actions of the advertising and review layer: the rate tile's review flow.
 */
import { PrefKeys } from '../content/prefKeys.ts';
import type { Log } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { ReviewClient } from './review.ts';

export interface ReviewFlowDeps {
  review: ReviewClient;
  /** The rate tile's flag (the shop hears its changes). */
  rateButton: { showRateButton: boolean };
  preferences: () => Promise<Preferences>;
  /** The flow runs only on Android (also in a browser on Android). */
  isAndroid: () => boolean;
  log: Log;
}

export type ReviewFlowOutcome =
  /** Not on Android: nothing happened. */
  | 'skipped'
  /** The availability question failed: the tile stays and can be tapped again. */
  | 'stopped'
  /** The tile is gone for good (prompted or not). */
  | 'prompted'
  | 'hidden';

/**
 * The rate tile's tap: asks the review client whether a prompt is available (a missing answer
 * counts as no) and requests it if so, without waiting; then hides the tile for this run and every
 * later one ("showRateButton" = false) and calls `onChanged`.
 */
export async function requestReviewFlow(
  deps: ReviewFlowDeps,
  onChanged: () => void,
): Promise<ReviewFlowOutcome> {
  if (!deps.isAndroid()) return 'skipped';
  let available: boolean;
  try {
    available = (await deps.review.isAvailable()) === true;
  } catch (e) {
    deps.log.debug('review availability failed: ', e);
    return 'stopped';
  }
  if (available) {
    try {
      void deps.review.requestReview().catch((e: unknown) => deps.log.debug('review prompt failed: ', e));
    } catch (e) {
      deps.log.debug('review prompt failed: ', e);
    }
  }
  deps.rateButton.showRateButton = false;
  const prefs = await deps.preferences();
  void prefs.setBool(PrefKeys.showRateButton.key, false);
  onChanged();
  return available ? 'prompted' : 'hidden';
}
