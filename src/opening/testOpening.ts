/** Small containers and strips for the opening's tests. Not part of the app. */
import {
  Catalogue,
  parseCaseDefinition,
  type CaseDefinition,
  type ItemDefinition,
} from '../content/catalogue.ts';
import { LEADING_EMPTY_CELLS, type RollStrip } from './openingRules.ts';

export interface ItemDraft {
  id: string;
  category?: string;
  stattrackPrice?: string;
}

/** A container with one group per rarity name given; items default to StatTrack-less weapons. */
export function container(isCase: boolean, groups: Record<string, ItemDraft[]>, id = 'box'): CaseDefinition {
  return parseCaseDefinition({
    id,
    caseName: 'Test Crate',
    collectionName: 'Tests',
    shopPromoImage: '',
    caseImg: '',
    icon: '',
    caseSpinBackground: '',
    casePrice: '100',
    isCase,
    dropList: Object.entries(groups).map(([name, items], g) => ({
      id: `${id}.${name}`,
      name: name.toUpperCase(),
      rate: g === 0 ? 10000 : 0,
      color: '#336699',
      orderId: g,
      itemList: items.map((item) => ({
        itemName: 'Item',
        skinName: item.id,
        skinImg: `${item.id}.png`,
        category: 'weapon',
        itemPrice: '5',
        caseId: id,
        dropRateId: `${id}.${name}`,
        ...item,
      })),
    })),
  });
}

/** A catalogue that holds these containers, their groups and their items. */
export function catalogueOf(...containers: CaseDefinition[]): Catalogue {
  const c = new Catalogue();
  for (const x of containers) c.registerContainer(x);
  return c;
}

/** A strip of T + 6 = 26 cells with the given winner at T = 20 and fillers elsewhere. */
export function stripWith(winner: ItemDefinition, filler: ItemDefinition): RollStrip {
  const cells = [
    ...Array.from({ length: LEADING_EMPTY_CELLS }, () => null),
    ...Array.from({ length: 15 }, () => filler),
    winner,
    ...Array.from({ length: 5 }, () => filler),
  ];
  return { cells, target: 20 };
}
