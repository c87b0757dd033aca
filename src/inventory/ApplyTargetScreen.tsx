/*
 * Lets the player pick the piece of the inventory that receives a sticker or charm. The loaded
 * items pass through applyTargets into the candidates, the grid shows these and reports taps, and
 * the tapped one becomes the selection that both the tick and the select button read. Confirming
 * hands the selection and the piece to the editor, then leaves this screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { useCatalogue, usePlatform, useStores, useT } from '../ui/shell/context.tsx';
import { useNavigator } from '../ui/shell/navigation.tsx';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { PageHeader } from '../ui/PageHeader.tsx';
import { applyTargets } from './placementRules.ts';
import { PieceGrid } from './PieceGrid.tsx';
import { deferredView, pendingPage } from '../ui/shell/deferredView.tsx';
import './inventory.css';

/** The placement editor, loaded on demand (and ahead, while the player is idle). */
export const placementEditorView = deferredView(
  () => import('./PlacementEditor.tsx').then((m) => m.PlacementEditor),
  pendingPage,
);
/**
 * Read once at module level: a component type that changed between renders would make React
 * unmount the editor and lose its state.
 */
const PlacementEditor = placementEditorView.View;

/**
 * The weapons a sticker or charm can go on (those with room for its kind). "buttonSelect" opens
 * the placement editor for the chosen one; whatever happens there, this screen closes with it, so
 * that the player is back in the inventory.
 */
export function ApplyTargetScreen({ piece, charm }: { piece: InventoryItem; charm: boolean }) {
  const catalogue = useCatalogue();
  const stores = useStores();
  const platform = usePlatform();
  const t = useT();
  const nav = useNavigator();
  const [candidates, setCandidates] = useState<readonly InventoryItem[]>([]);
  const [selected, setSelected] = useState<InventoryItem | null>(null);

  // The cleanup clears live, so a load that finishes after the screen has closed, or after charm
  // has changed, cannot overwrite the candidates. A failed load is only logged and leaves the list
  // as it was, empty on first opening.
  useEffect(() => {
    let live = true;
    void stores.inventory.loadAll().then(
      (items) => live && setCandidates(applyTargets(catalogue, items, charm ? 'charm' : 'sticker')),
      (e: unknown) => platform.log.debug('Apply targets not loaded: ', e),
    );
    return () => {
      live = false;
    };
  }, [catalogue, stores.inventory, charm, platform.log]);

  const onTap = useCallback((weapon: InventoryItem) => setSelected(weapon), []);
  // Compares by object identity, so the selection must be one of the objects in candidates. The
  // callback is renewed with each selection, which gives the grid a changed prop to redraw from.
  const isTicked = useCallback((weapon: InventoryItem) => weapon === selected, [selected]);

  const onSelect = async () => {
    // The button is only dimmed, not disabled, so a tap with nothing selected still arrives here.
    if (!selected) return;
    // The middle of the window in CSS pixels: 1280 by 720 gives 640, 360.
    const start = { x: window.innerWidth / 2, y: window.innerHeight / 2 };
    await nav.push(<PlacementEditor weapon={selected} piece={piece} start={start} charm={charm} />);
    platform.log.debug('sticker applied');
    nav.pop();
  };

  return (
    <div className="pick-screen" data-screen="apply-target">
      <BundleImg name="IMAGE_main_background.png" className="screen-bg" />
      <PageHeader
        title={t('marketSelectTitle')}
        backLabel="back"
        backTestId="apply-back"
        titleClassName="pick-title"
      />
      <div className="pick-body">
        <PieceGrid pieces={candidates} isTicked={isTicked} onTap={onTap} />
      </div>
      <footer className="pick-bar">
        <span className="flex-space" />
        <button
          className={`orange-button pick-button${selected ? '' : ' dim'}`}
          data-testid="apply-select"
          data-ready={selected ? 'true' : 'false'}
          onClick={() => void onSelect()}
        >
          {t('buttonSelect')}
        </button>
      </footer>
    </div>
  );
}
