/*
 * Checks the policy text built from settings that readBuildConfig derives from plain variable
 * objects, so no test depends on the real environment. Policies are split back into source lists
 * and compared directive by directive, with ads off, ads on and overridden addresses. Further
 * cases cover rejected settings, the defaults and the hashing of inline scripts.
 */
import { describe, expect, it } from 'vitest';
import { readBuildConfig } from '../../src/buildConfig.ts';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScripts } from './csp.ts';

/**
 * The space after the name keeps "script-src" from matching a longer name that begins the same
 * way. "object-src 'none'" yields ["'none'"]; an absent directive yields undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('content security policy', () => {
  it('allows no script but the app’s own while no publisher id is set', () => {
    const policy = contentSecurityPolicy(readBuildConfig({}));
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
    expect(policy).not.toContain('googlesyndication');
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://worldtimeapi.org']);
  });

  it('allows the ad tag and its hosts once a publisher id is set', () => {
    const policy = contentSecurityPolicy(
      readBuildConfig({ VITE_AD_PUBLISHER_ID: 'ca-pub-1234567890123456' }),
    );
    for (const name of ['script-src', 'frame-src', 'connect-src', 'img-src']) {
      expect(directive(policy, name), name).toContain('https://pagead2.googlesyndication.com');
    }
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('follows the build settings it is given: a local world-time service, another ad script host', () => {
    const policy = contentSecurityPolicy(
      readBuildConfig({
        VITE_WORLD_TIME_URL: '',
        VITE_AD_PUBLISHER_ID: 'ca-pub-1234567890123456',
        VITE_AD_SCRIPT_URL: 'https://ads.example.test/tag.js',
      }),
    );
    // Only the origin enters the policy: "/tag.js" is dropped.
    expect(directive(policy, 'script-src')).toContain('https://ads.example.test');
    expect(directive(policy, 'connect-src')).not.toContain('https://worldtimeapi.org');
  });
});

describe('ad settings', () => {
  // Each row holds a variable, a bad value and a pattern its error must match. Zero is the edge
  // case for the timeout, which must be above it.
  it.each([
    ['VITE_AD_PUBLISHER_ID', 'pub-123', /ca-pub-/],
    ['VITE_STORE_LISTING_URL', 'market://details?id=x', /http\(s\) address/],
    ['VITE_AD_SCRIPT_URL', 'not a url', /http\(s\) address/],
    ['VITE_AD_LOAD_TIMEOUT_MS', '0', /positive/],
    ['VITE_AD_FILL_IRONSOURCE', '1.5', /between 0 and 1/],
  ])('refuses %s = "%s" with a message naming it', (name, value, message) => {
    expect(() => readBuildConfig({ [name]: value })).toThrow(message);
    expect(() => readBuildConfig({ [name]: value })).toThrow(name);
  });

  it('defaults to no web ads, no store listing and full house-ad fill', () => {
    const s = readBuildConfig({});
    expect([s.adPublisherId, s.storeListingUrl]).toEqual(['', '']);
    expect(s.adFill).toEqual({ ironSource: 1, appLovin: 1 });
  });

  it('allows the page’s inline scripts by their hashes and no other inline script', () => {
    const early = '(function () { var locks = navigator.locks; })();';
    // The first script has a src, so inlineScripts skips it and returns the second one's text
    // alone.
    const html = `<head><script type="module" src="./assets/index.js"></script><script>${early}</script></head>`;
    const scripts = inlineScripts(html);
    expect(scripts).toEqual([early]);
    // Computed here separately from inlineScriptSource, over the exact text: one changed space
    // would give another hash.
    const hash = createHash('sha256').update(early, 'utf8').digest('base64');
    const policy = contentSecurityPolicy(readBuildConfig({}), scripts);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
  });
});
