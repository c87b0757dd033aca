import type { CaseDefinition, DropGroup, ItemDefinition } from '../content/catalogue.ts';
import type { RandomSource } from '../platform/edges.ts';

/** Rolls are drawn from 0 to this value inclusive. */
export const ROLL_MAX = 10000;
export const DROP_RATE_ERROR = 'Something wrong with drop rates';

/**
 * A container's groups in roll order (rate ascending, ties in catalogue order) with the running
 * sum of rates after each. Worked out once per drop list; the records never change after parsing.
 */
export interface DropPlan {
  readonly groups: readonly DropGroup[];
  readonly upTo: Float64Array;
}

const plans = new WeakMap<readonly DropGroup[], DropPlan>();

/** The order and the running sums the roll walks; the odds are worked out from the same plan. */
export function planFor(dropList: readonly DropGroup[]): DropPlan {
  let plan = plans.get(dropList);
  if (!plan) {
    // Array.prototype.sort is stable, so equal rates keep their catalogue order.
    const groups = [...dropList].sort((a, b) => a.rate - b.rate);
    const upTo = new Float64Array(groups.length);
    let sum = 0;
    for (let i = 0; i < groups.length; i++) {
      sum += groups[i]!.rate;
      upTo[i] = sum;
    }
    plan = { groups, upTo };
    if (Object.isFrozen(dropList)) plans.set(dropList, plan);
  }
  return plan;
}

/**
 * Picks one item of the container by its group rates: a roll in 0..10000, groups walked by rate
 * ascending with a running sum; the first group whose sum reaches the roll and that has items
 * gives one of them, each equally likely. An empty group passes the roll on to the next one.
 * Throws "Something wrong with drop rates" when no group matches. The container is not changed.
 *
 * Both draws come from the given source: the platform's in the game, a pinned one in tests.
 */
export function rollDrop(container: Pick<CaseDefinition, 'dropList'>, random: RandomSource): ItemDefinition {
  const { groups, upTo } = planFor(container.dropList);
  const roll = random.nextInt(ROLL_MAX + 1);
  for (let i = 0; i < groups.length; i++) {
    if (upTo[i]! >= roll) {
      const items = groups[i]!.itemList;
      if (items.length > 0) return items[random.nextInt(items.length)]!;
    }
  }
  throw new Error(DROP_RATE_ERROR);
}
