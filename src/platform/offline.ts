import { registerSW } from 'virtual:pwa-register';

/** Installs the service worker that keeps the whole app available offline after the first visit. */
export function registerOfflineCache(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({ immediate: true });
}
