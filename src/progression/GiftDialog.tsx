import type { Overlays } from '../ui/shell/overlays.tsx';
import type { Translate } from '../ui/shell/context.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import './progression.css';

/** The gift dialog after today's box was granted; "claim" closes it. */
export function showGiftDialog(overlays: Overlays, t: Translate): Promise<unknown> {
  return overlays.showDialog(
    (close) => (
      <div className="gift-dialog" data-testid="gift-dialog">
        <BundleImg name="IMAGE_giftdialog.png" className="gift-picture" />
        <p className="gift-text">{t('giftBoxText')}</p>
        <div className="gift-actions">
          <button className="orange-button" onClick={() => close()} data-testid="gift-claim">
            {t('giftBoxClaim')}
          </button>
          {/* The second box for a rewarded video arrives with the ad networks. */}
          <div className="gift-video">
            <ImageButton
              label={t('oneMoreBox').toUpperCase()}
              icon={<BundleImg name="IMAGE_video_reward.png" className="gift-video-icon" />}
              onClick={() => {}}
            />
          </div>
        </div>
      </div>
    ),
    { label: t('giftBoxText') },
  );
}
