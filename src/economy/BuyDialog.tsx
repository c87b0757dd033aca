import { useState } from 'react';
import * as Slider from '@radix-ui/react-slider';
import type { Game } from '../app/game.ts';
import type { Navigator } from '../app/navigation.tsx';
import { GameContext } from '../app/game.ts';
import { InventoryItem, type StoredType } from '../inventory/InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useStore } from '../ui/useStore.ts';
import { formatTotal, MAX_QUANTITY, MIN_QUANTITY, quantityFromSlider, unitPrice } from './prices.ts';
import { TopUpScreen } from './TopUpScreen.tsx';
import type { MissionKey } from '../progression/missionKeys.ts';
import './economy.css';

export const GIFT_BOX_FOR_SALE_ID = 'cc9a5a0b-39d0-4153-aa65-88720b9e8bfe';
const MARKET_PURCHASE_EXPERIENCE = 300;

/** Spends the gold and adds the pieces; the caller has checked the balance. */
export function completePurchase(
  game: Pick<Game, 'catalogue' | 'stores'>,
  id: string,
  storedType: StoredType,
  quantity: number,
  fromMarket: boolean,
): void {
  const { catalogue, stores } = game;
  const total = quantity * unitPrice(catalogue, id, storedType);
  stores.wallet.add(-total);
  if (fromMarket) {
    for (const key of [
      'spendMoneyOnMarket1000',
      'spendMoneyOnMarket5000',
      'spendMoneyOnMarket10000',
    ] as const) {
      stores.battlePass.advanceMission(key, total);
    }
    let key: MissionKey | null = null;
    if (id === GIFT_BOX_FOR_SALE_ID) key = 'buyMarketGiftBox';
    else if (storedType === 'case')
      key = catalogue.caseById(id)?.isCase ? 'buyMarketCase' : 'buyMarketStickerPack';
    if (key) stores.battlePass.advanceMission(key, quantity);
    stores.profile.addExperience(MARKET_PURCHASE_EXPERIENCE);
  }
  for (let i = 0; i < quantity; i++)
    void stores.inventory.insert(InventoryItem.create(id, storedType)).catch(() => {});
}

/**
 * Shows the buy dialog for a stored pair; resolves true after a purchase, false when closed. The
 * interstitial after an item purchase comes through `requestInterstitial` once ads exist.
 */
export async function openBuyDialog(
  game: Game,
  nav: Navigator,
  item: { id: string; storedType: StoredType },
  fromMarket: boolean,
  requestInterstitial: () => void = () => {},
): Promise<boolean> {
  const result = await game.overlays.showDialog<boolean>(
    (close) => (
      <GameContext.Provider value={game}>
        <BuyDialog
          game={game}
          item={item}
          onClose={() => close(false)}
          onBought={() => {
            if (item.storedType !== 'case') requestInterstitial();
            close(true);
          }}
          onShort={() => nav.push(<TopUpScreen />)}
          fromMarket={fromMarket}
        />
      </GameContext.Provider>
    ),
    { label: game.t('buyCaseDialogTitle') },
  );
  return result === true;
}

function BuyDialog({
  game,
  item,
  fromMarket,
  onClose,
  onBought,
  onShort,
}: {
  game: Game;
  item: { id: string; storedType: StoredType };
  fromMarket: boolean;
  onClose: () => void;
  onBought: () => void;
  onShort: () => Promise<unknown>;
}) {
  const { t, catalogue, stores } = game;
  const [quantity, setQuantity] = useState(1);
  const [slider, setSlider] = useState(1);
  const balance = useStore(stores.wallet, (w) => w.balance);
  const price = unitPrice(catalogue, item.id, item.storedType);
  const total = quantity * price;
  const insufficient = balance < total;
  const preview = InventoryItem.create(item.id, item.storedType);

  const buy = () => {
    const now = quantity * unitPrice(catalogue, item.id, item.storedType);
    if (stores.wallet.balance < now) {
      void onShort();
      return;
    }
    completePurchase(game, item.id, item.storedType, quantity, fromMarket);
    onBought();
  };

  return (
    <div className="buy-dialog" data-testid="buy-dialog">
      <header className="dialog-header">
        <span className="dialog-title">{t('buyCaseDialogTitle')}</span>
        <button className="icon-button" aria-label="close" onClick={onClose}>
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
            {insufficient ? 'Not enough funds' : ''}
          </div>
          <Slider.Root
            className="slider"
            min={MIN_QUANTITY}
            max={MAX_QUANTITY}
            step={0.01}
            value={[slider]}
            onValueChange={([v]) => {
              setSlider(v ?? 1);
              setQuantity(quantityFromSlider(v ?? 1));
            }}
            aria-label={t('buyCaseDialogQuantity')}
          >
            <Slider.Track className="slider-track">
              <Slider.Range className="slider-range" />
            </Slider.Track>
            <Slider.Thumb className="slider-thumb" />
          </Slider.Root>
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
