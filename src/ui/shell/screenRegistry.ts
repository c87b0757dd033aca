/**
 * What one feature offers the others: its pages and embeddable panels. A feature never imports
 * another feature's folder; it asks this registry (through `useScreens()`), which the composition
 * root fills. Add an entry here when a page or panel is needed outside its own folder.
 */
import type { ComponentType, ReactElement } from 'react';
import type { CaseDefinition, ItemDefinition } from '../../content/catalogue.ts';
import type { InventoryItem, StoredType } from '../../state/InventoryStore.ts';
import type { Overlays } from './overlays.tsx';
import type { Translate } from './context.tsx';

/** Asks for an interstitial and continues with `then` when it is over (or there is none). */
export type RequestInterstitial = (then: () => void) => void;

export interface CaseOpeningProps {
  container: CaseDefinition;
  /** The owned container that the opening uses up; none in buy mode and for rewards. */
  owned?: InventoryItem | null;
  /** A reward opening: no button, it starts right after the first frame. */
  autoOpen?: boolean;
}

interface ItemViewCommon {
  /** Ask for an interstitial when the screen opens. */
  interstitial?: boolean;
  /** Replaces the app's own interstitial request (useAds). */
  requestInterstitial?: RequestInterstitial;
}

export type ItemViewProps = ItemViewCommon &
  (
    | {
        /** An owned piece: its StatTrack state, grade and placements come with it. */
        item: InventoryItem;
      }
    | {
        /** A catalogue item: no grade, no placements. */
        definition: ItemDefinition;
        stattrack?: boolean;
      }
  );

export interface ItemDetailsPanelProps {
  item: ItemDefinition;
  /** A medal's grade: the picture of that level is shown instead of the item's own. */
  level?: number | null;
}

export interface ContainerDetailsPanelProps {
  container: CaseDefinition;
}

export interface SellDialogProps {
  /** The owned piece to sell (its row id may still be on its way). */
  piece: InventoryItem;
  /** true after the sale, false when closed without one. */
  onClose: (sold: boolean) => void;
}

/** A container's collection album. */
export interface AlbumProps {
  container: CaseDefinition;
}

/** The market page of one stored pair: a container ("case") or an item, plain or StatTrack. */
export interface MarketItemProps {
  id: string;
  storedType: StoredType;
}

export interface Screens {
  /** The opening screen of a container (push it); pops with true when the player chose to buy. */
  caseOpening(props: CaseOpeningProps): ReactElement;
  /** The item view (push it as a full-screen page). */
  itemView(props: ItemViewProps): ReactElement;
  /** The gold top-up page (push it). */
  topUp(): ReactElement;
  /** The settings page (push it). */
  settings(): ReactElement;
  /** The player's opening statistics (push it). */
  statistics(): ReactElement;
  /**
   * The sell dialog's body, for `overlays.showDialog((close) => <SellDialog piece={p} onClose={close} />,
   * { label, outsideResult: false })`; `openSellDialog` does exactly that.
   */
  SellDialog: ComponentType<SellDialogProps>;
  /** Shows the sell dialog: true after a sale, false when closed, undefined on the back action. */
  openSellDialog(overlays: Overlays, t: Translate, piece: InventoryItem): Promise<boolean | undefined>;
  /** The market page of a listing (push it as a full-screen page); its result means nothing. */
  marketItem(props: MarketItemProps): ReactElement;
  /** A container's collection album (push it). */
  album(props: AlbumProps): ReactElement;
  /** Every container's album with its completion (push it). */
  collections(): ReactElement;
  ItemDetailsPanel: ComponentType<ItemDetailsPanelProps>;
  ContainerDetailsPanel: ComponentType<ContainerDetailsPanelProps>;
  /** The live balance that opens the top-up page when tapped (for a page's header). */
  GoldCounter: ComponentType;
}
