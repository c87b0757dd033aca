import type { Plugin } from 'vite';
import { readSettings } from '../../src/settings.ts';

/**
 * Hosts Google's ad tag loads its ads, frames and pixels from. Allowed only in a build with a
 * publisher id; without one the page may load no script but its own.
 */
const GOOGLE_AD_HOSTS = [
  'https://*.googlesyndication.com',
  'https://*.google.com',
  'https://*.doubleclick.net',
  'https://*.googleadservices.com',
  'https://*.gstatic.com',
  'https://*.adtrafficquality.google',
];

export interface CspSettings {
  adPublisherId: string;
  adPlacementScriptUrl: string;
  worldTimeBaseUrl: string;
}

/** The content security policy of a build with these settings. */
export function contentSecurityPolicy(s: CspSettings): string {
  const ads = s.adPublisherId !== '' ? [new URL(s.adPlacementScriptUrl).origin, ...GOOGLE_AD_HOSTS] : [];
  const worldTime = s.worldTimeBaseUrl !== '' ? [new URL(s.worldTimeBaseUrl).origin] : [];
  const unique = (list: string[]) => [...new Set(list)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The database engine compiles WebAssembly.
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...ads])],
    // Dialog and scroll-lock primitives add style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'blob:', 'data:', ...ads])],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['connect-src', unique(["'self'", ...worldTime, ...ads])],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ads.length ? unique(ads) : ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy into the built page as its first head element (the dev server goes without). */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'cratewright-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readSettings(config.env as Record<string, string | undefined>));
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
