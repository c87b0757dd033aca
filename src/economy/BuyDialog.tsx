import { useState } from 'react';
import * as Slider from '@radix-ui/react-slider';
import type { Navigator } from '../ui/shell/navigation.tsx';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import { pieceName } from '../ui/pieceName.ts';
import {
  useAds,
  useCatalogue,
  useScreens,
  useSound,
  useStores,
  useT,
  type Translate,
} from '../ui/shell/context.tsx';
import { InventoryItem, type StoredType } from '../state/InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useStore } from '../ui/useStore.ts';
import { unitPrice } from '../state/prices.ts';
import { formatTotal } from '../ui/amountText.ts';
import { MAX_QUANTITY, MIN_QUANTITY, quantityFromSlider } from './shopRules.ts';
import { purchase } from './actions.ts';
import './economy.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

/**
 * Shows the buy dialog for a stored pair; resolves true after a purchase, false when closed. After
 * a purchase of an item (not a container) an interstitial is requested: through
 * `requestInterstitial` when given, otherwise through the app's ads.
 */
export async function openBuyDialog(
  overlays: Overlays,
  t: Translate,
  nav: Navigator,
  item: { id: string; storedType: StoredType },
  fromMarket: boolean,
  requestInterstitial?: () => void,
): Promise<boolean> {
  const result = await overlays.showDialog<boolean>(
    (close) => (
      <BuyDialog
        item={item}
        nav={nav}
        onClose={() => close(false)}
        onBought={() => close(true)}
        fromMarket={fromMarket}
        requestInterstitial={requestInterstitial}
      />
    ),
    { label: t('buyCaseDialogTitle') },
  );
  return result === true;
}

function BuyDialog({
  item,
  nav,
  fromMarket,
  onClose,
  onBought,
  requestInterstitial,
}: {
  item: { id: string; storedType: StoredType };
  nav: Navigator;
  fromMarket: boolean;
  onClose: () => void;
  onBought: () => void;
  requestInterstitial?: () => void;
}) {
  const t = useT();
  const overlays = useOverlays();
  const catalogue = useCatalogue();
  const stores = useStores();
  const screens = useScreens();
  const ads = useAds();
  const sound = useSound();
  // Kept while the dialog is open, also across a visit to the top-up page pushed over it.
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const step = (delta: number) =>
    setQuantity((q) => Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, q + delta)));
  const balance = useStore(stores.wallet, (w) => w.balance);
  const price = unitPrice(catalogue, item.id, item.storedType);
  const total = quantity * price;
  const insufficient = balance < total;
  const preview = InventoryItem.create(item.id, item.storedType);

  const buy = () => {
    const result = purchase(stores, { ...item, quantity, fromMarket });
    if (result.ok) {
      sound.purchase();
      // The player may stay where they are (the market's item page): say what was bought and where it is.
      overlays.showMessage(
        t('boughtPieces', quantity, pieceName(catalogue, item), formatTotal(result.total)),
      );
      showFinishedMissions(overlays, t, result.finished);
      if (item.storedType !== 'case') (requestInterstitial ?? (() => ads.requestInterstitial(() => {})))();
      onBought();
    }
    // The top-up page covers the dialog; back there shows the dialog again, balance read anew.
    else void nav.push(screens.topUp());
  };

  return (
    <div className="buy-dialog" data-testid="buy-dialog">
      <header className="dialog-header">
        <span className="dialog-title">{t('buyCaseDialogTitle')}</span>
        <button className="icon-button" aria-label={t('a11yClose')} onClick={onClose}>
          <BundleImg name="close.png" className="icon-20" />
        </button>
      </header>
      <div className="buy-body">
        <div className="buy-picture">
          <ItemPicture item={preview} />
        </div>
        <div className="buy-controls">
          <div className="buy-quantity-row">
            <span>{t('buyCaseDialogQuantity')}</span>
            <span className="buy-quantity" data-testid="buy-quantity">
              {quantity}
            </span>
          </div>
          <div className="buy-total">
            <BundleImg name="gold_icon.png" className="icon-15" />
            <span className="gold-text" data-testid="buy-total">
              {formatTotal(total)}
            </span>
          </div>
          <div className="buy-warning" data-testid="buy-warning">
            {insufficient ? t('Not enough funds') : ''}
          </div>
          <div className="buy-stepper">
            <button
              type="button"
              className="step-button"
              aria-label={t('a11yOneFewer')}
              data-testid="buy-less"
              disabled={quantity <= MIN_QUANTITY}
              onClick={() => step(-1)}
            >
              −
            </button>
            {/* Whole steps: a drag, a tap on the track and the arrow keys all move by one piece. */}
            <Slider.Root
              className="slider"
              min={MIN_QUANTITY}
              max={MAX_QUANTITY}
              step={1}
              value={[quantity]}
              onValueChange={([v]) => setQuantity(quantityFromSlider(v ?? MIN_QUANTITY))}
            >
              <Slider.Track className="slider-track">
                <Slider.Range className="slider-range" />
              </Slider.Track>
              {/* The thumb is the control that takes the keys: the name is its own. */}
              <Slider.Thumb className="slider-thumb" aria-label={t('buyCaseDialogQuantity')} />
            </Slider.Root>
            <button
              type="button"
              className="step-button"
              aria-label={t('a11yOneMore')}
              data-testid="buy-more"
              disabled={quantity >= MAX_QUANTITY}
              onClick={() => step(1)}
            >
              +
            </button>
          </div>
        </div>
      </div>
      <div className="buy-actions">
        <button className="orange-button" data-testid="buy-button" onClick={buy}>
          {t('buttonBuy')}
        </button>
      </div>
    </div>
  );
}
