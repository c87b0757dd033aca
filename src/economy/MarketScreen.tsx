/**
 * The marketplace tab: the sort buttons, the filter button and its chips on the left, and the grid
 * of listings on the right, four to a row. The pool is computed once per screen; the listings are
 * rebuilt from it, filtered and sorted, whenever the screen redraws.
 */
import { memo, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCatalogue, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { useClientWidth } from '../ui/useClientWidth.ts';
import { formatWithFraction } from '../ui/amountText.ts';
import {
  buildListings,
  EMPTY_FILTER,
  MarketPool,
  nextPriceSort,
  nextRaritySort,
  removeEntry,
  sortButtonState,
  sortListings,
  type FilterEntry,
  type MarketFilter,
  type MarketListing,
  type SortState,
} from './marketRules.ts';
import { FilterChips, type FilterBox } from './FilterChips.tsx';
import { MarketFilterScreen } from './MarketFilterScreen.tsx';
import { MarketItemScreen } from './MarketItemScreen.tsx';
import './market.css';

const COLUMNS = 4;
const GAP = 4;
/** Cell width : height. */
const CELL_ASPECT = 11 / 9;

function SortButton({
  label,
  testId,
  state,
  onClick,
}: {
  label: string;
  testId: string;
  state: { active: boolean; ascending: boolean };
  onClick: () => void;
}) {
  return (
    <button
      className={`market-sort${state.active ? ' active' : ''}`}
      data-testid={testId}
      aria-pressed={state.active}
      data-direction={state.active ? (state.ascending ? 'up' : 'down') : undefined}
      onClick={onClick}
    >
      <span className="market-sort-label">{label}</span>
      <span className="market-sort-arrow">
        {state.active && (
          <BundleImg
            name={state.ascending ? 'IMAGE_arrowUp.png' : 'IMAGE_arrowDown.png'}
            className="icon-20"
          />
        )}
      </span>
    </button>
  );
}

const Cell = memo(function Cell({ listing }: { listing: MarketListing }) {
  const t = useT();
  const nav = useNavigator();
  return (
    <button
      className="market-cell"
      data-testid="market-cell"
      data-item-id={listing.id}
      data-stored-type={listing.storedType}
      onClick={() => void nav.push(<MarketItemScreen id={listing.id} storedType={listing.storedType} />)}
    >
      <span className="market-cell-picture">
        <ItemPicture item={listing} />
      </span>
      <span className="market-cell-info">
        <span className="market-cell-pcs">{t('marketPcs', listing.pcs)}</span>
        <span className="market-cell-price">
          <BundleImg name="gold_icon.png" className="icon-9" />
          <span className="gold-text" data-testid="market-cell-price">
            {formatWithFraction(listing.price)}
          </span>
        </span>
      </span>
    </button>
  );
});

/** The marketplace tab. */
export function MarketScreen() {
  const catalogue = useCatalogue();
  const t = useT();
  const nav = useNavigator();
  const [pool] = useState(() => new MarketPool(catalogue));
  const [order, setOrder] = useState<SortState>('noSort');
  const [box] = useState<FilterBox>(() => ({ filter: EMPTY_FILTER }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const filter = box.filter;
  const listings = useMemo(() => sortListings(buildListings(pool, filter), order), [pool, filter, order]);

  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useClientWidth(scrollRef, true);

  const cellW = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const cellH = cellW / CELL_ASPECT;
  const rowH = cellH + GAP;
  const rows = Math.ceil(listings.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowH,
    overscan: 1,
  });
  useLayoutEffect(() => virtualizer.measure(), [rowH, virtualizer]);
  // A new filter or order starts the grid from its top (asked only when it is not there already:
  // the virtualizer then reads the scroll extent, which lays the page out at once).
  useLayoutEffect(() => {
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [listings, virtualizer]);

  const openFilter = async () => {
    const result = await nav.push<MarketFilter>(<MarketFilterScreen box={box} />);
    if (result) {
      box.filter = result;
      redraw();
    }
  };
  const removeChip = (entry: FilterEntry) => {
    box.filter = removeEntry(box.filter, entry);
    redraw();
  };

  return (
    <div className="market" data-testid="market">
      <aside className="market-side">
        <div className="market-side-title">{t('marketSortBy')}</div>
        <SortButton
          label={t('marketRarity')}
          testId="market-sort-rarity"
          state={sortButtonState(order, 'rarity')}
          onClick={() => setOrder(nextRaritySort(order))}
        />
        <SortButton
          label={t('marketPrice')}
          testId="market-sort-price"
          state={sortButtonState(order, 'price')}
          onClick={() => setOrder(nextPriceSort(order))}
        />
        <div className="market-side-gap" />
        <button
          className="market-filter-button"
          data-testid="market-filter"
          onClick={() => void openFilter()}
        >
          <BundleImg name="IMAGE_filter.png" className="icon-20" />
          <span>{t('marketFilterButton')}</span>
        </button>
        <div className="market-chips" data-testid="market-chips">
          <FilterChips filter={filter} onRemove={removeChip} />
        </div>
      </aside>
      <div className="market-panel">
        <div className="market-scroll" ref={scrollRef} data-testid="market-grid" data-count={listings.length}>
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
                  {listings.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((listing, i) => (
                    // Keyed by place: a new order or filter refills the drawn cells instead of rebuilding them.
                    <Cell key={i} listing={listing} />
                  ))}
                </div>
              ))}
          </div>
        </div>
      </div>
    </div>
  );
}
