/**
 * The marketplace tab: the sort buttons, the filter button and its chips on the left, and the grid
 * of listings on the right, four to a row. The pool is computed once per screen; the listings are
 * rebuilt from it, filtered and sorted, whenever the screen redraws.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useCatalogue, useImages, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { ItemPicture, tilePicture } from '../ui/ItemPicture.tsx';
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
/** Rows drawn beyond each edge of the view. */
const OVERSCAN = 2;
/** Rows beyond the drawn ones whose pictures are read ahead. */
const PICTURES_AHEAD = 8;

/**
 * The rows that are drawn: those in view and OVERSCAN more at each edge. The scroll position is
 * read on every scroll, but the screen draws again only when a row enters or leaves.
 */
function useRowWindow(
  ref: RefObject<HTMLElement | null>,
  rowHeight: number,
  rows: number,
): { first: number; last: number; slots: number; scrolled: boolean } {
  const [view, setView] = useState({ top: 0, height: 0, scrolled: false });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (scroll: boolean) => {
      // A grid under another page measures 0 high: it keeps the rows it had.
      if (el.clientHeight === 0) return;
      const top = Math.floor(el.scrollTop / rowHeight);
      const height = Math.ceil(el.clientHeight / rowHeight) + 1;
      setView((v) =>
        v.top === top && v.height === height && (v.scrolled || !scroll)
          ? v
          : { top, height, scrolled: v.scrolled || scroll },
      );
    };
    const onResize = () => read(false);
    const onScroll = () => read(true);
    onResize();
    const ro = new ResizeObserver(onResize);
    ro.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [ref, rowHeight]);
  const first = Math.max(0, view.top - OVERSCAN);
  const last = Math.min(rows - 1, view.top + view.height + OVERSCAN - 1);
  // Every row drawn at once has a slot of its own; a row that scrolls out hands its slot (and its
  // elements) to the one that scrolls in.
  return { first, last, slots: view.height + 2 * OVERSCAN, scrolled: view.scrolled };
}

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

/**
 * The grid of listings, four to a row. Apart from the screen's side column, so that a row coming
 * into view draws the grid alone.
 */
const MarketGrid = memo(function MarketGrid({ listings }: { listings: readonly MarketListing[] }) {
  const catalogue = useCatalogue();
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useClientWidth(scrollRef, true);

  const cellW = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const cellH = cellW / CELL_ASPECT;
  const rowH = cellH + GAP;
  const rows = Math.ceil(listings.length / COLUMNS);
  const { first, last, slots, scrolled } = useRowWindow(scrollRef, rowH, rows);
  // A new filter or order starts the grid from its top.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && el.scrollTop > 0) el.scrollTop = 0;
  }, [listings]);

  // Once the player scrolls the grid, the pictures of the rows about to come into view, on both
  // sides, are read and decoded ahead (not before: a grid nobody looks at takes no idle time).
  const images = useImages();
  useEffect(() => {
    if (!scrolled) return;
    const below = Math.min(rows, last + 1 + PICTURES_AHEAD);
    const above = Math.max(0, first - PICTURES_AHEAD);
    // The drawn rows first, then those below (where a scroll mostly goes), then those above.
    for (const [from, to] of [
      [first, last + 1],
      [last + 1, below],
      [above, first],
    ] as const) {
      for (const listing of listings.slice(from * COLUMNS, to * COLUMNS))
        images.prepare(tilePicture(catalogue, listing));
    }
  }, [scrolled, first, last, rows, listings, catalogue, images]);

  const drawn: number[] = [];
  if (width > 0) for (let i = first; i <= last; i++) drawn.push(i);

  return (
    <div className="market-scroll" ref={scrollRef} data-testid="market-grid" data-count={listings.length}>
      <div style={{ height: rows * rowH, position: 'relative' }}>
        {drawn.map((row) => (
          <div
            // Keyed by slot: a row that comes into view takes over the elements of one that left.
            key={row % slots}
            className="market-row"
            style={{
              transform: `translateY(${row * rowH}px)`,
              height: cellH,
              gridTemplateColumns: `repeat(${COLUMNS}, ${cellW}px)`,
              columnGap: GAP,
            }}
          >
            {listings.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((listing, i) => (
              // Keyed by place: a new order or filter refills the drawn cells instead of rebuilding them.
              <Cell key={i} listing={listing} />
            ))}
          </div>
        ))}
      </div>
    </div>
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
        <MarketGrid listings={listings} />
      </div>
    </div>
  );
}
