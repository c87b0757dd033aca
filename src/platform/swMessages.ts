/** What the page and its service worker (sw.ts) say to each other. */

/** The page lets a waiting version take over (the worker declines while another tab runs the old one). */
export const ACTIVATE_NOW = 'activate-now';
