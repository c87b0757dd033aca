import { BundleImg } from '../ui/BundleImg.tsx';
import { useT } from '../ui/shell/context.tsx';
import { filterChips, type FilterEntry, type MarketFilter } from './marketRules.ts';
import './market.css';

/**
 * The market's filter, held in one place that the filter screen edits directly: edits made there
 * stay when it is left with back, and the market shows them when it next redraws.
 */
export interface FilterBox {
  filter: MarketFilter;
}

/** The chips of every entry, in the order name, collection, rarity, variant; a tap removes one. */
export function FilterChips({
  filter,
  onRemove,
}: {
  filter: MarketFilter;
  onRemove: (entry: FilterEntry) => void;
}) {
  const t = useT();
  return (
    <>
      {filterChips(filter).map((entry, i) => (
        <button
          key={`${entry.kind}-${i}`}
          className="filter-chip"
          data-testid="filter-chip"
          data-kind={entry.kind}
          onClick={() => onRemove(entry)}
        >
          <span className="filter-chip-text">
            {/* Rarities and variants are the game's words; names and collections are the content's. */}
            {entry.kind === 'rarity' || entry.kind === 'variant' ? t(entry.text) : entry.text}
          </span>
          <BundleImg name="close.png" className="filter-chip-close" />
        </button>
      ))}
    </>
  );
}
