import { defineConfig } from 'vitest/config';

/**
 * Unit tests whose answers depend on the device's calendar date (the gift day, the gift-time
 * check, the backup's file name): they run once more in a zone behind UTC and one far ahead of it, where the local date
 * and the UTC date differ for much of the day.
 */
const DATE_DEPENDENT = [
  'src/content/giftTime.test.ts',
  'src/state/stores.test.ts',
  'src/state/backupFileName.test.ts',
];
const OTHER_ZONES = ['America/New_York', 'Pacific/Auckland'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'] } },
      ...OTHER_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: zone, include: DATE_DEPENDENT, env: { TZ: zone } },
      })),
    ],
  },
});
