// Every browser test runs under the shared fixture that fails on content-security policy
// violations; a test that imports Playwright's own `test` would quietly skip that check.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const dir = join(import.meta.dirname, '../browser');

it('every browser test takes `test` from the shared fixture', () => {
  const stray = readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => /from '@playwright\/test'/.test(readFileSync(join(dir, f), 'utf8')));
  expect(stray).toEqual([]);
});
