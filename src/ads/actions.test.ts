/*
 * Runs the review flow against a scripted review client and checks its outcome, the calls the
 * client received, the tile's flag, the stored preference and the change callback. A second group
 * gives the web review client a recording opener in place of a browser. Each run gets its own
 * world, catalogue and journal, so no case depends on another; the list of client calls belongs to
 * the test, which passes it in and reads it after the run.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../content/catalogue.ts';
import { RatePromptStore } from '../state/RatePromptStore.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import { RecordingLog } from '../platform/edges.ts';
import { openWorld } from '../state/testWorld.ts';
import { requestReviewFlow } from './actions.ts';
import { WebReviewClient, type ReviewClient } from './review.ts';

async function flow(options: { android: boolean; review: ReviewClient }) {
  const world = await openWorld();
  const catalogue = new Catalogue();
  // The store writes through to this catalogue, which is why the tests read the flag there and not
  // on the store.
  const rateButton = new RatePromptStore(catalogue);
  const journal: string[] = [];
  const outcome = await requestReviewFlow(
    {
      review: options.review,
      rateButton,
      preferences: () => Promise.resolve(world.prefs),
      isAndroid: () => options.android,
      log: new RecordingLog(),
    },
    () => journal.push('changed'),
  );
  return { outcome, catalogue, journal, prefs: world.prefs };
}

/**
 * Records "asked" before answering, so a rejected answer still leaves its trace in the journal.
 */
function review(answer: () => Promise<boolean>, journal: string[]): ReviewClient {
  return {
    isAvailable: () => {
      journal.push('asked');
      return answer();
    },
    requestReview: async () => void journal.push('prompt'),
  };
}

describe('the rate tile’s review flow', () => {
  it.each([
    {
      name: 'available: the prompt, then the tile is gone',
      answer: true,
      calls: ['asked', 'prompt'],
      outcome: 'prompted',
    },
    {
      name: 'not available: no prompt, the tile is gone all the same',
      answer: false,
      calls: ['asked'],
      outcome: 'hidden',
    },
    {
      name: 'a missing answer counts as not available',
      answer: undefined as unknown as boolean,
      calls: ['asked'],
      outcome: 'hidden',
    },
  ])('$name', async ({ answer, calls, outcome }) => {
    const seen: string[] = [];
    // An undefined answer fails the flow's strict comparison with true, so it ends as "hidden"
    // without a prompt.
    const r = await flow({ android: true, review: review(async () => answer, seen) });
    expect(r.outcome).toBe(outcome);
    expect(seen).toEqual(calls);
    expect(r.catalogue.showRateButton).toBe(false);
    // The flow does not await this write, so the check relies on the value being readable once the
    // flow resolves.
    expect(r.prefs.getBool(PrefKeys.showRateButton.key)).toBe(false);
    expect(r.journal).toEqual(['changed']);
  });

  it('stops when the availability question fails: the tile stays and can be tapped again', async () => {
    const seen: string[] = [];
    const r = await flow({
      android: true,
      review: review(() => Promise.reject(new Error('no service')), seen),
    });
    expect(r.outcome).toBe('stopped');
    expect(r.catalogue.showRateButton).toBe(true);
    // Undefined means the key was never written, unlike the false that a completed flow stores.
    expect(r.prefs.getBool(PrefKeys.showRateButton.key)).toBeUndefined();
    expect(r.journal).toEqual([]);
  });

  it('does nothing off Android', async () => {
    const seen: string[] = [];
    const r = await flow({ android: false, review: review(async () => true, seen) });
    expect(r.outcome).toBe('skipped');
    // An empty list shows that the platform check comes before the availability question.
    expect(seen).toEqual([]);
    expect(r.catalogue.showRateButton).toBe(true);
    expect(r.journal).toEqual([]);
  });
});

describe('the web review client', () => {
  it.each([
    {
      url: 'https://store.example.test/cratewright',
      available: true,
      opened: ['https://store.example.test/cratewright'],
    },
    { url: '', available: false, opened: [] },
  ])('store listing "$url": available $available', async ({ url, available, opened }) => {
    const seen: string[] = [];
    const client = new WebReviewClient(url, (u) => seen.push(u));
    expect(await client.isAvailable()).toBe(available);
    // Called in the unavailable row too, where it must open nothing by itself.
    await client.requestReview();
    expect(seen).toEqual(opened);
  });
});
