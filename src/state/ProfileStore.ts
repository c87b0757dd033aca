import type { Preferences } from '../platform/preferences.ts';
import type { Log, RandomSource } from '../platform/edges.ts';
import type { Catalogue } from '../content/catalogue.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import { InventoryItem, type InventoryStore } from './InventoryStore.ts';
import { Notifier } from './notifier.ts';
import { MIN_LEVEL, afterExperience, nextMedalGrade, rankName, threshold } from './ranks.ts';

/** The alphabet of generated names. */
export const NAME_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Two random characters, "_", four random characters, each drawn uniformly from NAME_ALPHABET. */
export function randomName(random: RandomSource): string {
  const part = (n: number) =>
    Array.from({ length: n }, () => NAME_ALPHABET[random.nextInt(NAME_ALPHABET.length)]).join('');
  return `${part(2)}_${part(4)}`;
}

/** What the profile needs to know of the battle pass for the one-time medal grant. */
export interface ActivePassInfo {
  readonly activePass: { readonly goldRewardList: readonly { readonly rewardId: string }[] } | null;
  readonly goldBought: boolean;
  readonly claimedGold: number;
}

export interface ProfileDeps {
  preferences: Preferences | Promise<Preferences>;
  inventory: Pick<InventoryStore, 'loadAll' | 'withId' | 'insert' | 'update'>;
  catalogue: Catalogue;
  battlePass: ActivePassInfo;
  random: RandomSource;
  log: Log;
}

export type ProfileListener = () => void;

/** The notification topic that the profile's own listeners hear. */
const EXPERIENCE_CHANGED = 'experience';

/**
 * The player's identity and long-term progress: name, avatar, level 1..50 with the experience
 * inside it, and the medals (kept as inventory rows). Experience is only ever added here.
 */
export class ProfileStore extends Notifier {
  private lvl: number = PrefDefaults.profileLevel;
  private exp: number = PrefDefaults.profileExp;
  private avatarName = '';
  private displayName = '';
  /** Replaced on every change, so that a view holding the old map redraws. */
  private medalMap = new Map<string, InventoryItem>();
  private readonly prefs: Promise<Preferences>;
  private p: Preferences | null = null;

  constructor(private readonly deps: ProfileDeps) {
    super();
    this.prefs = Promise.resolve(deps.preferences);
  }

  /** Reads level, experience, avatar and name, collects the medals, and runs the one-time grant. */
  async load(): Promise<void> {
    const p = await this.prefs;
    this.p = p;
    await this.deps.inventory.loadAll();
    this.readState(p);
    this.displayName = p.getString(PrefKeys.profileName.key) ?? randomName(this.deps.random);

    const { catalogue } = this.deps;
    const pass = this.deps.battlePass;
    if (pass.activePass && pass.goldBought && p.getBool(PrefKeys.giveMedalForActivePass.key) !== true) {
      const first = pass.activePass.goldRewardList[0];
      if (pass.claimedGold > 0 && first) {
        if (this.medalMap.has(first.rewardId) && catalogue.itemById(first.rewardId)) {
          this.giveMedal(first.rewardId);
        } else {
          this.deps.log.debug('First gold reward is no medal: ', first.rewardId);
        }
      }
      this.persist(p.setBool(PrefKeys.giveMedalForActivePass.key, true));
    }
    this.notify();
  }

  /**
   * Level, experience, avatar and the medals as the preferences and the inventory hold them: each
   * medal of the catalogue (medal containers, their groups, their items, in order) is its first
   * inventory row, or a record not stored yet.
   */
  private readState(p: Preferences): void {
    this.lvl = p.getInt(PrefKeys.profileLevel.key) ?? PrefDefaults.profileLevel;
    this.exp = p.getInt(PrefKeys.profileExp.key) ?? PrefDefaults.profileExp;
    this.avatarName = p.getString(PrefKeys.profileAvatar.key) ?? PrefDefaults.profileAvatar;
    const { catalogue, inventory } = this.deps;
    const medals = new Map<string, InventoryItem>();
    for (const container of catalogue.medals) {
      for (const group of container.dropList) {
        for (const item of group.itemList) {
          medals.set(item.id, inventory.withId(item.id)[0] ?? InventoryItem.create(item.id, 'item'));
        }
      }
    }
    this.medalMap = medals;
  }

  /** Memory read back from the preferences and the inventory (after a lost commit). */
  reread(): void {
    if (!this.p) return;
    this.readState(this.p);
    this.notify(EXPERIENCE_CHANGED);
  }

  get level(): number {
    return this.lvl;
  }
  /** Experience inside the current level. */
  get experience(): number {
    return this.exp;
  }
  get avatar(): string {
    return this.avatarName;
  }
  get name(): string {
    return this.displayName;
  }
  /** One record per medal of the catalogue, in catalogue order; level null means not owned. */
  get medals(): ReadonlyMap<string, InventoryItem> {
    return this.medalMap;
  }

  threshold(level: number = this.lvl): number {
    return threshold(level);
  }

  rankName(level: number = this.lvl): string {
    return rankName(level);
  }

  /** The one way to award experience (the rule is afterExperience, in ranks.ts). */
  addExperience(amount: number): void {
    if (!Number.isSafeInteger(amount))
      throw new RangeError(`Experience must be a whole number, got ${amount}`);
    this.deps.log.debug('added exp: ', amount);
    ({ level: this.lvl, experience: this.exp } = afterExperience(this.lvl, this.exp, amount));
    this.writeLevel();
    this.notify(EXPERIENCE_CHANGED);
  }

  /**
   * Raises a medal by one grade (an unowned medal gets grade 0; the top grade stays) and writes
   * it: the first grant inserts its row, later ones update it. The record is replaced (a new
   * object with the same uid) and so is the medal map. Returns the stored record.
   */
  giveMedal(medalId: string): InventoryItem {
    const record = this.medalMap.get(medalId);
    const item = this.deps.catalogue.itemById(medalId);
    if (!record || !item) throw new Error(`"${medalId}" is not a medal of the catalogue`);
    const next = record.with({ level: nextMedalGrade(record.level, item.levels.length) });
    const { inventory } = this.deps;
    let stored = next;
    if (next.uid === null) stored = inventory.insert(next);
    else inventory.update(next);
    this.setMedal(medalId, stored);
    this.notify();
    return stored;
  }

  private setMedal(medalId: string, record: InventoryItem): void {
    this.medalMap = new Map(this.medalMap).set(medalId, record);
  }

  /** Used by the profile screen's avatar choice. */
  setAvatar(imageName: string): void {
    this.avatarName = imageName;
    if (this.p) this.persist(this.p.setString(PrefKeys.profileAvatar.key, imageName));
    this.notify();
  }

  /** Back to level 1 with no experience (the veteran medal offer). The listeners are not called. */
  resetLevel(): void {
    this.exp = 0;
    this.lvl = MIN_LEVEL;
    this.writeLevel();
    this.notify();
  }

  /** Called without arguments after every experience change (not on other profile changes). */
  addListener(listener: ProfileListener): void {
    this.listen(listener, () => listener(), EXPERIENCE_CHANGED);
  }

  /** Removes the first registration of the listener. */
  removeListener(listener: ProfileListener): void {
    this.unlisten(listener);
  }

  private writeLevel(): void {
    const write = (p: Preferences) => {
      this.persist(p.setInt(PrefKeys.profileExp.key, this.exp));
      this.persist(p.setInt(PrefKeys.profileLevel.key, this.lvl));
    };
    if (this.p) write(this.p);
    else void this.prefs.then(write, () => undefined);
  }

  private persist(write: Promise<void>): void {
    write.catch((e: unknown) => this.deps.log.debug('Saving the profile failed: ', e));
  }
}
