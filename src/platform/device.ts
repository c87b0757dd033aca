/** What the app needs to know about the device it runs on, and the one way out to another page. */

type UaDataNavigator = Navigator & { userAgentData?: { platform?: string } };

/** Android, also when the app runs in a browser on Android. */
export function isAndroidDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  const platform = (navigator as UaDataNavigator).userAgentData?.platform;
  if (platform && /android/i.test(platform)) return true;
  return /\bAndroid\b/i.test(navigator.userAgent);
}

/** Whether the browser believes it is online (false only when it knows it is not). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Opens an outside address (a store listing) in a new browsing context. */
export function openExternalUrl(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
/** What the device says about its user: the languages it is set to, most wanted first. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}
