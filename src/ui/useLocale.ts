import { useTranslation } from 'react-i18next';

/** The language the texts are shown in now ("en", "ru", "pt", "es"); redraws when it changes. */
export function useLocale(): string {
  return useTranslation().i18n.language;
}
