import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import {
  FALLBACK_LANGUAGE,
  LANGUAGES,
  TRANSLATIONS_FOLDER,
  languageOf,
  type Language,
} from '../content/languages.ts';
import { takeEarlyTexts } from '../platform/earlyTexts.ts';
export { deviceLanguages } from '../platform/device.ts';

export const SUPPORTED_LOCALES = LANGUAGES;
export type Locale = Language;
export const FALLBACK_LOCALE: Locale = FALLBACK_LANGUAGE;

/**
 * The device's first preferred language decides, by language code: one we have texts for is
 * used, any other gives English (a device set to French, then Spanish, shows English).
 */
export function pickLocale(deviceLanguages: readonly string[]): Locale {
  return languageOf(deviceLanguages);
}

export type TranslationLoader = (locale: Locale) => Promise<Record<string, string>>;

/**
 * Translation files are served as "assets/i18n/<code>.json" beside the app. The page's head
 * script has usually fetched the one of the device's language and the fallback already.
 */
export const fetchTranslations: TranslationLoader = async (locale) => {
  const early = await takeEarlyTexts(locale);
  if (early) return early;
  const res = await fetch(`${TRANSLATIONS_FOLDER}${locale}.json`);
  if (!res.ok) throw new Error(`Cannot load translations for ${locale}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, string>;
};

/**
 * Starts the localisation service with the device's language and the English fallback. Texts
 * take positional arguments: t('marketPcs', { 0: count }) fills "{{0}}".
 */
export async function initLocalisation(
  deviceLanguages: readonly string[],
  load: TranslationLoader = fetchTranslations,
): Promise<i18n> {
  const locale = pickLocale(deviceLanguages);
  const wanted = [...new Set<Locale>([locale, FALLBACK_LOCALE])];
  // A language file that cannot be read leaves its texts to the fallback instead of stopping the app.
  const files = await Promise.all(
    wanted.map(async (l) => [l, await load(l).catch(() => ({}) as Record<string, string>)] as const),
  );
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    lng: locale,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    resources: Object.fromEntries(files.map(([l, texts]) => [l, { translation: texts }])),
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

/** The language to show for the player's choice: the one chosen, or the device's ("" chosen). */
export function resolveLanguage(choice: string, device: readonly string[]): Locale {
  const chosen = SUPPORTED_LOCALES.find((l) => l === choice);
  return chosen ?? pickLocale(device);
}

/**
 * Shows the texts in another language at once: its file is loaded the first time it is needed,
 * then every view that reads the translation draws again. A file that cannot be read leaves the
 * language as it was and rejects.
 */
export async function applyLanguage(
  instance: i18n,
  locale: Locale,
  load: TranslationLoader = fetchTranslations,
): Promise<void> {
  if (instance.language === locale) return;
  if (!instance.hasResourceBundle(locale, 'translation')) {
    instance.addResourceBundle(locale, 'translation', await load(locale));
  }
  await instance.changeLanguage(locale);
}
