/*
 * Pins down which plan the setup step picks from four facts about a machine: browser found, fonts
 * found, root, Debian. The first table holds the plans that let the run go on, either ready or an
 * install listing only what is absent. The second holds machines that lack root or Debian and so
 * stop with a single line of text.
 */
import { describe, expect, it } from 'vitest';
import { setupPlan } from '../../scripts/test_setup.ts';

describe('what npm test sets up before the browser tests', () => {
  it.each([
    [{ browser: true, fonts: true, root: false, debian: false }, { action: 'ready' }],
    [
      { browser: false, fonts: false, root: true, debian: true },
      { action: 'install', packages: ['chromium', 'fonts-noto-core'] },
    ],
    [
      { browser: true, fonts: false, root: true, debian: true },
      { action: 'install', packages: ['fonts-noto-core'] },
    ],
  ])('%j: %j', (machine, plan) => {
    expect(setupPlan(machine)).toEqual(plan);
  });

  it.each([
    [{ browser: false, fonts: true, root: false, debian: true }, /Chromium: install chromium .*CHROME_PATH/],
    [
      { browser: false, fonts: false, root: true, debian: false },
      /Chromium and the Noto fonts: install chromium fonts-noto-core/,
    ],
    [{ browser: true, fonts: false, root: false, debian: false }, /the Noto fonts: install fonts-noto-core/],
  ])('%j stops with one line naming what to install', (machine, line) => {
    const plan = setupPlan(machine);
    expect(plan.action).toBe('stop');
    // Narrows the union so that `line` can be read; the check above has already failed for another
    // action.
    const text = plan.action === 'stop' ? plan.line : '';
    expect(text).toMatch(line);
    expect(text).not.toContain('\n');
  });
});
