/**
 * The "taskFinished" notice: one message bar per mission an action finished, named by the
 * mission's own translation. Actions return the keys; the screen that ran the action shows them.
 */
import type { Overlays } from './overlays.tsx';
import type { Translate } from './context.tsx';

export const TASK_FINISHED_TEXT_KEY = 'taskFinished';
/** The notice stays one second. */
export const TASK_FINISHED_NOTICE_MS = 1000;

export function showFinishedMissions(
  overlays: Pick<Overlays, 'showMessage'>,
  t: Translate,
  finished: readonly string[] | undefined,
): void {
  for (const key of finished ?? []) {
    overlays.showMessage(t(TASK_FINISHED_TEXT_KEY, t(key)), TASK_FINISHED_NOTICE_MS);
  }
}
