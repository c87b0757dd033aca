/**
 * The start of a game: the content installation when the compiled content version is newer than
 * the installed one, then the data loading in its fixed order. No React here; the loading screen
 * drives it and draws its progress.
 */
import { Catalogue, IMAGE_DIRECTORY } from '../content/catalogue.ts';
import { ContentInstaller } from '../content/install.ts';
import { buildConfig } from '../buildConfig.ts';
import { loadCatalogue } from '../content/loadCatalogue.ts';
import { GiftTimeSource } from '../content/giftTime.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import { openUnzipChannel } from '../platform/unzipChannel.ts';
import { measurePhase } from '../platform/timing.ts';
import type { AssetReader } from '../platform/assets.ts';
import {
  createStores,
  loadPlayerStores,
  migrateLegacyLuck,
  restoreOnLostCommit,
  startGiftTimeCheck,
  type Stores,
} from '../state/stores.ts';
import type { Platform } from '../platform/platform.ts';
import type { Translate } from '../ui/shell/context.tsx';
import { AdServices } from '../ads/adServices.ts';
import type { HouseAdPresenter } from '../ads/houseAds.ts';
import { systemTimers } from '../platform/timers.ts';
import { browserAdScriptLoader } from '../platform/adScript.ts';
import { isAndroidDevice, isOnline, openExternalUrl } from '../platform/device.ts';

/** The message of a lost commit: a full storage asks for space, anything else is a storage error. */
export function commitFailureTextKey(error: string): 'saveFailedFull' | 'saveFailedStorage' {
  return /full|quota/i.test(error) ? 'saveFailedFull' : 'saveFailedStorage';
}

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
  private content: ContentInstaller | null = null;
  private stopWatchingCommits: (() => void) | null = null;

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
      buildConfig,
    });
  }

  /**
   * Starts the gift-time check (once), reads the installed content version and says whether the
   * archive must be installed first.
   */
  prepare(): Promise<{ mustInstall: boolean }> {
    return measurePhase('prepare', () => this.prepareOnce());
  }

  private async prepareOnce(): Promise<{ mustInstall: boolean }> {
    if (!this.giftTimeStarted) {
      this.giftTimeStarted = true;
      void startGiftTimeCheck(this.stores, this.giftTimeSource);
    }
    // The player's choices first, so that the chosen language shows from the loading screen on.
    await this.stores.choices.load();
    const { platform } = this.deps;
    const prefs = await platform.preferences();
    this.catalogue.imageDirectory = IMAGE_DIRECTORY;
    this.content ??= new ContentInstaller({
      documents: platform.documents,
      preferences: prefs,
      assets: this.deps.assets,
      unzip: openUnzipChannel(platform.documents),
      log: platform.log,
      onProgress: (f) => this.deps.onProgress?.('installing', f),
    });
    return { mustInstall: this.content.needsInstall() };
  }

  /**
   * Copies and unpacks the archive; rejects on any failure. "lastVersion" is recorded only once
   * the new catalogue has loaded.
   */
  async install(): Promise<void> {
    await measurePhase('install', () => this.installer().install());
  }

  private installer(): ContentInstaller {
    if (!this.content) throw new Error('GameBoot.prepare must run before the content is installed');
    return this.content;
  }

  /** Loads the catalogue and the player's stores, in order. */
  loadAppData(): Promise<Booted> {
    return measurePhase('data load', () => this.loadInOrder());
  }

  private async loadInOrder(): Promise<Booted> {
    const { platform, translate } = this.deps;
    const progress = (f: number) => this.deps.onProgress?.('loading', f);
    const prefs = await platform.preferences();
    progress(0.1);
    void this.ads.initialise();
    this.stores.ratePrompt.showRateButton =
      prefs.getBool(PrefKeys.showRateButton.key) ?? PrefDefaults.showRateButton;
    migrateLegacyLuck(prefs, platform.log);
    // A restored backup whose mission progress had not reached "tasks.db" yet gets it now.
    // (The backup code is loaded only then: it is not part of an ordinary start.)
    if (prefs.getString(PrefKeys.restoredMissions.key) !== undefined) {
      const { finishRestore } = await import('../state/backup.ts');
      if (await finishRestore(prefs, this.stores.missions))
        platform.log.debug('Restore finished: ', 'tasks.db');
    }
    // A catalogue that fails after an install is installed again at the next try (see ContentInstaller).
    await this.installer().loadCatalogue(() =>
      loadCatalogue({
        catalogue: this.catalogue,
        documents: platform.documents,
        translate: (key) => translate(key),
        loadBattlePasses: (root) => this.stores.battlePass.loadPasses(root),
        log: platform.log,
      }),
    );
    progress(0.5);
    void prefs.setInt(PrefKeys.rewardedCount.key, 0);
    await measurePhase('data load: stores', () => loadPlayerStores(this.stores));
    // From now on a lost commit brings memory back to the disk and tells the player why.
    this.stopWatchingCommits ??= restoreOnLostCommit(
      this.stores,
      platform.sql,
      prefs,
      platform.log,
      (error) => this.deps.showMessage(translate(commitFailureTextKey(error.message))),
    );
    progress(1);
    platform.log.debug('Loading data finished');
    return { catalogue: this.catalogue, stores: this.stores, ads: this.ads };
  }
}
