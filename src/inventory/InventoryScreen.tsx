import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useGame, type Game } from '../app/game.ts';
import { useNavigator, type Navigator } from '../app/navigation.tsx';
import { inventorySortStateText, type InventoryItem, type InventorySortState } from './InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useStore } from '../ui/useStore.ts';
import { formatWithFraction } from '../economy/prices.ts';
import {
  Action,
  containerMenu,
  itemMenu,
  nextSortState,
  pieceSaleValue,
  quickSell,
  sortPieces,
  type ActionCode,
} from './inventoryRules.ts';
import { CaseOpeningScreen } from '../opening/CaseOpeningScreen.tsx';
import { ItemView } from './ItemView.tsx';
import './inventory.css';

const COLUMNS = 5;
const GAP = 2;

const LABELS: Record<ActionCode, string> = {
  [Action.apply]: 'marketFilterApply',
  [Action.inspectOrOpen]: 'contextMenuInspect',
  [Action.sell]: 'contextMenuSellFor',
  [Action.market]: 'contextMenuMarket',
  [Action.craft]: 'craftingContextMenu',
};

async function openPieceMenu(
  game: Game,
  nav: Navigator,
  piece: InventoryItem,
  x: number,
  y: number,
  onChanged: () => void,
) {
  const { catalogue, stores, t, overlays } = game;
  const container = piece.storedType === 'case' ? catalogue.caseById(piece.id) : undefined;
  const item = piece.storedType === 'case' ? undefined : catalogue.itemById(piece.id);
  const codes = container ? containerMenu(container) : item ? itemMenu(catalogue, item) : [];
  const value = pieceSaleValue(catalogue, piece);
  const choice = await overlays.showMenu(
    x,
    y,
    codes.map((code) => ({
      value: code,
      content:
        code === Action.sell ? (
          <>
            <span>{t('contextMenuSellFor')}</span>
            <BundleImg name="gold_icon.png" className="icon-14" />
            <span className="gold-text menu-price">{formatWithFraction(value)}</span>
          </>
        ) : code === Action.inspectOrOpen && container ? (
          t('contextMenuOpen')
        ) : (
          t(LABELS[code])
        ),
    })),
  );
  switch (choice) {
    case Action.inspectOrOpen:
      if (container) {
        await nav.push(<CaseOpeningScreen container={container} owned={piece} />);
        onChanged();
      } else {
        void nav.push(<ItemView item={piece} />);
      }
      return;
    case Action.sell:
      quickSell(catalogue, stores, piece, onChanged);
      return;
    default:
      // Applying, crafting and the market page arrive with their own screens.
      return;
  }
}

const Tile = memo(function Tile({ piece, onChanged }: { piece: InventoryItem; onChanged: () => void }) {
  const game = useGame();
  const nav = useNavigator();
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    void openPieceMenu(game, nav, piece, r.left + 30, r.top + 30, onChanged);
  };
  return (
    <button
      className="inventory-tile"
      onClick={onClick}
      data-testid="inventory-tile"
      data-item-id={piece.id}
      data-stored-type={piece.storedType}
    >
      <ItemPicture item={piece} />
    </button>
  );
});

function SortDialog({ game, close }: { game: Game; close: () => void }) {
  const { t, stores, catalogue } = game;
  const state = stores.inventory.sortState;
  const text = inventorySortStateText(state);
  const up = state === 'sortDateAsc' || state === 'sortRarityAsc';
  const press = (button: 'sortRarity' | 'sortDate') => {
    const next: InventorySortState = nextSortState(state, button);
    stores.inventory.sortState = next;
    void stores.inventory.loadAll().then((list) => {
      sortPieces(list, next, catalogue, stores.inventory);
      stores.inventory.mirrorChanged();
    });
    close();
  };
  return (
    <div className="sort-dialog">
      <h2 className="sort-title">{t('marketSortBy')}</h2>
      <hr className="thin-divider" />
      {(['sortRarity', 'sortDate'] as const).map((key) => {
        const active = text.includes(key);
        return (
          <button
            key={key}
            className={`sort-button${active ? ' active' : ''}`}
            onClick={() => press(key)}
            data-testid={key}
          >
            <span>{t(key)}</span>
            <span className="flex-space" />
            <span className="sort-arrow">
              {active && (
                <BundleImg name={up ? 'IMAGE_arrowUp.png' : 'IMAGE_arrowDown.png'} className="icon-20" />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The inventory tab: every owned piece in a five-column grid, newest first until sorted. */
export function InventoryScreen() {
  const game = useGame();
  const { stores, t, overlays } = game;
  const [items, setItems] = useState<InventoryItem[]>([]);
  const [sortVisible, setSortVisible] = useState(true);
  useStore(stores.inventory, (s) => s.version());
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const lastTop = useRef(0);

  const reload = useCallback(() => {
    void stores.inventory.loadAll().then((list) => setItems(list));
  }, [stores.inventory]);
  useEffect(reload, [reload]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);

  const cellW = Math.max(1, (width - GAP * (COLUMNS - 1)) / COLUMNS);
  const rowH = (cellW * 29) / 45 + GAP;
  const rows = Math.ceil(items.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowH,
    overscan: 4,
  });
  useEffect(() => virtualizer.measure(), [rowH, virtualizer]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || el.scrollHeight <= el.clientHeight) return;
    const top = el.scrollTop;
    if (top > lastTop.current && sortVisible) setSortVisible(false);
    else if (top < lastTop.current && !sortVisible) setSortVisible(true);
    lastTop.current = top;
  };

  const openSort = () => {
    void overlays
      .showDialog((close) => <SortDialog game={game} close={() => close()} />, { label: t('marketSortBy') })
      .then(reload);
  };

  return (
    <div className="inventory" data-testid="inventory">
      <div className="inventory-panel">
        <div className="inventory-scroll" ref={scrollRef} onScroll={onScroll}>
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {width > 0 &&
              virtualizer.getVirtualItems().map((row) => (
                <div
                  key={row.key}
                  className="inventory-row"
                  style={{
                    transform: `translateY(${row.start}px)`,
                    height: rowH - GAP,
                    gridTemplateColumns: `repeat(${COLUMNS}, ${cellW}px)`,
                    columnGap: GAP,
                  }}
                >
                  {items.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((piece, i) => (
                    <Tile key={piece.uid ?? `new-${row.index}-${i}`} piece={piece} onChanged={reload} />
                  ))}
                </div>
              ))}
          </div>
        </div>
        {sortVisible && (
          <button
            className="sort-fab"
            aria-label={t('marketSortBy')}
            onClick={openSort}
            data-testid="sort-button"
          >
            <BundleImg name="sortIcon.png" className="icon-28" />
          </button>
        )}
      </div>
      <div className="inventory-count" data-testid="inventory-count">
        {t('inventoryItems', items.length)}
      </div>
    </div>
  );
}
