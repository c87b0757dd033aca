/** What the AdMob client test runs in the page: the web client with the browser's own loader and timers. */
export { WebAdMobClient } from '../../src/ads/admobWeb.ts';
export { browserAdScriptLoader } from '../../src/platform/adScript.ts';
export { systemTimers } from '../../src/platform/timers.ts';
