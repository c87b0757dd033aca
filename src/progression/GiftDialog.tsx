/*
 * Offers a player two ways on from a gift box: close the dialog, or ask for a rewarded video. The
 * component grants nothing itself; it hands the stores, catalogue, ads and log to
 * watchVideoForSecondBox, with callbacks that turn its outcome into a loading display, a message
 * or the closing of the dialog. One claim record, kept while the dialog is mounted, is shared by
 * all taps on the video button.
 */
import { useRef } from 'react';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import { useAds, useCatalogue, usePlatform, useStores, useT, type Translate } from '../ui/shell/context.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import { watchVideoForSecondBox, type SecondBoxClaim } from './actions.ts';
import './progression.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

/** The gift dialog after today's box was granted; "claim" closes it, a video earns a second box. */
export function showGiftDialog(overlays: Overlays, t: Translate): Promise<unknown> {
  // The wrapper drops the click event that the claim button passes to onClose, so close runs
  // without an argument.
  return overlays.showDialog((close) => <GiftDialog onClose={() => close()} />, { label: t('giftBoxText') });
}

function GiftDialog({ onClose }: { onClose: () => void }) {
  const t = useT();
  const ads = useAds();
  const stores = useStores();
  const catalogue = useCatalogue();
  const platform = usePlatform();
  const overlays = useOverlays();
  // Held in a ref so that a repeated tap or a redraw passes the same object; a new literal per tap
  // would start at granted: false again.
  const claim = useRef<SecondBoxClaim>({ granted: false });

  const oneMoreBox = () => {
    let closeLoading: (() => void) | null = null;
    watchVideoForSecondBox(
      { ...stores, catalogue, rewarded: ads, log: platform.log },
      {
        openLoading: () => {
          closeLoading = ads.showRewardedLoading();
        },
        // Looks the closer up when called, since it is still null while this object is built;
        // without an earlier openLoading it does nothing.
        closeLoading: () => closeLoading?.(),
        showError: () => void ads.showRewardedError(),
        closeGift: onClose,
        granted: () => overlays.showMessage(t('secondBoxReceived')),
        closedEarly: () => overlays.showMessage(t('rewardedClosedEarly')),
      },
      claim.current,
      (finished) => showFinishedMissions(overlays, t, finished),
    );
  };

  return (
    <div className="gift-dialog" data-testid="gift-dialog">
      <BundleImg name="IMAGE_giftdialog.png" className="gift-picture" />
      <p className="gift-text">{t('giftBoxText')}</p>
      <div className="gift-actions">
        <button className="orange-button" onClick={onClose} data-testid="gift-claim">
          {t('giftBoxClaim')}
        </button>
        <div className="gift-video">
          <ImageButton
            label={t('oneMoreBox').toUpperCase()}
            icon={<BundleImg name="IMAGE_video_reward.png" className="gift-video-icon" />}
            onClick={oneMoreBox}
            testId="gift-one-more"
          />
        </div>
      </div>
    </div>
  );
}
