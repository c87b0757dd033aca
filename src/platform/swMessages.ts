/** What the page and its service worker (sw.ts) say to each other. */

/**
 * The page lets a waiting version take over. The message carries a port on which the worker
 * answers a `TakeOverAnswer`: it declines while another tab runs the old version.
 */
export const ACTIVATE_NOW = 'activate-now';

export interface TakeOverAnswer {
  accepted: boolean;
}
