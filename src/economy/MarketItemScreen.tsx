/**
 * The market page of one listing: the item with its collection, the requests panel and ten offer
 * rows. Every offer and the order button buy at the listing's unit price through the buy dialog;
 * an owned copy (or variant) is sold through the sell page. Offers, requests and counts come from
 * the catalogue alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAds, useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import type { MarketItemProps } from '../ui/shell/screenRegistry.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ImageButton } from '../ui/ImageButton.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { formatWithFraction } from '../ui/amountText.ts';
import {
  listingContainer,
  listingDisplayName,
  listingFor,
  OFFER_ROWS,
  offersCount,
  ownsVariant,
  requestsCount,
  variantIds,
} from './marketRules.ts';
import { openBuyDialog } from './BuyDialog.tsx';
import { GoldCounter } from './GoldCounter.tsx';
import { MarketSellScreen } from './MarketSellScreen.tsx';
import './market.css';

/**
 * These numbers serve as both the loop source and the React keys of the offer rows. The rows are
 * all drawn from the same listing and never change order, so the index is a stable key, and one
 * array made at load serves each render.
 */
const OFFER_KEYS = Array.from({ length: OFFER_ROWS }, (_, i) => i);

/**
 * The listing is looked up from id and storedType once, when the page mounts, while isContainer,
 * stattrack and item follow the props on each render. Showing another listing therefore needs a
 * fresh mount: changing the props of a mounted page would mix the new item with the old name and
 * price.
 */
export function MarketItemScreen({ id, storedType }: MarketItemProps) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const screens = useScreens();
  const ads = useAds();
  const overlays = useOverlays();
  const nav = useNavigator();
  const t = useT();
  // Held in state to keep one identity for the life of the page. refreshOwnsVariant depends on
  // both values, so objects made anew on each render would rerun the effect below and read the
  // whole inventory every time.
  const [listing] = useState(() => listingFor(catalogue, id, storedType));
  const [variants] = useState(() => variantIds(catalogue, listing));
  // Starts false, so Sell stays disabled until the first inventory read has found a copy.
  const [owns, setOwns] = useState(false);
  const open = useRef(true);

  const isContainer = storedType === 'case';
  const stattrack = storedType === 'item_stattrack';
  // A container has no item definition here. The undefined item makes inspect do nothing and keeps
  // the "inspectable" class off the offer rows.
  const item = isContainer ? undefined : catalogue.itemById(id);
  const container = listingContainer(catalogue, listing);
  const name = listingDisplayName(catalogue, listing);
  // Formatted once and shown both in the requests panel and in each offer row, so the two cannot
  // differ.
  const price = formatWithFraction(listing.price);

  /** Reads the inventory and, when it arrives, shows whether a copy or variant is owned. */
  const refreshOwnsVariant = useCallback(() => {
    // A failed read is swallowed and leaves owns at its last value, so the buttons keep their
    // state and no error reaches the player.
    stores.inventory.loadAll().then(
      (items) => {
        // The read may finish after the player has left the page; its result is then dropped.
        if (open.current) setOwns(ownsVariant(items, listing.id, variants));
      },
      () => {},
    );
  }, [stores.inventory, listing, variants]);

  // The ref is set to true here as well as at its creation, because the cleanup also runs when the
  // effect is merely repeated. Without this line a second run would leave it false, and each later
  // inventory read would be ignored.
  useEffect(() => {
    open.current = true;
    refreshOwnsVariant();
    return () => {
      open.current = false;
    };
  }, [refreshOwnsVariant]);

  // Shared by the order button and the Buy button of each offer row. The dialog's result is not
  // looked at: after a cancelled purchase owns is true only as a guess, which the inventory read
  // then replaces.
  const buy = async () => {
    await openBuyDialog(overlays, t, nav, listing, true, () => ads.requestInterstitial(() => {}));
    // Most likely bought; the inventory read decides.
    setOwns(true);
    refreshOwnsVariant();
  };

  // The Inspect button is disabled for a container but the offer rows stay clickable, so the check
  // has to be made here too.
  const inspect = () => {
    if (!item) return;
    void nav.push(screens.itemView({ definition: item, stattrack, interstitial: false }));
  };

  // The sell page's result is ignored, since a sale does not settle whether anything is left. With
  // two copies owned and one sold, owns drops to false and the read then finds the second copy and
  // enables Sell again.
  const sell = async () => {
    if (!owns) return;
    // The listing goes over as the same object on each render; the sell page loads its copies
    // again whenever that identity changes.
    await nav.push<boolean>(<MarketSellScreen listing={listing} />);
    // Most likely sold; the inventory read decides.
    setOwns(false);
    refreshOwnsVariant();
  };

  // Both counts in the texts are worked out from listing.pcs, but the list below has OFFER_ROWS
  // rows whatever the offers count says.
  return (
    <div className="market-item" data-screen="market-item" data-item-id={id} data-stored-type={storedType}>
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <header className="page-header market-item-header">
        <button
          className="icon-button"
          aria-label={t('buttonBack')}
          data-testid="market-item-back"
          onClick={() => nav.pop()}
        >
          <BundleImg name="back.png" className="icon-24" />
        </button>
        <h1 className="page-title market-item-title" data-testid="market-item-name">
          {stattrack && <span className="stattrack-label">STATTRACK* </span>}
          <span className="market-item-name">{name.toUpperCase()}</span>
        </h1>
        <span className="flex-space" />
        <GoldCounter />
      </header>
      <div className="market-item-body">
        <section className="market-item-panel">
          <div className="market-item-card">
            <div className="market-item-picture">
              <ItemPicture item={listing} />
            </div>
            <div className="market-item-collection" data-testid="market-item-collection">
              <BundleImg name={container?.icon} className="icon-22" />
              <span>{container?.collectionName ?? ''}</span>
            </div>
          </div>
          <div className="market-item-buttons">
            <ImageButton
              label={t('buttonInspect')}
              className="market-item-button"
              disabled={isContainer}
              testId="market-inspect"
              onClick={inspect}
            />
            <ImageButton
              label={t('buttonSell')}
              className="market-item-button"
              disabled={!owns}
              testId="market-sell"
              onClick={() => void sell()}
            />
          </div>
        </section>
        <section className="market-item-trade">
          <div className="market-requests">
            <div className="market-requests-text" data-testid="market-requests">
              {t('marketRequestsText', requestsCount(listing.pcs))}
            </div>
            <div className="market-requests-row">
              <span className="market-price-line">
                <BundleImg name="gold_icon.png" className="icon-15" />
                <span className="gold-text" data-testid="market-unit-price">
                  {price}
                </span>
              </span>
              <button className="orange-button" data-testid="market-order" onClick={() => void buy()}>
                {t('marketOrder')}
              </button>
            </div>
            <div className="market-no-request">{t('marketNoRequest')}</div>
          </div>
          <div className="market-offers-text" data-testid="market-offers">
            {t('marketOffers', offersCount(listing.pcs))}
          </div>
          <div className="market-offers" data-testid="market-offer-list">
            {OFFER_KEYS.map((k) => (
              // The row's tap is a shortcut for the Inspect button of the page, which the keyboard
              // and assistive technology reach; the row's own control is its Buy button.
              // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
              <div
                key={k}
                className={`market-offer${item ? ' inspectable' : ''}`}
                data-testid="market-offer"
                onClick={inspect}
              >
                <span className="market-offer-seller">?</span>
                <span className="market-offer-name">
                  {stattrack && <span className="stattrack-label">StatTrack* </span>}
                  {name}
                </span>
                <span className="market-price-line">
                  <BundleImg name="gold_icon.png" className="icon-14" />
                  <span className="gold-text">{price}</span>
                </span>
                <button
                  className="market-offer-buy"
                  data-testid="market-offer-buy"
                  onClick={(e) => {
                    // The button lies inside a row whose own click opens the item view. Without
                    // this, a tap on Buy would open that view as well as the dialog.
                    e.stopPropagation();
                    void buy();
                  }}
                >
                  {t('buttonBuy')}
                </button>
              </div>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
