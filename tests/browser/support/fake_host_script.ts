// Turns the fake host into a script that Playwright runs before any of the page's own.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { FakeHostOptions } from '../../support/fake_host.ts';

let bundle: string | undefined;

function hostBundle(): string {
  bundle ??= buildSync({
    entryPoints: [resolve(import.meta.dirname, '../../support/fake_host.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__fakeHostModule',
    target: 'es2020',
  }).outputFiles[0]!.text;
  return bundle;
}

export async function injectFakeHost(page: Page, options: FakeHostOptions = {}): Promise<void> {
  await page.addInitScript({
    content: `${hostBundle()}\n__fakeHostModule.installFakeHost(window, ${JSON.stringify(options)});`,
  });
}
