/**
 * A house ad on screen: the promoted container's picture and name over its own background, the
 * countdown, and the close control (for a rewarded ad at any time, for an interstitial once its
 * delay has run out).
 */
import { useEffect } from 'react';
import { useT } from '../ui/shell/context.tsx';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { REWARDED_COUNTDOWN_S, type HouseAdSession } from './houseAds.ts';
import './ads.css';

/**
 * Kept at module level so that each render passes useStore the same function.
 */
const selectState = (s: HouseAdSession) => s.state;

/**
 * Looked up by session.network for the badge; a network added to the session needs its label here.
 */
const NETWORK_NAMES = { ironSource: 'IronSource', appLovin: 'AppLovin' } as const;

/**
 * Draws what the session's state says and keeps none of its own: the button only calls
 * session.close(), and the parent hears of it once the closed state has come back through the
 * store.
 */
export function HouseAd({ session, onClosed }: { session: HouseAdSession; onClosed: () => void }) {
  const t = useT();
  const state = useStore(session, selectState);
  const { container, kind } = session;

  // The countdown starts once the ad is drawn.
  useEffect(() => session.start(), [session]);
  // Also runs again when onClosed changes identity, so a parent that passes a new function while
  // the ad is closed gets a second call; pass a stable one.
  useEffect(() => {
    if (state.closed) onClosed();
  }, [state.closed, onClosed]);

  // With 12 seconds left, a rewarded ad shows the reward text with 12 until completed turns it
  // into the earned text. An interstitial shows the close text with 12, then nothing once it can
  // be closed.
  const status =
    kind === 'rewarded'
      ? state.completed
        ? t('houseAdRewardEarned')
        : t('houseAdRewardIn', state.secondsLeft)
      : state.closable
        ? ''
        : t('houseAdCloseIn', state.secondsLeft);

  // An empty caseSpinBackground falls through to the promo image as well as a missing one. The
  // progress fill is a CSS animation lasting REWARDED_COUNTDOWN_S and does not follow secondsLeft.
  return (
    <div className="house-ad" data-testid="house-ad" data-kind={kind} data-network={session.network}>
      <BundleImg name={container.caseSpinBackground || container.shopPromoImage} className="house-ad-bg" />
      <div className="house-ad-shade" />
      <div className="house-ad-top">
        <span className="house-ad-badge">
          {t('houseAdLabel')} · {NETWORK_NAMES[session.network]}
        </span>
        <span className="flex-space" />
        <span className="house-ad-status" data-testid="house-ad-status" aria-live="polite">
          {status}
        </span>
        <button
          type="button"
          className="house-ad-close"
          aria-label={t('houseAdClose')}
          data-testid="house-ad-close"
          disabled={!state.closable}
          onClick={() => session.close()}
        >
          {state.closable ? (
            '✕'
          ) : (
            <span className="house-ad-count" data-testid="house-ad-count">
              {state.secondsLeft}
            </span>
          )}
        </button>
      </div>
      <div className="house-ad-body">
        <BundleImg name={container.caseImg} className="house-ad-picture" />
        <div className="house-ad-name">{container.caseName}</div>
        <div className="house-ad-promo">{t('houseAdPromo')}</div>
      </div>
      {kind === 'rewarded' && (
        <div className="house-ad-progress" aria-hidden="true">
          <div className="house-ad-progress-fill" style={{ animationDuration: `${REWARDED_COUNTDOWN_S}s` }} />
        </div>
      )}
    </div>
  );
}
