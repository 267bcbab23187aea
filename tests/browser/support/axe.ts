// axe-core on the page as it stands: the serious and critical findings, one line each.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * An ES module has no `require` of its own, so one is created to find the installed package.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export async function seriousFindings(page: Page): Promise<string[]> {
  // Colours read mid-fade are blended with what lies under them: wait until nothing moves.
  // (A spinner that turns for ever is left out: its colours do not change.)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const r = await (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } }).axe.run(
      document,
      { resultTypes: ['violations'] },
    );
    type Found = {
      id: string;
      impact: string;
      nodes: Array<{ target: string[]; any: Array<{ message: string }> }>;
    };
    return (r as { violations: Found[] }).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? ''})`).join(', ')}`);
  });
}
