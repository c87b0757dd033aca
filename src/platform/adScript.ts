/**
 * Google's H5 games ad placement API (the AdSense tag): the script, and the one call it offers,
 * `adsbygoogle.push(config)`, which serves both adConfig and adBreak.
 */

/** adConfig / adBreak: both push their argument onto the tag's queue. */
export interface AdPlacementApi {
  push(config: Record<string, unknown>): void;
}

export interface AdScriptLoader {
  /** Loads the tag for a publisher once; resolves with the placement call when the script ran. */
  load(scriptUrl: string, publisherId: string): Promise<AdPlacementApi>;
}

interface AdQueue {
  push(config: unknown): unknown;
}
type AdQueueWindow = { adsbygoogle?: AdQueue };

let loading: Promise<AdPlacementApi> | null = null;

/** Adds the tag's script element to the page, once per page. */
export const browserAdScriptLoader: AdScriptLoader = {
  load(scriptUrl, publisherId) {
    loading ??= new Promise<AdPlacementApi>((resolve, reject) => {
      const w = window as unknown as AdQueueWindow;
      // The queue exists before the script: calls made meanwhile wait in it.
      w.adsbygoogle ??= [] as unknown[];
      const url = new URL(scriptUrl);
      url.searchParams.set('client', publisherId);
      const script = document.createElement('script');
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.src = url.toString();
      script.dataset.adClient = publisherId;
      script.onload = () =>
        resolve({
          push: (config) => {
            (w.adsbygoogle ?? ([] as unknown[])).push(config);
          },
        });
      script.onerror = () => {
        loading = null;
        script.remove();
        reject(new Error(`The ad script did not load from ${url.origin}`));
      };
      document.head.appendChild(script);
    });
    return loading;
  },
};
