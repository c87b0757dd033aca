/**
 * The exact chances of a container, worked out from the plan the roll itself walks (rollDrop):
 * the rolls 0..10000 are equally likely; the groups are walked by rate ascending with a running
 * sum, so the first group covers one roll more than its rate; a group without items passes the
 * rolls of its interval on to the next group that has items; rolls above the last sum match
 * nothing (the roll error). Every chance is a fraction of whole rolls, so the shown odds of a
 * container add up to exactly 100 %.
 */
import type { CaseDefinition, DropGroup, ItemDefinition } from '../content/catalogue.ts';
import { ROLL_MAX, planFor } from '../state/rollDrop.ts';
import { STATTRACK_PERCENT } from './openingRules.ts';

/** Every roll value, 0..10000. */
export const ROLL_COUNT = ROLL_MAX + 1;

/** A chance as an exact fraction. */
export interface Chance {
  readonly numerator: number;
  readonly denominator: number;
}

export interface GroupOdds {
  readonly group: DropGroup;
  /** Roll values out of ROLL_COUNT that end in this group; 0 for a group without items. */
  readonly rolls: number;
  /** rolls / ROLL_COUNT. */
  readonly chance: Chance;
  /** The chance of each one of its items (all equally likely inside the group). */
  readonly itemChance: Chance;
}

export interface ContainerOdds {
  /** In the container's drop-list order, as the contents grid shows them. */
  readonly groups: readonly GroupOdds[];
  /** Roll values that match no group: an opening of this container fails with the roll error. */
  readonly unmatchedRolls: number;
}

const oddsCache = new WeakMap<readonly DropGroup[], ContainerOdds>();

/** The exact odds of a container's groups and items by the roll rule. */
export function containerOdds(container: Pick<CaseDefinition, 'dropList'>): ContainerOdds {
  const cached = oddsCache.get(container.dropList);
  if (cached) return cached;
  const { groups, upTo } = planFor(container.dropList);
  const rollsOf = new Map<DropGroup, number>();
  // The highest roll value already given to a group.
  let taken = -1;
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i]!;
    const reach = Math.min(upTo[i]!, ROLL_MAX);
    if (group.itemList.length > 0 && reach > taken) {
      rollsOf.set(group, (rollsOf.get(group) ?? 0) + reach - taken);
      taken = reach;
    }
  }
  const result: ContainerOdds = Object.freeze({
    groups: Object.freeze(
      container.dropList.map((group) => {
        const rolls = rollsOf.get(group) ?? 0;
        return Object.freeze({
          group,
          rolls,
          chance: Object.freeze({ numerator: rolls, denominator: ROLL_COUNT }),
          itemChance: Object.freeze({
            numerator: rolls,
            denominator: ROLL_COUNT * Math.max(1, group.itemList.length),
          }),
        });
      }),
    ),
    unmatchedRolls: ROLL_COUNT - 1 - taken,
  });
  if (Object.isFrozen(container.dropList)) oddsCache.set(container.dropList, result);
  return result;
}

/** A chance times a fraction p/q. */
export function scaleChance(chance: Chance, p: number, q: number): Chance {
  return { numerator: chance.numerator * p, denominator: chance.denominator * q };
}

/**
 * The chance of the StatTrack variant of an item whose own chance is given: 10 % of it for an
 * item with a StatTrack price, none otherwise.
 */
export function stattrackChance(item: Pick<ItemDefinition, 'stattrackPrice'>, chance: Chance): Chance | null {
  if (item.stattrackPrice === 0) return null;
  return scaleChance(chance, STATTRACK_PERCENT, 100);
}

/** Chance of each lower-cased rarity name in one opening of the container. */
export function rarityChances(container: Pick<CaseDefinition, 'dropList'>): Map<string, number> {
  const byRarity = new Map<string, number>();
  for (const { group, rolls } of containerOdds(container).groups) {
    if (rolls === 0) continue;
    const name = group.name.toLowerCase();
    byRarity.set(name, (byRarity.get(name) ?? 0) + rolls / ROLL_COUNT);
  }
  return byRarity;
}

/**
 * Fraction digits for a percentage: none for a whole one, else at least two, and as many more as
 * it takes for at least two significant digits to show, so that no possible outcome reads 0 %
 * and no uncertain one 100 %.
 */
export function percentDigits(chance: Chance): number {
  const { numerator, denominator } = chance;
  if (numerator <= 0 || numerator >= denominator) return 0;
  // A whole percentage is exact as it stands: 10 %.
  if ((100 * numerator) % denominator === 0) return 0;
  const percent = (100 * numerator) / denominator;
  for (let digits = 2; digits < 12; digits++) {
    const scale = 10 ** digits;
    const shown = Math.round(percent * scale);
    if (shown >= 10 && shown < 100 * scale) return digits;
  }
  return 12;
}

const NARROW_NBSP = '\u202f';

/** Number formats by locale and fraction digits; making one costs far more than using it. */
const formats = new Map<string, Intl.NumberFormat>();

function percentText(percent: number, digits: number, locale: string): string {
  const key = `${locale}/${digits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: false,
    });
    formats.set(key, format);
  }
  return `${format.format(percent)}${NARROW_NBSP}%`;
}

/** A chance as a percentage in the given locale's digits: "79.91 %", "0.052 %", "100 %". */
export function formatChance(chance: Chance, locale: string): string {
  const percent = chance.denominator > 0 ? (100 * chance.numerator) / chance.denominator : 0;
  return percentText(percent, percentDigits(chance), locale);
}

/** A plain share (0..1) as a percentage with two fraction digits (statistics). */
export function formatShare(share: number, locale: string): string {
  return percentText(100 * share, 2, locale);
}
