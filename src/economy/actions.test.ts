/*
 * Checks purchases, the gold for a rewarded video and the placing of the autoclicker check button.
 * For the first two, small fakes of the stores and the page append a line to one shared journal,
 * and a test compares it with an exact list, so an effect that is added, dropped or moved makes
 * the test fail. The actions take their fakes as arguments, with runBody serving as the
 * transaction. The button tests need no journal: they pass chosen or generated random numbers to
 * checkButtonPosition and look at the coordinates.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { missionJournal, openWorld, runBody } from '../state/testWorld.ts';
import { purchase, TOP_UP_GOLD, watchVideoForGold, type PurchaseDeps } from './actions.ts';
import { checkButtonPosition } from './autoclickerCheck.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import { DefaultRandom } from '../platform/edges.ts';
import type { RewardEvent } from '../ui/shell/ads.ts';

/**
 * The two prices differ so that a StatTrack purchase charged at 12.5 instead of 40 would show in
 * the journal. Prices are strings here because this is the raw form that parseCaseDefinition
 * reads.
 */
const item = (id: string) => ({
  id,
  itemName: id,
  skinName: '',
  skinImg: `${id}.png`,
  category: 'weapon',
  itemPrice: '12.5',
  stattrackPrice: '40',
  caseId: 'crate',
  dropRateId: 'g',
});
/**
 * The single item takes its id from the container, so "crate" brings "crate-w", which the
 * StatTrack row buys. The isCase flag decides between buyMarketCase and buyMarketStickerPack.
 */
const container = (id: string, isCase: boolean, price: string) =>
  parseCaseDefinition({
    id,
    caseName: id,
    collectionName: id,
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: price,
    isCase,
    dropList: [
      { id: `g-${id}`, name: 'Rare', rate: 10000, color: '#ffffff', orderId: 0, itemList: [item(`${id}-w`)] },
    ],
  });

function catalogue(): Catalogue {
  const c = new Catalogue();
  for (const box of [
    container('crate', true, '100'),
    container('pack', false, '30'),
    container('giftSale', false, '50'),
  ])
    c.registerContainer(box);
  // A market purchase compares its id with giftBoxForSale.id before it looks at the stored type,
  // so this has to be set for any market row to run. Without the match "giftSale", whose isCase is
  // false, would count as a sticker pack.
  c.giftBoxForSale = c.caseById('giftSale')!;
  return c;
}

/** Narrow stores that write every call into one journal, in order. */
function recordingDeps(balance: number) {
  // Wallet, inventory, missions and profile share this one list; separate lists would show what
  // happened but not in which order.
  const journal: string[] = [];
  const inserted: InventoryItem[] = [];
  const deps: PurchaseDeps = {
    transact: runBody,
    catalogue: catalogue(),
    wallet: {
      // A getter, so that a read after add sees the changed amount; a plain property would stay at
      // the opening balance.
      get balance() {
        return balance;
      },
      add(amount: number) {
        balance += amount;
        journal.push(`gold ${amount}`);
      },
    } as PurchaseDeps['wallet'],
    inventory: {
      insert(piece: InventoryItem) {
        // Keeps the piece as purchase passed it in, before a uid is given. The copy returned below
        // gets 1, 2, 3 and so on, as a store numbering its rows would.
        inserted.push(piece);
        journal.push(`insert ${piece.id}/${piece.storedType}`);
        return piece.with({ uid: inserted.length });
      },
    } as unknown as PurchaseDeps['inventory'],
    battlePass: missionJournal((key, amount) => void journal.push(`mission ${key} ${amount}`)),
    profile: { addExperience: (amount) => void journal.push(`exp ${amount}`) },
  };
  // The balance is handed out as a function for the same reason as the getter: the number itself
  // would be frozen at this moment.
  return { deps, journal, inserted, balance: () => balance };
}

describe('purchase', () => {
  // The journals are complete, so an extra mission fails a row too. Three packs at 30 cost 90:
  // each spending mission advances by the 90 gold, the sticker pack mission by the 3 pieces, and
  // the experience stays 300 whatever the quantity.
  it.each([
    {
      name: 'two cases in the shop: gold, then the rows; no mission, no experience',
      request: { id: 'crate', storedType: 'case' as const, quantity: 2, fromMarket: false },
      journal: ['gold -200', 'insert crate/case', 'insert crate/case'],
    },
    {
      name: 'a case on the market: spending missions, the case mission, 300 experience',
      request: { id: 'crate', storedType: 'case' as const, quantity: 1, fromMarket: true },
      journal: [
        'gold -100',
        'mission spendMoneyOnMarket1000 100',
        'mission spendMoneyOnMarket5000 100',
        'mission spendMoneyOnMarket10000 100',
        'mission buyMarketCase 1',
        'exp 300',
        'insert crate/case',
      ],
    },
    {
      name: 'a pack on the market counts as a sticker pack',
      request: { id: 'pack', storedType: 'case' as const, quantity: 3, fromMarket: true },
      journal: [
        'gold -90',
        'mission spendMoneyOnMarket1000 90',
        'mission spendMoneyOnMarket5000 90',
        'mission spendMoneyOnMarket10000 90',
        'mission buyMarketStickerPack 3',
        'exp 300',
        'insert pack/case',
        'insert pack/case',
        'insert pack/case',
      ],
    },
    {
      name: 'the gift box for sale has its own mission',
      request: { id: 'giftSale', storedType: 'case' as const, quantity: 1, fromMarket: true },
      journal: [
        'gold -50',
        'mission spendMoneyOnMarket1000 50',
        'mission spendMoneyOnMarket5000 50',
        'mission spendMoneyOnMarket10000 50',
        'mission buyMarketGiftBox 1',
        'exp 300',
        'insert giftSale/case',
      ],
    },
    {
      name: 'a StatTrack item on the market at its StatTrack price, no container mission',
      request: { id: 'crate-w', storedType: 'item_stattrack' as const, quantity: 1, fromMarket: true },
      journal: [
        'gold -40',
        'mission spendMoneyOnMarket1000 40',
        'mission spendMoneyOnMarket5000 40',
        'mission spendMoneyOnMarket10000 40',
        'exp 300',
        'insert crate-w/item_stattrack',
      ],
    },
  ])('$name', ({ request, journal }) => {
    // 1000 covers the dearest row, 200 for two crates, so no row ends in the insufficient result.
    const world = recordingDeps(1000);
    const result = purchase(world.deps, request);
    expect(result.ok).toBe(true);
    expect(world.journal).toEqual(journal);
    // Purchase must hand over new pieces without a uid, since numbering them is left to the
    // inventory.
    expect(world.inserted.every((p) => p.uid === null)).toBe(true);
  });

  // Guards the boundary of the comparison: only a balance below the total is refused, so 100
  // against 100 goes through.
  it('buys at exactly the balance and leaves 0', () => {
    const world = recordingDeps(100);
    expect(
      purchase(world.deps, { id: 'crate', storedType: 'case', quantity: 1, fromMarket: false }),
    ).toMatchObject({
      ok: true,
      total: 100,
    });
    expect(world.balance()).toBe(0);
  });

  it('changes nothing when the balance is short by any amount', () => {
    // One hundredth short of the price. The market flag is set so that an early mission or
    // experience entry would also be caught by the empty journal.
    const world = recordingDeps(99.99);
    const result = purchase(world.deps, { id: 'crate', storedType: 'case', quantity: 1, fromMarket: true });
    expect(result).toEqual({ ok: false, reason: 'insufficient', total: 100 });
    expect(world.journal).toEqual([]);
  });

  // Zero, a negative, a fraction and NaN all fail the safe-integer or the minimum test, which
  // comes before the price is worked out and the wallet is touched.
  it.each([0, -1, 1.5, Number.NaN])('refuses a quantity of %s', (quantity) => {
    const world = recordingDeps(1000);
    expect(() =>
      purchase(world.deps, { id: 'crate', storedType: 'case', quantity, fromMarket: false }),
    ).toThrow(RangeError);
    expect(world.journal).toEqual([]);
  });
});

describe('gold for a rewarded video', () => {
  /** A top-up run whose video answers with the given events; every step goes into one journal. */
  async function topUp(options: { count?: number; events: RewardEvent[] }) {
    const world = await openWorld();
    // With no count given the key stays unwritten, which exercises the fallback to
    // PrefDefaults.rewardedCount; a count of 0 is written and read back instead.
    if (options.count !== undefined) await world.prefs.setInt(PrefKeys.rewardedCount.key, options.count);
    const journal: string[] = [];
    let balance = 0;
    await watchVideoForGold(
      {
        transact: runBody,
        preferences: () => Promise.resolve(world.prefs),
        wallet: { add: (amount) => void ((balance += amount), journal.push(`gold +${amount}`)) },
        rewarded: {
          showRewarded: (onEvent) => {
            journal.push('video');
            // The events fire inside showRewarded itself, so the journal is complete once
            // watchVideoForGold has resolved and no waiting is needed.
            for (const e of options.events) onEvent(e);
          },
        },
      },
      {
        // Resolves at once, so a run with three videos behind it goes straight on to the loading
        // dialog.
        passCheck: async () => void journal.push('check'),
        openLoading: () => journal.push('loading'),
        closeLoading: () => journal.push('close loading'),
        showError: () => journal.push('error'),
        leave: () => journal.push('leave'),
        rewarded: (gold) => journal.push(`says +${gold}`),
        closedEarly: () => journal.push('says no reward'),
      },
    );
    return { journal, balance };
  }

  // The last row shows the guard at work: the first reward credits, closes the dialog and leaves,
  // "opened" closes the dialog once more, the second reward returns at once, and "closed" stays
  // silent because a reward was already given.
  it.each([
    {
      name: 'no video yet this run: straight to the loading dialog; the reward adds 500, leaves and says so',
      count: undefined,
      events: ['opened', 'reward', 'closed'] as RewardEvent[],
      journal: ['loading', 'video', 'close loading', 'gold +500', 'close loading', 'leave', 'says +500'],
    },
    {
      name: 'two videos so far: still no check',
      count: 2,
      events: ['opened', 'reward'] as RewardEvent[],
      journal: ['loading', 'video', 'close loading', 'gold +500', 'close loading', 'leave', 'says +500'],
    },
    {
      name: 'three videos so far: the check page first',
      count: 3,
      events: ['opened', 'reward'] as RewardEvent[],
      journal: [
        'check',
        'loading',
        'video',
        'close loading',
        'gold +500',
        'close loading',
        'leave',
        'says +500',
      ],
    },
    {
      name: 'no video anywhere: the loading dialog closes, the error shows, no gold',
      count: 0,
      events: ['failed'] as RewardEvent[],
      journal: ['loading', 'video', 'close loading', 'error'],
    },
    {
      name: 'a video closed before its end: no reward, the page stays and says why',
      count: 0,
      events: ['opened', 'closed'] as RewardEvent[],
      journal: ['loading', 'video', 'close loading', 'says no reward'],
    },
    {
      name: 'a reward reported twice credits 500 once',
      count: 0,
      events: ['reward', 'opened', 'reward', 'closed'] as RewardEvent[],
      journal: ['loading', 'video', 'gold +500', 'close loading', 'leave', 'says +500', 'close loading'],
    },
  ])('$name', async ({ count, events, journal }) => {
    const run = await topUp({ count, events });
    expect(run.journal).toEqual(journal);
    // The sum is checked beside the journal, against the exported constant, so a credit of another
    // size or a second one fails here as well.
    expect(run.balance).toBe(journal.includes('gold +500') ? TOP_UP_GOLD : 0);
  });
});

describe('the autoclicker check button', () => {
  // Gives the two ends of a draw: 0, or bound − 1, the largest value nextInt may return for an
  // exclusive bound.
  const edges = (max: number) => ({ nextInt: (bound: number) => (max ? bound - 1 : 0) });

  // For 800 × 400 the bounds are 608 and 300, so the highest draws are 607 and 299 and the corner
  // is 16 + 607 = 623, 50 + 299 = 349. The third row proves truncation, as 844.9 counts as 844. In
  // the last, the screen is smaller than the room, so nothing is drawn.
  it.each([
    { width: 800, height: 400, random: edges(0), at: { left: 16, top: 50 } },
    { width: 800, height: 400, random: edges(1), at: { left: 623, top: 349 } },
    { width: 844.9, height: 390.7, random: edges(1), at: { left: 16 + 651, top: 50 + 289 } },
    { width: 150, height: 80, random: edges(1), at: { left: 16, top: 50 } },
  ])('on $width × $height the button goes to $at', ({ width, height, random, at }) => {
    expect(checkButtonPosition(width, height, random)).toEqual(at);
  });

  it('draws a new place each time, always inside the room', () => {
    const random = new DefaultRandom(7);
    const lefts = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const { left, top } = checkButtonPosition(800, 400, random);
      expect(left).toBeGreaterThanOrEqual(16);
      expect(left).toBeLessThanOrEqual(623);
      expect(top).toBeGreaterThanOrEqual(50);
      expect(top).toBeLessThanOrEqual(349);
      lefts.add(left);
    }
    // There are 608 possible left edges, so 200 draws may repeat some; 50 is a loose floor that a
    // fixed or barely moving button would not reach.
    expect(lefts.size).toBeGreaterThan(50);
  });
});
