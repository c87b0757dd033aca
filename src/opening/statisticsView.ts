/**
 * The statistics page's figures, from the counted openings and the catalogue: the totals and the
 * player's return, each container, the drops of each rarity beside the share the odds promise for
 * exactly those openings, StatTrack drops beside theirs, and the best drop.
 */
import {
  rarityRank,
  type CaseDefinition,
  type Catalogue,
  type ItemDefinition,
} from '../content/catalogue.ts';
import type { OpeningRecord, StatisticsSummary } from '../state/StatisticsStore.ts';
import { containerOdds, rarityChances, ROLL_COUNT } from './odds.ts';
import { STATTRACK_PERCENT } from './openingRules.ts';

export interface RarityRow {
  /** Lower-cased rarity name ("" for drops without a group). */
  readonly rarity: string;
  /** The name as the catalogue writes it, for display. */
  readonly label: string;
  readonly colour: number | undefined;
  readonly drops: number;
  /** Share of all counted openings. */
  readonly share: number;
  /** The share the odds promise over the same openings; null where the odds are unknown. */
  readonly promised: number | null;
}

export interface ContainerRow {
  readonly caseId: string;
  readonly container: CaseDefinition | undefined;
  readonly opened: number;
  readonly cost: number;
  readonly value: number;
}

export interface StatisticsView {
  readonly opened: number;
  readonly cost: number;
  readonly value: number;
  /** value / cost, or null when nothing was spent. */
  readonly returnRatio: number | null;
  readonly stattrack: number;
  readonly stattrackShare: number;
  readonly stattrackPromised: number | null;
  /** Rarest first (by rank), then the names outside the six. */
  readonly rarities: readonly RarityRow[];
  readonly containers: readonly ContainerRow[];
  readonly best: { readonly record: OpeningRecord; readonly item: ItemDefinition | undefined } | null;
}

/** The chance of a StatTrack drop in one opening of a container. */
export function stattrackChanceOf(container: Pick<CaseDefinition, 'dropList'>): number {
  let chance = 0;
  for (const g of containerOdds(container).groups) {
    const priced = g.group.itemList.filter((i) => i.stattrackPrice !== 0 && i.category !== 'case').length;
    if (priced > 0) chance += (g.rolls / ROLL_COUNT) * (priced / g.group.itemList.length);
  }
  return (chance * STATTRACK_PERCENT) / 100;
}

export function statisticsView(summary: StatisticsSummary, catalogue: Catalogue): StatisticsView {
  const containers: ContainerRow[] = summary.perContainer.map((c) => ({
    ...c,
    container: catalogue.caseById(c.caseId),
  }));
  // The promise is made over the openings of containers the catalogue still has.
  const known = containers.filter((c) => c.container !== undefined);
  const knownOpened = known.reduce((n, c) => n + c.opened, 0);
  const expected = new Map<string, number>();
  let expectedStattrack = 0;
  for (const c of known) {
    for (const [rarity, chance] of rarityChances(c.container!)) {
      expected.set(rarity, (expected.get(rarity) ?? 0) + c.opened * chance);
    }
    expectedStattrack += c.opened * stattrackChanceOf(c.container!);
  }
  const labels = new Map<string, { label: string; colour: number }>();
  for (const group of catalogue.groupIndex.values()) {
    const key = group.name.toLowerCase();
    if (!labels.has(key)) labels.set(key, { label: group.name, colour: group.color });
  }
  const names = new Set([...summary.byRarity.keys(), ...[...expected.keys()]]);
  const rank = (name: string) => rarityRank(name) ?? -1;
  const rarities: RarityRow[] = [...names]
    .sort((a, b) => rank(b) - rank(a) || a.localeCompare(b))
    .map((rarity) => {
      const drops = summary.byRarity.get(rarity) ?? 0;
      return {
        rarity,
        label: labels.get(rarity)?.label ?? rarity,
        colour: labels.get(rarity)?.colour,
        drops,
        share: summary.opened > 0 ? drops / summary.opened : 0,
        promised: knownOpened > 0 ? (expected.get(rarity) ?? 0) / knownOpened : null,
      };
    });
  return {
    opened: summary.opened,
    cost: summary.cost,
    value: summary.value,
    returnRatio: summary.cost > 0 ? summary.value / summary.cost : null,
    stattrack: summary.stattrack,
    stattrackShare: summary.opened > 0 ? summary.stattrack / summary.opened : 0,
    stattrackPromised: knownOpened > 0 ? expectedStattrack / knownOpened : null,
    rarities,
    containers,
    best: summary.best ? { record: summary.best, item: catalogue.itemById(summary.best.itemId) } : null,
  };
}
