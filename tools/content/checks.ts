/**
 * Content checks run by every build. Each problem names the entry at fault, so a broken
 * catalogue source is easy to find.
 */
import { FIXED_PICTURES, MISSION_ITEM_IDS, MISSION_KEYS } from './fixed.ts';
import { RARITIES, type CaseJson, type DropGroupJson, type ItemJson, type SettingsJson } from './schema.ts';

/**
 * Keeps the separate problems next to the joined message, so a caller can go through them without
 * splitting text.
 */
export class ContentCheckError extends Error {
  constructor(readonly problems: string[]) {
    super(`Content checks failed:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ContentCheckError';
  }
}

/**
 * Only the id, name and groups are certain to be present. This lets gift boxes, cases, medals and
 * wheels share the same checks, and it is why the other fields are tested for undefined first.
 */
type Container = Pick<CaseJson, 'id' | 'caseName' | 'dropList'> & Partial<CaseJson>;

/**
 * Prices are strings. "12" and "12.50" pass, while "-3", ".5", "1." and an empty string do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
const INTEGER = /^\d+$/;
/**
 * Takes six or eight hex digits after any number of # signs, including none. The short form "#fff"
 * is refused.
 */
const COLOUR = /^#*([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

const label = (c: Container) => `Container "${c.caseName}" (${c.id})`;
const itemLabel = (i: ItemJson) =>
  `Item "${i.itemName} ${i.skinName}" (${i.id})`.replace(' "', ' "').replace(/ \)/, ')');

/** All problems of a catalogue document; pictureNames is every picture the archive holds. */
export function findProblems(s: SettingsJson, pictureNames: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const caseIndex = new Map<string, Container>();
  const groupIndex = new Map<string, { group: DropGroupJson; owner: Container }>();
  const itemIndex = new Map<string, { item: ItemJson; owner: Container }>();
  // Maps each picture to the first place that names it, so a missing file used in many places is
  // reported once.
  const pictures = new Map<string, string>();
  const needPicture = (name: string, where: string) => {
    if (!pictures.has(name)) pictures.set(name, where);
  };

  const addCase = (c: Container) => {
    const prior = caseIndex.get(c.id);
    if (prior) problems.push(`${label(c)}: id already used by ${label(prior)}`);
    // The later container replaces the earlier one after the clash is reported, so checking goes
    // on and a third use of the id is reported against the second.
    caseIndex.set(c.id, c);
  };
  const register = (c: Container, withMarketVariants = false) => {
    addCase(c);
    for (const g of c.dropList) {
      const prior = groupIndex.get(g.id);
      if (prior)
        problems.push(`${label(c)}: group "${g.name}" id ${g.id} already used in ${label(prior.owner)}`);
      groupIndex.set(g.id, { group: g, owner: c });
      for (const item of g.itemList) {
        const ids = [item.id];
        // A market item with a non-zero stattrack price takes up two ids. Item 'x' priced "5"
        // registers 'xnostat' and 'x', but with "0" or "0.00" only 'x'. Either one clashing with
        // another item is a problem.
        if (
          withMarketVariants &&
          item.useStattrackInMarket &&
          item.stattrackPrice &&
          Number(item.stattrackPrice) !== 0
        )
          ids.unshift(`${item.id}nostat`);
        for (const id of ids) {
          const before = itemIndex.get(id);
          if (before)
            problems.push(
              `${itemLabel(item)} in ${label(c)}: id ${id} already used by ${itemLabel(before.item)} in ${label(before.owner)}`,
            );
          itemIndex.set(id, { item, owner: c });
        }
      }
    }
  };

  // Same order of registration as the app's catalogue loading.
  addCase(s.giftBoxForSale);
  // The gift box for sale was added above by id only, so its groups and items are not indexed. Its
  // items pass the dropRateId check below only if another registered container owns that group.
  register(s.giftBox);
  for (const c of s.caseList) register(c);
  for (const c of s.marketCaseList) register(c, true);
  for (const c of s.hiddenCaseList) register(c);
  for (const c of s.medals) register(c);
  for (const c of s.luckySpins) register(c);

  // References are checked in a second pass, once every container is indexed, because an item may
  // point to a container that comes later in the list.
  const containers: { c: Container; kind: string }[] = [
    { c: s.giftBox, kind: 'gift' },
    { c: s.giftBoxForSale, kind: 'gift' },
    ...s.caseList.map((c) => ({ c, kind: 'shop' })),
    ...s.marketCaseList.map((c) => ({ c, kind: 'market' })),
    ...s.hiddenCaseList.map((c) => ({ c, kind: 'hidden' })),
    ...s.medals.map((c) => ({ c, kind: 'medal' })),
    ...s.luckySpins.map((c) => ({ c, kind: 'spin' })),
  ];

  for (const { c, kind } of containers) {
    for (const key of ['shopPromoImage', 'caseImg', 'icon', 'caseSpinBackground'] as const) {
      const v = c[key];
      if (typeof v === 'string') needPicture(v, `${label(c)} ${key}`);
    }
    if (c.casePrice === undefined || !DECIMAL.test(c.casePrice))
      problems.push(`${label(c)}: casePrice "${c.casePrice}" is not a decimal number`);
    if (c.pcs !== undefined && !INTEGER.test(c.pcs))
      problems.push(`${label(c)}: pcs "${c.pcs}" is not an integer`);
    // Rates are shares of 10000, so 50 means 0.5%. A container without groups adds up to 0 and
    // gets both this message and the next.
    const total = c.dropList.reduce((sum, g) => sum + g.rate, 0);
    if (total !== 10000) problems.push(`${label(c)}: rates add up to ${total}, not 10000`);
    if (c.dropList.length === 0) problems.push(`${label(c)}: has no drop groups`);
    for (const g of c.dropList) {
      const rarity = g.name.toLowerCase();
      if (!Number.isInteger(g.rate) || g.rate < 0)
        problems.push(`${label(c)}: group "${g.name}" rate ${g.rate} is not a whole number`);
      if (!Number.isInteger(g.orderId))
        problems.push(`${label(c)}: group "${g.name}" orderId ${g.orderId} is not a whole number`);
      if (!COLOUR.test(g.color))
        problems.push(`${label(c)}: group "${g.name}" colour "${g.color}" is not hexadecimal`);
      if (!(RARITIES as readonly string[]).includes(rarity) && !(kind === 'medal' && rarity === 'medal'))
        problems.push(`${label(c)}: group "${g.name}" is not a rarity name`);
      if (g.itemList.length === 0) problems.push(`${label(c)}: group "${g.name}" has no items`);
      for (const item of g.itemList) {
        const where = `${itemLabel(item)} in ${label(c)}`;
        needPicture(item.skinImg, where);
        for (const lv of item.levels ?? []) needPicture(lv.image, `${where} level "${lv.name}"`);
        if (!DECIMAL.test(item.itemPrice))
          problems.push(`${where}: itemPrice "${item.itemPrice}" is not a decimal number`);
        if (item.stattrackPrice && !DECIMAL.test(item.stattrackPrice))
          problems.push(`${where}: stattrackPrice "${item.stattrackPrice}" is not a decimal number`);
        if (item.pcs !== undefined && !INTEGER.test(item.pcs))
          problems.push(`${where}: pcs "${item.pcs}" is not an integer`);
        if (!groupIndex.has(item.dropRateId))
          problems.push(`${where}: dropRateId ${item.dropRateId} names no group`);
        else if (item.dropRateId !== g.id)
          problems.push(`${where}: dropRateId ${item.dropRateId} is not the group it sits in ("${g.name}")`);
        if (!caseIndex.has(item.caseId)) problems.push(`${where}: caseId ${item.caseId} names no container`);
        // An item that stands for a container must have that container's own id, as the id is the
        // only link between them.
        if (item.category === 'case' && !caseIndex.has(item.id))
          problems.push(`${where}: a container item whose id names no container`);
        if (item.category === 'medal' && !(item.levels && item.levels.length > 0))
          problems.push(`${where}: a medal without levels`);
      }
    }
    // Crafting moves from a group to the one whose orderId is one higher, within the container.
    if (c.craftable !== false && kind !== 'medal' && kind !== 'spin') {
      // Sorts a copy, because sort works in place and would reorder the document being checked. An
      // unknown rarity has index -1 and comes first.
      const sorted = [...c.dropList].sort(
        (a, b) =>
          RARITIES.indexOf(a.name.toLowerCase() as never) - RARITIES.indexOf(b.name.toLowerCase() as never),
      );
      sorted.forEach((g, i) => {
        if (i > 0 && g.orderId <= (sorted[i - 1]?.orderId ?? 0))
          problems.push(`${label(c)}: group "${g.name}" orderId does not rise with rarity`);
        // The arcane group and the highest group present need no successor. With orderIds 1, 2, 4
        // the order rises correctly, yet group 2 is reported because no group with items has
        // orderId 3.
        if (
          g.name.toLowerCase() !== 'arcane' &&
          i < sorted.length - 1 &&
          !c.dropList.some((n) => n.orderId === g.orderId + 1 && n.itemList.length > 0)
        )
          problems.push(`${label(c)}: group "${g.name}" has no next group to craft into`);
      });
    }
  }

  for (const spin of s.luckySpins) {
    const count = spin.dropList.reduce((n, g) => n + g.itemList.length, 0);
    if (count !== 12) problems.push(`${label(spin)}: a wheel needs 12 items, it has ${count}`);
    for (const key of ['wheelBackground', 'wheelForeground', 'oneButton', 'pointer', 'tenButton'] as const)
      needPicture(spin[key], `${label(spin)} ${key}`);
  }

  // Collected across all passes, so a mission needs to appear in only one of them.
  const usedKeys = new Set<string>();
  if (s.battlePassList.length === 0) problems.push('battlePassList: no battle pass');
  const passIds = new Set<string>();
  for (const pass of s.battlePassList) {
    const where = `Battle pass "${pass.name}" (${pass.id})`;
    if (passIds.has(pass.id)) problems.push(`${where}: id used twice`);
    passIds.add(pass.id);
    for (const key of ['image', 'background', 'freePassIcon', 'goldPassIcon'] as const)
      needPicture(pass[key], `${where} ${key}`);
    if (!Number.isInteger(pass.goldPrice))
      problems.push(`${where}: goldPrice ${pass.goldPrice} is not a whole number`);
    if (pass.goldRewardList.length < pass.freeRewardList.length)
      problems.push(
        `${where}: gold track has ${pass.goldRewardList.length} rewards, fewer than the free track's ${pass.freeRewardList.length}`,
      );
    const tracks = [
      ['free', pass.freeRewardList],
      ['gold', pass.goldRewardList],
    ] as const;
    for (const [track, list] of tracks) {
      list.forEach((r, i) => {
        const at = `${where} ${track} reward ${i}`;
        needPicture(r.image, at);
        if (r.rewardType === 'give' && !itemIndex.has(r.rewardId))
          problems.push(`${at}: gives "${r.rewardId}", which is no item`);
        if (r.rewardType === 'open' && !caseIndex.has(r.rewardId))
          problems.push(`${at}: opens "${r.rewardId}", which is no container`);
        if (r.rewardType === 'none' && !(track === 'free' && i === 0))
          problems.push(`${at}: an empty reward blocks its track`);
      });
    }
    let points = 0;
    for (const t of pass.taskList) {
      usedKeys.add(t.key);
      if (!MISSION_KEYS.includes(t.key))
        problems.push(`${where}: mission "${t.key}" is not a mission the app reports`);
      if (!Number.isInteger(t.actionCount) || t.actionCount <= 0)
        problems.push(
          `${where}: mission "${t.key}" actionCount ${t.actionCount} is not a positive whole number`,
        );
      if (!Number.isInteger(t.rewardPoints) || t.rewardPoints <= 0)
        problems.push(
          `${where}: mission "${t.key}" rewardPoints ${t.rewardPoints} is not a positive whole number`,
        );
      points += t.rewardPoints;
    }
    // Each level after the first free entry costs 10 points, so 30 entries need 29 * 10 = 290.
    // Exactly 290 is enough.
    const needed = (pass.freeRewardList.length - 1) * 10;
    if (points < needed)
      problems.push(`${where}: missions give ${points} points, the last level needs ${needed}`);
  }
  for (const key of MISSION_KEYS)
    if (!usedKeys.has(key)) problems.push(`Mission "${key}" is used by no battle pass`);
  for (const [key, ids] of Object.entries(MISSION_ITEM_IDS)) {
    // Every id of a mission must exist, not just the first one that the catalogue source reads.
    for (const id of ids)
      if (!itemIndex.has(id)) problems.push(`Mission "${key}": item ${id} is not in the catalogue`);
  }

  // Added last, so a picture already named by an entry keeps that more exact location in the
  // message. The comparison below must follow every needPicture call.
  for (const name of FIXED_PICTURES) needPicture(name, 'the screens');
  for (const [name, where] of pictures)
    if (!pictureNames.has(name)) problems.push(`Picture "${name}" (named by ${where}) is missing`);
  return problems;
}

/** Throws a ContentCheckError listing every problem, if there is any. */
export function checkContent(s: SettingsJson, pictureNames: ReadonlySet<string>): void {
  const problems = findProblems(s, pictureNames);
  if (problems.length > 0) throw new ContentCheckError(problems);
}
