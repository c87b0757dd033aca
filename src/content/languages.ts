/** The languages the game has texts for, each with its name in its own language. */
export const LANGUAGES = ['en', 'ru', 'pt', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = Object.freeze({
  en: 'English',
  ru: 'Русский',
  pt: 'Português',
  es: 'Español',
});

/** The language shown for any other, and the one whose texts fill any gap. */
export const FALLBACK_LANGUAGE: Language = 'en';

/** Folder of the language files beside the app, one "<code>.json" each. */
export const TRANSLATIONS_FOLDER = 'assets/i18n/';

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/** The first of these language tags the game has texts for, by language code; else English. */
export function languageOf(tags: readonly string[]): Language {
  const code = tags[0]?.toLowerCase().split(/[-_]/)[0];
  return LANGUAGES.find((l) => l === code) ?? FALLBACK_LANGUAGE;
}
