/**
 * The market's sell page: the owned copies of a listing and of its variants, in inventory order,
 * five to a row. One can be chosen (told apart by row id) and sold through the sell dialog; after
 * a sale the page closes with true. With nothing to sell it closes at once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { useClientWidth } from '../ui/useClientWidth.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { sellableCopies, variantIds, type MarketListing } from './marketRules.ts';
import './market.css';

/**
 * The layout, the number of virtual rows and the slice taken for each row all use this value, so
 * they change together.
 */
const COLUMNS = 5;
const GAP = 2;

/**
 * Closes with true only after a completed sale; the other ways out pass no value.
 */
export function MarketSellScreen({ listing }: { listing: MarketListing }) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const screens = useScreens();
  const overlays = useOverlays();
  const nav = useNavigator();
  const t = useT();
  // Null means the inventory has not arrived yet. An empty list is never stored, because the page
  // closes instead.
  const [copies, setCopies] = useState<readonly InventoryItem[] | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [selling, setSelling] = useState(false);

  // Each run has its own flag, so a load started for an earlier listing cannot fill the page after
  // a newer run has begun.
  useEffect(() => {
    let open = true;
    const variants = variantIds(catalogue, listing);
    void (async () => {
      const items = await stores.inventory.loadAll();
      const kept = sellableCopies(items, listing.id, variants);
      // Checked before either outcome: once the page is gone, a late pop could close some other
      // page.
      if (!open) return;
      if (kept.length === 0) nav.pop();
      else setCopies(kept);
    })().catch(() => {
      // A failed inventory read ends like an empty one, with the page closing by itself.
      if (open) nav.pop();
    });
    return () => {
      open = false;
    };
  }, [catalogue, listing, stores.inventory, nav]);

  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useClientWidth(scrollRef, true);
  const list = copies ?? [];
  // The gaps between the columns come off first, then the rest is shared. A width of 908 gives
  // (908 - 8) / 5 = 180 per cell, a height of 180 * 29 / 45 = 116 and a row step of 118. Before
  // the first measurement the width is 0 and the sum negative, so 1 is the floor.
  const cellW = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const cellH = (cellW * 29) / 45;
  // Counts rows, not copies: 12 copies make 3 rows, and the slice for the last one yields the
  // remaining 2.
  const virtualizer = useVirtualizer({
    count: Math.ceil(list.length / COLUMNS),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellH + GAP,
    overscan: 3,
  });
  // The virtualizer remembers row sizes it has already worked out. When the cell height changes
  // they must be forgotten, before the browser paints, or the rows would keep their old offsets.
  useLayoutEffect(() => virtualizer.measure(), [cellH, virtualizer]);

  // Found again from the uid on each render. While nothing is chosen this is undefined, which also
  // disables the Select button.
  const piece = selected === null ? undefined : list.find((p) => p.uid === selected);

  // The selling flag keeps a second tap from opening another dialog over the first, as the button
  // itself is disabled only when no copy is chosen.
  const select = async () => {
    if (!piece || selling) return;
    setSelling(true);
    const sold = await screens.openSellDialog(overlays, t, piece);
    setSelling(false);
    // Any other result keeps the page open with the same copy still chosen, so the player can try
    // again or pick another.
    if (sold === true) nav.pop(true);
  };

  return (
    <div className="market-sell" data-screen="market-sell">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader title={t('marketSelectTitle')} backLabel={t('buttonBack')} backTestId="market-sell-back" />
      <div className="market-sell-panel">
        <div className="market-sell-scroll" ref={scrollRef}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {width > 0 &&
              virtualizer.getVirtualItems().map((row) => (
                <div
                  key={row.key}
                  className="market-row"
                  style={{
                    transform: `translateY(${row.start}px)`,
                    height: cellH,
                    gridTemplateColumns: `repeat(${COLUMNS}, ${cellW}px)`,
                    columnGap: GAP,
                  }}
                >
                  {list.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((copy) => (
                    <button
                      key={copy.uid}
                      className={`market-sell-tile${copy.uid === selected ? ' selected' : ''}`}
                      data-testid="market-sell-tile"
                      data-item-id={copy.id}
                      data-uid={copy.uid}
                      aria-pressed={copy.uid === selected}
                      onClick={() => setSelected((s) => (s === copy.uid ? null : copy.uid))}
                    >
                      <ItemPicture item={copy} />
                      {copy.uid === selected && (
                        <BundleImg name="IMAGE_tick.png" className="market-sell-tick" />
                      )}
                    </button>
                  ))}
                </div>
              ))}
          </div>
        </div>
      </div>
      <div className="market-sell-actions">
        <button
          className="orange-button"
          data-testid="market-sell-select"
          disabled={!piece}
          onClick={() => void select()}
        >
          {t('buttonSelect')}
        </button>
      </div>
    </div>
  );
}
