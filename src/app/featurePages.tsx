/** The pages and panels the features offer each other, filled from their own folders. */
import type { Screens } from '../ui/shell/screenRegistry.ts';
import { CaseOpeningScreen } from '../opening/CaseOpeningScreen.tsx';
import { ContainerDetailsPanel, ItemDetailsPanel } from '../opening/DetailsPanels.tsx';
import { ItemView } from '../inventory/ItemView.tsx';
import { TopUpScreen } from '../economy/TopUpScreen.tsx';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { StatisticsScreen } from '../opening/StatisticsScreen.tsx';
import { openSellDialog, SellDialog } from '../inventory/SellDialog.tsx';
import { MarketItemScreen } from '../economy/MarketItemScreen.tsx';
import { GoldCounter } from '../economy/GoldCounter.tsx';

export function createScreens(): Screens {
  return {
    caseOpening: (props) => <CaseOpeningScreen {...props} />,
    itemView: (props) => <ItemView {...props} />,
    topUp: () => <TopUpScreen />,
    settings: () => <SettingsScreen />,
    statistics: () => <StatisticsScreen />,
    SellDialog,
    openSellDialog,
    marketItem: (props) => <MarketItemScreen {...props} />,
    ItemDetailsPanel,
    ContainerDetailsPanel,
    GoldCounter,
  };
}
