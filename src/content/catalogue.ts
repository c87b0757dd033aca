/**
 * The catalogue: every container, rarity group and item of the game, parsed from the content
 * bundle's settings.json. Filled once at start by loadCatalogue, then read by every screen.
 */

/** Folder of the unpacked content, relative to the documents directory; picture names are appended. */
export const IMAGE_DIRECTORY = 'image/';
/** The catalogue document inside the image folder. */
export const SETTINGS_FILE = 'settings.json';
/** Suffix of the marketplace's plain copy of an item that also has a StatTrack variant. */
export const NOSTAT_SUFFIX = 'nostat';
/** Picture and text key of the shop's rate-the-app tile. */
export const RATE_THE_APP_IMAGE = 'rateUs.png';
export const RATE_THE_APP_TEXT_KEY = 'rateTheApp';

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

export interface ItemLevel {
  /** Picture shown for an owned item at this level, in place of its skinImg. */
  readonly image: string;
}

export interface ItemDefinition {
  readonly id: string;
  readonly itemName: string;
  readonly skinName: string;
  readonly skinImg: string;
  /** "case" (exact) marks a container given as an item; also "sticker", "chibi", "charm", "medal". */
  readonly category: string;
  readonly itemPrice: number;
  /** 0 means the item has no StatTrack variant. */
  readonly stattrackPrice: number;
  readonly pcs: number;
  readonly useStattrackInMarket: boolean;
  readonly showInMarket: boolean;
  readonly caseId: string;
  readonly dropRateId: string;
  /** True when category is not exactly "case". */
  readonly isNotCase: boolean;
  readonly levels: readonly ItemLevel[];
}

export interface DropGroup {
  readonly id: string;
  /** Rarity name; compared lower-cased. */
  readonly name: string;
  /** Drop weight out of 10000. */
  readonly rate: number;
  /** 32-bit ARGB colour (see parseGroupColour). */
  readonly color: number;
  /** Rarity step inside the container; crafting looks for orderId + 1. */
  readonly orderId: number;
  readonly itemList: readonly ItemDefinition[];
}

export interface CaseDefinition {
  readonly id: string;
  readonly caseName: string;
  readonly collectionName: string;
  readonly shopPromoImage: string;
  readonly caseImg: string;
  readonly icon: string;
  readonly caseSpinBackground: string;
  readonly casePrice: number;
  /** True for weapon cases, false for packs and boxes. */
  readonly isCase: boolean;
  readonly canSale: boolean;
  readonly craftable: boolean;
  readonly pcs: number;
  readonly dropList: readonly DropGroup[];
}

/** A lucky-spin wheel: a container that is never a case, never sold and never crafted from. */
export interface LuckySpinDefinition extends CaseDefinition {
  readonly isCase: false;
  readonly canSale: false;
  readonly craftable: false;
  readonly wheelBackground: string;
  readonly wheelForeground: string;
  readonly oneButton: string;
  readonly pointer: string;
}

export function isLuckySpin(c: CaseDefinition): c is LuckySpinDefinition {
  return 'wheelBackground' in c;
}

// ---------------------------------------------------------------------------------------------
// Small rules
// ---------------------------------------------------------------------------------------------

/** Rarity names and their ranks. */
export const RARITY_RANKS: ReadonlyMap<string, number> = new Map([
  ['common', 0],
  ['uncommon', 1],
  ['rare', 2],
  ['epic', 3],
  ['legendary', 4],
  ['arcane', 5],
]);

/** Rank of a rarity name (compared lower-cased), or undefined for a name outside the six. */
export function rarityRank(name: string): number | undefined {
  return RARITY_RANKS.get(name.toLowerCase());
}

/**
 * An item's name as every screen shows it: itemName, then the skin in double quotes when there is
 * one. A piece without a skin (a sticker pack, a case won as a prize) shows no empty quotes.
 */
export function displayName(item: Pick<ItemDefinition, 'itemName' | 'skinName'>): string {
  return item.skinName === '' ? item.itemName : `${item.itemName} "${item.skinName}"`;
}

/**
 * Group colour: every "#" is dropped; six digits get an opaque "ff" alpha in front; the rest is
 * read as hexadecimal ARGB. Throws for anything that is not one to eight hex digits.
 */
export function parseGroupColour(text: string): number {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = 'ff' + hex;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) {
    throw new Error(`"${text}" is not a hexadecimal colour`);
  }
  return parseInt(hex, 16) >>> 0;
}

/** CSS form of a 32-bit ARGB colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The marketplace's plain copy of an item that has a StatTrack price. It belongs to no group. */
export function nostatVariant(item: ItemDefinition): ItemDefinition {
  return Object.freeze({ ...item, id: item.id + NOSTAT_SUFFIX, stattrackPrice: 0 });
}

/** Whether a market container's item also gets its plain copy in the item index. */
export function hasNostatVariant(item: ItemDefinition): boolean {
  return item.stattrackPrice !== 0 && item.useStattrackInMarket;
}

/** The shop tile that asks for a store review; its empty id marks it. */
export function rateTheAppEntry(caseName: string): CaseDefinition {
  return Object.freeze({
    id: '',
    caseName,
    collectionName: '',
    shopPromoImage: RATE_THE_APP_IMAGE,
    caseImg: '',
    icon: '',
    caseSpinBackground: '',
    casePrice: 0,
    isCase: false,
    canSale: false,
    craftable: false,
    pcs: 0,
    dropList: Object.freeze([]),
  });
}

export function isRateTheAppEntry(c: CaseDefinition): boolean {
  return c.id === '';
}

// ---------------------------------------------------------------------------------------------
// The catalogue
// ---------------------------------------------------------------------------------------------

/**
 * The in-memory catalogue. Lists and indexes start empty and are filled by loadCatalogue; the
 * indexes are Maps, so any id ("__proto__" included) is an ordinary key.
 */
export class Catalogue {
  /** Weapon cases of the shop's first row, file order. */
  readonly cases: CaseDefinition[] = [];
  readonly luckySpins: LuckySpinDefinition[] = [];
  readonly marketCases: CaseDefinition[] = [];
  /** Packs and boxes of the shop's second row, then the rate-the-app entry when it was on at load. */
  readonly shopOthers: CaseDefinition[] = [];
  readonly medals: CaseDefinition[] = [];
  readonly caseIndex = new Map<string, CaseDefinition>();
  readonly groupIndex = new Map<string, DropGroup>();
  readonly itemIndex = new Map<string, ItemDefinition>();

  private giftBoxValue: CaseDefinition | undefined;
  private giftBoxForSaleValue: CaseDefinition | undefined;
  private imageDirectoryValue: string | undefined;
  /**
   * Whether the shop offers the rate-the-app tile: set from the preferences before loading (the
   * loader adds the tile's entry while it is true). The rate prompt store changes it later and
   * tells the shop.
   */
  showRateButton = true;
  /** Cached lowestRarityColour; null after the group index changed. */
  private lowestColour: { color: number | undefined } | null = null;

  /** The free daily gift box. Reading it before loading is a programming error. */
  get giftBox(): CaseDefinition {
    if (!this.giftBoxValue) throw new Error('Catalogue.giftBox read before the catalogue was loaded');
    return this.giftBoxValue;
  }
  set giftBox(value: CaseDefinition) {
    this.giftBoxValue = value;
  }

  /** The gift box sold for gold. Reading it before loading is a programming error. */
  get giftBoxForSale(): CaseDefinition {
    if (!this.giftBoxForSaleValue) {
      throw new Error('Catalogue.giftBoxForSale read before the catalogue was loaded');
    }
    return this.giftBoxForSaleValue;
  }
  set giftBoxForSale(value: CaseDefinition) {
    this.giftBoxForSaleValue = value;
  }

  /** Folder of the unpacked content inside the documents directory, ending in "/". */
  get imageDirectory(): string {
    if (this.imageDirectoryValue === undefined) {
      throw new Error('Catalogue.imageDirectory read before it was set');
    }
    return this.imageDirectoryValue;
  }
  set imageDirectory(value: string) {
    this.imageDirectoryValue = value.endsWith('/') ? value : value + '/';
  }

  caseById(id: string): CaseDefinition | undefined {
    return this.caseIndex.get(id);
  }
  groupById(id: string): DropGroup | undefined {
    return this.groupIndex.get(id);
  }
  itemById(id: string): ItemDefinition | undefined {
    return this.itemIndex.get(id);
  }

  /** Lower-cased name of the item's group, or undefined when its dropRateId names no group. */
  rarityOf(item: ItemDefinition): string | undefined {
    return this.groupIndex.get(item.dropRateId)?.name.toLowerCase();
  }

  /**
   * Colour of the item's group (the background of its tile). An item whose dropRateId names no
   * group shows in the colour of the lowest rarity the catalogue has; undefined when it has none.
   */
  colourOf(item: ItemDefinition): number | undefined {
    return this.groupIndex.get(item.dropRateId)?.color ?? this.lowestRarityColour();
  }

  /** Colour of the first indexed group of the lowest rank among the six rarities. */
  lowestRarityColour(): number | undefined {
    if (this.lowestColour === null) {
      let best: { rank: number; color: number } | undefined;
      for (const group of this.groupIndex.values()) {
        const rank = rarityRank(group.name);
        if (rank !== undefined && (best === undefined || rank < best.rank))
          best = { rank, color: group.color };
      }
      this.lowestColour = { color: best?.color };
    }
    return this.lowestColour.color;
  }

  /** Puts the container, its groups and their items into the indexes; a later id replaces an earlier one. */
  registerContainer(container: CaseDefinition): void {
    this.lowestColour = null;
    this.caseIndex.set(container.id, container);
    for (const group of container.dropList) {
      this.groupIndex.set(group.id, group);
      for (const item of group.itemList) this.itemIndex.set(item.id, item);
    }
  }

  /** As registerContainer, and each item that qualifies also gets its "nostat" copy first. */
  registerMarketContainer(container: CaseDefinition): void {
    this.lowestColour = null;
    this.caseIndex.set(container.id, container);
    for (const group of container.dropList) {
      this.groupIndex.set(group.id, group);
      for (const item of group.itemList) {
        if (hasNostatVariant(item)) {
          const copy = nostatVariant(item);
          this.itemIndex.set(copy.id, copy);
        }
        this.itemIndex.set(item.id, item);
      }
    }
  }

  /** Empties every list and index and forgets the gift boxes (kept: image folder and flag). */
  clearContent(): void {
    this.cases.length = 0;
    this.luckySpins.length = 0;
    this.marketCases.length = 0;
    this.shopOthers.length = 0;
    this.medals.length = 0;
    this.caseIndex.clear();
    this.groupIndex.clear();
    this.itemIndex.clear();
    this.lowestColour = null;
    this.giftBoxValue = undefined;
    this.giftBoxForSaleValue = undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Parsing
// ---------------------------------------------------------------------------------------------

/** A catalogue document that does not parse; the message names the place and the key. */
export class CatalogueError extends Error {
  constructor(
    message: string,
    /** Where it failed, for example `caseList[2] (id "c3") > dropList[0] (id "g1")`. */
    readonly where: string,
    /** The key that failed, when one did. */
    readonly key?: string,
  ) {
    super(message);
    this.name = 'CatalogueError';
  }
}

type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longest text the catalogue accepts for a number (prices, piece counts). */
export const MAX_NUMBER_TEXT = 64;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Reads a number written as text in one pass over it: optional white space, an optional sign,
 * digits with at most one decimal point (at least one digit), an optional exponent ("e" or "E",
 * an optional sign and digits), optional white space. `whole` allows digits only after the sign.
 * Gives NaN for anything else, so the time spent never depends on how the text fails.
 */
export function scanNumberText(text: string, whole = false): number {
  const s = text.trim();
  let i = 0;
  const n = s.length;
  if (i < n && (s[i] === '+' || s[i] === '-')) i++;
  let digits = 0;
  while (i < n && isDigit(s.charCodeAt(i))) {
    i++;
    digits++;
  }
  if (!whole && i < n && s[i] === '.') {
    i++;
    while (i < n && isDigit(s.charCodeAt(i))) {
      i++;
      digits++;
    }
  }
  if (digits === 0) return NaN;
  if (!whole && i < n && (s[i] === 'e' || s[i] === 'E')) {
    i++;
    if (i < n && (s[i] === '+' || s[i] === '-')) i++;
    const start = i;
    while (i < n && isDigit(s.charCodeAt(i))) i++;
    if (i === start) return NaN;
  }
  return i === n ? Number(s) : NaN;
}

/** An id in the catalogue that should name another record: an item's group or container. */
export interface CatalogueReference {
  /** The record holding it, for example `caseList[0] (id "c1") > dropList[0] (id "g1") > itemList[2] (id "x")`. */
  readonly where: string;
  readonly key: 'dropRateId' | 'caseId';
  readonly id: string;
}

/** Reads typed fields of one JSON object and names the place when one is wrong. */
class Fields {
  constructor(
    private readonly obj: JsonObject,
    readonly where: string,
    /** Where the ids that name other records are collected, when someone checks them. */
    readonly references: CatalogueReference[] | null = null,
  ) {}

  fail(key: string, what: string): never {
    throw new CatalogueError(`${this.where || 'settings.json'}: "${key}" ${what}`, this.where, key);
  }

  private raw(key: string): unknown {
    return Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
  }

  private present(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  private required(key: string): unknown {
    if (!Object.hasOwn(this.obj, key)) this.fail(key, 'is missing');
    return this.obj[key];
  }

  string(key: string): string {
    const v = this.required(key);
    if (typeof v !== 'string') this.fail(key, `must be a string, got ${describe(v)}`);
    return v;
  }

  bool(key: string): boolean {
    const v = this.required(key);
    if (typeof v !== 'boolean') this.fail(key, `must be true or false, got ${describe(v)}`);
    return v;
  }

  optBool(key: string, fallback: boolean): boolean {
    if (!this.present(key)) return fallback;
    return this.bool(key);
  }

  integer(key: string): number {
    const v = this.required(key);
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      this.fail(key, `must be a whole number, got ${describe(v)}`);
    }
    return v;
  }

  /** Refuses a number text longer than any real number needs, before reading it. */
  private numberLength(key: string, v: string): void {
    if (v.length > MAX_NUMBER_TEXT) {
      this.fail(
        key,
        `is ${v.length} characters long, more than the ${MAX_NUMBER_TEXT} a number may have (${describe(v)})`,
      );
    }
  }

  private decimalText(key: string, v: unknown): number {
    if (typeof v !== 'string') this.fail(key, `must be a number written as a string, got ${describe(v)}`);
    this.numberLength(key, v);
    const n = scanNumberText(v);
    if (!Number.isFinite(n)) this.fail(key, `must be a decimal number, got ${describe(v)}`);
    return n;
  }

  /** A required price: a string holding a decimal number. */
  price(key: string): number {
    return this.decimalText(key, this.required(key));
  }

  /** A price that may be missing, null or "" (all giving 0). */
  optPrice(key: string): number {
    const v = this.raw(key);
    if (v === undefined || v === null || v === '') return 0;
    return this.decimalText(key, v);
  }

  /** A piece count: an optional string holding a whole number, 0 when missing. */
  optCount(key: string): number {
    if (!this.present(key)) return 0;
    const v = this.raw(key);
    if (typeof v !== 'string')
      this.fail(key, `must be a whole number written as a string, got ${describe(v)}`);
    this.numberLength(key, v);
    const n = scanNumberText(v, true);
    if (!Number.isSafeInteger(n)) this.fail(key, `must be a whole number, got ${describe(v)}`);
    return n;
  }

  array(key: string): unknown[] {
    const v = this.required(key);
    if (!Array.isArray(v)) this.fail(key, `must be an array, got ${describe(v)}`);
    return v;
  }

  optArray(key: string): unknown[] {
    if (!this.present(key)) return [];
    return this.array(key);
  }

  /** The elements of an array of objects, each with the place it came from. */
  objects(key: string, elements: unknown[] = this.array(key)): { fields: Fields; index: number }[] {
    return elements.map((e, index) => {
      const place = `${this.where === '' ? '' : this.where + ' > '}${key}[${index}]`;
      if (!isObject(e)) {
        throw new CatalogueError(`${place}: must be an object, got ${describe(e)}`, place, key);
      }
      const id = Object.hasOwn(e, 'id') && typeof e.id === 'string' ? ` (id ${JSON.stringify(e.id)})` : '';
      return { fields: new Fields(e, place + id, this.references), index };
    });
  }

  object(key: string): Fields {
    const v = this.required(key);
    if (!isObject(v)) this.fail(key, `must be an object, got ${describe(v)}`);
    return new Fields(v, `${this.where === '' ? '' : this.where + ' > '}${key}`, this.references);
  }
}

function parseLevels(f: Fields): ItemLevel[] {
  return f.objects('levels', f.optArray('levels')).map(({ fields }) => {
    fields.string('name');
    return Object.freeze({ image: fields.string('image') });
  });
}

function parseItem(f: Fields): ItemDefinition {
  const id = f.string('id');
  const itemName = f.string('itemName');
  const skinName = f.string('skinName');
  const skinImg = f.string('skinImg');
  const category = f.string('category');
  const itemPrice = f.price('itemPrice');
  const stattrackPrice = f.optPrice('stattrackPrice');
  const pcs = f.optCount('pcs');
  const useStattrackInMarket = f.optBool('useStattrackInMarket', false);
  const showInMarket = f.optBool('showInMarket', true);
  const caseId = f.string('caseId');
  const dropRateId = f.string('dropRateId');
  const levels = Object.freeze(parseLevels(f));
  f.references?.push(
    { where: f.where, key: 'caseId', id: caseId },
    { where: f.where, key: 'dropRateId', id: dropRateId },
  );
  return Object.freeze({
    id,
    itemName,
    skinName,
    skinImg,
    category,
    itemPrice,
    stattrackPrice,
    pcs,
    useStattrackInMarket,
    showInMarket,
    caseId,
    dropRateId,
    isNotCase: category !== 'case',
    levels,
  });
}

function parseGroup(f: Fields): DropGroup {
  const id = f.string('id');
  const name = f.string('name');
  const rate = f.integer('rate');
  const colourText = f.string('color');
  let color: number;
  try {
    color = parseGroupColour(colourText);
  } catch {
    f.fail('color', `must be six or eight hexadecimal digits, got ${describe(colourText)}`);
  }
  const orderId = f.integer('orderId');
  const itemList = Object.freeze(f.objects('itemList').map(({ fields }) => parseItem(fields)));
  return Object.freeze({ id, name, rate, color, orderId, itemList });
}

interface ContainerBase {
  id: string;
  caseName: string;
  collectionName: string;
  shopPromoImage: string;
  caseImg: string;
  icon: string;
  caseSpinBackground: string;
  casePrice: number;
}

function parseBase(f: Fields): ContainerBase {
  return {
    id: f.string('id'),
    caseName: f.string('caseName'),
    collectionName: f.string('collectionName'),
    shopPromoImage: f.string('shopPromoImage'),
    caseImg: f.string('caseImg'),
    icon: f.string('icon'),
    caseSpinBackground: f.string('caseSpinBackground'),
    casePrice: f.price('casePrice'),
  };
}

function parseDropList(f: Fields): readonly DropGroup[] {
  return Object.freeze(f.objects('dropList').map(({ fields }) => parseGroup(fields)));
}

function parseCaseFields(f: Fields): CaseDefinition {
  const base = parseBase(f);
  const isCase = f.bool('isCase');
  const canSale = f.optBool('canSale', false);
  const craftable = f.optBool('craftable', true);
  const pcs = f.optCount('pcs');
  const dropList = parseDropList(f);
  return Object.freeze({ ...base, isCase, canSale, craftable, pcs, dropList });
}

function parseSpinFields(f: Fields): LuckySpinDefinition {
  const base = parseBase(f);
  const dropList = parseDropList(f);
  const wheelBackground = f.string('wheelBackground');
  const wheelForeground = f.string('wheelForeground');
  const oneButton = f.string('oneButton');
  const pointer = f.string('pointer');
  f.string('tenButton');
  f.optBool('luckyFactor', true);
  return Object.freeze({
    ...base,
    isCase: false,
    canSale: false,
    craftable: false,
    pcs: 0,
    dropList,
    wheelBackground,
    wheelForeground,
    oneButton,
    pointer,
  });
}

/**
 * Parses the elements of one root list in file order and refuses a container id that the list
 * already holds: owning one of the two would open the other.
 */
function uniqueList<C extends CaseDefinition>(
  elements: { fields: Fields; index: number }[],
  parse: (f: Fields) => C,
): C[] {
  const seen = new Map<string, string>();
  return elements.map(({ fields }) => {
    const container = parse(fields);
    const earlier = seen.get(container.id);
    if (earlier !== undefined) {
      throw new CatalogueError(
        `${fields.where}: the container id ${JSON.stringify(container.id)} is already used by ${earlier}`,
        fields.where,
        'id',
      );
    }
    seen.set(container.id, fields.where);
    return container;
  });
}

/** The root object of settings.json, with the place names of its keys. */
export class CatalogueDocument {
  private readonly fields: Fields;
  /** Every item's caseId and dropRateId met so far, with its place. */
  readonly references: CatalogueReference[] = [];

  constructor(readonly root: JsonObject) {
    this.fields = new Fields(root, '', this.references);
  }

  /** One container under a key of the root ("giftBox", "giftBoxForSale"). */
  caseAt(key: string): CaseDefinition {
    return parseCaseFields(this.fields.object(key));
  }

  /** Every container of a root list ("caseList", "marketCaseList", ...), file order, ids unique. */
  caseList(key: string): CaseDefinition[] {
    return uniqueList(this.fields.objects(key), parseCaseFields);
  }

  /** Every wheel of a root list ("luckySpins"), file order, ids unique. */
  spinList(key: string): LuckySpinDefinition[] {
    return uniqueList(this.fields.objects(key), parseSpinFields);
  }
}

/** Decodes the text of settings.json; the root must be an object. */
export function decodeCatalogueDocument(text: string): CatalogueDocument {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    throw new CatalogueError(`${SETTINGS_FILE} is not valid JSON: ${detail}`, SETTINGS_FILE);
  }
  if (!isObject(root)) {
    throw new CatalogueError(
      `${SETTINGS_FILE}: the root must be an object, got ${describe(root)}`,
      SETTINGS_FILE,
    );
  }
  return new CatalogueDocument(root);
}

/** Parses one container object, for tests and tools; `where` names it in errors. */
export function parseCaseDefinition(json: unknown, where = 'container'): CaseDefinition {
  if (!isObject(json)) throw new CatalogueError(`${where}: must be an object, got ${describe(json)}`, where);
  return parseCaseFields(new Fields(json, where));
}

/** Parses one lucky-spin object, for tests and tools; `where` names it in errors. */
export function parseLuckySpinDefinition(json: unknown, where = 'lucky spin'): LuckySpinDefinition {
  if (!isObject(json)) throw new CatalogueError(`${where}: must be an object, got ${describe(json)}`, where);
  return parseSpinFields(new Fields(json, where));
}
