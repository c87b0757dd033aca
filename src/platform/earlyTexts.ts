/**
 * The language files are fetched by a small script in the page's head, while the app's own script
 * loads, instead of after it has run: the first screen waits for its texts, and the app's script
 * takes a while to load and run. The head script picks the language as the app does (the device's
 * first language by its code, else English) and fetches that file and the English fallback; the
 * app then takes those fetches over. A language chosen in the game's settings that differs from
 * the device's is loaded by the app as before.
 */

/** Where the head script leaves its fetches: language code → parsed file, or null when it failed. */
const EARLY_TEXTS_GLOBAL = '__cratewrightEarlyTexts';

export interface EarlyTextsBuild {
  /** The languages the game has texts for. */
  languages: readonly string[];
  /** The language shown for any other, whose file is always loaded. */
  fallback: string;
  /** Folder of the language files, relative to the page ("assets/i18n/"). */
  folder: string;
}

/** The head script for a build. */
export function earlyTextsScript({ languages, fallback, folder }: EarlyTextsBuild): string {
  return `(function () {
  try {
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    var code = String(tags[0] || '').toLowerCase().split(/[-_]/)[0];
    var languages = ${JSON.stringify(languages)};
    var wanted = languages.indexOf(code) >= 0 ? code : ${JSON.stringify(fallback)};
    var texts = {};
    [wanted, ${JSON.stringify(fallback)}].forEach(function (l) {
      texts[l] = texts[l] || fetch(${JSON.stringify(folder)} + l + '.json')
        .then(function (res) { return res.ok ? res.json() : null; })
        .catch(function () { return null; });
    });
    window[${JSON.stringify(EARLY_TEXTS_GLOBAL)}] = texts;
  } catch (e) {}
})();`;
}

/**
 * Takes over the head script's fetch of a language file, once: its texts, or undefined when the
 * script fetched none for this language or its fetch failed.
 */
export async function takeEarlyTexts(language: string): Promise<Record<string, string> | undefined> {
  if (typeof window === 'undefined') return undefined;
  const early = (window as unknown as Record<string, Record<string, Promise<unknown>> | undefined>)[
    EARLY_TEXTS_GLOBAL
  ];
  const pending = early?.[language];
  if (!pending) return undefined;
  delete early[language];
  const texts = await pending.catch(() => null);
  return texts && typeof texts === 'object' ? (texts as Record<string, string>) : undefined;
}
