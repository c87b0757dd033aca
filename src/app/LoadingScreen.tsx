import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import { openBrowserPlatform, SecondTabError, type Platform } from './platform.ts';
import { closeApp, keepStorage, reloadApp } from '../platform/browser.ts';
import { fetchAssets } from '../platform/assets.ts';
import { measurePhase } from '../platform/timing.ts';
import { exposeTestHooks } from './testHooks.ts';
import { GameBoot } from './boot.ts';
import { ContentInstallError, NO_SPACE_MESSAGE } from '../content/install.ts';
import { SetGameContext } from './gameHost.tsx';
import type { GameServices, Translate } from '../ui/shell/context.tsx';
import { createScreens } from './featurePages.tsx';
import { BundleImages } from '../ui/bundleImage.ts';
import { HomeScreen } from './HomeScreen.tsx';
import { rollDrop } from '../state/rollDrop.ts';
import { createAdsSeam, houseAdPresenter } from '../ads/adsSeam.tsx';
import { openBuyDialog } from '../economy/BuyDialog.tsx';
import { SoundService } from '../ui/sound.ts';
import { applyLanguage, deviceLanguages, resolveLanguage } from './i18n.ts';
import './loading.css';

type Phase =
  | { kind: 'starting' }
  | { kind: 'installing'; progress: number }
  | { kind: 'loading'; progress: number }
  | { kind: 'secondTab' }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The install-failure alert, its message chosen by the cause; its only button ends the app. */
function showInstallFailure(overlays: Overlays, t: Translate, error: unknown): Promise<unknown> {
  const message = error instanceof ContentInstallError ? error.messageKey : NO_SPACE_MESSAGE;
  return overlays.showDialog<true>(
    (close) => (
      <div className="alert" role="alertdialog" data-testid="install-failure">
        <h2>{t('Error')}</h2>
        <p>{t(message)}</p>
        <div className="alert-actions">
          <button className="text-button" onClick={() => close(true)}>
            {t('ok')}
          </button>
        </div>
      </div>
    ),
    { label: t('Error'), dismissible: false },
  );
}

/**
 * The first screen: takes the database lock, installs the content archive when needed, loads the
 * catalogue and the player's stores, then gives way to the home screen.
 */
export function LoadingScreen() {
  const { i18n } = useTranslation();
  // Always in the language shown now, also for the stores that keep this function.
  const t: Translate = (key, ...args) => i18n.t(key, Object.fromEntries(args.map((a, i) => [String(i), a])));
  const nav = useNavigator();
  const overlays = useOverlays();
  const setGame = useContext(SetGameContext);
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const started = useRef(false);
  const platform = useRef<Platform | null>(null);
  const boot = useRef<GameBoot | null>(null);

  const loadData = async (b: GameBoot, p: Platform) => {
    try {
      setPhase({ kind: 'loading', progress: 0 });
      const { catalogue, stores, ads } = await b.loadAppData();
      const game: GameServices = {
        platform: p,
        catalogue,
        stores,
        images: new BundleImages(p.documents, p.log, catalogue.imageDirectory),
        t,
        screens: createScreens(),
        ads: createAdsSeam(ads, overlays, t),
        sound: new SoundService(p.audio, p.haptics, stores.choices),
      };
      exposeTestHooks({
        game: { ...game, overlays },
        ads,
        // The market's way into the buy dialog, for tests of purchases of items.
        openBuyDialog: (pair: { id: string; storedType: 'item' | 'item_stattrack' | 'case' }) =>
          openBuyDialog(overlays, t, nav, pair, true),
        benchRolls: (n: number) => {
          const t0 = performance.now();
          const containers = catalogue.cases;
          for (let i = 0; i < n; i++) rollDrop(containers[i % containers.length]!, p.random);
          return { rolls: n, ms: performance.now() - t0 };
        },
      });
      setGame(game);
      nav.replace(<HomeScreen />);
      // Once the game has started, the browser is asked to keep its storage.
      void keepStorage(p.log);
    } catch (e) {
      p.log.debug('Loading data failed: ', e);
      // A catalogue that failed is installed again before the next load; that install may fail too.
      if (e instanceof ContentInstallError) await endWithInstallFailure(e);
      else setPhase({ kind: 'failed', message: errorText(e) });
    }
  };

  const endWithInstallFailure = async (e: unknown) => {
    await showInstallFailure(overlays, t, e);
    setPhase({ kind: 'closed' });
    closeApp();
  };

  const start = async () => {
    let p: Platform;
    try {
      platform.current ??= await measurePhase('platform open', openBrowserPlatform);
      p = platform.current;
    } catch (e) {
      if (e instanceof SecondTabError) setPhase({ kind: 'secondTab' });
      else setPhase({ kind: 'failed', message: errorText(e) });
      return;
    }
    exposeTestHooks({ platform: p });
    const b = (boot.current ??= new GameBoot({
      platform: p,
      assets: fetchAssets,
      translate: t,
      showMessage: (text, ms) => overlays.showMessage(text, ms),
      presentHouseAd: houseAdPresenter(overlays, t),
      onProgress: (kind, progress) => setPhase({ kind, progress }),
    }));
    let mustInstall: boolean;
    try {
      ({ mustInstall } = await b.prepare());
    } catch (e) {
      setPhase({ kind: 'failed', message: errorText(e) });
      return;
    }
    await applyLanguage(i18n, resolveLanguage(b.stores.choices.language, deviceLanguages())).catch((e) =>
      p.log.debug('Language not applied: ', e),
    );
    if (mustInstall) {
      try {
        setPhase({ kind: 'installing', progress: 0 });
        await b.install();
      } catch (e) {
        p.log.debug('Content installation failed: ', e);
        await endWithInstallFailure(e);
        return;
      }
    }
    await loadData(b, p);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
    // The sequence runs once per app start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    if (boot.current && platform.current) void loadData(boot.current, platform.current);
    else void start();
  };

  const progress =
    phase.kind === 'installing'
      ? phase.progress * 0.6
      : phase.kind === 'loading'
        ? 0.6 + phase.progress * 0.4
        : 0;
  return (
    <div className="loading-screen" data-screen="loading" data-phase={phase.kind}>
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
          <button className="text-button" onClick={retry}>
            {t('retry')}
          </button>
        </div>
      ) : phase.kind === 'closed' ? (
        // A tab cannot close itself: the app ends here, and can be started again.
        <div className="loading-notice" role="alert" data-testid="install-failed">
          <p>{t('installFailedText')}</p>
          <button className="text-button" onClick={reloadApp}>
            {t('retry')}
          </button>
        </div>
      ) : (
        <>
          <div
            className="loading-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className="loading-progress-fill" style={{ transform: `scaleX(${progress})` }} />
          </div>
          <div className="loading-caption">{t(phase.kind === 'installing' ? 'installing' : 'loading')}</div>
        </>
      )}
    </div>
  );
}
