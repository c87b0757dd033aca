/**
 * Everything a container can drop, ten to a row: group colour, picture and short name. The
 * opening screen shows it two rows high under the strip; tapping an item inspects it.
 */
import { memo, useMemo } from 'react';
import { useCatalogue } from '../ui/shell/context.tsx';
import {
  argbToCss,
  stripDisplayName,
  type CaseDefinition,
  type ItemDefinition,
} from '../content/catalogue.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { containerItems, isContainerItem } from './openingRules.ts';

export interface ContentsGridProps {
  container: CaseDefinition;
  /** A tap on an item (containers are never offered); absent while taps must do nothing. */
  onPick?: (item: ItemDefinition) => void;
}

const Cell = memo(function Cell({
  item,
  onPick,
}: {
  item: ItemDefinition;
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
      <span className="contents-cell-name">{stripDisplayName(item)}</span>
    </button>
  );
});

export function ContentsGrid({ container, onPick }: ContentsGridProps) {
  const items = useMemo(() => containerItems(container), [container]);
  return (
    <div className="contents-grid" data-testid="contents-grid">
      {items.map((item, i) => (
        <Cell key={`${i}:${item.id}`} item={item} onPick={onPick} />
      ))}
    </div>
  );
}
