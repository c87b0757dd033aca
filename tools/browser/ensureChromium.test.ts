import { describe, expect, it } from 'vitest';
import { chromiumPlan, INSTALL_COMMAND } from './ensureChromium.ts';

const machine = { path: '/usr/bin/chromium', found: false, fromSetting: false, isRoot: false, hasApt: true };

describe('chromiumPlan', () => {
  it.each([
    { given: { found: true }, kind: 'ready' },
    { given: { found: true, fromSetting: true }, kind: 'ready' },
    { given: { isRoot: true, hasApt: true }, kind: 'install' },
    { given: { isRoot: true, hasApt: false }, kind: 'stop' },
    { given: { isRoot: false, hasApt: true }, kind: 'stop' },
    // A CHROMIUM_PATH naming nothing is a mistake to point out, not a reason to install.
    { given: { isRoot: true, fromSetting: true, path: '/opt/none' }, kind: 'stop' },
  ])('$given → $kind', ({ given, kind }) => {
    expect(chromiumPlan({ ...machine, ...given }).kind).toBe(kind);
  });

  it('stops with the one command to run', () => {
    const plan = chromiumPlan(machine);
    expect(plan.kind === 'stop' && plan.message).toContain(`\n  ${INSTALL_COMMAND}`);
    const wrong = chromiumPlan({ ...machine, fromSetting: true, path: '/opt/none' });
    expect(wrong.kind === 'stop' && wrong.message).toContain('/opt/none');
  });
});
