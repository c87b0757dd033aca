import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readBuildConfig } from '../../src/buildConfig.ts';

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

/** The policy's source for one inline script: the SHA-256 of its exact text. */
export function inlineScriptSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline script (a script element without src) of a page. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]!)) scripts.push(m[2]!);
  }
  return scripts;
}

/**
 * The content security policy of a build with these settings. `inlineScripts` are the page's own
 * inline scripts (the early database start), allowed by their hashes and by nothing wider.
 */
export function contentSecurityPolicy(s: CspSettings, inlineScripts: readonly string[] = []): string {
  const ads = s.adPublisherId !== '' ? [new URL(s.adPlacementScriptUrl).origin, ...GOOGLE_AD_HOSTS] : [];
  const worldTime = s.worldTimeBaseUrl !== '' ? [new URL(s.worldTimeBaseUrl).origin] : [];
  const unique = (list: string[]) => [...new Set(list)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The database engine compiles WebAssembly.
    [
      'script-src',
      unique(["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(inlineScriptSource), ...ads]),
    ],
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

/**
 * Puts the policy into the built page as its first head element (the dev server goes without).
 * It runs after the other page transforms (list it after them), so that it sees the final inline
 * scripts and allows exactly those.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let buildConfig: CspSettings | null = null;
  return {
    name: 'cratewright-csp',
    apply: 'build',
    configResolved(config) {
      buildConfig = readBuildConfig(config.env as Record<string, string | undefined>);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!buildConfig) throw new Error('The content security policy has no settings');
        const policy = contentSecurityPolicy(buildConfig, inlineScripts(html));
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
