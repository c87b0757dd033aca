/*
 * Runs the language-file head script against a fake navigator and fetch, then reads its results
 * through `takeEarlyTexts`. `page` returns the requested addresses and leaves the same fake window
 * on `globalThis`, where the script's pending fetches wait by language code.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { earlyTextsScript, takeEarlyTexts } from './earlyTexts.ts';

const BUILD = { languages: ['en', 'ru', 'pt', 'es'], fallback: 'en', folder: 'assets/i18n/' };

/** A page for the head script with these device languages; files not in `served` answer 404. */
function page(languages: string[], served: Record<string, Record<string, string>>) {
  const fetched: string[] = [];
  const window: Record<string, unknown> = {
    navigator: { languages, language: languages[0] },
    fetch: async (url: string) => {
      // Recorded before anything is awaited, so the list is already complete when `page` returns.
      fetched.push(url);
      const file = served[url];
      return file ? { ok: true, json: async () => file } : { ok: false, json: async () => null };
    },
  };
  window.window = window;
  runInNewContext(earlyTextsScript(BUILD), window);
  (globalThis as { window?: unknown }).window = window;
  return fetched;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

const EN = { ok: 'OK' };
const PT = { ok: 'Certo' };

describe('the head script for the language files', () => {
  it.each([
    ['a device in Brazilian Portuguese', ['pt-BR', 'en'], ['assets/i18n/pt.json', 'assets/i18n/en.json']],
    ['a device in English', ['en-GB'], ['assets/i18n/en.json']],
    // Only the first language decides, as in the app: French, then Spanish, shows English.
    ['a device in French, then Spanish', ['fr-FR', 'es'], ['assets/i18n/en.json']],
  ])('on %s fetches the files the app will ask for', (_, languages, files) => {
    // No file is served, since only the requested addresses matter here. 'pt-BR' is cut to 'pt'
    // and fetched before the fallback; 'en-GB' becomes 'en', the fallback itself, so it is fetched
    // once.
    expect(page(languages, {})).toEqual(files);
  });

  it('hands each fetched file over once; a failed fetch or another language gives nothing', async () => {
    page(['pt-BR'], { 'assets/i18n/pt.json': PT });
    expect(await takeEarlyTexts('pt')).toEqual(PT);
    expect(await takeEarlyTexts('pt')).toBeUndefined();
    // English was requested as the fallback but answered not ok, which becomes null and then
    // undefined; Russian was never requested.
    expect(await takeEarlyTexts('en')).toBeUndefined();
    expect(await takeEarlyTexts('ru')).toBeUndefined();
  });

  it('gives nothing without the head script', async () => {
    expect(await takeEarlyTexts('en')).toBeUndefined();
    page(['en'], { 'assets/i18n/en.json': EN });
    expect(await takeEarlyTexts('en')).toEqual(EN);
  });
});
