/**
 * The settings page's actions on the player's data: saving a backup of everything, and restoring
 * one after it has been checked and the player has seen what it holds.
 */
import type { Preferences } from '../platform/preferences.ts';
import type { Clock } from '../platform/edges.ts';
import type { Stores } from '../state/stores.ts';
import {
  backupFileName,
  collectPlayerState,
  encodeBackup,
  readBackup,
  writePlayerState,
  type BackupFile,
  type BackupReading,
} from '../state/backup.ts';

export interface BackupDeps {
  stores: Stores;
  preferences: Preferences;
  clock: Clock;
  /** The versions written into the file. */
  appVersion: string;
  contentVersion: number;
}

export interface BackupExport {
  fileName: string;
  text: string;
  pieces: number;
}

/** The whole player state as one backup file (a name and its text), ready to be offered. */
export async function exportBackup(deps: BackupDeps): Promise<BackupExport> {
  const state = await collectPlayerState(deps.stores, deps.preferences);
  const created = deps.clock.now();
  const text = await encodeBackup(state, { app: deps.appVersion, content: deps.contentVersion, created });
  return { fileName: backupFileName(created), text, pieces: state.inventory.length };
}

/** Checks a file the player picked; nothing changes, whatever it holds. */
export function checkBackup(deps: Pick<BackupDeps, 'stores'>, text: string): Promise<BackupReading> {
  return readBackup(text, deps.stores.catalogue, deps.stores.battlePass);
}

/**
 * Replaces the player state with a checked backup, in one transaction. Resolves when it is on
 * disk; the screen then starts the game again so that every store reads it.
 */
export function restoreBackup(
  deps: Pick<BackupDeps, 'stores' | 'preferences'>,
  backup: BackupFile,
): Promise<void> {
  return writePlayerState(deps.stores, deps.preferences, backup.state);
}
