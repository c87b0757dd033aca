/**
 * What screens ask of the advertising layer, reached through `useAds()`. The composition root
 * fills it with the ad controllers; features never import them.
 */

/**
 * What a rewarded video reports to its caller: the reward earned, no video anywhere, on screen, and
 * gone from the screen again (after its reward, or before it when the player closed it early).
 */
export type RewardEvent = 'reward' | 'failed' | 'opened' | 'closed';

/** The event's text form, as it appears in log lines ("RewardEvent.reward"). */
export function rewardEventText(event: RewardEvent): string {
  return `RewardEvent.${event}`;
}

export interface Ads {
  /**
   * Shows the ready interstitial if its pacing allows; `onDone` runs in every case, at once or
   * when the ad opens or closes.
   */
  requestInterstitial(onDone: () => void): void;
  /** Starts loading an interstitial unless one is ready or loading. */
  loadInterstitial(): void;
  /** Starts a rewarded video; the events arrive later (at most one failed per request). */
  showRewarded(onEvent: (event: RewardEvent) => void): void;
  /** Shows the rewarded-video loading dialog (back and taps outside do not close it); returns its close. */
  showRewardedLoading(): () => void;
  /** Shows the alert that no video could be played; resolves when "ok" closes it. */
  showRewardedError(): Promise<void>;
  /**
   * The rate tile's review flow: only on Android (elsewhere nothing happens). Asks the review
   * client, hides the tile for good and calls `onChanged`.
   */
  requestReviewFlow(onChanged: () => void): Promise<void>;
}
