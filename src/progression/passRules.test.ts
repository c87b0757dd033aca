/*
 * Checks the rules that turn battle pass state into what the screens show: pass order, header
 * figures, mission rows, reward cells, previews and buttons. The order and text cases use plain
 * values, while the others drive real stores by advancing missions, giving medals, buying and
 * claiming, then read the rules again. Progress belongs to the active pass alone, so several tests
 * compare it with a second pass that must look untouched. Ten points make one level, which is
 * where the expected levels and badges come from.
 */
import { describe, expect, it } from 'vitest';
import { advanceMission } from '../state/missionProgress.ts';
import { loadWorld, openWorld } from '../state/testWorld.ts';
import { buyGoldPass, claimPassReward } from './actions.ts';
import {
  buttonRow,
  headerFigures,
  headerPointsText,
  missionRow,
  passDisplayOrder,
  progressText,
  rewardCell,
  rewardPicture,
  rewardPreview,
} from './passRules.ts';
import type { World } from '../state/testWorld.ts';

/**
 * Looks the medal up at each call, so a getter made before a medal is given still sees its later
 * grades.
 */
const medalOf = (world: World) => (id: string) => world.stores.profile.medals.get(id);

// The expected order is the list reversed, with the current pass then moved to the front: ABCD
// reversed is DCBA, and with C current it becomes CDBA. With no current pass the plain reversal
// stays.
describe('events screen order', () => {
  it.each([
    { passes: 'ABC', current: 'B', shown: 'BCA' },
    { passes: 'ABCD', current: 'C', shown: 'CDBA' },
    { passes: 'ABC', current: 'A', shown: 'ACB' },
    { passes: 'ABC', current: 'C', shown: 'CBA' },
    { passes: 'ABC', current: '', shown: 'CBA' },
    { passes: 'A', current: 'A', shown: 'A' },
    { passes: '', current: '', shown: '' },
  ])('$passes with $current current: $shown', ({ passes, current, shown }) => {
    const list = [...passes];
    expect(passDisplayOrder(list, (p) => p === current).join('')).toBe(shown);
    // The input must keep its order; reversing it in place would fail here.
    expect(list.join('')).toBe(passes);
  });
});

describe('level header and missions', () => {
  it('shows level + 1 and the points inside the level for the current pass, 0 and 0 for another', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    const [passA, passB] = battlePass.passes;
    expect(headerFigures(battlePass, passA!)).toEqual({ badge: 1, points: 0 });
    advanceMission(battlePass, 'sellItemsFor1000', 1000); // 9 points
    expect(headerFigures(battlePass, passA!)).toEqual({ badge: 1, points: 9 });
    // 9 + 10 = 19 points: one full level and 9 left over, so the badge, level + 1, reads 2.
    advanceMission(battlePass, 'spin1', 1); // 19 points: level 1, 9 of 10
    expect(headerFigures(battlePass, passA!)).toEqual({ badge: 2, points: 9 });
    advanceMission(battlePass, 'craftItem', 1); // 29
    advanceMission(battlePass, 'openCase10', 2); // 39
    // 39 points are three full levels and 9 over, hence badge 4.
    expect(headerFigures(battlePass, passA!)).toEqual({ badge: 4, points: 9 });
    expect(headerFigures(battlePass, passB!)).toEqual({ badge: 0, points: 0 });
    expect(headerPointsText(9)).toBe('9 | 10');
  });

  // Whole progress is written without decimals and fractional progress with exactly two, so 7.5
  // becomes 7.50. The count is printed as it is.
  it.each([
    [7.5, 10, '7.50 | 10'],
    [7, 10, '7 | 10'],
    [350, 1000, '350 | 1000'],
    [12.5, 1000, '12.50 | 1000'],
    [990.25, 1000, '990.25 | 1000'],
    [0, 1, '0 | 1'],
    [1000, 1000, '1000 | 1000'],
  ])('progress %s of %s reads "%s"', (progress, count, text) => {
    expect(progressText(progress, count)).toBe(text);
  });

  it('shows a mission of another pass with no progress and no tick', () => {
    // The task is complete at 1 of 1, so the zero and the missing tick for the other pass must
    // come from the second argument, not from the task.
    const task = { key: 'spin1', rewardPoints: 10, actionCount: 1, progress: 1 };
    expect(missionRow(task, true)).toEqual({ key: 'spin1', points: 10, text: '1 | 1', finished: true });
    expect(missionRow(task, false)).toEqual({ key: 'spin1', points: 10, text: '0 | 1', finished: false });
    expect(missionRow({ ...task, progress: 0.5 }, true).finished).toBe(false);
  });
});

describe('reward cells', () => {
  it('pictures an owned medal at the grade the claim gives, and at the owned grade once claimed', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass, profile, catalogue } = world.stores;
    const passA = battlePass.activePass!;
    const medalReward = passA.goldRewardList[0]!; // give medal-a (3 grades)
    const medal = medalOf(world);
    // Not owned: the reward's own picture.
    expect(rewardPicture(medalReward, catalogue, medal, false)).toBe('r.png');
    await profile.giveMedal('medal-a');
    // The first grant stores grade 0 and the second raises it to 1, so the next claim would give
    // grade 2, the highest of three.
    await profile.giveMedal('medal-a'); // grade 1 of 3
    // The gold pass is not bought yet: the picture already shows the coming grade while the cell
    // is still locked.
    expect(rewardCell(battlePass, passA, 0, true, catalogue, medal)!.picture).toBe('medal-a_2.png');
    expect(buyGoldPass(world.stores)).toBe('bought');
    expect(claimPassReward({ ...world.stores, log: world.log }, true, 0).kind).toBe('medal');
    expect(profile.medals.get('medal-a')!.level).toBe(2);
    // The picture name is the same as before the claim, but for another reason: the owned grade is
    // now 2, and a claimed cell shows that grade without adding one.
    const claimed = rewardCell(battlePass, passA, 0, true, catalogue, medal)!;
    expect([claimed.picture, claimed.mark, claimed.claimed]).toEqual(['medal-a_2.png', 'tick', true]);
    // At the highest grade an unclaimed reward stays at that grade.
    expect(rewardPicture(medalReward, catalogue, medal, false)).toBe('medal-a_2.png');
    // A reward that is no medal keeps its own picture.
    expect(rewardPicture(passA.freeRewardList[1]!, catalogue, medal, false)).toBe('r.png');
  });

  it('marks cells with a lock until reached, a tick once claimed, nothing in between', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass, catalogue } = world.stores;
    const [passA, passB] = battlePass.passes;
    const medal = medalOf(world);
    // Each cell becomes its mark, with "+" added when it can be claimed. The free list supplies
    // the indexes for both tracks, which relies on the gold track being at least as long, since a
    // cell past the end is null.
    const marks = (pass: typeof passA, isGold: boolean) =>
      pass!.freeRewardList.map((_, i) => {
        const c = rewardCell(battlePass, pass!, i, isGold, catalogue, medal)!;
        return `${c.mark}${c.claimable ? '+' : ''}`;
      });
    advanceMission(battlePass, 'spin1', 1); // level 1
    expect(marks(passA, false)).toEqual(['tick', 'none+', 'lock', 'lock']);
    expect(marks(passA, true)).toEqual(['lock', 'lock', 'lock', 'lock']); // no gold pass
    buyGoldPass(world.stores);
    // Level 1 reaches gold 0 and gold 1, but gold 1 has no "+" because gold 0 must be claimed
    // first.
    expect(marks(passA, true)).toEqual(['none+', 'none', 'lock', 'lock']);
    // The points and the gold purchase belong to passA, so even the first free cell of passB is
    // locked, not ticked.
    expect(marks(passB, false)).toEqual(['lock', 'lock']);
    expect(rewardCell(battlePass, passA!, 0, false, catalogue, medal)!.selectable).toBe(false);
    // Index 9 lies past the end of the four-cell track, which gives null and not an error.
    expect(rewardCell(battlePass, passA!, 9, false, catalogue, medal)).toBeNull();
  });

  it('previews the item, the medal at its next grade, the container, or nothing', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass, profile, catalogue } = world.stores;
    const passA = battlePass.activePass!;
    const medal = medalOf(world);
    // The number after an item is the grade to show, or null for an item that is no medal and for
    // a medal not owned yet.
    const preview = (i: number, gold: boolean) => {
      const p = rewardPreview(battlePass, passA, i, gold, catalogue, medal);
      return p.kind === 'item'
        ? `item ${p.item.id} ${p.level}`
        : p.kind === 'container'
          ? `container ${p.container.id}`
          : p.kind;
    };
    expect(preview(0, false)).toBe('empty'); // "none"
    expect(preview(1, false)).toBe('item ak-1 null');
    // The pass is still at level 0 here, so a preview does not depend on the cell being reached.
    expect(preview(3, false)).toBe('container case-1');
    expect(preview(0, true)).toBe('item medal-a null');
    await profile.giveMedal('medal-a');
    // The medal is owned at grade 0, so the preview shows the grade the claim would give, 0 + 1.
    expect(preview(0, true)).toBe('item medal-a 1');
    expect(preview(1, true)).toBe('empty'); // an item the catalogue does not have
    expect(preview(2, true)).toBe('empty'); // a container it does not have
    expect(preview(3, true)).toBe('empty'); // a type that grants nothing
  });
});

describe('button row', () => {
  it('offers activate for another pass, the gold pass until bought, and the reset when all is claimed', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    const [passA, passB] = battlePass.passes;
    expect(buttonRow(battlePass, passB!)).toEqual({ activate: true, buyGold: false, reset: false });
    expect(buttonRow(battlePass, passA!)).toEqual({ activate: false, buyGold: true, reset: false });
    buyGoldPass(world.stores);
    // No button is left: the pass is active, its gold pass is bought, and rewards are still
    // unclaimed.
    expect(buttonRow(battlePass, passA!)).toEqual({ activate: false, buyGold: false, reset: false });
    battlePass.activatePass('passB');
    advanceMission(battlePass, 'openCase10', 5);
    // Index 1 is the next free reward after activation, because free 0 counts as claimed from the
    // start. Taking it finishes the free track of passB.
    claimPassReward({ ...world.stores, log: world.log }, false, 1);
    // The purchase made for passA does not carry over, so the gold pass is on offer again. Without
    // it the free track alone decides the reset, and both buttons show together.
    expect(buttonRow(battlePass, passB!)).toEqual({ activate: false, buyGold: true, reset: true });
    // Having been bought earlier changes nothing for passA: a pass that is not active offers
    // activation alone.
    expect(buttonRow(battlePass, passA!)).toEqual({ activate: true, buyGold: false, reset: false });
  });
});
