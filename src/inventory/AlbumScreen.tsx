/**
 * A container's collection album and the profile's Collections page.
 *
 *   nav.push(screens.album({ container }))   every item the container drops, owned ones in colour
 *   nav.push(screens.collections())          every container with its completion, and the total
 *
 * Both count from the inventory's snapshot, so a piece won or sold while the page is open shows.
 */
import { memo, useMemo } from 'react';
import { useCatalogue, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import type { AlbumProps } from '../ui/shell/screenRegistry.ts';
import { useStore } from '../ui/useStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import { argbToCss, displayName, type CaseDefinition } from '../content/catalogue.ts';
import type { InventoryStore } from '../state/InventoryStore.ts';
import {
  albumOf,
  collectionsOverview,
  completion,
  ownedCounts,
  type Album,
  type AlbumEntry,
} from './albumRules.ts';
import './album.css';

/**
 * Kept at module level so that useStore is handed the same function on each render.
 */
const selectItems = (s: InventoryStore) => s.items;

/**
 * Gives both pages their counts from the inventory's items. The memo depends on the items
 * reference, so the counts are worked out again when the store supplies a new array; adding a
 * piece to the same array in place would leave them as they were.
 */
function useOwnedCounts() {
  const items = useStore(useStores().inventory, selectItems);
  return useMemo(() => ownedCounts(items), [items]);
}

/**
 * The fill is scaled horizontally by the value of completion, so 1 draws a full bar, while the
 * figure beside it prints the two raw numbers. Without a testId the figure carries no data-testid
 * attribute, which is how the rows of the collections list use it.
 */
function CompletionBar({ owned, total, testId }: { owned: number; total: number; testId?: string }) {
  return (
    <div className="album-completion">
      <div className="progress-bar album-bar">
        <div className="progress-fill" style={{ transform: `scaleX(${completion(owned, total)})` }} />
      </div>
      <span className="album-figure" data-testid={testId}>
        {owned} / {total}
      </span>
    </div>
  );
}

/**
 * One item of the album. memo compares the entry by reference, so a render of the grid skips this
 * cell while it gets the same entry object; a changed count has to arrive in a new entry to be
 * drawn.
 */
const AlbumCell = memo(function AlbumCell({ entry }: { entry: AlbumEntry }) {
  const t = useT();
  const nav = useNavigator();
  const screens = useScreens();
  const { item, group, count, stattrack } = entry;
  const owned = count > 0;
  const name = displayName(item);
  // The aria-label takes the place of the button's inner text for a screen reader, so it has to
  // carry the numbers itself. A count of 3 with 1 StatTrack passes the name, 3 and 1 to
  // albumOwnedStatTrack; a count of 0 gives albumMissing whatever stattrack holds.
  const label = owned
    ? stattrack > 0
      ? t('albumOwnedStatTrack', name, count, stattrack)
      : t('albumOwned', name, count)
    : t('albumMissing', name);
  // An album can hold an entry that is itself a container. It is drawn like the others, but its
  // tap opens nothing, because the click handler below skips it.
  const container = item.category === 'case';
  return (
    <button
      type="button"
      className={`album-cell${owned ? '' : ' is-missing'}`}
      style={{ backgroundColor: argbToCss(group.color) }}
      aria-label={label}
      data-testid="album-cell"
      data-item-id={item.id}
      data-count={count}
      data-stattrack={stattrack}
      onClick={() => {
        // A missing item opens its page too, with stattrack false; one StatTrack piece is enough
        // to open the StatTrack form. The promise from push is dropped on purpose, as nothing here
        // waits for the page to close.
        if (!container) void nav.push(screens.itemView({ definition: item, stattrack: stattrack > 0 }));
      }}
    >
      <BundleImg name={item.skinImg} className="album-cell-picture" />
      {stattrack > 0 && <span className="album-cell-stattrack">StatTrack*</span>}
      {owned && <span className="album-cell-count">×{count}</span>}
      <span className="album-cell-name">{name}</span>
    </button>
  );
});

/**
 * Cells are keyed by item id, so an id may appear only once among the entries of an album.
 */
function AlbumGrid({ album }: { album: Album }) {
  return (
    <div className="album-grid" data-testid="album-grid">
      {album.entries.map((entry) => (
        <AlbumCell key={entry.item.id} entry={entry} />
      ))}
    </div>
  );
}

/** One container's album: its items in rarity order, owned in colour with a count, missing greyed. */
export function AlbumScreen({ container }: AlbumProps) {
  const t = useT();
  const counts = useOwnedCounts();
  // The album is rebuilt when the container or the counts change, which keeps its entries the same
  // objects across other renders and lets the memo of AlbumCell work.
  const album = useMemo(() => albumOf(container, counts), [container, counts]);
  return (
    <div className="album-screen" data-screen="album" data-case-id={container.id}>
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader
        title={t('albumTitle', container.caseName)}
        backLabel={t('buttonBack')}
        backTestId="album-back"
      >
        <span className="flex-space" />
        <CompletionBar owned={album.owned} total={album.total} testId="album-completion" />
      </PageHeader>
      <div className="album-body">
        <AlbumGrid album={album} />
      </div>
    </div>
  );
}

/**
 * The label repeats the name and both figures because it replaces the row's visible text for a
 * screen reader. A tap hands back the container of the album, not the album with its counts.
 */
function CollectionRow({ album, onOpen }: { album: Album; onOpen: (c: CaseDefinition) => void }) {
  const t = useT();
  const { container } = album;
  return (
    <li>
      <button
        type="button"
        className="collection-row"
        data-testid="collection-row"
        data-case-id={container.id}
        aria-label={t('collectionsRowLabel', container.caseName, album.owned, album.total)}
        onClick={() => onOpen(container)}
      >
        <BundleImg name={container.caseImg} className="collection-row-picture" />
        <span className="collection-row-name">{container.caseName}</span>
        <CompletionBar owned={album.owned} total={album.total} />
      </button>
    </li>
  );
}

/** Every container's album, with the figure over all of them. */
export function CollectionsScreen() {
  const t = useT();
  const catalogue = useCatalogue();
  const nav = useNavigator();
  const screens = useScreens();
  const counts = useOwnedCounts();
  // Every container's album is needed for the list and the total, so the whole overview is
  // computed again after an inventory change, but not on renders that leave the catalogue and
  // counts alone.
  const overview = useMemo(() => collectionsOverview(catalogue, counts), [catalogue, counts]);
  // Only the container is passed on: the album page takes its own counts from the inventory and so
  // stays current by itself.
  const open = (container: CaseDefinition) => void nav.push(screens.album({ container }));
  return (
    <div className="album-screen" data-screen="collections">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader title={t('collectionsTitle')} backLabel={t('buttonBack')} backTestId="collections-back">
        <span className="flex-space" />
        <span className="collections-overall-label">{t('collectionsOverall')}</span>
        <CompletionBar owned={overview.owned} total={overview.total} testId="collections-overall" />
      </PageHeader>
      <ul className="collections-list" data-testid="collections-list">
        {overview.albums.map((album) => (
          <CollectionRow key={album.container.id} album={album} onOpen={open} />
        ))}
      </ul>
    </div>
  );
}
