/**
 * The start of a game: the content installation when the compiled content version is newer than
 * the installed one, then the data loading in its fixed order. No React here; the loading screen
 * drives it and draws its progress.
 */
import { settings } from '../settings.ts';
import { Catalogue, IMAGE_DIRECTORY } from '../content/catalogue.ts';
import { installContentBundle, needsContentInstall } from '../content/install.ts';
import { loadCatalogue } from '../content/loadCatalogue.ts';
import { GiftTimeSource } from '../content/giftTime.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import { InProcessUnzip } from '../platform/unzip.ts';
import type { AssetReader } from '../platform/assets.ts';
import {
  createStores,
  loadPlayerStores,
  migrateLegacyLuck,
  startGiftTimeCheck,
  type Stores,
} from '../state/stores.ts';
import { finishRestore } from '../state/backup.ts';
import type { Platform } from './platform.ts';
import type { Translate } from '../ui/shell/context.tsx';
import { AdServices } from '../ads/adServices.ts';
import type { HouseAdPresenter } from '../ads/houseAds.ts';
import { systemTimers } from '../platform/timers.ts';
import { browserAdScriptLoader } from '../platform/adScript.ts';
import { isAndroidDevice, isOnline, openExternalUrl } from '../platform/device.ts';

export interface BootDeps {
  platform: Platform;
  assets: AssetReader;
  translate: Translate;
  showMessage: (text: string, durationMs?: number) => void;
  /** Puts a house ad on screen. */
  presentHouseAd: HouseAdPresenter;
  /** 0..1 through installation and loading. */
  onProgress?: (phase: 'installing' | 'loading', fraction: number) => void;
}

export interface Booted {
  catalogue: Catalogue;
  stores: Stores;
  ads: AdServices;
}

/** The stores and catalogue of one process, and the two stages of the start. */
export class GameBoot {
  readonly catalogue = new Catalogue();
  readonly stores: Stores;
  /** The ad networks, the rewarded and interstitial controllers and the review client. */
  readonly ads: AdServices;
  private readonly giftTimeSource = new GiftTimeSource();
  private giftTimeStarted = false;

  constructor(private readonly deps: BootDeps) {
    const { platform } = deps;
    this.stores = createStores({
      sql: platform.sql,
      preferences: () => platform.preferences(),
      catalogue: this.catalogue,
      clock: platform.clock,
      random: platform.random,
      log: platform.log,
      http: platform.http,
      connectivity: platform.connectivity,
      translate: deps.translate,
      showMessage: deps.showMessage,
    });
    this.ads = new AdServices({
      catalogue: this.catalogue,
      rateButton: this.stores.ratePrompt,
      preferences: () => platform.preferences(),
      clock: platform.clock,
      random: platform.random,
      log: platform.log,
      timers: systemTimers,
      presenter: deps.presentHouseAd,
      scriptLoader: browserAdScriptLoader,
      online: isOnline,
      isAndroid: isAndroidDevice,
      openUrl: openExternalUrl,
      settings,
    });
  }

  /**
   * Starts the gift-time check (once), reads the installed content version and says whether the
   * archive must be installed first.
   */
  async prepare(): Promise<{ mustInstall: boolean }> {
    if (!this.giftTimeStarted) {
      this.giftTimeStarted = true;
      void startGiftTimeCheck(this.stores, this.giftTimeSource);
    }
    const prefs = await this.deps.platform.preferences();
    // The player's choices first, so that the chosen language shows from the loading screen on.
    await this.stores.settings.load();
    this.catalogue.imageDirectory = IMAGE_DIRECTORY;
    return { mustInstall: needsContentInstall(prefs) };
  }

  /** Copies and unpacks the archive; rejects on any failure, leaving "lastVersion" as it was. */
  async install(): Promise<void> {
    const { platform } = this.deps;
    await installContentBundle({
      documents: platform.documents,
      preferences: await platform.preferences(),
      assets: this.deps.assets,
      // Sixteen entries in flight keep both the decryption and the file writes busy.
      unzip: new InProcessUnzip(platform.documents, { concurrency: 16 }),
      log: platform.log,
      onProgress: (f) => this.deps.onProgress?.('installing', f),
    });
  }

  /** Loads the catalogue and the player's stores, in order. */
  async loadAppData(): Promise<Booted> {
    const { platform, translate } = this.deps;
    const progress = (f: number) => this.deps.onProgress?.('loading', f);
    const prefs = await platform.preferences();
    progress(0.1);
    void this.ads.initialise();
    this.stores.ratePrompt.showRateButton =
      prefs.getBool(PrefKeys.showRateButton.key) ?? PrefDefaults.showRateButton;
    migrateLegacyLuck(prefs, platform.log);
    // A restored backup whose mission progress had not reached "tasks.db" yet gets it now.
    if (await finishRestore(prefs, this.stores.missions))
      platform.log.debug('Restore finished: ', 'tasks.db');
    await loadCatalogue({
      catalogue: this.catalogue,
      documents: platform.documents,
      translate: (key) => translate(key),
      loadBattlePasses: (root) => this.stores.battlePass.loadPasses(root),
      log: platform.log,
    });
    progress(0.5);
    void prefs.setInt(PrefKeys.rewardedCount.key, 0);
    await loadPlayerStores(this.stores);
    progress(1);
    platform.log.debug('Loading data finished');
    return { catalogue: this.catalogue, stores: this.stores, ads: this.ads };
  }
}
