/*
 * Hands over a gift box first and shows it afterwards. The preferences are awaited before anything
 * else, so no store changes until they are available; the grants then start one after another in
 * the same turn. The dialog grants nothing itself, and the promise of grantGift settles with the
 * one showDialog returns.
 */
import type { Game } from '../app/game.ts';
import { GameContext } from '../app/game.ts';
import type { GiftTimeEvent } from '../content/giftTime.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import { InventoryItem } from '../inventory/InventoryStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import './progression.css';

export const GIFT_EXPERIENCE = 2000;

/** Grants today's gift box: the time, the box, the mission, the experience; then the dialog. */
export async function grantGift(game: Game, event: GiftTimeEvent): Promise<void> {
  const { stores, catalogue, platform } = game;
  const prefs = await platform.preferences();
  // The preference holds a whole number, so a time of 12.7 is stored as 12.
  void prefs.setInt(PrefKeys.giftTime.key, Math.trunc(event.time));
  // The insert is not awaited: the dialog opens without waiting for the row, and a rejected insert
  // is swallowed here.
  void stores.inventory.insert(InventoryItem.create(catalogue.giftBox.id, 'case')).catch(() => {});
  stores.battlePass.advanceMission('getGiftBox', 1);
  stores.profile.addExperience(GIFT_EXPERIENCE);
  await showGiftDialog(game);
}

function showGiftDialog(game: Game): Promise<unknown> {
  const { t, overlays } = game;
  // The claim button just closes the dialog, because the grants were started before it opened.
  return overlays.showDialog(
    (close) => (
      <GameContext.Provider value={game}>
        <div className="gift-dialog" data-testid="gift-dialog">
          <BundleImg name="IMAGE_giftdialog.png" className="gift-picture" />
          <p className="gift-text">{t('giftBoxText')}</p>
          <div className="gift-actions">
            <button className="orange-button" onClick={() => close()} data-testid="gift-claim">
              {t('giftBoxClaim')}
            </button>
            {/* The second box for a rewarded video arrives with the ad networks. */}
            <div className="gift-video">
              <ImageButton label={t('oneMoreBox').toUpperCase()} onClick={() => {}} />
              <BundleImg name="IMAGE_video_reward.png" className="gift-video-icon" />
            </div>
          </div>
        </div>
      </GameContext.Provider>
    ),
    { label: t('giftBoxText') },
  );
}
