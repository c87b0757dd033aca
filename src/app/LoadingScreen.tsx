import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../ui/shell/navigation.tsx';
import { useOverlays, type Overlays } from '../ui/shell/overlays.tsx';
import { openBrowserPlatform, SecondTabError, type Platform } from './browserPlatform.ts';
import {
  closeApp,
  decodePicture,
  keepStorage,
  nextIdle,
  reloadApp,
  whenOtherTabCloses,
} from '../platform/browser.ts';
import { watchEarlyArchive } from '../platform/earlyStart.ts';
import { barProgress, DOWNLOAD_BAR_SHARE } from './loadingProgress.ts';
import { fetchAssets } from '../platform/assets.ts';
import { measurePhase } from '../platform/timing.ts';
import { exposeTestHooks } from './testHooks.ts';
import type { GameBoot } from './boot.ts';
import { ContentInstallError, NO_SPACE_MESSAGE } from '../content/install.ts';
import { CatalogueError } from '../content/catalogue.ts';
import { DocumentsError } from '../platform/documents.ts';
import { ConsoleLog } from '../platform/edges.ts';
import { SetGameContext } from './gameHost.tsx';
import type { GameServices, Translate } from '../ui/shell/context.tsx';
import { createScreens, homeScreen } from './featurePages.tsx';
import { BundleImages } from '../ui/bundleImage.ts';
import { rollDrop } from '../state/rollDrop.ts';
import { createAdsSeam, houseAdPresenter } from '../ads/adsSeam.tsx';
import { SoundService } from '../ui/soundService.ts';
import { applyLanguage, deviceLanguages, resolveLanguage } from './i18n.ts';
import './loading.css';

type Phase =
  | { kind: 'starting' }
  | { kind: 'installing'; progress: number }
  | { kind: 'loading'; progress: number }
  | { kind: 'secondTab' }
  /** Loading stopped: the text key saying why (none beyond the heading when the cause is unknown). */
  | { kind: 'failed'; messageKey: string | null }
  | { kind: 'closed' };

/**
 * What the player is told about a failed load, as a text key: damaged content, or a full disk.
 * The error's own words are for the log only.
 */
function failureKey(e: unknown): string | null {
  if (e instanceof CatalogueError) return 'loadFailedContent';
  if (e instanceof DocumentsError && e.code === 'quota') return NO_SPACE_MESSAGE;
  return null;
}

/** The install-failure alert, its message chosen by the cause; its only button ends the app. */
function showInstallFailure(overlays: Overlays, t: Translate, error: unknown): Promise<unknown> {
  const message = error instanceof ContentInstallError ? error.messageKey : NO_SPACE_MESSAGE;
  return overlays.showDialog<true>(
    (close) => (
      <div className="alert" data-testid="install-failure">
        <h2>{t('Error')}</h2>
        <p>{t(message)}</p>
        <div className="alert-actions">
          <button className="text-button" onClick={() => close(true)}>
            {t('ok')}
          </button>
        </div>
      </div>
    ),
    { label: t('Error'), dismissible: false, alert: true },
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
  /** This start installs the content, so the data loading fills only the bar's last part. */
  const installs = useRef(false);
  /** The bar never moves back (a retry starts its phase again from 0). */
  const highest = useRef(0);
  // The head script's download, until the installation takes it over.
  const [early, setEarly] = useState(0);
  useEffect(() => watchEarlyArchive((received, total) => setEarly(received / total)), []);

  const loadData = async (b: GameBoot, p: Platform) => {
    try {
      setPhase({ kind: 'loading', progress: 0 });
      const { catalogue, stores, ads } = await b.loadAppData();
      const game: GameServices = {
        platform: p,
        catalogue,
        stores,
        images: new BundleImages(p.documents, p.log, catalogue.imageDirectory, {
          decode: decodePicture,
          idle: nextIdle,
        }),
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
          import('../economy/BuyDialog.tsx').then((m) => m.openBuyDialog(overlays, t, nav, pair, true)),
        benchRolls: (n: number) => {
          const t0 = performance.now();
          const containers = catalogue.cases;
          for (let i = 0; i < n; i++) rollDrop(containers[i % containers.length]!, p.random);
          return { rolls: n, ms: performance.now() - t0 };
        },
      });
      setGame(game);
      nav.replace(<homeScreen.View />);
      // Once the game has started, the browser is asked to keep its storage.
      void keepStorage(p.log);
    } catch (e) {
      p.log.debug('Loading data failed: ', e);
      // A catalogue that failed is installed again before the next load; that install may fail too.
      if (e instanceof ContentInstallError) await endWithInstallFailure(e);
      else setPhase({ kind: 'failed', messageKey: failureKey(e) });
    }
  };

  const endWithInstallFailure = async (e: unknown) => {
    await showInstallFailure(overlays, t, e);
    setPhase({ kind: 'closed' });
    closeApp();
  };

  const start = async () => {
    // The start's own code (stores, catalogue, installer) arrives while the databases open.
    const bootCode = import('./boot.ts');
    bootCode.catch(() => {});
    let p: Platform;
    let Boot: typeof GameBoot;
    try {
      platform.current ??= await measurePhase('platform open', openBrowserPlatform);
      p = platform.current;
      Boot = (await bootCode).GameBoot;
    } catch (e) {
      if (e instanceof SecondTabError) {
        setPhase({ kind: 'secondTab' });
        // The game starts here by itself once the other tab lets go of it.
        void whenOtherTabCloses().then(reloadApp);
      } else {
        // No platform, so no debug log of its own: the console keeps the cause.
        new ConsoleLog(true).debug('Platform not opened: ', e);
        setPhase({ kind: 'failed', messageKey: failureKey(e) });
      }
      return;
    }
    exposeTestHooks({ platform: p });
    const b = (boot.current ??= new Boot({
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
      p.log.debug('Preparing failed: ', e);
      setPhase({ kind: 'failed', messageKey: failureKey(e) });
      return;
    }
    await applyLanguage(i18n, resolveLanguage(b.stores.choices.language, deviceLanguages())).catch((e) =>
      p.log.debug('Language not applied: ', e),
    );
    if (mustInstall) {
      installs.current = true;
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
    // The home screen's code arrives while the databases open and the data loads.
    void homeScreen.preload().catch(() => {});
    void start();
    // The sequence runs once per app start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    if (boot.current && platform.current) void loadData(boot.current, platform.current);
    else void start();
  };

  const progress = (highest.current = Math.max(
    highest.current,
    phase.kind === 'installing' || phase.kind === 'loading'
      ? barProgress(phase.kind, phase.progress, installs.current)
      : DOWNLOAD_BAR_SHARE * early,
  ));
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
          {phase.messageKey && <p className="loading-error">{t(phase.messageKey)}</p>}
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
            aria-label={t(phase.kind === 'installing' ? 'installing' : 'loading')}
            aria-valuetext={`${Math.round(progress * 100)} %`}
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
