/*
 * Opens the built pages in dist by their file addresses and checks that they work with no server
 * behind them, so the build must have run first. Each test opens the banned page before anything
 * else, because localStorage can only be written from a loaded page. The values planted there are
 * then read by the page opened or reloaded next.
 */
import { expect, test } from './support/test.ts';
import { part } from './support/kit.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

// The built screens must also run straight from the files (demo mode): classic scripts,
// relative asset paths.
const file = (name: string) => pathToFileURL(resolve(import.meta.dirname, '../../dist', `${name}.html`)).href;

test('banned runs from a file address in every language, and swallows the back key', async ({ page }) => {
  const seen: Array<[string, string, string]> = [];
  for (const lang of ['ar', 'fr', 'en', 'de']) {
    await page.goto(file('banned'));
    await page.evaluate((l) => localStorage.setItem('tarvenzoLang', l), lang);
    // The language was stored after the page had already started, so it takes effect only with
    // this reload.
    await page.reload();
    seen.push([
      (await page.locator('html').getAttribute('dir')) ?? '',
      (await page.locator('h1').textContent()) ?? '',
      await page.evaluate(() => String((window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())),
    ]);
  }
  // The entries follow the order of the loop: ar, fr, en, de. Index 2 is therefore English, and
  // index 3 is the unknown language, which must come out right to left like index 0.
  expect(seen.map((s) => s[0])).toEqual(['rtl', 'ltr', 'ltr', 'rtl']);
  expect(seen[2]![1]).toBe('Your account has been permanently banned');
  expect(seen[3]![1]).toBe(seen[0]![1]); // an unknown language speaks Arabic
  // The result was turned into text, so a back handler that returns nothing reads "undefined" and
  // fails here.
  expect(seen.every((s) => s[2] === 'true')).toBe(true);
  const bg = await page.locator('.no-entry').boundingBox();
  expect(bg?.width).toBeGreaterThan(50); // the stylesheet loaded too
});

test('index from a file address is demo mode: never signed in, goes to register', async ({ page }) => {
  await page.goto(file('banned'));
  await page.evaluate(() => localStorage.setItem('tarvenzoSession', 'stale'));
  // The wait is set up before the navigation and awaited after it; started later, it could miss
  // the request.
  const next = page.waitForRequest(/register\.html$/);
  await page.goto(file('index'));
  await next;
});

test('the deposit road from file addresses walks on sample answers and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    // Listening starts before the first page opens, so the check at the end covers the whole walk.
    if (!r.url().startsWith('file:')) sent.push(r.url());
  });
  await page.goto(file('banned'));
  await page.evaluate(() => localStorage.setItem('tarvenzoLang', 'en'));
  await page.goto(file('deposit_amount'));
  await expect(part(page, 'min')).toHaveText(/100/);
  await expect(part(page, 'error')).toBeHidden();
  await part(page, 'amount').pressSequentially('5000');
  await part(page, 'continue').click();

  await page.waitForURL(/deposit_id\.html$/);
  await part(page, 'id').pressSequentially('123456789');
  await expect(part(page, 'player')).toBeVisible();
  await expect(part(page, 'error')).toBeHidden();
  await part(page, 'confirm').check();
  await part(page, 'continue').click();

  await page.waitForURL(/deposit_payment\.html$/);
  await page.locator('[data-provider="bankily"]').click();
  await part(page, 'continue').click();

  await page.waitForURL(/deposit_proof\.html$/);
  await expect(part(page, 'number')).toHaveText(/^\d{8}$/);

  // No order was submitted on this walk. The status page has to show a sample for the id, and the
  // address check below makes sure it did not send the visitor elsewhere.
  await page.goto(file('deposit_status') + '?id=1');
  await expect(part(page, 'card')).toBeVisible();
  await expect(part(page, 'title')).not.toHaveText('');
  expect(page.url()).toMatch(/deposit_status\.html\?id=1$/);
  expect(sent).toEqual([]);
});
