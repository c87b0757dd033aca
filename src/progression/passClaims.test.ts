/*
 * Checks claiming battle pass rewards and buying the gold pass against whole test worlds, with
 * real stores over preferences and a database. Most tests seed gold, raise the pass level, then
 * claim through one helper and compare the outcome with the counters and the stored rows. The two
 * tracks start differently: the free counter at 1, as its first cell counts as claimed, and the
 * gold counter at 0. Claims go strictly in counter order, so the sequence of calls inside a test
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { advanceMission } from '../state/missionProgress.ts';
import { flushed, levelThree, loadWorld, openWorld, type World } from '../state/testWorld.ts';
import { buyGoldPass, claimPassReward } from './actions.ts';

/** A tap on the next reward of a track. */
function claim(world: World, isGold: boolean) {
  // Passing the live counter as the shown index means the check for a stale tap cannot refuse
  // here. A refusal from this helper therefore comes from the reward not being claimable.
  const { battlePass } = world.stores;
  const next = isGold ? battlePass.claimedGold : battlePass.claimedFree;
  return claimPassReward({ ...world.stores, log: world.log }, isGold, next);
}

describe('battle pass rewards', () => {
  it('shows reward states at level 0 with the gold pass: gold 0 claimable, free 0 claimed, free 1 locked', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    const [passA, passB] = battlePass.passes;
    // Level 0 is enough for gold 0, yet it stays unreached until the gold pass is bought on the
    // next line.
    expect(battlePass.isReached(passA!, 0, true)).toBe(false);
    expect(buyGoldPass(world.stores)).toBe('bought');
    // The triple reads reached, claimed, claimable. A reached cell that is already claimed, such
    // as free 0, gives true, true, false.
    const state = (i: number, gold: boolean) => [
      battlePass.isReached(passA!, i, gold),
      battlePass.isClaimed(passA!, i, gold),
      battlePass.isClaimable(passA!, i, gold),
    ];
    expect(state(0, true)).toEqual([true, false, true]);
    expect(state(0, false)).toEqual([true, true, false]);
    expect(state(1, false)).toEqual([false, false, false]);
    expect(state(1, true)).toEqual([false, false, false]);
    // another pass than the active one is neither reached nor claimed
    expect([battlePass.isReached(passB!, 0, false), battlePass.isClaimed(passB!, 0, false)]).toEqual([
      false,
      false,
    ]);
  });

  it('claims free rewards in order: an item, a container given as an item, a container to open', async () => {
    const world = await loadWorld(await openWorld());
    const battlePass = levelThree(world);
    const granted = [];
    // The free counter starts at 1, so the three claims take indexes 1, 2 and 3 and leave it at 4,
    // the length of the track.
    for (let i = 0; i < 3; i++) granted.push(claim(world, false));
    expect(
      granted.map((g) =>
        g.kind === 'item' ? `item ${g.item.id}` : g.kind === 'open' ? `open ${g.container.id}` : g.kind,
      ),
    ).toEqual(['item ak-1', 'item case-1', 'open case-1']);
    expect(battlePass.claimedFree).toBe(4);
    expect(world.prefs.getInt('claimedFree')).toBe(4);
    // Lets the pending writes finish before the table is read directly; the preference above is
    // already visible without this wait.
    await flushed();
    // The container to open leaves no row of its own: the opening screen adds what it rolls.
    expect(
      await world.sql.file('data.db').rawQuery('SELECT id, storedType FROM inventory ORDER BY uid'),
    ).toEqual([
      { id: 'ak-1', storedType: 'item' },
      { id: 'case-1', storedType: 'case' },
    ]);
    // The gold pass was not bought, so its unclaimed track does not count here.
    expect(battlePass.allClaimed()).toBe(true);
  });

  it('claims gold rewards: a medal through the profile, then unknown ids and types that only advance the counter', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const battlePass = levelThree(world);
    buyGoldPass(world.stores);
    const granted = [];
    // Claims gold 0 to 3. The counter moves before the reward is looked up, so the three rewards
    // that grant nothing still bring it to 4 and cannot block the track.
    for (let i = 0; i < 4; i++) granted.push(claim(world, true));
    expect(granted.map((g) => (g.kind === 'medal' ? `medal ${g.record.level}` : g.kind))).toEqual([
      'medal 0',
      'nothing',
      'nothing',
      'nothing',
    ]);
    expect(battlePass.claimedGold).toBe(4);
    // The medal is the sole row: a first grant is stored at grade 0, and the "nothing" outcomes
    // insert nothing.
    expect((await world.stores.inventory.loadAll()).map((i) => [i.id, i.level])).toEqual([['medal-a', 0]]);
    expect(battlePass.allClaimed()).toBe(false); // the free track is not done
  });

  it('refuses a claim that is not claimable and changes nothing', async () => {
    const world = await loadWorld(await openWorld());
    const { battlePass } = world.stores;
    expect(claim(world, false)).toEqual({ kind: 'refused' }); // level 0: free 1 is locked
    expect(claim(world, true)).toEqual({ kind: 'refused' }); // no gold pass
    // Both counters still have their starting values, so a refusal uses up no reward.
    expect([battlePass.claimedFree, battlePass.claimedGold]).toEqual([1, 0]);
    expect(await world.stores.inventory.loadAll()).toEqual([]);
  });

  it('raises the medal of a gold reward claimed over two passes instead of adding a second row', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    buyGoldPass(world.stores);
    claim(world, true);
    // Activating passB starts from zero and drops the gold purchase, so the pass must be bought
    // again before its gold 0 can be claimed. Both passes give medal-a there: the first claim
    // stores grade 0, the second raises the same row to 1.
    battlePass.activatePass('passB');
    buyGoldPass(world.stores);
    claim(world, true);
    expect(await world.sql.file('data.db').rawQuery('SELECT id, level FROM inventory')).toEqual([
      { id: 'medal-a', level: 1 },
    ]);
  });

  it('offers the reset without the gold pass once the free track is claimed, with it only when both are', async () => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 5000) }));
    const { battlePass } = world.stores;
    battlePass.activatePass('passB');
    // Gives passB enough points for its cell at index 1, the last of each of its tracks.
    advanceMission(battlePass, 'openCase10', 5);
    expect(battlePass.allClaimed()).toBe(false);
    claim(world, false);
    expect(battlePass.allClaimed()).toBe(true);
    buyGoldPass(world.stores);
    // Buying the gold pass brings two unclaimed gold cells into the count, so a finished pass
    // becomes unfinished again until both are taken.
    expect(battlePass.allClaimed()).toBe(false);
    claim(world, true);
    claim(world, true);
    expect(battlePass.allClaimed()).toBe(true);
  });
});

describe('the gold pass', () => {
  // The balance must be strictly above the price, so exactly 1000 is not enough. In the last row a
  // bare floating-point subtraction gives 0.00999…, so the exact 0.01 also requires the wallet to
  // round its balance.
  it.each([
    { balance: 1000, bought: false, after: 1000 },
    { balance: 999.99, bought: false, after: 999.99 },
    { balance: 1000.01, bought: true, after: 0.01 },
  ])('the gold pass with $balance gold for a price of 1000: $bought', async ({ balance, bought, after }) => {
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', balance) }));
    const { battlePass, wallet } = world.stores;
    const heard = vi.fn();
    battlePass.addListener(heard);
    expect(buyGoldPass(world.stores)).toBe(bought ? 'bought' : 'topUp');
    await flushed();
    expect(wallet.balance).toBe(after);
    expect(battlePass.goldBought).toBe(bought);
    // A failed purchase leaves the key absent instead of writing false.
    expect(world.prefs.getBool('battlePassGold')).toBe(bought ? true : undefined);
    expect(heard).toHaveBeenCalledTimes(bought ? 1 : 0);
  });

  it('charges nothing for a second purchase of the same gold pass', async () => {
    // 3000 would cover two purchases, so a double charge would show up as 1000 and not be hidden
    // by a lack of gold.
    const world = await loadWorld(await openWorld({ seed: (p) => void p.setDouble('gold', 3000) }));
    const { wallet } = world.stores;
    expect(buyGoldPass(world.stores)).toBe('bought');
    expect(buyGoldPass(world.stores)).toBe('bought');
    await flushed();
    expect(wallet.balance).toBe(2000);
  });

  it('sends to the top-up page with no active pass', async () => {
    // The world is opened but not loaded, which leaves no active pass; "topUp" is then returned
    // before the balance is looked at.
    const world = await openWorld();
    expect(buyGoldPass(world.stores)).toBe('topUp');
  });
});
