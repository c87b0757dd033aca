/**
 * The odds of a container as the player sees them: a legend of the rarity groups with their
 * chances (and the StatTrack chance where the container has StatTrack items), and the chance of
 * each item for the cells of the contents grids.
 */
import { useMemo } from 'react';
import { argbToCss, type CaseDefinition, type ItemDefinition } from '../content/catalogue.ts';
import { useT } from '../ui/shell/context.tsx';
import { useLocale } from '../ui/useLocale.ts';
import { containerOdds, formatChance, stattrackChance, type Chance } from './odds.ts';
import { STATTRACK_PERCENT } from './openingRules.ts';
import './odds.css';
import { rarityLabel } from '../ui/rarityLabel.ts';

/** One item of a container with its chance and that of its StatTrack variant (null: none). */
export interface ItemOdds {
  readonly item: ItemDefinition;
  readonly chance: Chance;
  readonly stattrack: Chance | null;
}

/** Every item of the container in contents order (groups in drop-list order), with its odds. */
export function itemOddsOf(container: Pick<CaseDefinition, 'dropList'>): ItemOdds[] {
  return containerOdds(container).groups.flatMap((g) =>
    g.group.itemList.map((item) => ({
      item,
      chance: g.itemChance,
      stattrack: stattrackChance(item, g.itemChance),
    })),
  );
}

export function useItemOdds(container: CaseDefinition): ItemOdds[] {
  return useMemo(() => itemOddsOf(container), [container]);
}

/** The rarity groups that can drop, each with its colour and chance; then the StatTrack chance. */
export function OddsLegend({ container, className }: { container: CaseDefinition; className?: string }) {
  const t = useT();
  const locale = useLocale();
  const odds = containerOdds(container);
  const hasStattrack = container.dropList.some((g) => g.itemList.some((i) => i.stattrackPrice !== 0));
  const stattrack = formatChance({ numerator: STATTRACK_PERCENT, denominator: 100 }, locale);
  const stattrackText = t('oddsStatTrack', stattrack);
  return (
    <ul className={`odds-legend${className ? ` ${className}` : ''}`} data-testid="odds-legend">
      {odds.groups
        .filter((g) => g.rolls > 0)
        .map((g) => (
          <li
            key={g.group.id}
            className="odds-chip"
            data-group-id={g.group.id}
            title={rarityLabel(t, g.group.name)}
          >
            <span className="odds-dot" style={{ backgroundColor: argbToCss(g.group.color) }} />
            <span className="odds-name">{rarityLabel(t, g.group.name)}</span>
            <span className="odds-value">{formatChance(g.chance, locale)}</span>
          </li>
        ))}
      {hasStattrack && (
        <li className="odds-chip odds-stattrack" data-testid="odds-stattrack" title={stattrackText}>
          <span className="odds-long">{stattrackText}</span>
          <span className="odds-short">StatTrack {stattrack}</span>
        </li>
      )}
    </ul>
  );
}
