/** The two dialogs every caller shows around a rewarded video. */
import type { Overlays } from '../ui/shell/overlays.tsx';
import { useT, type Translate } from '../ui/shell/context.tsx';
import './ads.css';

/** A white box with a small spinner and "rewardedVideoLoading"; it cannot be dismissed. */
export function RewardedLoadingDialog() {
  const t = useT();
  return (
    <div className="rewarded-loading" data-testid="rewarded-loading" role="status">
      <span className="rewarded-spinner" aria-hidden="true" />
      <span className="rewarded-loading-text">{t('rewardedVideoLoading')}</span>
    </div>
  );
}

/** The alert that no network had a video. */
export function RewardedErrorDialog({ onClose }: { onClose: () => void }) {
  const t = useT();
  return (
    <div className="alert" data-testid="rewarded-error">
      <h2>{t('errorTitle')}</h2>
      <p>{t('errorRewardedText')}</p>
      <div className="alert-actions">
        <button className="text-button" onClick={onClose} data-testid="rewarded-error-ok">
          {t('ok')}
        </button>
      </div>
    </div>
  );
}

/** Shows the loading dialog; the returned function closes it (once; later calls do nothing). */
export function showRewardedLoading(overlays: Overlays, t: Translate): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void overlays.showDialog(
    (c) => {
      close = () => c();
      if (closed) queueMicrotask(() => c());
      return <RewardedLoadingDialog />;
    },
    { label: t('rewardedVideoLoading'), dismissible: false, className: 'rewarded-loading-box' },
  );
  return () => {
    if (closed) return;
    closed = true;
    close?.();
  };
}

/** Shows the error alert; resolves when it is closed. */
export async function showRewardedError(overlays: Overlays, t: Translate): Promise<void> {
  await overlays.showDialog((close) => <RewardedErrorDialog onClose={() => close()} />, {
    label: t('errorTitle'),
    alert: true,
  });
}
