/*
 * Opens five built pages from disk in three languages and measures the navigation labels against
 * their own item and the window. Misfits are gathered in one list, so a failure names them all by
 * language, screen and text.
 */
import { expect, test } from './support/test.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

// The shared bottom navigation on the narrowest phone: every label whole, at least 12 px, in
// every language, whichever item is marked (the marked one is bold, so wider).
const file = (name: string) => pathToFileURL(resolve(import.meta.dirname, '../../dist', `${name}.html`)).href;

test('every label of the five items fits at 360 px in Arabic, French and English', async ({ page }) => {
  const cut: string[] = [];
  for (const lang of ['ar', 'fr', 'en']) {
    await page.goto(file('banned'));
    // Storage can only be written from an open page, so banned is loaded first; the language must
    // be there before a screen starts.
    await page.evaluate((l) => localStorage.setItem('tarvenzoLang', l), lang);
    for (const screen of ['dashboard', 'orders', 'notifications', 'faq', 'account']) {
      await page.goto(file(screen));
      // evaluateAll does not wait, and an empty list of labels would pass, so the count is awaited
      // first.
      await expect(page.locator('.nav-label')).toHaveCount(5);
      const labels = await page.locator('.nav-label').evaluateAll((els) =>
        els.map((e) => {
          const item = e.parentElement!.getBoundingClientRect();
          const box = e.getBoundingClientRect();
          return {
            text: e.textContent,
            fits: e.scrollWidth <= e.clientWidth && box.left >= item.left - 0.5 && box.right <= item.right + 0.5,
            inside: item.left >= -0.5 && item.right <= innerWidth + 0.5,
            size: parseFloat(getComputedStyle(e).fontSize),
          };
        }),
      );
      for (const l of labels) if (!l.fits || !l.inside || l.size < 12) cut.push(`${lang} ${screen} ${l.text}`);
    }
  }
  expect(cut).toEqual([]);
});
