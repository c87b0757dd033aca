/** Containers for the tests of the drop and its odds, made of nothing but rates and counts. */
import { parseCaseDefinition, type CaseDefinition } from '../content/catalogue.ts';

/**
 * A container "c" whose groups have these rates and item counts; group g is "g<g>", named
 * names[g] (default "common"), its items "g<g>.<i>", each priced 1 (3 as StatTrack when asked).
 */
export function ratedContainer(
  groups: { rate: number; items?: number; name?: string; stattrack?: boolean }[],
): CaseDefinition {
  return parseCaseDefinition({
    id: 'c',
    caseName: 'C',
    collectionName: '',
    shopPromoImage: '',
    caseImg: '',
    icon: '',
    caseSpinBackground: '',
    casePrice: '1',
    isCase: true,
    dropList: groups.map(({ rate, items = 1, name = 'common', stattrack = false }, g) => ({
      id: `g${g}`,
      name,
      rate,
      color: '#ffffff',
      orderId: g,
      itemList: Array.from({ length: items }, (_, i) => ({
        id: `g${g}.${i}`,
        itemName: 'Item',
        skinName: '',
        skinImg: '',
        category: 'weapon',
        itemPrice: '1',
        ...(stattrack ? { stattrackPrice: '3' } : {}),
        caseId: 'c',
        dropRateId: `g${g}`,
      })),
    })),
  });
}
