/**
 * The drop roll belongs to the shared rules (the wheel rolls its prize with it too); the opening
 * keeps importing it from here.
 */
export { DROP_RATE_ERROR, ROLL_MAX, planFor, rollDrop, type DropPlan } from '../state/rollDrop.ts';
