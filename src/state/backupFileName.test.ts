import { describe, expect, it } from 'vitest';
import { backupFileName } from './backup.ts';

describe('the backup file name', () => {
  // Run in zones behind and ahead of UTC too: just after midnight and just before it, the UTC
  // date is another day than the one the player's phone shows.
  it.each([[new Date(2024, 4, 10, 0, 30).getTime()], [new Date(2024, 4, 10, 23, 30).getTime()]])(
    'carries the device’s date (%i)',
    (time) => {
      expect(backupFileName(time)).toBe('cratewright-2024-05-10.json');
    },
  );
});
