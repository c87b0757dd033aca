/**
 * The ad networks' start, run by the loading sequence without waiting: AdMob, then AppLovin, then
 * the IronSource steps in order. Nothing is shown to the player; failures are logged.
 */
import type { Log } from '../platform/edges.ts';
import type { AdNetworks } from './clients.ts';

export interface InitialiseDeps extends AdNetworks {
  log: Log;
  ironSourceAppKey: string;
}

/** Resolves when every step has finished or failed; never rejects. */
export async function initialiseAds(deps: InitialiseDeps): Promise<void> {
  const { admob, appLovin, ironSource, log } = deps;
  const admobDone = (async () => {
    try {
      const statuses = await admob.initialize();
      log.debug('ADS status: ', statuses.join(', '));
    } catch (e) {
      log.debug('ADS init failed: ', e);
    }
  })();
  const appLovinDone = (async () => {
    try {
      await appLovin.initialize();
    } catch (e) {
      log.debug('APPLOVIN init failed: ', e);
    }
  })();
  const ironSourceDone = (async () => {
    log.debug('ironsource init called');
    try {
      await ironSource.validateIntegration();
      await ironSource.init(deps.ironSourceAppKey, { gdpr: true, ccpa: true });
      await ironSource.shouldTrackNetworkState(true);
    } catch (e) {
      // A failing step ends the IronSource sequence.
      log.debug('ironsource init failed: ', e);
    }
  })();
  await Promise.all([admobDone, appLovinDone, ironSourceDone]);
}
