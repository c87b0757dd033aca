/**
 * Build settings. Every value can be overridden at build time through a Vite env variable of the
 * same name (or, for the Node-side content tools, a process environment variable). No other module
 * repeats these values as literals.
 */

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  if (viteEnv) return viteEnv;
  const proc = (globalThis as { process?: { env: Env } }).process;
  return proc?.env ?? {};
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

function int(env: Env, name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n)) throw new Error(`Build setting ${name} must be an integer, got "${v}"`);
  return n;
}

function fraction(env: Env, name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!(n >= 0 && n <= 1)) throw new Error(`Build setting ${name} must be between 0 and 1, got "${v}"`);
  return n;
}

function positive(env: Env, name: string, fallback: number): number {
  const n = int(env, name, fallback);
  if (n <= 0) throw new Error(`Build setting ${name} must be a positive number of milliseconds, got "${n}"`);
  return n;
}

/** An http(s) address, or empty for none. */
function address(env: Env, name: string, fallback: string): string {
  const v = text(env, name, fallback).trim();
  if (v === '') return '';
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`Build setting ${name} must be an http(s) address or empty, got "${v}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Build setting ${name} must be an http(s) address or empty, got "${v}"`);
  }
  return v;
}

/** An AdSense publisher id ("ca-pub-" and digits), or empty for none. */
function publisherId(env: Env, name: string): string {
  const v = text(env, name, '').trim();
  if (v !== '' && !/^ca-pub-\d{10,20}$/.test(v)) {
    throw new Error(`Build setting ${name} must look like "ca-pub-1234567890123456" or be empty, got "${v}"`);
  }
  return v;
}

/** The build settings for a given environment (the app's own, or the build tools' when they need them). */
export function readBuildConfig(env: Env) {
  return {
    /** The app's own version (from package.json at build time), shown on the settings page. */
    appVersion: text(env, 'VITE_APP_VERSION', '0.0.0'),
    /** Content version compiled into the app; a stored "lastVersion" below it reinstalls the archive. */
    contentVersion: int(env, 'VITE_CONTENT_VERSION', 52),
    /** Password of the AES-encrypted content archive. */
    archivePassword: text(env, 'VITE_ARCHIVE_PASSWORD', 'S5f6D9gY4mrYb6J4MC7WFWSB7zzkNMbdfHq'),
    /** AdMob ad unit ids. */
    admobRewardedUnitId: text(env, 'VITE_ADMOB_REWARDED_UNIT', 'ca-app-pub-7391846205571930/4826103957'),
    admobInterstitialUnitId: text(
      env,
      'VITE_ADMOB_INTERSTITIAL_UNIT',
      'ca-app-pub-7391846205571930/2198475630',
    ),
    /** IronSource application key (9 lower-case hex digits). */
    ironSourceAppKey: text(env, 'VITE_IRONSOURCE_APP_KEY', '3ef11cc2a'),
    /**
     * Base URL of the world-time service; the app requests base + "/api/ip". Empty means the origin
     * the app is served from (the local preview server answers there).
     */
    worldTimeBaseUrl: text(env, 'VITE_WORLD_TIME_URL', 'https://worldtimeapi.org'),
    /**
     * Fill rate of the app's own house-ad network, which serves the IronSource and AppLovin
     * clients on the web (they have no web SDK), 0..1. AdMob on the web is Google's own network.
     */
    adFill: {
      ironSource: fraction(env, 'VITE_AD_FILL_IRONSOURCE', 1),
      appLovin: fraction(env, 'VITE_AD_FILL_APPLOVIN', 1),
    },
    /**
     * AdSense publisher id for Google's H5 games ads (AdMob on the web). Empty: the ad script is
     * never loaded, the content security policy does not allow it, and AdMob reports no ad.
     */
    adPublisherId: publisherId(env, 'VITE_AD_PUBLISHER_ID'),
    /** The H5 games ad script (the AdSense tag); loaded only with a publisher id. */
    adPlacementScriptUrl: address(
      env,
      'VITE_AD_SCRIPT_URL',
      'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js',
    ),
    /** How long the web ad script may take to answer a load before AdMob reports no ad. */
    adLoadTimeoutMs: positive(env, 'VITE_AD_LOAD_TIMEOUT_MS', 5000),
    /**
     * Store listing that the web review client opens as its rating prompt. Empty: no prompt is
     * available, and the rate tile only disappears.
     */
    storeListingUrl: address(env, 'VITE_STORE_LISTING_URL', ''),
    /**
     * SHA-256 (hex) of the content archive this build ships, computed by the build from its bytes.
     * The archive is installed and cached only when its bytes match; empty: not checked.
     */
    contentArchiveSha256: text(env, 'VITE_CONTENT_ARCHIVE_SHA256', ''),
  } as const;
}

export const buildConfig = readBuildConfig(readEnv());

export type BuildConfig = typeof buildConfig;
