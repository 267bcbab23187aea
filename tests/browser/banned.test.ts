import { expect, test } from './support/test.ts';
import { serverPerFile } from './support/kit.ts';

// The banned screen is a dead end for the app, not for the customer: it names the service's
// line, to call or write on WhatsApp, whatever the language.
const srv = serverPerFile();

for (const [lang, call] of [
  ['ar', 'اتصال'],
  ['fr', 'Appeler'],
  ['en', 'Call'],
] as const) {
  test(`banned (${lang}): the service's line to call or write to`, async ({ page }) => {
    await page.goto(`${srv().url}/banned.html`);
    await page.evaluate((l) => localStorage.setItem('tarvenzoLang', l), lang);
    await page.reload();
    const number = page.locator('[data-part="contact-number"]');
    await expect(number).toHaveText(/^\+222 \d\d \d\d \d\d \d\d$/);
    const digits = (await number.textContent())!.replace(/\D/g, '');
    await expect(page.getByRole('link', { name: call })).toHaveAttribute('href', `tel:+${digits}`);
    await expect(
      page.getByRole('link', { name: 'WhatsApp' }).or(page.getByRole('link', { name: 'واتساب' })),
    ).toHaveAttribute('href', `https://wa.me/${digits}`);
    // The number reads left to right inside the Arabic page, and nothing spills at 360 px.
    expect(await number.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  });
}
