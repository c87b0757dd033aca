/**
 * The opening's player action: one container opened on the roll strip. It decides everything at
 * once and before the strip moves (the landing, the winner, StatTrack, the inventory change, the
 * statistics, the missions and the experience); the screen then only animates to the result.
 */
import type { CaseDefinition, DropGroup, ItemDefinition } from '../content/catalogue.ts';
import type { RandomSource } from '../platform/edges.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { itemIdMissionKeys, type MissionKey } from '../state/missionKeys.ts';
import type { OpeningDraft } from '../state/StatisticsStore.ts';
import { advanceMissions, type MissionRecords } from '../state/missionProgress.ts';
import type { Transact } from '../state/transact.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import { storedTypeOf } from '../state/storedTypes.ts';
import {
  DURATION_SPAN,
  MIN_DURATION_S,
  OPENING_EXPERIENCE,
  QUICK_DURATION_MS,
  cellWidth,
  dropValue,
  kindMissionKeys,
  landingOffset,
  landingSpan,
  openingCost,
  openingKind,
  rollStattrack,
  type OpeningKind,
  type RollStrip,
} from './openingRules.ts';
import { planMultiOpen } from './multiOpenRules.ts';

/** What an opening changes, as structural slices of the stores so that tests can record calls. */
export interface OpeningDeps {
  /** The opening runs as one transaction: everything it writes commits together. */
  transact: Transact;
  inventory: {
    /** Stores a new piece; returns it with its row id. */
    insert(item: InventoryItem): InventoryItem;
    deleteByUid(uid: number): void;
  };
  /** The battle pass's mission records, where the opening's mission keys are reported. */
  battlePass: MissionRecords;
  profile: { addExperience(amount: number): void };
  catalogue: {
    groupById(id: string): DropGroup | undefined;
    caseById(id: string): CaseDefinition | undefined;
    itemById(id: string): ItemDefinition | undefined;
  };
  /** Where the opening is counted for the statistics. */
  statistics: { record(opening: OpeningDraft): void };
  /** The screen's generator: landing offset, StatTrack and duration, in that order. */
  random: RandomSource;
}

export interface OpeningRequest {
  container: CaseDefinition;
  /** The owned container being used up, or null (a reward opening or a free one). */
  owned: InventoryItem | null;
  strip: RollStrip;
  /** Logical width of the screen (the strip's stage) when the opening starts. */
  screenWidth: number;
  /** Width of the strip's cells as drawn; a fifth of screenWidth when not given. */
  cellWidth?: number;
  /** A reward opening: no kind keys and no experience. */
  autoOpen: boolean;
  /** The player's quick opening: the strip rolls for QUICK_DURATION_MS instead of 3 to 5 s. */
  quick?: boolean;
}

export interface OpeningOutcome {
  winner: ItemDefinition;
  stattrack: boolean;
  /** The row added to the inventory. */
  added: InventoryItem;
  kind: OpeningKind;
  /** Every mission key reported, in order, each with progress 1. */
  missionKeys: MissionKey[];
  /** The missions this opening finished. */
  finished: MissionKey[];
  /** Experience awarded (0: no award was made). */
  experience: number;
  /** Scroll offset at rest, in logical pixels of screenWidth. */
  offset: number;
  durationMs: number;
  /** What the statistics counted. */
  record: OpeningDraft;
}

/**
 * Runs one opening, all at once and in this order: the landing offset, the winner (cell T),
 * StatTrack, the owned container deleted, the drawn item inserted, the opening counted for the
 * statistics, the kind's mission keys (player openings only), the drawn-item keys (every
 * opening), the experience (player openings only), then the animation's duration (drawn also for
 * a quick opening, which then rolls for one second). One transaction: the strip starts moving
 * while its writes commit together. The drop is priced before anything changes, so a drop the
 * catalogue cannot price changes nothing.
 */
export function runOpening(deps: OpeningDeps, request: OpeningRequest): OpeningOutcome {
  return deps.transact('opening', () => openNow(deps, request));
}

function openNow(deps: OpeningDeps, request: OpeningRequest): OpeningOutcome {
  const { container, owned, strip, screenWidth, autoOpen } = request;
  const w = request.cellWidth ?? cellWidth(screenWidth);
  const { random } = deps;
  // where the strip comes to rest
  const offset = landingOffset(strip.target, screenWidth, random.nextInt(landingSpan(screenWidth, w)), w);
  // the winner
  const winner = strip.cells[strip.target];
  if (!winner) throw new Error('The winning cell of the strip is empty');
  const stattrack = rollStattrack(winner, random);
  const storedType = storedTypeOf(winner, stattrack);
  const rarity = deps.catalogue.groupById(winner.dropRateId)?.name.toLowerCase() ?? '';
  const record: OpeningDraft = {
    caseId: container.id,
    itemId: winner.id,
    storedType,
    rarity,
    cost: openingCost(container, owned !== null, autoOpen),
    value: dropValue(winner, storedType, deps.catalogue),
  };
  // the owned container is used up, the drawn item joins the inventory
  if (owned?.uid != null) deps.inventory.deleteByUid(owned.uid);
  const added = deps.inventory.insert(InventoryItem.create(winner.id, storedType));
  // counted for the statistics, in the same turn
  deps.statistics.record(record);
  // the kind's keys, then the drawn-item keys
  const kind = openingKind(container, winner);
  const arcane = rarity === 'arcane';
  const missionKeys = [
    ...(autoOpen ? [] : kindMissionKeys(kind, arcane, stattrack)),
    ...itemIdMissionKeys(winner.id),
  ];
  const finished = advanceMissions(deps.battlePass, missionKeys, 1);
  // experience, after the action's mission events
  const experience = autoOpen ? 0 : OPENING_EXPERIENCE[kind];
  if (experience > 0) deps.profile.addExperience(experience);
  // the animation's length
  const drawnMs = (MIN_DURATION_S + random.nextInt(DURATION_SPAN)) * 1000;
  const durationMs = request.quick ? QUICK_DURATION_MS : drawnMs;
  return { winner, stattrack, added, kind, missionKeys, finished, experience, offset, durationMs, record };
}

// ---------------------------------------------------------------------------------------------
// Several at once
// ---------------------------------------------------------------------------------------------

export interface MultiOpeningDeps extends OpeningDeps {
  inventory: OpeningDeps['inventory'] & {
    holds(item: InventoryItem): boolean;
    byUid(uid: number): InventoryItem | undefined;
  };
  wallet: Pick<GoldWallet, 'balance' | 'add'>;
}

export interface MultiOpeningRequest {
  container: CaseDefinition;
  /** The player's containers of this id, the one the screen was opened with first. */
  owned: readonly InventoryItem[];
  /** One strip per container to open. */
  strips: readonly RollStrip[];
  /** Whether the shop sells the container, so that missing ones can be bought. */
  buyable: boolean;
  screenWidth: number;
  cellWidth?: number;
  quick?: boolean;
}

export type MultiOpeningOutcome =
  | {
      ok: true;
      /** One per strip, in strip order. */
      openings: OpeningOutcome[];
      /** Containers bought for it, and the gold they cost. */
      bought: number;
      price: number;
      /** What the drops would sell for, together. */
      totalValue: number;
      /** The missions these openings finished, each once. */
      finished: MissionKey[];
    }
  /** Not enough containers, and the rest cannot be bought: nothing changed. */
  | { ok: false; reason: 'notEnough'; missing: number; price: number };

/**
 * Opens one container per strip, as that many single openings in one transaction: the owned
 * containers first (never a locked one), then containers bought at the shop's price for the
 * rest — the gold taken and the containers stored as a shop purchase stores them — and each one
 * opened exactly as runOpening opens one. After a kill, either every opening happened or none.
 */
export function runMultiOpening(deps: MultiOpeningDeps, request: MultiOpeningRequest): MultiOpeningOutcome {
  return deps.transact('multiOpening', (): MultiOpeningOutcome => {
    const { container, strips, buyable } = request;
    const { inventory, wallet } = deps;
    const current = request.owned
      .filter((p) => p.uid !== null && inventory.holds(p))
      .map((p) => inventory.byUid(p.uid!)!);
    const planning = planMultiOpen(
      container,
      current,
      (p) => p.locked,
      wallet.balance,
      buyable,
      strips.length,
    );
    if (!planning.ok) return planning;
    const { plan } = planning;
    const used: InventoryItem[] = [...plan.owned];
    if (plan.bought > 0) {
      wallet.add(-plan.price, 'purchase');
      for (let i = 0; i < plan.bought; i++)
        used.push(inventory.insert(InventoryItem.create(container.id, 'case')));
    }
    const openings = strips.map((strip, i) =>
      runOpening(deps, {
        container,
        owned: used[i]!,
        strip,
        screenWidth: request.screenWidth,
        cellWidth: request.cellWidth,
        autoOpen: false,
        quick: request.quick,
      }),
    );
    let totalValue = 0;
    for (const o of openings) totalValue = Number((totalValue + o.record.value).toFixed(2));
    const finished = [...new Set(openings.flatMap((o) => o.finished))];
    return { ok: true, openings, bought: plan.bought, price: plan.price, totalValue, finished };
  });
}
