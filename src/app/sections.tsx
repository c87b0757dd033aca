/** The home screen's profile and battle-pass sections: the progression screens. */
export { ProfileScreen as ProfileSection } from '../progression/ProfileScreen.tsx';
export { EventsScreen as BattlePassSection } from '../progression/EventsScreen.tsx';
