// Run first by `npm test`: the browser tests need Chromium and the Noto fonts (Arabic text is
// measured and shown). On Debian as root they are installed; elsewhere the run stops at once
// with one line naming what to install, instead of dozens of failing browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { systemChromium } from './system_browser.ts';

export const NOTO_DIR = '/usr/share/fonts/truetype/noto';
const APT = '/usr/bin/apt-get';

export interface Machine {
  /** Chromium found (CHROME_PATH or PATH). */
  browser: boolean;
  /** The Noto fonts are installed. */
  fonts: boolean;
  root: boolean;
  /** Debian's apt-get is there. */
  debian: boolean;
}

export type Plan = { action: 'ready' } | { action: 'install'; packages: string[] } | { action: 'stop'; line: string };

export function setupPlan(m: Machine): Plan {
  const packages = [...(m.browser ? [] : ['chromium']), ...(m.fonts ? [] : ['fonts-noto-core'])];
  if (!packages.length) return { action: 'ready' };
  if (m.debian && m.root) return { action: 'install', packages };
  const what = [...(m.browser ? [] : ['Chromium']), ...(m.fonts ? [] : ['the Noto fonts'])].join(' and ');
  return {
    action: 'stop',
    line:
      `npm test needs ${what}: install ${packages.join(' ')} ` +
      `(Debian: sudo apt-get install ${packages.join(' ')})${m.browser ? '' : ', or set CHROME_PATH to a Chromium'}.`,
  };
}

function thisMachine(): Machine {
  return {
    browser: systemChromium() !== undefined,
    fonts: existsSync(NOTO_DIR),
    root: process.getuid?.() === 0,
    debian: existsSync('/etc/debian_version') && existsSync(APT),
  };
}

/** Stops with the one line when something is still missing. */
function stopIfMissing(): void {
  const plan = setupPlan({ ...thisMachine(), root: false });
  if (plan.action === 'stop') {
    console.error(plan.line);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const plan = setupPlan(thisMachine());
  if (plan.action === 'install') {
    console.log(`installing ${plan.packages.join(' ')} for the browser tests`);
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
  stopIfMissing();
}
