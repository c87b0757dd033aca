/** The shape of "settings.json", the catalogue document inside the content archive. */

export type Rarity = 'common' | 'uncommon' | 'rare' | 'epic' | 'legendary' | 'arcane';
export const RARITIES: readonly Rarity[] = ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'];

export interface ItemLevelJson {
  name: string;
  image: string;
}

export interface ItemJson {
  id: string;
  itemName: string;
  skinName: string;
  skinImg: string;
  category: string;
  /** Decimal string. */
  itemPrice: string;
  /** Decimal string; null, "" or a missing key mean no StatTrack variant. */
  stattrackPrice?: string | null;
  /** Decimal string holding an integer. */
  pcs?: string;
  useStattrackInMarket?: boolean;
  showInMarket?: boolean;
  caseId: string;
  dropRateId: string;
  levels?: ItemLevelJson[] | null;
}

export interface DropGroupJson {
  id: string;
  name: string;
  rate: number;
  color: string;
  orderId: number;
  itemList: ItemJson[];
}

export interface CaseJson {
  id: string;
  caseName: string;
  collectionName: string;
  shopPromoImage: string;
  caseImg: string;
  icon: string;
  caseSpinBackground: string;
  /** Decimal string. */
  casePrice: string;
  isCase: boolean;
  canSale?: boolean;
  craftable?: boolean;
  pcs?: string;
  dropList: DropGroupJson[];
}

/** A wheel: a container record without the shop's sale flags, plus its own pictures. */
export interface LuckySpinJson extends Omit<CaseJson, 'isCase' | 'canSale' | 'craftable' | 'pcs'> {
  isCase: false;
  wheelBackground: string;
  wheelForeground: string;
  oneButton: string;
  pointer: string;
  tenButton: string;
  luckyFactor?: boolean;
}

export interface BattlePassTaskJson {
  key: string;
  rewardPoints: number;
  actionCount: number;
}

export type RewardType = 'give' | 'open' | 'none';

export interface BattlePassRewardJson {
  image: string;
  rewardType: RewardType;
  rewardId: string;
}

export interface BattlePassJson {
  id: string;
  name: string;
  goldPrice: number;
  image: string;
  background: string;
  freePassIcon: string;
  goldPassIcon: string;
  taskList: BattlePassTaskJson[];
  freeRewardList: BattlePassRewardJson[];
  goldRewardList: BattlePassRewardJson[];
}

export interface SettingsJson {
  giftBox: CaseJson;
  giftBoxForSale: CaseJson;
  caseList: CaseJson[];
  marketCaseList: CaseJson[];
  hiddenCaseList: CaseJson[];
  medals: CaseJson[];
  luckySpins: LuckySpinJson[];
  battlePassList: BattlePassJson[];
}
