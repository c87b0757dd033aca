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

const env = readEnv();

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

function int(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n)) throw new Error(`Build setting ${name} must be an integer, got "${v}"`);
  return n;
}

function fraction(name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!(n >= 0 && n <= 1)) throw new Error(`Build setting ${name} must be between 0 and 1, got "${v}"`);
  return n;
}

export const settings = {
  /** The app's own version (from package.json at build time), shown on the settings page. */
  appVersion: text('VITE_APP_VERSION', '0.0.0'),
  /** Content version compiled into the app; a stored "lastVersion" below it reinstalls the archive. */
  contentVersion: int('VITE_CONTENT_VERSION', 52),
  /** Password of the AES-encrypted content archive. */
  archivePassword: text('VITE_ARCHIVE_PASSWORD', 'S5f6D9gY4mrYb6J4MC7WFWSB7zzkNMbdfHq'),
  /** AdMob ad unit ids. */
  admobRewardedUnitId: text('VITE_ADMOB_REWARDED_UNIT', 'ca-app-pub-7391846205571930/4826103957'),
  admobInterstitialUnitId: text('VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-7391846205571930/2198475630'),
  /** IronSource application key (9 lower-case hex digits). */
  ironSourceAppKey: text('VITE_IRONSOURCE_APP_KEY', '3ef11cc2a'),
  /**
   * Base URL of the world-time service; the app requests base + "/api/ip". Empty means the origin
   * the app is served from (the local preview server answers there).
   */
  worldTimeBaseUrl: text('VITE_WORLD_TIME_URL', 'https://worldtimeapi.org'),
  /** Fill rate of the built-in house-ad network standing in for each ad network, 0..1. */
  adFill: {
    admob: fraction('VITE_AD_FILL_ADMOB', 1),
    ironSource: fraction('VITE_AD_FILL_IRONSOURCE', 1),
    appLovin: fraction('VITE_AD_FILL_APPLOVIN', 1),
  },
} as const;

export type Settings = typeof settings;
