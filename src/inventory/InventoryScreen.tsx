/*
 * Shows the owned pieces as a filtered grid and starts what can be done with them. The list comes
 * from the inventory store and passes through the matcher, and the resulting shown list feeds the
 * grid, the count line and the bulk sale. A tap on a tile opens a menu whose choice either changes
 * the stores at once, as selling and locking do, or pushes another page. Sorting is done inside
 * the store, while the filter is state of this screen. Changes made by a menu or dialog come back
 * to the grid through the store subscription.
 */
import {
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type UIEvent,
} from 'react';
import { useCatalogue, useScreens, useSound, useStores, useT, type Translate } from '../ui/shell/context.tsx';
import type { Sound } from '../ui/shell/sound.ts';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import type { Screens } from '../ui/shell/screenRegistry.ts';
import type { Catalogue } from '../content/catalogue.ts';
import type { Stores } from '../state/stores.ts';
import { useNavigator, type Navigator } from '../ui/shell/navigation.tsx';
import {
  inventorySortStateText,
  type InventoryItem,
  type InventorySortState,
} from '../state/InventoryStore.ts';
import { ItemPicture } from '../ui/ItemPicture.tsx';
import { pieceName } from '../ui/pieceName.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useStore } from '../ui/useStore.ts';
import { formatWithFraction } from '../ui/amountText.ts';
import {
  Action,
  nextSortState,
  pieceMenu,
  pieceSaleValue,
  sortPieces,
  type ActionCode,
} from './inventoryRules.ts';
import { isLockedNow, LOCKED_SALE_TEXT_KEY, quickSell, setLocked } from './actions.ts';
import { CraftingScreen } from './CraftingScreen.tsx';
import { ApplyTargetScreen } from './ApplyTargetScreen.tsx';
import { placementKind } from './placementRules.ts';
import { TileGrid } from './TileGrid.tsx';
import { InventoryFilterDialog, InventoryToolbar } from './InventoryToolbar.tsx';
import { BulkSaleDialog, type BulkSaleMode } from './BulkSaleDialog.tsx';
import { NO_FILTER, PieceMatcher, isFiltering, type InventoryFilter } from './inventoryFilter.ts';
import { useLocale } from '../ui/useLocale.ts';
import { rarityLabel } from '../ui/rarityLabel.ts';
import './inventory.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

/**
 * The plain label of a menu entry. openPieceMenu replaces it for a sale, which shows the price,
 * for a container, which says open instead of inspect, and for a lock, whose text depends on the
 * current state. The Record type makes a new action code without a label a type error.
 */
const LABELS: Record<ActionCode, string> = {
  [Action.apply]: 'marketFilterApply',
  [Action.inspectOrOpen]: 'contextMenuInspect',
  [Action.sell]: 'contextMenuSellFor',
  [Action.market]: 'contextMenuMarket',
  [Action.craft]: 'craftingContextMenu',
  [Action.lock]: 'contextMenuLock',
};

/**
 * What openPieceMenu needs from the context. It is an ordinary async function and cannot call
 * hooks, so Tile collects these values while rendering and passes them in.
 */
interface MenuDeps {
  catalogue: Catalogue;
  stores: Stores;
  t: Translate;
  overlays: Overlays;
  screens: Screens;
  nav: Navigator;
  sound: Sound;
}

/**
 * Shows the menu at the given screen position, waits for the choice and carries it out. The
 * container, lock state and price are worked out before the wait, so they describe the moment the
 * menu opened.
 */
async function openPieceMenu(deps: MenuDeps, piece: InventoryItem, x: number, y: number) {
  const { catalogue, stores, t, overlays, screens, nav, sound } = deps;
  // At most one of container and item is set, depending on the stored type. Both can be undefined
  // when the catalogue does not know the id.
  const container = piece.storedType === 'case' ? catalogue.caseById(piece.id) : undefined;
  const item = piece.storedType === 'case' ? undefined : catalogue.itemById(piece.id);
  const codes = pieceMenu(catalogue, piece);
  // Asked of the store instead of read from piece.locked. The same value picks the menu text, the
  // direction of the switch and the message afterwards, so the three agree.
  const locked = isLockedNow(stores.inventory, piece);
  // Used for the price in the menu; the message after a sale takes its amount from the sale's own
  // result.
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
        ) : code === Action.lock ? (
          t(locked ? 'contextMenuUnlock' : 'contextMenuLock')
        ) : (
          t(LABELS[code])
        ),
    })),
  );
  // The codes offered come from pieceMenu, and a result that matches no case ends in the default
  // branch with nothing done.
  switch (choice) {
    case Action.inspectOrOpen:
      // A piece stored as a case whose id the catalogue lacks has no container, so it goes to the
      // item view and its menu entry says inspect.
      if (container) {
        await nav.push(screens.caseOpening({ container, owned: piece }));
      } else {
        void nav.push(screens.itemView({ item: piece }));
      }
      return;
    case Action.sell: {
      // At once and without confirmation; the message bar says what went and for how much, or
      // why nothing went.
      const sale = quickSell(stores, piece);
      // A refusal because of the lock is explained to the player; other refusals end without a
      // message or sound.
      if (!sale.ok) {
        if (sale.reason === 'locked') overlays.showMessage(t(LOCKED_SALE_TEXT_KEY));
        return;
      }
      sound.sale();
      overlays.showMessage(t('soldFor', pieceName(catalogue, piece), formatWithFraction(sale.value)));
      showFinishedMissions(overlays, t, sale.finished);
      return;
    }
    case Action.lock:
      // Asks for the opposite of the state read before the menu opened, and reports it only if
      // setLocked confirms. With locked true it requests false and the message says unlocked.
      if (setLocked(stores, piece, !locked)) {
        overlays.showMessage(t(locked ? 'pieceUnlocked' : 'pieceLocked'));
      }
      return;
    case Action.craft:
      await nav.push(<CraftingScreen start={piece} />);
      return;
    case Action.apply: {
      // Without a catalogue item or a placement kind there is nothing to apply, and the choice has
      // no effect. The kind also tells the target page whether it is placing a charm.
      const kind = item ? placementKind(item) : null;
      if (kind) await nav.push(<ApplyTargetScreen piece={piece} charm={kind === 'charm'} />);
      return;
    }
    case Action.market:
      // The listing of this piece: its id and stored type, nothing of the owned copy.
      await nav.push(screens.marketItem({ id: piece.id, storedType: piece.storedType }));
      return;
    default:
      return;
  }
}

/**
 * Memoised on the piece reference, so a redraw of the grid skips tiles whose piece object is
 * unchanged. A change in one of the contexts read here still renders the tile again.
 */
const Tile = memo(function Tile({ piece }: { piece: InventoryItem }) {
  const deps: MenuDeps = {
    catalogue: useCatalogue(),
    stores: useStores(),
    t: useT(),
    overlays: useOverlays(),
    screens: useScreens(),
    nav: useNavigator(),
    sound: useSound(),
  };
  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    // The menu opens 30 pixels in from the tile's top left corner, in viewport coordinates: a tile
    // at left 100, top 200 opens it at 130, 230.
    const r = e.currentTarget.getBoundingClientRect();
    void openPieceMenu(deps, piece, r.left + 30, r.top + 30);
  };
  return (
    <button
      className="inventory-tile"
      onClick={onClick}
      data-testid="inventory-tile"
      data-item-id={piece.id}
      data-stored-type={piece.storedType}
      data-locked={piece.locked}
    >
      <ItemPicture item={piece} />
    </button>
  );
});

/**
 * Offers the two sort keys, marks the active one and shows its direction. A press applies the next
 * state and closes the dialog.
 */
function SortDialog({
  t,
  stores,
  catalogue,
  close,
}: {
  t: Translate;
  stores: Stores;
  catalogue: Catalogue;
  close: () => void;
}) {
  // Read once per render without subscribing, which is enough because a press closes the dialog.
  const state = stores.inventory.sortState;
  const text = inventorySortStateText(state);
  // Only the two ascending states point the arrow up; any other state of an active key shows it
  // pointing down.
  const up = state === 'sortDateAsc' || state === 'sortRarityAsc';
  const press = (button: 'sortRarity' | 'sortDate') => {
    const next: InventorySortState = nextSortState(state, button);
    // The store is given the new state and a function that orders a list for it. The inner state
    // parameter hides the outer one, so the ordering uses the state the store passes in, not the
    // one from before the press.
    stores.inventory.sortMirror(next, (list, state) => sortPieces(list, state, catalogue, stores.inventory));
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
  const stores = useStores();
  const catalogue = useCatalogue();
  const t = useT();
  const overlays = useOverlays();
  const items = useStore(stores.inventory, (s) => s.items);
  const locale = useLocale();
  const [filter, setFilter] = useState<InventoryFilter>(NO_FILTER);
  // Kept until the catalogue, the language or the translator changes, so typing in the search
  // field does not build a new matcher.
  const matcher = useMemo(
    () => new PieceMatcher(catalogue, locale, (name) => rarityLabel(t, name)),
    [catalogue, locale, t],
  );
  // The field answers every key at once; the grid follows as soon as it can, and a key typed
  // while it redraws replaces the redraw instead of queueing behind it.
  const shownFilter = useDeferredValue(filter);
  // Uses the deferred filter, so during fast typing this list can lag a moment behind the text in
  // the field.
  const shown = useMemo(() => matcher.filter(items, shownFilter), [matcher, items, shownFilter]);
  // Taken from the deferred filter as well, so the count line and the grid describe the same
  // state.
  const filtering = isFiltering(shownFilter);
  const [sortVisible, setSortVisible] = useState(true);
  // A ref, because remembering the scroll position must not cause a render.
  const lastTop = useRef(0);

  // The first visit reads the table; later changes arrive through the store's snapshots.
  useEffect(() => {
    // A failed load is swallowed here, and the screen goes on showing what the store holds.
    void stores.inventory.loadAll().catch(() => {});
  }, [stores.inventory]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // When all the content fits there is no real scrolling, and the sort button is left as it is.
    if (el.scrollHeight <= el.clientHeight) return;
    const top = el.scrollTop;
    // Scrolling down hides the sort button and scrolling up brings it back. With 120 remembered, a
    // top of 150 hides it and one of 90 shows it. The visibility tests avoid setting a state that
    // already holds.
    if (top > lastTop.current && sortVisible) setSortVisible(false);
    else if (top < lastTop.current && !sortVisible) setSortVisible(true);
    lastTop.current = top;
  };

  const openSort = () => {
    void overlays.showDialog(
      (close) => <SortDialog t={t} stores={stores} catalogue={catalogue} close={() => close()} />,
      { label: t('marketSortBy') },
    );
  };

  // The choices are gathered from all owned pieces, not from the shown ones, so a filter already
  // set does not remove the other options. The dialog starts from the live filter, not the
  // deferred one.
  const openFilters = () => {
    void overlays.showDialog(
      (close) => (
        <InventoryFilterDialog
          initial={filter}
          rarities={matcher.raritiesOf(items)}
          containers={matcher.containersOf(items)}
          onChange={setFilter}
          close={() => close()}
        />
      ),
      { label: t('inventoryFilters') },
    );
  };

  // The button's rectangle is measured by the click handler, and the menu opens at its lower left
  // corner. The number in the second entry is the full length of the shown list; the dialog's own
  // count can differ, since its selection rule also receives the lock test.
  const openBulkSale = async (at: DOMRect) => {
    const mode = await overlays.showMenu<BulkSaleMode>(at.left, at.bottom, [
      { value: 'duplicates', content: t('bulkSellDuplicates') },
      { value: 'shown', content: t('bulkSellShownCount', shown.length) },
    ]);
    if (!mode) return;
    // Passes the shown list as it was at the click, so later filter or store changes do not alter
    // what the open dialog offers. Duplicates too are looked for only among these pieces.
    void overlays.showDialog((close) => <BulkSaleDialog mode={mode} pieces={shown} close={() => close()} />, {
      label: t(mode === 'duplicates' ? 'bulkSellDuplicates' : 'bulkSellShown'),
    });
  };

  // The toolbar gets the live filter so that typing shows at once. A tile is keyed by its piece's
  // uid, or by position when there is none, for example new-3 at index 3.
  return (
    <div className="inventory" data-testid="inventory">
      <InventoryToolbar
        filter={filter}
        onQuery={(query) => setFilter((f) => ({ ...f, query }))}
        onOpenFilters={openFilters}
        onClear={() => setFilter(NO_FILTER)}
      >
        <button
          type="button"
          className="inv-tool-button"
          onClick={(e) => void openBulkSale(e.currentTarget.getBoundingClientRect())}
          data-testid="bulk-sale"
          aria-haspopup="menu"
        >
          {t('bulkSale')}
        </button>
      </InventoryToolbar>
      <div className="inventory-panel">
        <TileGrid
          items={shown}
          keyOf={(piece, index) => piece.uid ?? `new-${index}`}
          renderTile={(piece) => <Tile piece={piece} />}
          onScroll={onScroll}
        />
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
      <div className="inventory-count" data-testid="inventory-count" data-query={shownFilter.query}>
        {filtering ? t('inventoryShown', shown.length, items.length) : t('inventoryItems', items.length)}
      </div>
    </div>
  );
}
