/*
 * Checks the decision taken before the tests run, as plain data: given the missing packages,
 * whether the user is root and whether the system is Debian, the plan is ready, install or stop.
 * The package lists that feed such a decision are checked by purpose.
 */
import { describe, expect, it } from 'vitest';
import { setupPlan } from '../../scripts/test_setup.ts';
import { packagesFor } from '../../scripts/system_packages.ts';

describe('what npm test sets up before the tests', () => {
  it.each([
    [{ missing: [], root: false, debian: false }, { action: 'ready' }],
    [
      { missing: ['chromium', 'ffmpeg'], root: true, debian: true },
      { action: 'install', packages: ['chromium', 'ffmpeg'] },
    ],
  ] as const)('%j: %j', (machine, plan) => {
    // The table is declared as const, so its list is readonly; the spread hands over a mutable
    // copy.
    expect(setupPlan({ ...machine, missing: [...machine.missing] })).toEqual(plan);
  });

  it.each([
    [['chromium'], true, /needs chromium \(.*\): sudo apt-get install chromium, or set CHROME_PATH/],
    [['fonts-noto-core', 'fonts-ocr-b', 'ffmpeg'], false, /install fonts-noto-core fonts-ocr-b ffmpeg\.$/],
  ] as const)('%j missing (debian %s, not root) stops with one line naming them all', (missing, debian, line) => {
    const plan = setupPlan({ missing: [...missing], root: false, debian });
    expect(plan.action).toBe('stop');
    // The check on the action narrows the type so that the line can be read.
    const text = plan.action === 'stop' ? plan.line : '';
    expect(text).toMatch(line);
    expect(text).not.toContain('\n');
  });

  it('the tests need the browser, its fonts, the fixture fonts and ffmpeg; the benches add their references', () => {
    // Order counts in this comparison, not just membership.
    expect(packagesFor(['test'])).toEqual([
      'chromium',
      'fonts-noto-core',
      'fonts-dejavu-core',
      'fonts-ocr-b',
      'ffmpeg',
    ]);
    expect(packagesFor(['bench'])).toEqual(['tesseract-ocr', 'python3-opencv']);
  });
});
