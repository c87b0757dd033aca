import { isRateTheAppEntry, type CaseDefinition, type Catalogue } from '../content/catalogue.ts';
import { Notifier } from './notifier.ts';

/**
 * The rate-the-app tile while the game runs. The flag itself is the catalogue's showRateButton
 * (set from the preferences before the catalogue loads, which then adds the tile's entry); this
 * store changes it and tells the shop, and keeps the shop's second row without the entry once
 * the shop has removed it. The catalogue's own lists are never changed.
 */
export class RatePromptStore extends Notifier {
  private removed = false;
  private row: readonly CaseDefinition[] | null = null;

  constructor(private readonly catalogue: Pick<Catalogue, 'showRateButton' | 'shopOthers'>) {
    super();
  }

  get showRateButton(): boolean {
    return this.catalogue.showRateButton;
  }
  set showRateButton(value: boolean) {
    if (value === this.catalogue.showRateButton) return;
    this.catalogue.showRateButton = value;
    this.notify();
  }

  /** After a completed rating: every entry with an empty id leaves the shop's second row. */
  removeEntry(): void {
    if (this.removed) return;
    this.removed = true;
    this.row = null;
    this.notify();
  }

  /** Packs and boxes of the shop's second row, then the rate-the-app entry unless it was removed. */
  get shopOthers(): readonly CaseDefinition[] {
    if (!this.removed) return this.catalogue.shopOthers;
    this.row ??= Object.freeze(this.catalogue.shopOthers.filter((c) => !isRateTheAppEntry(c)));
    return this.row;
  }
}
