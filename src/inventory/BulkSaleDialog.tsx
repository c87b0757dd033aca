/**
 * The confirmation of a bulk sale: how many pieces and the gold they fetch, and for "sell
 * duplicates" how many of each item to keep. The sale itself is one action (bulkSell).
 *
 *   overlays.showDialog((close) => <BulkSaleDialog mode="duplicates" pieces={shown} close={close} />, …)
 */
import { useMemo, useState } from 'react';
import { useAds, useCatalogue, useSound, useStores, useT } from '../ui/shell/context.tsx';
import { useOverlays } from '../ui/shell/overlays.tsx';
import { showFinishedMissions } from '../ui/shell/missionNotices.ts';
import { BundleImg } from '../ui/BundleImg.tsx';
import { formatTotal } from '../ui/amountText.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { bulkSell } from './actions.ts';
import { MAX_KEEP, MIN_KEEP, duplicatesToSell, shownToSell } from './bulkSaleRules.ts';

/**
 * The two modes differ in the rule that picks the pieces, in the title and note texts, and in
 * whether the keep stepper is drawn.
 */
export type BulkSaleMode = 'duplicates' | 'shown';

/**
 * Declared outside the component, so it is one constant function and the memo below can leave it
 * out of its dependencies.
 */
const isLocked = (p: InventoryItem) => p.locked;

export function BulkSaleDialog({
  mode,
  pieces,
  close,
}: {
  /**
   * Fixed by the caller when the dialog opens; the dialog has no way to switch it.
   */
  mode: BulkSaleMode;
  /** The pieces the grid shows now (every piece when nothing filters). */
  pieces: readonly InventoryItem[];
  close: () => void;
}) {
  const t = useT();
  const catalogue = useCatalogue();
  const stores = useStores();
  const ads = useAds();
  const sound = useSound();
  const overlays = useOverlays();
  // Starts at the lowest number allowed. The stepper's buttons are disabled at MIN_KEEP and
  // MAX_KEEP, and their updates clamp to the same limits, so keep stays within that range. In
  // 'shown' mode there is no stepper and the number plays no part.
  const [keep, setKeep] = useState(MIN_KEEP);
  // One selection feeds the count, the total and the pieces handed to bulkSell, so the summary
  // describes the same list that the button offers for sale. A step of the keep number selects
  // again from the full pieces list, not from the previous selection.
  const selection = useMemo(
    () =>
      mode === 'duplicates'
        ? duplicatesToSell(catalogue, pieces, keep, isLocked)
        : shownToSell(catalogue, pieces, isLocked),
    [mode, catalogue, pieces, keep],
  );
  const count = selection.pieces.length;

  // The dialog closes after bulkSell returns, whether or not anything was sold. The sound, the
  // message and the mission notices follow only when the result counts at least one piece.
  const onSell = () => {
    // The same condition that disables the confirm button, so an empty selection does not reach
    // bulkSell.
    if (count === 0) return;
    // The action takes the stores plus a way to ask for an interstitial. The arrow function calls
    // requestInterstitial on ads itself, which keeps its `this`.
    const result = bulkSell(
      { ...stores, requestInterstitial: (then) => ads.requestInterstitial(then) },
      selection.pieces,
    );
    close();
    // Tested on the result, not on the selection, and the message below also takes its count and
    // value from the result. What the player reads is what the action reports, even if it differs
    // from the summary.
    if (result.count === 0) return;
    sound.sale();
    overlays.showMessage(t('bulkSaleDone', result.count, formatTotal(result.value)));
    showFinishedMissions(overlays, t, result.finished);
  };

  const title = t(mode === 'duplicates' ? 'bulkSellDuplicates' : 'bulkSellShown');
  return (
    <div className="bulk-dialog" data-testid="bulk-sale-dialog" data-mode={mode}>
      <header className="dialog-header">
        <span className="dialog-title">{title}</span>
        <button type="button" className="icon-button" aria-label={t('bulkSaleClose')} onClick={close}>
          <BundleImg name="close.png" className="icon-20" />
        </button>
      </header>
      <div className="bulk-body">
        {mode === 'duplicates' && (
          <div className="bulk-keep">
            <span id="bulk-keep-label">{t('bulkKeepEach')}</span>
            <div className="bulk-stepper" role="group" aria-labelledby="bulk-keep-label">
              <button
                type="button"
                className="bulk-step"
                aria-label={t('bulkKeepFewer')}
                disabled={keep <= MIN_KEEP}
                onClick={() => setKeep((k) => Math.max(MIN_KEEP, k - 1))}
                data-testid="bulk-keep-fewer"
              >
                −
              </button>
              <span className="bulk-keep-value" data-testid="bulk-keep" aria-live="polite">
                {keep}
              </span>
              <button
                type="button"
                className="bulk-step"
                aria-label={t('bulkKeepMore')}
                disabled={keep >= MAX_KEEP}
                onClick={() => setKeep((k) => Math.min(MAX_KEEP, k + 1))}
                data-testid="bulk-keep-more"
              >
                +
              </button>
            </div>
          </div>
        )}
        <p className="bulk-note">{t(mode === 'duplicates' ? 'bulkDuplicatesNote' : 'bulkShownNote')}</p>
        <div
          className="bulk-summary"
          data-testid="bulk-summary"
          data-count={count}
          data-total={selection.total}
        >
          {count > 0 ? (
            <>
              <span>{t('bulkSaleCount', count)}</span>
              <BundleImg name="gold_icon.png" className="icon-15" />
              <span className="gold-text bulk-total">{formatTotal(selection.total)}</span>
            </>
          ) : (
            <span>{t('bulkSaleNothing')}</span>
          )}
        </div>
      </div>
      <div className="bulk-actions">
        <button type="button" className="inv-text-button" onClick={close}>
          {t('cancel')}
        </button>
        <button
          type="button"
          className="orange-button bulk-confirm"
          disabled={count === 0}
          onClick={onSell}
          data-testid="bulk-sale-confirm"
        >
          {t('buttonSell')}
        </button>
      </div>
    </div>
  );
}
