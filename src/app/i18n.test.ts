/*
 * Checks the localisation module at two levels: the shipped language files, read straight from
 * disk, and the language logic, run with in-memory loaders in place of fetching. The first group
 * covers the locale picked from device languages, the files' keys and texts, and the English
 * fallback; the second covers the player's choice and switching while running.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  applyLanguage,
  initLocalisation,
  pickLocale,
  resolveLanguage,
  SUPPORTED_LOCALES,
  type Locale,
} from './i18n.ts';
import { RANK_NAMES } from '../state/ranks.ts';

const read = (l: Locale) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${l}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

describe('localisation', () => {
  it.each([
    [['pt-BR', 'en'], 'pt'],
    [['RU_ru'], 'ru'],
    [['es-419', 'en-US'], 'es'],
    // Only the first preferred language decides: French then Spanish is English.
    [['fr-FR', 'es-ES'], 'en'],
    [['de-DE', 'es'], 'en'],
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
  ])('the device languages %j show %s', (languages, locale) => {
    expect(pickLocale(languages)).toBe(locale);
  });

  it('has exactly the same keys in every language file, none empty', () => {
    const en = Object.keys(read('en')).sort();
    // Without this, a set of empty files would pass the key comparison below.
    expect(en.length).toBeGreaterThan(0);
    for (const l of SUPPORTED_LOCALES) {
      const texts = read(l);
      expect(Object.keys(texts).sort(), l).toEqual(en);
      expect(
        Object.entries(texts).filter(([, v]) => v.trim() === ''),
        l,
      ).toEqual([]);
    }
  });

  it('keeps the fixed English texts exactly, as the keys the other languages translate', () => {
    const en = read('en');
    for (const text of ['Not enough funds', 'TOP UP', ...RANK_NAMES]) expect(en[text], text).toBe(text);
    // Translated, not left in English: the rank words and the fixed texts differ in Russian.
    const ru = read('ru');
    // Lists the keys whose Russian text equals the key itself. A key absent from the file would
    // slip through here, but the key comparison in the previous test catches it.
    expect(['Not enough funds', 'TOP UP', 'Recruit 1', 'Commandor'].filter((k) => ru[k] === k)).toEqual([]);
  });

  it('fills positional arguments and shows English for a missing text', async () => {
    const files: Record<string, Record<string, string>> = {
      ru: { marketPcs: '{{0}} шт.' },
      en: { marketPcs: '{{0}} pcs', ok: 'OK' },
    };
    // Both files are loaded, Russian as the language and English as the fallback, so "ok", which
    // only English has, still gives "OK".
    const i18n = await initLocalisation(['ru'], async (l) => files[l] ?? {});
    expect(i18n.t('marketPcs', { 0: 12 })).toBe('12 шт.');
    expect(i18n.t('ok')).toBe('OK');
  });
});

describe('the chosen language', () => {
  // An empty or unsupported choice defers to the device: "xx" on a ru-RU device gives Russian. A
  // supported choice wins even with no device languages.
  it.each([
    ['', ['pt-BR'], 'pt'],
    ['', ['de'], 'en'],
    ['ru', ['pt-BR'], 'ru'],
    ['es', [], 'es'],
    ['xx', ['ru-RU'], 'ru'],
  ])('choice %j on a device set to %j shows %s', (choice, device, shown) => {
    expect(resolveLanguage(choice, device)).toBe(shown);
  });

  it('switches at once, loading a language file only the first time, and keeps the old one when a file fails', async () => {
    const loaded: string[] = [];
    const files: Record<string, Record<string, string>> = {
      en: { ok: 'OK' },
      ru: { ok: 'Хорошо' },
      es: { ok: 'Vale' },
    };
    const load = async (l: Locale) => {
      // Recorded before the failure below, so the list counts attempts, including the failed one
      // for Portuguese.
      loaded.push(l);
      if (l === 'pt') throw new Error('no file');
      return files[l]!;
    };
    const i18n = await initLocalisation(['en'], load);
    await applyLanguage(i18n, 'ru', load);
    expect([i18n.language, i18n.t('ok')]).toEqual(['ru', 'Хорошо']);
    await applyLanguage(i18n, 'en', load);
    await applyLanguage(i18n, 'ru', load);
    expect(i18n.t('ok')).toBe('Хорошо');
    await expect(applyLanguage(i18n, 'pt', load)).rejects.toThrow('no file');
    expect(i18n.language).toBe('ru');
    // English came from the start, and the returns to English and Russian found their texts
    // already held, so neither appears twice.
    expect(loaded).toEqual(['en', 'ru', 'pt']);
  });
});
