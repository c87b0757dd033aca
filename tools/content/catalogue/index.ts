/** Assembles the whole catalogue document and the pictures it needs. */
import { backgroundSvg } from '../art/containers.ts';
import * as ui from '../art/ui.ts';
import { PictureSet } from '../pictures.ts';
import type { CaseJson, LuckySpinJson, SettingsJson } from '../schema.ts';
import {
  boxes,
  charmPacks,
  giftBox,
  giftBoxForSale,
  hiddenCases,
  marketCases,
  stickerPacks,
  weaponCases,
} from './containers.ts';
import { buildContainer, containerMeta, type ContainerMeta, type ContainerDraft } from './kit.ts';
import { medalSets, passDefinitions, wheelDrafts } from './progression.ts';

/**
 * The result of one build: the settings name pictures by path, and the picture set holds the
 * registrations for those paths, so the two belong together.
 */
export interface Content {
  settings: SettingsJson;
  pictures: PictureSet;
}

/**
 * Registers the interface pictures, which do not depend on any draft. Each entry pairs a fixed
 * path with a drawing function instead of finished SVG text.
 */
function registerInterfacePictures(p: PictureSet): void {
  p.add('button2.9.png', () => ui.buttonNinePatchSvg());
  p.add('gold_icon.png', () => ui.coinSvg());
  p.add('close.png', () => ui.closeSvg());
  p.add('back.png', () => ui.backSvg());
  p.add('IMAGE_tick.png', () => ui.tickSvg());
  p.add('IMAGE_arrowUp.png', () => ui.arrowUpSvg());
  p.add('IMAGE_arrowDown.png', () => ui.arrowDownSvg());
  p.add('IMAGE_filter.png', () => ui.filterSvg());
  p.add('IMAGE_resize.png', () => ui.resizeSvg());
  p.add('sortIcon.png', () => ui.sortSvg());
  p.add('IMAGE_main_background.png', () => ui.mainBackgroundSvg(212, 'main', 'crosshair'));
  p.add('cursed_souls/background2.png', () => ui.mainBackgroundSvg(280, 'events', 'skull'));
  p.add('cursed_souls/star.png', () => ui.starSvg());
  p.add('cursed_souls/competitive_locked.png', () => ui.lockSvg());
  p.add('cursed_souls/battlepass_current_level_icon.png', () => ui.levelBadgeSvg());
  p.add('spin/battle_pass_get_spin_halloween.png', () => ui.spinTokenSvg());
  p.add('sidebar_profile.png', () => ui.sidebarSvg('profile'));
  p.add('sidebar_inventory.png', () => ui.sidebarSvg('inventory'));
  p.add('sidebar_clan.png', () => ui.sidebarSvg('clan'));
  p.add('case_drop_pointer.png', () => ui.pointerStripSvg('#E99727'));
  p.add('box_pointer.png', () => ui.pointerStripSvg('#738FBE'));
  p.add('gradient.png', () => ui.edgeGradientSvg());
  p.add('inventory_dot.png', () => ui.dotSvg());
  p.add('inventory_currency_pack2.png', () => ui.coinPileSvg());
  p.add('IMAGE_inventory_gold_button_base.png', () => ui.goldButtonBaseSvg());
  p.add('IMAGE_giftdialog.png', () => ui.giftDialogSvg());
  p.add('IMAGE_video_reward.png', () => ui.videoSvg());
  p.add('rateUs.png', () => ui.rateUsSvg());
  // Avatars count from 0 to 31, while the level badges below count from 1 to 50 inclusive. Each
  // pass of the loop has its own variable, so every drawing function keeps its own number.
  for (let i = 0; i < 32; i++) p.add(`avatar${i}.png`, () => ui.avatarSvg(i));
  for (let l = 1; l <= 50; l++) p.add(`level_${l}.png`, () => ui.rankBadgeSvg(l));
}

/**
 * Flattens the groups in order, keeping item order inside each group. The wheel code relies on
 * this order to match colours to items.
 */
const allItems = (c: { dropList: CaseJson['dropList'] }) => c.dropList.flatMap((g) => g.itemList);

/** Builds the catalogue from the drafts. Pass drafts of your own to build a variant (tests do). */
export function buildContent(): Content {
  const pictures = new PictureSet();
  registerInterfacePictures(pictures);
  const drafts: ContainerDraft[] = [
    giftBoxForSale,
    giftBox,
    ...weaponCases,
    ...stickerPacks,
    ...charmPacks,
    ...boxes,
    ...marketCases,
    ...hiddenCases,
    ...medalSets,
    ...wheelDrafts,
  ];
  // Metadata for all containers is prepared before any items are built, so an item may refer to a
  // container that comes later in the list. The key must be unique because lookups, derived ids
  // and picture folders all use it.
  const metas = new Map<string, ContainerMeta>();
  for (const s of drafts) {
    if (metas.has(s.key)) throw new Error(`Container key "${s.key}" is used twice`);
    metas.set(s.key, containerMeta(s));
  }
  // Fails on an unknown key, so a mistyped container reference stops the build instead of leaving
  // an undefined id in the records.
  const byKey = (key: string): ContainerMeta => {
    const m = metas.get(key);
    if (!m) throw new Error(`No container with key "${key}"`);
    return m;
  };
  const build = (s: ContainerDraft) => buildContainer(byKey(s.key), pictures, byKey);
  // Finished records by container key, filled by make in build order. The battle pass lookups
  // further down read from it, so those containers have to go through make first.
  const built = new Map<string, CaseJson>();
  const make = (s: ContainerDraft) => {
    const c = build(s);
    built.set(s.key, c);
    return c;
  };

  const giftFree = make(giftBox);
  // The sale box keeps its own id, price and pictures but shares the free box's drop list. The
  // items inside therefore carry the free box's id as their caseId. The entry in built is the
  // record from before this replacement.
  const giftSale: CaseJson = { ...make(giftBoxForSale), dropList: giftFree.dropList };
  const caseList = [...weaponCases, ...stickerPacks, ...charmPacks, ...boxes].map(make);
  const marketCaseList = marketCases.map(make);
  const hiddenCaseList = hiddenCases.map(make);
  const medals = medalSets.map(make);

  const luckySpins: LuckySpinJson[] = wheelDrafts.map((s) => {
    const c = make(s);
    const dir = `spin/${s.key}`;
    const items = allItems(c);
    // The count runs across all groups together, so groups of 2, 4 and 6 items pass, while a total
    // of 11 or 13 stops the build.
    if (items.length !== 12) throw new Error(`Wheel "${s.name}" has ${items.length} items, not 12`);
    const segments = items.map((it) => it.skinImg);
    // Repeats each group's colour once per item, giving a list parallel to segments. With groups
    // of 2 and 10 items, entries 0 and 1 have the first group's colour and entries 2 to 11 the
    // second's.
    const colours = c.dropList.flatMap((g) => g.itemList.map(() => g.color));
    const wide = items.map((it) => it.category === 'weapon' || it.category === 'gloves');
    // The disk is drawn from other pictures, so the item paths are also passed as the last
    // argument, naming what the drawing function will look up.
    pictures.add(
      `${dir}/disk.png`,
      (lookup) =>
        ui.wheelDiskSvg(
          segments.map((name, i) => ({
            picture: lookup(name),
            colour: colours[i] ?? '#444444',
            wide: wide[i] ?? false,
          })),
          s.theme.hue,
        ),
      segments,
    );
    pictures.add(`${dir}/frame.png`, () => ui.wheelFrameSvg(s.theme.hue));
    pictures.add(`${dir}/pointer.png`, () => ui.wheelPointerSvg());
    pictures.add(`${dir}/button.png`, () => ui.wheelButtonSvg(s.theme.hue, false));
    pictures.add(`${dir}/button10.png`, () => ui.wheelButtonSvg(s.theme.hue, true));
    // Copied field by field, so the optional canSale, craftable and pcs of the built container do
    // not reach the wheel's record, and isCase is false whatever the draft says.
    return {
      id: c.id,
      caseName: c.caseName,
      collectionName: c.collectionName,
      shopPromoImage: c.shopPromoImage,
      caseImg: c.caseImg,
      icon: c.icon,
      caseSpinBackground: c.caseSpinBackground,
      casePrice: c.casePrice,
      isCase: false,
      dropList: c.dropList,
      wheelBackground: `${dir}/frame.png`,
      wheelForeground: `${dir}/disk.png`,
      oneButton: `${dir}/button.png`,
      pointer: `${dir}/pointer.png`,
      tenButton: `${dir}/button10.png`,
      luckyFactor: true,
    };
  });

  // Keeps the first item found for an id. Repeats are expected, because a container given as an
  // item has the same id wherever it appears.
  const itemsById = new Map<string, CaseJson['dropList'][number]['itemList'][number]>();
  for (const c of built.values())
    for (const it of allItems(c)) if (!itemsById.has(it.id)) itemsById.set(it.id, it);
  const battlePassList = passDefinitions({
    item: (key, skin) => {
      const c = built.get(key);
      // Container items have an empty skinName, so they are matched by itemName instead.
      const it =
        c && allItems(c).find((i) => i.skinName === skin || (i.category === 'case' && i.itemName === skin));
      if (!it) throw new Error(`Battle pass reward: no item "${skin}" in "${key}"`);
      return it;
    },
    itemById: (id) => {
      const it = itemsById.get(id);
      if (!it) throw new Error(`Battle pass reward: no item "${id}"`);
      return it;
    },
    containerImage: (key) => {
      // Reads the metadata rather than a built record, since id and image path are known without
      // the items.
      const m = byKey(key);
      return { id: m.id, image: m.caseImg };
    },
  });
  for (const pass of battlePassList) {
    // The folder is the first part of the image path: 'a/b.png' gives 'a'. It becomes the theme
    // key for this pass's drawings.
    const dir = pass.image.split('/')[0] ?? pass.id;
    const theme =
      pass.id === 'CursedSoulsBattlePass'
        ? { key: dir, hue: 275, glyph: 'skull' as const }
        : { key: dir, hue: 205, glyph: 'anchor' as const };
    pictures.add(pass.image, () => ui.passBannerSvg(theme));
    pictures.add(pass.background, () => backgroundSvg(theme));
    pictures.add(pass.freePassIcon, () => ui.passIconSvg(theme, false));
    pictures.add(pass.goldPassIcon, () => ui.passIconSvg(theme, true));
  }

  const settings: SettingsJson = {
    giftBox: giftFree,
    giftBoxForSale: giftSale,
    caseList,
    marketCaseList,
    hiddenCaseList,
    medals,
    luckySpins,
    battlePassList,
  };
  return { settings, pictures };
}
