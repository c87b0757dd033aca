import type { Plugin } from 'vite';
import { FALLBACK_LANGUAGE, LANGUAGES, TRANSLATIONS_FOLDER } from '../../src/content/languages.ts';
import { earlyTextsScript } from '../../src/platform/earlyTexts.ts';

/** Puts the script that fetches the language files, while the app's script loads, into the page's head. */
export function earlyTexts(): Plugin {
  return {
    name: 'cratewright-early-texts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const script = earlyTextsScript({
          languages: LANGUAGES,
          fallback: FALLBACK_LANGUAGE,
          folder: TRANSLATIONS_FOLDER,
        });
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
