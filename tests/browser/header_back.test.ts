import { expect, test, type Page } from './support/test.ts';
import { customer, seedDevice, serverPerTest } from './support/kit.ts';
import { admin } from './support/server.ts';

// Header arrows and Back buttons step back to the screen below, or replace the screen when it
// is not there: a round trip through them never leaves extra history entries.

const srv = serverPerTest();

const PHONE = '33661188';
const index = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index,
  );

async function signedIn(page: Page) {
  const { token } = await customer(srv(), { phone: PHONE, kyc: 'approved' });
  await seedDevice(page, srv().url, { token });
}

// [screen below, screen on top, the button that leads back]
const CASES: Array<[string, string, string]> = [
  ['dashboard', 'notifications', '[data-part="back"]'],
  ['dashboard', 'account', '[data-part="back"]'],
  ['account', 'level', '[data-part="back"]'],
  ['account', 'limits', '[data-part="back"]'],
  ['dashboard', 'deposit_amount', '[data-part="back"]'],
  ['dashboard', 'withdraw', '[data-part="intro-back"]'],
];

test('each arrow steps back to the screen below without a new entry', async ({ page }) => {
  await signedIn(page);
  for (const [below, top, button] of CASES) {
    await page.goto(`${srv().url}/${below}.html`);
    const at = await index(page);
    await page.goto(`${srv().url}/${top}.html`);
    await page.locator(button).first().click();
    await page.waitForURL(new RegExp(`/${below}\\.html$`));
    expect([top, await index(page)]).toEqual([top, at]);
  }
});

test('an arrow over some other screen replaces its own with the parent', async ({ page }) => {
  await signedIn(page);
  for (const [below, top] of CASES.slice(0, 3)) {
    await page.goto(`${srv().url}/banned.html`);
    await page.goto(`${srv().url}/${top}.html`);
    const at = await index(page);
    await page.locator('[data-part="back"]').first().click();
    await page.waitForURL(new RegExp(`/${below}\\.html$`));
    expect([top, await index(page)]).toEqual([top, at]);
  }
});

test('a status screen opened from the orders list: its Back returns to the list, whose back key goes on home', async ({
  page,
}) => {
  await signedIn(page);
  admin.sampleOrders(srv().db, PHONE, { count: 2 });
  for (const kind of ['deposit', 'withdraw']) {
    await page.goto(`${srv().url}/dashboard.html`);
    const home = await index(page);
    await page.goto(`${srv().url}/orders.html`);
    await page.locator(`.tx-row[data-kind="${kind}"]`).first().click();
    await page.waitForURL(new RegExp(`/${kind}_status\\.html\\?id=\\d+&from=orders$`));
    await page.locator('[data-part="bottom"]').click();
    await page.waitForURL(/\/orders\.html$/);
    // No status screen left above or below the list: one step back is home.
    expect(await index(page)).toBe(home + 1);
    await page.goBack();
    await page.waitForURL(/\/dashboard\.html$/);
  }
});
