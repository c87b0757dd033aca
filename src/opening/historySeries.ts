/**
 * The statistics page's two histories as series a chart draws: the gold balance over time, from
 * the ledger of gold changes, and luck, from the counted openings: after each opening the gold
 * spent so far, the value won so far, and the value the odds promised for the same openings.
 * Long histories are thinned to what a chart can show; the last point always stays.
 */
import type { CaseDefinition, ItemDefinition } from '../content/catalogue.ts';
import type { StoredType } from '../state/InventoryStore.ts';
import type { PriceList } from '../state/prices.ts';
import { isContainerItem } from '../state/storedTypes.ts';
import { containerOdds, ROLL_COUNT } from './odds.ts';
import { dropValue, STATTRACK_PERCENT } from './openingRules.ts';

/**
 * What one opening of a container is worth on average: every item's sale value weighed by its
 * chance, StatTrack items by the StatTrack share of their chance. A container whose rates leave
 * rolls unmatched is weighed over the rolls that do match.
 */
export function expectedDropValue(container: Pick<CaseDefinition, 'dropList'>, catalogue: PriceList): number {
  const odds = containerOdds(container);
  const matched = ROLL_COUNT - odds.unmatchedRolls;
  if (matched <= 0) return 0;
  let sum = 0;
  for (const { group, rolls } of odds.groups) {
    if (rolls === 0) continue;
    let groupValue = 0;
    for (const item of group.itemList) groupValue += itemValue(item, catalogue);
    sum += (rolls / matched) * (groupValue / group.itemList.length);
  }
  return sum;
}

function itemValue(item: ItemDefinition, catalogue: PriceList) {
  const as = (type: StoredType) => dropValue(item, type, catalogue);
  if (isContainerItem(item)) return as('case');
  if (item.stattrackPrice === 0) return as('item');
  const st = STATTRACK_PERCENT / 100;
  return (1 - st) * as('item') + st * as('item_stattrack');
}

export interface LuckPoint {
  /** Openings so far (1 for the first). */
  readonly n: number;
  readonly spent: number;
  readonly won: number;
  /** What the odds promised for these openings. */
  readonly expected: number;
}

/** One counted opening, as the statistics keep it. */
export interface CountedOpening {
  readonly caseId: string;
  readonly cost: number;
  readonly value: number;
}

/**
 * The cumulative luck series of the openings (in the order they happened), all of them or those
 * of one container. An opening of a container the catalogue no longer has promises nothing.
 */
export function luckSeries(
  openings: readonly CountedOpening[],
  catalogue: PriceList,
  caseId?: string,
): LuckPoint[] {
  const expectedOf = new Map<string, number>();
  const points: LuckPoint[] = [];
  let spent = 0;
  let won = 0;
  let expected = 0;
  for (const o of openings) {
    if (caseId !== undefined && o.caseId !== caseId) continue;
    let e = expectedOf.get(o.caseId);
    if (e === undefined) {
      const container = catalogue.caseById(o.caseId);
      e = container ? expectedDropValue(container, catalogue) : 0;
      expectedOf.set(o.caseId, e);
    }
    spent += o.cost;
    won += o.value;
    expected += e;
    points.push({ n: points.length + 1, spent, won, expected });
  }
  return points;
}

/** Every `step`-th point, and the last one, so that a long cumulative series keeps its shape. */
export function thinned<T>(points: readonly T[], most: number): T[] {
  if (points.length <= most) return [...points];
  const step = points.length / (most - 1);
  const out: T[] = [];
  for (let i = 0; i < most - 1; i++) out.push(points[Math.floor(i * step)]!);
  out.push(points[points.length - 1]!);
  return out;
}

export interface BalancePoint {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly balance: number;
}

/**
 * The balance over time, thinned to at most `most` points: the history is cut into equal spans
 * of changes and each span keeps its lowest and highest balance in the order they came, so a
 * spike of one purchase and its sale stays visible.
 */
export function balanceSeries(changes: readonly BalancePoint[], most: number): BalancePoint[] {
  if (changes.length <= most) return [...changes];
  const spans = Math.max(1, Math.floor(most / 2));
  const size = changes.length / spans;
  const out: BalancePoint[] = [];
  for (let s = 0; s < spans; s++) {
    const from = Math.floor(s * size);
    const to = s === spans - 1 ? changes.length : Math.floor((s + 1) * size);
    let lo = from;
    let hi = from;
    for (let i = from + 1; i < to; i++) {
      if (changes[i]!.balance < changes[lo]!.balance) lo = i;
      if (changes[i]!.balance > changes[hi]!.balance) hi = i;
    }
    if (lo === hi) out.push(changes[lo]!);
    else out.push(changes[Math.min(lo, hi)]!, changes[Math.max(lo, hi)]!);
  }
  const last = changes[changes.length - 1]!;
  if (out[out.length - 1] !== last) out.push(last);
  return out;
}
