/*
 * Checks the capping rule of advanceTaskProgress with a table of single events, each run on a
 * fresh task.
 */
import { describe, expect, it } from 'vitest';
import { advanceTaskProgress } from './battlePassDefinition.ts';

/**
 * Only progress and actionCount vary, because the rule reads neither the key nor the points.
 */
const task = (progress: number, actionCount: number) => ({
  key: 'sellItemsFor1000',
  rewardPoints: 9,
  actionCount,
  progress,
});

describe('one mission event', () => {
  it.each([
    // [progress, actionCount, amount, progress after, the event finishes the mission]
    ['a sale that lands exactly on the count', 990, 1000, 10, 1000, true],
    ['a sale of 25.5 that passes the count', 990, 1000, 25.5, 1000, true],
    ['a sale that stops short of it', 990, 1000, 9.5, 999.5, false],
    ['a counter of one, reached', 0, 1, 1, 1, true],
    ['a counter of ten at nine, reached', 9, 10, 1, 10, true],
    ['a mission already finished', 1000, 1000, 5, 1000, false],
    ['a progress above a count the catalogue lowered', 12, 10, 1, 12, false],
  ])('%s', (_what, progress, actionCount, amount, after, justFinished) => {
    // 990 + 25.5 gives 1015.5, cut to 1000; 12 of 10 stays 12.
    expect(advanceTaskProgress(task(progress, actionCount), amount)).toEqual({
      progress: after,
      justFinished,
    });
  });
});
