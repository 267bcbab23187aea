// Run first by `npm test` (and by `npm run bench` for its own packages): installs the Debian
// packages of scripts/system_packages.ts that are missing, when this is Debian and we are root;
// anywhere else the run stops at once with one line naming every missing package, instead of
// dozens of failing tests.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { installed, packagesFor, SYSTEM_PACKAGES, type PackageName, type Use } from './system_packages.ts';

const APT = '/usr/bin/apt-get';

export interface Machine {
  /** The listed packages not found on this machine. */
  missing: PackageName[];
  root: boolean;
  /** Debian's apt-get is there. */
  debian: boolean;
}

export type Plan =
  { action: 'ready' } | { action: 'install'; packages: PackageName[] } | { action: 'stop'; line: string };

export function setupPlan(m: Machine, command = 'npm test'): Plan {
  const packages = m.missing;
  if (!packages.length) return { action: 'ready' };
  if (m.debian && m.root) return { action: 'install', packages };
  const what = packages.map((p) => `${p} (${SYSTEM_PACKAGES[p].why})`).join(', ');
  return {
    action: 'stop',
    line:
      `${command} needs ${what}: sudo apt-get install ${packages.join(' ')}` +
      (packages.includes('chromium') ? ', or set CHROME_PATH to a Chromium' : '') +
      '.',
  };
}

function thisMachine(uses: readonly Use[]): Machine {
  return {
    missing: packagesFor(uses).filter((p) => !installed(p)),
    root: process.getuid?.() === 0,
    debian: existsSync('/etc/debian_version') && existsSync(APT),
  };
}

/** Installs what is missing for these uses, or stops the process with the one line. */
export function ensureSystemPackages(uses: readonly Use[], command: string): void {
  const plan = setupPlan(thisMachine(uses), command);
  if (plan.action === 'install') {
    console.log(`installing ${plan.packages.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync(APT, ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync(APT, ['install', '-y', '-qq', '--no-install-recommends', ...plan.packages], {
        stdio: 'inherit',
        env,
      });
    } catch {
      /* told below */
    }
  }
  const after = setupPlan({ ...thisMachine(uses), root: false }, command);
  if (after.action === 'stop') {
    console.error(after.line);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const bench = process.argv.includes('--bench');
  ensureSystemPackages(bench ? ['test', 'bench'] : ['test'], bench ? 'npm run bench' : 'npm test');
}
