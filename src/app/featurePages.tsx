/**
 * The pages and panels the features offer each other, filled from their own folders. None of them
 * is in the home screen's script: each arrives as its own chunk, loaded ahead while the player is
 * idle (`prefetchFeaturePages`), so that a tap finds it in place.
 */
import type { Overlays } from '../ui/shell/overlays.tsx';
import type { Translate } from '../ui/shell/context.tsx';
import type { Screens, SellDialogProps } from '../ui/shell/screenRegistry.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { deferredView, pendingPage } from '../ui/shell/deferredView.tsx';
import { houseAdView } from '../ads/adsSeam.tsx';

const caseOpening = deferredView(
  () => import('../opening/CaseOpeningScreen.tsx').then((m) => m.CaseOpeningScreen),
  pendingPage,
);
const itemView = deferredView(() => import('../inventory/ItemView.tsx').then((m) => m.ItemView), pendingPage);
const topUp = deferredView(
  () => import('../economy/TopUpScreen.tsx').then((m) => m.TopUpScreen),
  pendingPage,
);
const settings = deferredView(
  () => import('../settings/SettingsScreen.tsx').then((m) => m.SettingsScreen),
  pendingPage,
);
const statistics = deferredView(
  () => import('../opening/StatisticsScreen.tsx').then((m) => m.StatisticsScreen),
  pendingPage,
);
const sellDialog = deferredView<SellDialogProps>(() =>
  import('../inventory/SellDialog.tsx').then((m) => m.SellDialog),
);
const marketItem = deferredView(
  () => import('../economy/MarketItemScreen.tsx').then((m) => m.MarketItemScreen),
  pendingPage,
);
const album = deferredView(
  () => import('../inventory/AlbumScreen.tsx').then((m) => m.AlbumScreen),
  pendingPage,
);
const collections = deferredView(
  () => import('../inventory/AlbumScreen.tsx').then((m) => m.CollectionsScreen),
  pendingPage,
);
const itemDetails = deferredView(() =>
  import('../opening/DetailsPanels.tsx').then((m) => m.ItemDetailsPanel),
);
const containerDetails = deferredView(() =>
  import('../opening/DetailsPanels.tsx').then((m) => m.ContainerDetailsPanel),
);
const goldCounter = deferredView(() => import('../economy/GoldCounter.tsx').then((m) => m.GoldCounter));

/** The home screen (its shop tab drawn at once), loaded while the loading screen is up. */
export const homeScreen = deferredView(
  () => import('./HomeScreen.tsx').then((m) => m.HomeScreen),
  pendingPage,
);
/** The home screen's inventory tab. */
export const inventoryTab = deferredView(() =>
  import('../inventory/InventoryScreen.tsx').then((m) => m.InventoryScreen),
);
/** The home screen's marketplace tab. */
export const marketTab = deferredView(() =>
  import('../economy/MarketScreen.tsx').then((m) => m.MarketScreen),
);
/** The home screen's profile section. */
export const profileSection = deferredView(() =>
  import('../progression/ProfileScreen.tsx').then((m) => m.ProfileScreen),
);
/** The home screen's battle-pass section (the events screen). */
export const battlePassSection = deferredView(() =>
  import('../progression/EventsScreen.tsx').then((m) => m.EventsScreen),
);

function openSellDialog(
  overlays: Overlays,
  t: Translate,
  piece: InventoryItem,
): Promise<boolean | undefined> {
  const SellDialog = sellDialog.View;
  return overlays.showDialog<boolean>((close) => <SellDialog piece={piece} onClose={close} />, {
    label: t('saleDialogTitle'),
    outsideResult: false,
  });
}

export function createScreens(): Screens {
  const CaseOpening = caseOpening.View;
  const ItemView = itemView.View;
  const TopUp = topUp.View;
  const Settings = settings.View;
  const Statistics = statistics.View;
  const MarketItem = marketItem.View;
  const Album = album.View;
  const Collections = collections.View;
  return {
    caseOpening: (props) => <CaseOpening {...props} />,
    itemView: (props) => <ItemView {...props} />,
    topUp: () => <TopUp />,
    settings: () => <Settings />,
    statistics: () => <Statistics />,
    SellDialog: sellDialog.View,
    openSellDialog,
    marketItem: (props) => <MarketItem {...props} />,
    album: (props) => <Album {...props} />,
    collections: () => <Collections />,
    ItemDetailsPanel: itemDetails.View,
    ContainerDetailsPanel: containerDetails.View,
    GoldCounter: goldCounter.View,
  };
}

/**
 * Every deferred piece of code, in the order a player is likely to need it: the tab beside the
 * shop, the roll and its result, the buy dialog, then the other tabs, sections and pages.
 */
const PREFETCH_ORDER: (() => Promise<unknown>)[] = [
  inventoryTab.preload,
  caseOpening.preload,
  itemView.preload,
  () => import('../economy/BuyDialog.tsx'),
  marketTab.preload,
  sellDialog.preload,
  battlePassSection.preload,
  profileSection.preload,
  itemDetails.preload,
  containerDetails.preload,
  marketItem.preload,
  houseAdView.preload,
  topUp.preload,
  () => import('../inventory/ApplyTargetScreen.tsx').then((m) => m.placementEditorView.preload()),
  settings.preload,
  album.preload,
  collections.preload,
  statistics.preload,
];

/**
 * Loads the deferred code one piece after another, each when the page is idle (`idle` resolves
 * at the next idle moment), so that its parsing never competes with a frame. A piece that cannot
 * be loaded is left for its first use, which says so.
 */
export async function prefetchFeaturePages(idle: () => Promise<void>): Promise<void> {
  for (const load of PREFETCH_ORDER) {
    await idle();
    await load().catch(() => {});
  }
}
