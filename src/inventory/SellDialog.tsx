/*
 * Asks the player to confirm the sale of one piece and carries it out. The opener hands the
 * overlay's close function to the component, which passes it on to the sale action; that action
 * closes the dialog itself, so the tap handler here only deals with what follows. A locked piece
 * leaves the dialog open with a message, while other outcomes end its use.
 */
import { useState } from 'react';
import type { Overlays } from '../ui/shell/overlays.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useAds, useCatalogue, useSound, useStores, useT, type Translate } from '../ui/shell/context.tsx';
import type { SellDialogProps } from '../ui/shell/screenRegistry.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { piecePrice, saleValue } from '../state/prices.ts';
import { formatTotal } from '../ui/amountText.ts';
import { dialogSale, LOCKED_SALE_TEXT_KEY } from './actions.ts';
import './inventory.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

/**
 * Shows the sell dialog for an owned piece. Resolves true after a sale, false when it is closed
 * with its close button or a tap outside, and undefined when the back action dismisses it.
 */
export function openSellDialog(
  overlays: Overlays,
  t: Translate,
  piece: InventoryItem,
): Promise<boolean | undefined> {
  return overlays.showDialog<boolean>((close) => <SellDialog piece={piece} onClose={close} />, {
    label: t('saleDialogTitle'),
    outsideResult: false,
  });
}

/** The confirmation dialog of a sale: the piece, its price and what the player gets for it. */
export function SellDialog({ piece, onClose }: SellDialogProps) {
  const t = useT();
  const overlays = useOverlays();
  const catalogue = useCatalogue();
  const stores = useStores();
  const ads = useAds();
  const sound = useSound();
  // Priced once, when the dialog opens, so the amounts shown do not shift if the component renders
  // again.
  const [price] = useState(() => piecePrice(catalogue, piece));
  // What the player receives after the commission: a price of 33 gives 26.4.
  const value = saleValue(price);
  // Kept in state so that one sale action lives as long as the dialog. It remembers that it has
  // already sold; an action made anew on each render would forget that.
  const [sell] = useState(() =>
    dialogSale({ ...stores, requestInterstitial: (then) => ads.requestInterstitial(then) }, piece),
  );
  const [started, setStarted] = useState(false);
  const [refused, setRefused] = useState(false);

  // The sale runs synchronously and calls onClose on its own, so the steps after it may run while
  // the dialog is already closing.
  const onSell = () => {
    if (started) return;
    const result = sell(onClose);
    // A locked refusal does not call onClose and leaves "started" false, so the button still works
    // if the piece is unlocked meanwhile.
    if (result && !result.ok && result.reason === 'locked') {
      // Refused, and said why; the dialog stays so that the player can close it.
      setRefused(true);
      return;
    }
    // Set for a sale and for a piece no longer owned alike; sound and mission notices follow only
    // a sale that succeeded.
    setStarted(true);
    if (!result?.ok) return;
    sound.sale();
    showFinishedMissions(overlays, t, result.finished);
  };

  return (
    <div className="sell-dialog" data-testid="sell-dialog">
      <header className="dialog-header">
        <span className="dialog-title">{t('saleDialogTitle')}</span>
        <button
          className="icon-button"
          aria-label={t('a11yClose')}
          data-testid="sell-close"
          onClick={() => onClose(false)}
        >
          <BundleImg name="close.png" className="icon-20" />
        </button>
      </header>
      <div className="sell-body">
        <div className="sell-picture">
          <ItemPicture item={piece} />
        </div>
        <div className="sell-lines">
          <div className="sell-line">
            <span>{t('saleDialogPrice')}</span>
            <span className="sell-amount">
              <BundleImg name="gold_icon.png" className="icon-15" />
              <span className="gold-text" data-testid="sell-price">
                {formatTotal(price)}
              </span>
            </span>
          </div>
          <div className="sell-line">
            <span className="sell-commission">{t('saleDialogCommission')}</span>
            <span className="sell-amount">
              <BundleImg name="gold_icon.png" className="icon-15" />
              <span className="gold-text" data-testid="sell-value">
                {formatTotal(value)}
              </span>
            </span>
          </div>
        </div>
      </div>
      {refused && (
        <div className="sell-refused" role="alert" data-testid="sell-refused">
          {t(LOCKED_SALE_TEXT_KEY)}
        </div>
      )}
      <div className="sell-actions">
        <button
          className={`orange-button sell-button${started ? ' started' : ''}`}
          data-testid="sell-button"
          onClick={onSell}
        >
          {t('buttonSell')}
        </button>
      </div>
    </div>
  );
}
