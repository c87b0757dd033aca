/*
 * Shows a single offer card and runs the rewarded video behind it. A tap hands the stores, the
 * platform preferences and the ads service to watchVideoForGold, which decides the course of
 * events and calls back into the page for whatever the player sees: the autoclicker check, the
 * loading overlay, the messages and the closing of the page. A ref shared by all taps lets one run
 * at a time go ahead.
 */
import { useRef, type CSSProperties } from 'react';
import { useClosePage, useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useAds, useImages, usePlatform, useStores, useT } from '../ui/shell/context.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import { useBundleImage } from '../ui/useBundleImage.ts';
import { AutoclickerCheckScreen } from './AutoclickerCheckScreen.tsx';
import { watchVideoForGold } from './actions.ts';
import './economy.css';

/**
 * The gold top-up page: one offer of 500 gold for a rewarded video. It has no gold counter of its
 * own (the counter would open a second top-up page over this one).
 */
export function TopUpScreen() {
  const nav = useNavigator();
  const t = useT();
  const ads = useAds();
  const platform = usePlatform();
  const { wallet, transact } = useStores();
  const images = useImages();
  const dots = useBundleImage(images, 'inventory_dot.png');
  const closePage = useClosePage();
  const overlays = useOverlays();
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // redraw is already turned away.
  const busy = useRef(false);

  const onOffer = async () => {
    if (busy.current) return;
    busy.current = true;
    // Holds the function that takes down the loading overlay. It stays null until openLoading has
    // run, so closeLoading may be called without an overlay and does nothing then.
    let closeLoading: (() => void) | null = null;
    try {
      await watchVideoForGold(
        { transact, preferences: () => platform.preferences(), wallet, rewarded: ads },
        {
          // Resolves when the check page closes. What that page returns is not passed on from
          // here.
          passCheck: async () => {
            await nav.push(<AutoclickerCheckScreen random={platform.random} />);
          },
          openLoading: () => {
            closeLoading = ads.showRewardedLoading();
          },
          closeLoading: () => closeLoading?.(),
          showError: () => void ads.showRewardedError(),
          // This page only, also under the ad; once the player has left it, a late reward closes
          // nothing else.
          leave: () => closePage(),
          rewarded: (gold) => overlays.showMessage(t('topUpRewarded', gold)),
          closedEarly: () => overlays.showMessage(t('rewardedClosedEarly')),
        },
      );
    } finally {
      // Runs after a failure too; otherwise one error would leave the offer dead until the page is
      // opened anew.
      busy.current = false;
    }
  };

  // Until the dots picture is available the card keeps its stylesheet background. The first layer
  // lies on top, so the orange fade covers the dots, and the repeat values pair up in the same
  // order: the fade once, the dots tiled.
  const bodyStyle: CSSProperties | undefined = dots
    ? {
        backgroundImage: `linear-gradient(to top, rgba(240, 138, 36, 0.85), rgba(240, 138, 36, 0) 70%), url("${dots}")`,
        backgroundRepeat: 'no-repeat, repeat',
      }
    : undefined;

  return (
    <div className="top-up" data-screen="top-up">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <header className="top-up-header">
        <h1 className="page-title">{t('TOP UP')}</h1>
      </header>
      <div className="top-up-row">
        <button className="top-up-card" onClick={() => void onOffer()} data-testid="top-up-offer">
          <span className="top-up-band" />
          <span className="top-up-card-body" style={bodyStyle}>
            <BundleImg name="inventory_currency_pack2.png" className="top-up-pack" />
            <span className="top-up-amount">
              <BundleImg name="gold_icon.png" className="icon-17" />
              <span className="gold-text">500.0</span>
            </span>
            <hr className="top-up-separator" />
            <span className="top-up-watch">{t('rewardWatchVideo')}</span>
          </span>
        </button>
      </div>
      <footer className="top-up-footer">
        <ImageButton label={t('buttonBack')} onClick={() => nav.pop()} testId="top-up-back" />
      </footer>
    </div>
  );
}
