/** The languages the game has texts for, each with its name in its own language. */
export const LANGUAGES = ['en', 'ru', 'pt', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = Object.freeze({
  en: 'English',
  ru: 'Русский',
  pt: 'Português',
  es: 'Español',
});

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}
