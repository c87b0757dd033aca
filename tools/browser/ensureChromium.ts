/**
 * Run before the browser tests and the benchmarks: makes sure Debian's Chromium is there. As root
 * with apt it installs it; otherwise it stops at once with the one command to run, instead of
 * letting every browser test fail on a missing executable.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromiumPath } from '../../tests/e2e/chromium.ts';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

export type ChromiumPlan =
  { kind: 'ready'; path: string } | { kind: 'install' } | { kind: 'stop'; message: string };

/** What to do, from what the machine has. */
export function chromiumPlan(machine: {
  /** The executable the tests would use, and whether it exists. */
  path: string;
  found: boolean;
  /** Set when CHROMIUM_PATH names the executable. */
  fromSetting: boolean;
  isRoot: boolean;
  hasApt: boolean;
}): ChromiumPlan {
  if (machine.found) return { kind: 'ready', path: machine.path };
  if (machine.fromSetting) {
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH names ${machine.path}, which does not exist. Point it at a Chromium executable, or unset it and run:\n  ${INSTALL_COMMAND}`,
    };
  }
  if (machine.isRoot && machine.hasApt) return { kind: 'install' };
  return {
    kind: 'stop',
    message: `The browser tests need Debian's Chromium, which is not installed. Run:\n  ${INSTALL_COMMAND}`,
  };
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, name)));
}

function look() {
  const path = chromiumPath();
  return {
    path,
    found: existsSync(path),
    fromSetting: Boolean(process.env.CHROMIUM_PATH),
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get'),
  };
}

function main(): void {
  const plan = chromiumPlan(look());
  if (plan.kind === 'ready') return;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log("Installing Debian's chromium (apt-get) for the browser tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed. Install Chromium by hand:\n  ${INSTALL_COMMAND}`);
      process.exit(1);
    }
  }
  const after = look();
  if (!after.found) {
    console.error(
      `Chromium is still not at ${after.path} after apt-get. Set CHROMIUM_PATH to its executable.`,
    );
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
