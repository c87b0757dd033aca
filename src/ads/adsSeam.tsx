/** The `Ads` that screens reach through `useAds()`, over one run's ad services. */
import type { Ads } from '../ui/shell/ads.ts';
import type { Overlays } from '../ui/shell/overlays.tsx';
import type { Translate } from '../ui/shell/context.tsx';
import type { AdServices } from './adServices.ts';
import type { HouseAdPresenter } from './houseAds.ts';
import { deferredView } from '../ui/shell/deferredView.tsx';
import { showRewardedError, showRewardedLoading } from './RewardedDialogs.tsx';

/** The house ad's screen, loaded ahead while the player is idle (or when the first ad shows). */
export const houseAdView = deferredView(() => import('./HouseAd.tsx').then((m) => m.HouseAd));
const HouseAd = houseAdView.View;

export function createAdsSeam(services: AdServices, overlays: Overlays, t: Translate): Ads {
  return {
    requestInterstitial: (onDone) => services.interstitial.requestInterstitial(onDone),
    loadInterstitial: () => services.interstitial.loadInterstitial(),
    showRewarded: (onEvent) => services.rewarded.showRewarded(onEvent),
    showRewardedLoading: () => showRewardedLoading(overlays, t),
    showRewardedError: () => showRewardedError(overlays, t),
    requestReviewFlow: async (onChanged) => {
      await services.requestReviewFlow(onChanged);
    },
  };
}

/** House ads go on screen as a full-screen dialog that only its own close control ends. */
export function houseAdPresenter(overlays: Overlays, t: Translate): HouseAdPresenter {
  return {
    present(session) {
      void overlays.showDialog((close) => <HouseAd session={session} onClosed={() => close()} />, {
        label: t('houseAdLabel'),
        dismissible: false,
        className: 'house-ad-box',
      });
    },
  };
}
