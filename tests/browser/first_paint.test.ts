/*
 * Loads the splash screen from a server and checks that its logo and name are opaque from the
 * start and that no response has an error status.
 */
import { expect, test } from './support/test.ts';
import { serverPerFile } from './support/kit.ts';

const srv = serverPerFile();

test('the splash paints its logo and name in the first frame, and the page asks for nothing missing', async ({
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`));
  await page.goto(`${srv().url}/splash.html`, { waitUntil: 'domcontentloaded' });
  const firstFrame = await page.evaluate(() => {
    // Rewinding the animations to time 0 rebuilds the first frame however late this runs; a
    // fade-in from 0 would be caught.
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = 0;
    }
    return ['.splash-logo', '.splash-name'].map((s) => getComputedStyle(document.querySelector(s)!).opacity);
  });
  expect(firstFrame).toEqual(['1', '1']);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(new URL(icon!, page.url()).href)).status()).toBe(200);
  await page.waitForLoadState('load');
  expect(missing).toEqual([]);
});
