/**
 * The player's own choices, kept in the preferences: the language ("" follows the device), sound,
 * vibration on rare drops and the quick opening. Reads are synchronous once loaded; a change is
 * held in memory at once, announced, and written without waiting.
 */
import type { Preferences } from '../platform/preferences.ts';
import type { Log } from '../platform/edges.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import { isLanguage, type Language } from '../content/languages.ts';
import { Notifier } from './notifier.ts';

/** A language of the game, or "" for the device's. */
export type LanguageChoice = Language | '';

export class ChoicesStore extends Notifier {
  private p: Preferences | null = null;
  private languageValue: LanguageChoice = PrefDefaults.locale;
  private sound: boolean = PrefDefaults.soundOn;
  private vibrate: boolean = PrefDefaults.vibrateOnRareDrops;
  private quick: boolean = PrefDefaults.quickOpening;
  private readonly prefs: Promise<Preferences>;

  constructor(
    preferences: Preferences | Promise<Preferences>,
    private readonly log: Log,
  ) {
    super();
    this.prefs = Promise.resolve(preferences);
  }

  /** Reads the stored choices; a stored language the game no longer has follows the device. */
  async load(): Promise<void> {
    this.p = await this.prefs;
    this.reread();
  }

  /** The choices as the preferences hold them (also memory read back after a lost commit). */
  reread(): void {
    const p = this.p;
    if (!p) return;
    const locale = p.getString(PrefKeys.locale.key) ?? PrefDefaults.locale;
    this.languageValue = isLanguage(locale) ? locale : '';
    this.sound = p.getBool(PrefKeys.soundOn.key) ?? PrefDefaults.soundOn;
    this.vibrate = p.getBool(PrefKeys.vibrateOnRareDrops.key) ?? PrefDefaults.vibrateOnRareDrops;
    this.quick = p.getBool(PrefKeys.quickOpening.key) ?? PrefDefaults.quickOpening;
    this.notify();
  }

  get language(): LanguageChoice {
    return this.languageValue;
  }
  get soundOn(): boolean {
    return this.sound;
  }
  get vibrateOnRareDrops(): boolean {
    return this.vibrate;
  }
  get quickOpening(): boolean {
    return this.quick;
  }

  setLanguage(choice: LanguageChoice): void {
    if (choice !== '' && !isLanguage(choice)) throw new RangeError(`No texts for the language "${choice}"`);
    this.languageValue = choice;
    this.write((p) => p.setString(PrefKeys.locale.key, choice));
  }
  setSoundOn(on: boolean): void {
    this.sound = on;
    this.write((p) => p.setBool(PrefKeys.soundOn.key, on));
  }
  setVibrateOnRareDrops(on: boolean): void {
    this.vibrate = on;
    this.write((p) => p.setBool(PrefKeys.vibrateOnRareDrops.key, on));
  }
  setQuickOpening(on: boolean): void {
    this.quick = on;
    this.write((p) => p.setBool(PrefKeys.quickOpening.key, on));
  }

  private write(run: (p: Preferences) => Promise<void>): void {
    const fail = (e: unknown) => this.log.debug('Saving the settings failed: ', e);
    if (this.p) run(this.p).catch(fail);
    else this.prefs.then(run).catch(fail);
    this.notify();
  }
}
