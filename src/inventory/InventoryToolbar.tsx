/**
 * The bar above the inventory grid: the search field, the filter button with the number of
 * filters set, and one button that clears the search and every filter. The filter dialog edits
 * the filter as the player taps, so the grid behind it narrows at once.
 */
import { useState, type ReactNode } from 'react';
import { useCatalogue, useT, type Translate } from '../ui/shell/context.tsx';
import { rarityLabel } from '../ui/rarityLabel.ts';
import { RARITY_RANKS, type Catalogue } from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import {
  NO_FILTER,
  PIECE_KINDS,
  filterCount,
  isFiltering,
  toggled,
  type InventoryFilter,
  type PieceKind,
} from './inventoryFilter.ts';

/**
 * Typed by PieceKind, so adding a kind without a text key fails the type check.
 */
const KIND_KEYS: Record<PieceKind, string> = {
  weapon: 'inventoryKindWeapon',
  sticker: 'inventoryKindSticker',
  charm: 'inventoryKindCharm',
  container: 'inventoryKindContainer',
};

/** The rarity's name in the player's language (content names outside the six as written). */
function rarityName(t: Translate, catalogue: Catalogue, rarity: string): string {
  // The filter holds rarities in lower case while groups keep their own spelling. The match
  // therefore lowers the group's name, and the label is looked up with the name as the catalogue
  // writes it.
  for (const g of catalogue.groupIndex.values())
    if (g.name.toLowerCase() === rarity) return rarityLabel(t, g.name);
  // Reached when no group carries the rarity; the lower-case form is then what gets labelled.
  return rarityLabel(t, rarity);
}

/**
 * A toggle button without state of its own: the dialog decides whether it is pressed and what a
 * press changes. The pressed state goes to the class for its looks and to aria-pressed for
 * assistive technology.
 */
function Chip({
  pressed,
  onPress,
  testId,
  value,
  children,
  colour,
}: {
  pressed: boolean;
  onPress: () => void;
  testId: string;
  value: string;
  children: ReactNode;
  /**
   * Colours the left border. Without it no inline style is set and the stylesheet's border stands.
   */
  colour?: string;
}) {
  return (
    <button
      type="button"
      className={`inv-chip${pressed ? ' is-on' : ''}`}
      aria-pressed={pressed}
      onClick={onPress}
      data-testid={testId}
      data-value={value}
      style={colour ? { borderLeftColor: colour } : undefined}
    >
      {children}
    </button>
  );
}

/**
 * Edits its own copy of the filter and reports each change to the caller at once. There is nothing
 * to confirm or undo: the close button and the ok button both simply close it.
 */
export function InventoryFilterDialog({
  initial,
  rarities,
  containers,
  onChange,
  close,
}: {
  /**
   * Read only when the dialog mounts; a later change of this prop does not reach the chips.
   */
  initial: InventoryFilter;
  /** Rarities the player owns pieces of, lower-cased. */
  rarities: ReadonlySet<string>;
  /** Containers the player's pieces belong to. */
  containers: readonly string[];
  onChange: (filter: InventoryFilter) => void;
  close: () => void;
}) {
  const t = useT();
  const catalogue = useCatalogue();
  // The copy keeps the chips current by itself. The inventory screen builds this dialog with the
  // filter it had on opening, so relying on that prop would leave the chips showing the old
  // choice.
  const [filter, setFilter] = useState(initial);
  // The chips and the grid must move together, so filter changes in this dialog go through here.
  // Callers pass a complete filter, spreading the present one and replacing a single field, which
  // keeps the search text and the other choices.
  const change = (next: InventoryFilter) => {
    setFilter(next);
    onChange(next);
  };
  // The set is spread into a new array because it is read-only and has no order by rank. A rarity
  // without a rank counts as 6; two such rarities compare as equal and keep the order they had in
  // the set.
  const ranked = [...rarities].sort((a, b) => (RARITY_RANKS.get(a) ?? 6) - (RARITY_RANKS.get(b) ?? 6));
  // Finds the colour by the same lower-case comparison that rarityName uses, so a chip's name and
  // colour come from the same group.
  const colourOf = (rarity: string) => {
    for (const g of catalogue.groupIndex.values()) {
      // The mask drops the bits above the lower 24, which also makes a negative number usable, and
      // the padding restores leading zeros. For example 0xff00a1ff becomes 0x00a1ff, prints as
      // a1ff and ends as #00a1ff.
      if (g.name.toLowerCase() === rarity) return `#${(g.color & 0xffffff).toString(16).padStart(6, '0')}`;
    }
    // With no matching group the chip is drawn without a colour of its own.
    return undefined;
  };
  // The reset button clears the chips but carries the search text over, and it is disabled when
  // filterCount finds nothing set. A container that the catalogue does not know is shown by its
  // id.
  return (
    <div className="inv-filter-dialog" data-testid="inventory-filter-dialog">
      <div className="dialog-header">
        <span className="dialog-title">{t('inventoryFilters')}</span>
        <button type="button" className="icon-button" aria-label={t('inventoryFilterClose')} onClick={close}>
          <BundleImg name="close.png" className="icon-14" />
        </button>
      </div>
      <div className="inv-filter-body">
        <div className="inv-filter-label">{t('inventoryFilterRarity')}</div>
        <div className="inv-chips">
          {ranked.map((r) => (
            <Chip
              key={r}
              value={r}
              testId="filter-rarity"
              pressed={filter.rarities.has(r)}
              colour={colourOf(r)}
              onPress={() => change({ ...filter, rarities: toggled(filter.rarities, r) })}
            >
              {rarityName(t, catalogue, r)}
            </Chip>
          ))}
        </div>
        <div className="inv-filter-label">{t('inventoryFilterKind')}</div>
        <div className="inv-chips">
          {PIECE_KINDS.map((k) => (
            <Chip
              key={k}
              value={k}
              testId="filter-kind"
              pressed={filter.kinds.has(k)}
              onPress={() => change({ ...filter, kinds: toggled(filter.kinds, k) })}
            >
              {t(KIND_KEYS[k])}
            </Chip>
          ))}
          <Chip
            value="stattrack"
            testId="filter-stattrack"
            pressed={filter.stattrackOnly}
            onPress={() => change({ ...filter, stattrackOnly: !filter.stattrackOnly })}
          >
            StatTrack*
          </Chip>
        </div>
        <div className="inv-filter-label">{t('inventoryFilterContainer')}</div>
        <div className="inv-chips">
          {containers.map((id) => (
            <Chip
              key={id}
              value={id}
              testId="filter-container"
              pressed={filter.containers.has(id)}
              onPress={() => change({ ...filter, containers: toggled(filter.containers, id) })}
            >
              {catalogue.caseById(id)?.caseName ?? id}
            </Chip>
          ))}
        </div>
      </div>
      <div className="inv-filter-footer">
        <button
          type="button"
          className="inv-text-button"
          data-testid="filter-dialog-clear"
          disabled={filterCount(filter) === 0}
          onClick={() => change({ ...NO_FILTER, query: filter.query })}
        >
          {t('inventoryFilterReset')}
        </button>
        <button type="button" className="orange-button inv-filter-done" onClick={close}>
          {t('ok')}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state: the text in the field is the filter's query, and typing reaches it through
 * onQuery. The caller must feed the new query back in, or the field would keep its old text.
 */
export function InventoryToolbar({
  filter,
  onQuery,
  onOpenFilters,
  onClear,
  children,
}: {
  filter: InventoryFilter;
  /**
   * Receives the whole text of the field after each edit, not the key typed.
   */
  onQuery: (query: string) => void;
  onOpenFilters: () => void;
  /**
   * Offered while isFiltering holds. The inventory screen answers it with the empty filter, so
   * unlike the dialog's reset it drops the search text too.
   */
  onClear: () => void;
  /** More buttons at the end of the bar. */
  children?: ReactNode;
}) {
  const t = useT();
  // Drives the highlight, the badge and the spoken label of the filter button together. At zero
  // the badge is left out and the label has no number.
  const count = filterCount(filter);
  return (
    <div className="inv-toolbar" role="search">
      <input
        type="search"
        className="inv-search"
        value={filter.query}
        onChange={(e) => onQuery(e.currentTarget.value)}
        placeholder={t('inventorySearch')}
        aria-label={t('inventorySearch')}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        data-testid="inventory-search"
      />
      <button
        type="button"
        className={`inv-tool-button${count > 0 ? ' is-on' : ''}`}
        onClick={onOpenFilters}
        data-testid="inventory-filters"
        aria-label={count > 0 ? t('inventoryFiltersSet', count) : t('inventoryFilters')}
      >
        {t('inventoryFilters')}
        {count > 0 && <span className="inv-badge">{count}</span>}
      </button>
      {isFiltering(filter) && (
        <button
          type="button"
          className="inv-tool-button"
          onClick={onClear}
          data-testid="inventory-clear"
          aria-label={t('inventoryClearAll')}
        >
          <BundleImg name="close.png" className="icon-14" />
          <span>{t('inventoryClear')}</span>
        </button>
      )}
      {children}
    </div>
  );
}
