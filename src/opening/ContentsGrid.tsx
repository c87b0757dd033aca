/**
 * Everything a container can drop, ten to a row: group colour, picture, short name and the exact
 * chance of the item. The opening screen shows it two rows high under the strip; tapping an item
 * inspects it.
 */
import { memo, useMemo } from 'react';
import { useCatalogue } from '../ui/shell/context.tsx';
import { argbToCss, displayName, type CaseDefinition, type ItemDefinition } from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { useLocale } from '../ui/useLocale.ts';
import { isContainerItem } from '../state/storedTypes.ts';
import { formatChance } from './odds.ts';
import { useItemOdds } from './OddsViews.tsx';

export interface ContentsGridProps {
  container: CaseDefinition;
  /** A tap on an item (containers are never offered); absent while taps must do nothing. */
  onPick?: (item: ItemDefinition) => void;
}

const Cell = memo(function Cell({
  item,
  chance,
  stattrack,
  onPick,
}: {
  item: ItemDefinition;
  /** The item's chance, as shown. */
  chance: string;
  /** The chance of its StatTrack variant, or null. */
  stattrack: string | null;
  onPick?: (item: ItemDefinition) => void;
}) {
  const catalogue = useCatalogue();
  const colour = catalogue.colourOf(item);
  const container = isContainerItem(item);
  return (
    <button
      type="button"
      className={`contents-cell${container ? ' is-container' : ''}`}
      style={colour !== undefined ? { backgroundColor: argbToCss(colour) } : undefined}
      onClick={onPick && !container ? () => onPick(item) : undefined}
      data-item-id={item.id}
    >
      <BundleImg name={item.skinImg} className="contents-cell-picture" />
      <span
        className="contents-cell-chance"
        data-testid="item-chance"
        title={stattrack ? `StatTrack ${stattrack}` : undefined}
      >
        {chance}
        {stattrack && <span className="contents-cell-st">ST</span>}
      </span>
      <span className="contents-cell-name">{displayName(item)}</span>
    </button>
  );
});

export function ContentsGrid({ container, onPick }: ContentsGridProps) {
  const odds = useItemOdds(container);
  const locale = useLocale();
  const shown = useMemo(
    () =>
      odds.map((o) => ({
        item: o.item,
        chance: formatChance(o.chance, locale),
        stattrack: o.stattrack ? formatChance(o.stattrack, locale) : null,
      })),
    [odds, locale],
  );
  return (
    <div className="contents-grid" data-testid="contents-grid">
      {shown.map(({ item, chance, stattrack }, i) => (
        <Cell key={`${i}:${item.id}`} item={item} chance={chance} stattrack={stattrack} onPick={onPick} />
      ))}
    </div>
  );
}
