/**
 * Local builds (npm start and the browser tests) expose the running app's internals on
 * `window.cratewright` so that tests can check what reached the disk. Release builds do not.
 */
export function exposeTestHooks(parts: Record<string, unknown>): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const w = window as unknown as { cratewright?: Record<string, unknown> };
  w.cratewright = { ...(w.cratewright ?? {}), ...parts };
}
