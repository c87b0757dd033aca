/** Every preference key the game keeps, with its type and its value when absent. */

export const LUCKY_SPIN_MAIN_ID = 'e2a1f5ec-eaad-481a-b6ea-157b6567a785';

interface KeyDef<T extends 'bool' | 'int' | 'double' | 'string'> {
  key: string;
  type: T;
}

function key<T extends 'bool' | 'int' | 'double' | 'string'>(k: string, type: T): KeyDef<T> {
  return { key: k, type };
}

export const PrefKeys = {
  lastVersion: key('lastVersion', 'int'),
  showRateButton: key('showRateButton', 'bool'),
  /** Legacy single luck counter; migrated at start into the main wheel's counter. */
  legacyLuck: key('luck', 'int'),
  spins: key('spins', 'int'),
  rewardedCount: key('rewardedCount', 'int'),
  totalRewardedViews: key('totalRewardedViews', 'int'),
  adsTime: key('adsTime', 'int'),
  giftTime: key('giftTime', 'int'),
  gold: key('gold', 'double'),
  profileLevel: key('profileLevel', 'int'),
  profileExp: key('profileExp', 'int'),
  profileAvatar: key('profileAvatar', 'string'),
  profileName: key('profileName', 'string'),
  giveMedalForActivePass: key('giveMedalForActivePass', 'bool'),
  battlePassId: key('battlePassId', 'string'),
  battlePassGold: key('battlePassGold', 'bool'),
  claimedFree: key('claimedFree', 'int'),
  claimedGold: key('claimedGold', 'int'),
  /** The player's choices on the settings page. */
  locale: key('locale', 'string'),
  soundOn: key('soundOn', 'bool'),
  vibrateOnRareDrops: key('vibrateOnRareDrops', 'bool'),
  quickOpening: key('quickOpening', 'bool'),
  /** Mission progress of a restored backup still to be written into "tasks.db" (JSON). */
  restoredMissions: key('restoredMissions', 'string'),
} as const;

/** Per-wheel luck counter. */
export function luckKey(spinId: string): string {
  return 'luck' + spinId;
}

/** A ladder reward of a wheel has been taken. */
export function ladderKey(spinId: string, index: number): string {
  return spinId + String(index);
}

export const PrefDefaults = {
  lastVersion: 0,
  showRateButton: true,
  luck: 0,
  spins: 0,
  rewardedCount: 0,
  totalRewardedViews: 0,
  adsTime: 0,
  /** Seconds: 2001-09-09 01:46:40 UTC. */
  giftTime: 1000000000,
  gold: 900,
  profileLevel: 1,
  profileExp: 0,
  profileAvatar: 'avatar0.png',
  giveMedalForActivePass: false,
  battlePassGold: false,
  claimedFree: 1,
  claimedGold: 0,
  ladderTaken: false,
  /** "": the device's language. */
  locale: '',
  soundOn: true,
  vibrateOnRareDrops: true,
  quickOpening: false,
} as const;
