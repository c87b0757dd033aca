/*
 * Turns a chosen set of owned pieces into one crafted item. When the page opens it loads the whole
 * inventory and reduces it to the candidates that the crafting rules allow for the starting piece.
 * Taps then change a selection held as references to those same piece objects, and the button
 * passes that selection to craft. A successful craft removes this page before the result's item
 * view is pushed, while a failed one leaves the page and its selection as they were.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAds, useCatalogue, usePlatform, useScreens, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import {
  CRAFT_INPUTS,
  craftingCandidates,
  craftingSource,
  eligibleIds,
  toggleSelection,
} from './craftingRules.ts';
import { craft } from './actions.ts';
import { PieceGrid } from './PieceGrid.tsx';
import './inventory.css';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';

/**
 * Crafting with a starting item: every owned piece that may go into the craft, ten of them picked
 * by tapping, and "craftingButton" that trades them for one item of the next rarity. Closes itself
 * when there is nothing to pick; after a craft it gives way to the item view of the result.
 */
export function CraftingScreen({ start }: { start: InventoryItem }) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const platform = usePlatform();
  const screens = useScreens();
  const ads = useAds();
  const t = useT();
  const nav = useNavigator();
  const overlays = useOverlays();
  // When this comes out empty, no ids are eligible in the effect below and onCraft returns at
  // once.
  const source = useMemo(() => craftingSource(catalogue, start), [catalogue, start]);
  // Null means the inventory is still loading, and the grid is not drawn until a list is set. An
  // empty list is not stored here, because the page closes instead.
  const [candidates, setCandidates] = useState<readonly InventoryItem[] | null>(null);
  const [selected, setSelected] = useState<readonly InventoryItem[]>([]);
  // Membership goes by object identity, not by id, so two copies of the same item are ticked
  // separately.
  const chosen = useMemo(() => new Set(selected), [selected]);

  // Runs again when the starting piece or the catalogue changes. A failed load closes the page
  // just as an empty candidate list does.
  useEffect(() => {
    let live = true;
    const eligible = source ? eligibleIds(catalogue, source) : [];
    void stores.inventory.loadAll().then(
      (items) => {
        // A load that finishes after cleanup must do nothing, since a late nav.pop() would act on
        // whatever page is then on top.
        if (!live) return;
        const list = craftingCandidates(items, start, eligible);
        if (list.length === 0) nav.pop();
        else setCandidates(list);
      },
      () => live && nav.pop(),
    );
    return () => {
      live = false;
    };
  }, [catalogue, stores.inventory, start, source, nav]);

  // The updater form reads the current selection, so the callback needs no dependencies and stays
  // the same function between renders.
  const onTap = useCallback((piece: InventoryItem) => setSelected((s) => toggleSelection(s, piece)), []);
  const isTicked = useCallback((piece: InventoryItem) => chosen.has(piece), [chosen]);
  const ready = selected.length === CRAFT_INPUTS;

  const onCraft = () => {
    // The button is dimmed but not disabled while the count is wrong, so this test is what stops
    // an early tap.
    if (!ready || !source) return;
    const out = craft({ ...stores, random: platform.random }, source, selected);
    // Of the failure reasons, only noNextGroup is explained to the player; with another one the
    // page stays without a message.
    if (!out.ok) {
      if (out.reason === 'noNextGroup') overlays.showMessage(t('craftingNoNextRarity'));
      return;
    }
    showFinishedMissions(overlays, t, out.finished);
    // Popped before the push, so that going back from the result does not lead to the crafting
    // page with its old candidates.
    nav.pop(true);
    void nav.push(
      screens.itemView({
        definition: out.result,
        stattrack: out.stattrack,
        interstitial: true,
        requestInterstitial: ads.requestInterstitial,
      }),
    );
  };

  return (
    <div className="pick-screen" data-screen="crafting">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader
        title={t('craftingTitle')}
        backLabel="back"
        backTestId="crafting-back"
        titleClassName="pick-title"
      />
      <div className="pick-body">
        {candidates && <PieceGrid pieces={candidates} isTicked={isTicked} onTap={onTap} />}
      </div>
      <footer className="pick-bar">
        <span className="pick-count" data-testid="crafting-selected">
          {t('craftingSelected', selected.length)}
        </span>
        <button
          className={`orange-button pick-button${ready ? '' : ' dim'}`}
          data-testid="crafting-button"
          data-ready={ready ? 'true' : 'false'}
          onClick={onCraft}
        >
          {t('craftingButton')}
        </button>
      </footer>
    </div>
  );
}
