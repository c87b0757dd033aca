import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from './navigation.tsx';
import { useOverlays } from './overlays.tsx';
import { openBrowserPlatform, SecondTabError, type Platform } from './platform.ts';
import { closeApp } from '../platform/browser.ts';
import { exposeTestHooks } from './testHooks.ts';
import './loading.css';

type Phase =
  | { kind: 'starting' }
  | { kind: 'installing'; progress: number }
  | { kind: 'loading'; progress: number }
  | { kind: 'secondTab' }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' };

/** The first screen: opens the platform, installs content when needed, loads the game. */
export function LoadingScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const overlays = useOverlays();
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const started = useRef(false);
  const platform = useRef<Platform | null>(null);

  const run = async () => {
    try {
      setPhase({ kind: 'loading', progress: 0.05 });
      platform.current ??= await openBrowserPlatform();
      const p = platform.current;
      exposeTestHooks({ platform: p });
      await p.preferences();
      setPhase({ kind: 'loading', progress: 1 });
      nav.replace(<div data-screen="home">Cratewright</div>);
    } catch (e) {
      if (e instanceof SecondTabError) setPhase({ kind: 'secondTab' });
      else setPhase({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run();
    // The sequence runs once per app start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  void overlays;
  void closeApp;

  const progress = phase.kind === 'installing' || phase.kind === 'loading' ? phase.progress : 0;
  return (
    <div className="loading-screen" data-phase={phase.kind}>
      <div className="loading-brand">CRATEWRIGHT</div>
      {phase.kind === 'secondTab' ? (
        <div className="loading-notice" role="alert">
          <h2>{t('alreadyOpenTitle')}</h2>
          <p>{t('alreadyOpenText')}</p>
        </div>
      ) : phase.kind === 'failed' ? (
        <div className="loading-notice" role="alert">
          <h2>{t('loadFailed')}</h2>
          <p className="loading-error">{phase.message}</p>
          <button className="text-button" onClick={() => void run()}>
            {t('retry')}
          </button>
        </div>
      ) : phase.kind === 'closed' ? null : (
        <div
          className="loading-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className="loading-progress-fill" style={{ transform: `scaleX(${progress})` }} />
        </div>
      )}
    </div>
  );
}
