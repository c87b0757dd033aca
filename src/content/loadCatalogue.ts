import type { DocumentsDirectory } from '../platform/documents.ts';
import type { Log } from '../platform/edges.ts';
import {
  CatalogueError,
  decodeCatalogueDocument,
  rateTheAppEntry,
  RATE_THE_APP_TEXT_KEY,
  SETTINGS_FILE,
  type Catalogue,
} from './catalogue.ts';
import { danglingReferences, describeDangling } from './references.ts';

export interface LoadCatalogueDeps {
  catalogue: Catalogue;
  documents: DocumentsDirectory;
  /** Text of a translation key (the rate-the-app tile's title). */
  translate: (key: string) => string;
  /**
   * Receives the same decoded settings.json root; the battle pass store reads "battlePassList"
   * from it. The load finishes when this does.
   */
  loadBattlePasses: (root: Readonly<Record<string, unknown>>) => Promise<void> | void;
  log: Log;
}

function decodeUtf8(bytes: Uint8Array, path: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CatalogueError(`${path} is not UTF-8 text`, SETTINGS_FILE);
  }
}

/**
 * Fills the catalogue from <image folder>/settings.json, in this order: giftBoxForSale (case index
 * only), giftBox (registered), the rate-the-app entry, caseList into shopOthers (packs and boxes,
 * then the rate tile when it is on) and cases, marketCaseList, then the registrations: shop
 * containers, market containers (with their "nostat" copies), hidden containers, medals and lucky
 * spins, so that later lists win an id shared with earlier ones. The document then goes to the
 * battle pass store. A container id listed twice in one list is refused; ids that name nothing
 * (an item's group or container, a pass reward) are logged once each, with their place.
 *
 * Fails with the first parse error and leaves what was filled so far. A new run starts again from
 * an empty catalogue, so a retry does not add a second copy of any list.
 */
export async function loadCatalogue(deps: LoadCatalogueDeps): Promise<void> {
  const { catalogue, documents, translate, loadBattlePasses, log } = deps;
  catalogue.clearContent();

  const path = catalogue.imageDirectory + SETTINGS_FILE;
  const doc = decodeCatalogueDocument(decodeUtf8(await documents.readFile(path), path));

  const giftBoxForSale = doc.caseAt('giftBoxForSale');
  catalogue.giftBoxForSale = giftBoxForSale;
  catalogue.caseIndex.set(giftBoxForSale.id, giftBoxForSale);

  const giftBox = doc.caseAt('giftBox');
  catalogue.giftBox = giftBox;
  catalogue.registerContainer(giftBox);

  const rateEntry = rateTheAppEntry(translate(RATE_THE_APP_TEXT_KEY));

  const shopList = doc.caseList('caseList');
  for (const c of shopList) if (!c.isCase) catalogue.shopOthers.push(c);
  if (catalogue.showRateButton) catalogue.shopOthers.push(rateEntry);
  for (const c of shopList) if (c.isCase) catalogue.cases.push(c);

  catalogue.marketCases.push(...doc.caseList('marketCaseList'));

  for (const c of shopList) catalogue.registerContainer(c);
  for (const c of catalogue.marketCases) catalogue.registerMarketContainer(c);

  for (const c of doc.caseList('hiddenCaseList')) catalogue.registerContainer(c);

  catalogue.medals.push(...doc.caseList('medals'));
  for (const c of catalogue.medals) catalogue.registerContainer(c);

  catalogue.luckySpins.push(...doc.spinList('luckySpins'));
  for (const c of catalogue.luckySpins) catalogue.registerContainer(c);

  await loadBattlePasses(doc.root);
  // The gift box for sale keeps its groups out of the group index; its items still name them.
  const saleGroups = new Set(giftBoxForSale.dropList.map((g) => g.id));
  const known = {
    caseById: (id: string) => catalogue.caseById(id),
    itemById: (id: string) => catalogue.itemById(id),
    groupById: (id: string) =>
      catalogue.groupById(id) ??
      (saleGroups.has(id) ? giftBoxForSale.dropList.find((g) => g.id === id) : undefined),
  };
  for (const d of danglingReferences(known, doc.references, doc.root)) {
    log.debug('Catalogue id names nothing: ', describeDangling(d));
  }
  log.debug('Loading data finished');
}
