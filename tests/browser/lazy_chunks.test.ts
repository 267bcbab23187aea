// Code used only after a tap loads then, as a classic script of its own, served and from the
// files alike: the page names its entry alone, and a chunk is fetched once.
import { expect, test, type Page } from './support/test.ts';
import { ask, customer, seedDevice, serverPerTest } from './support/kit.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { admin } from './support/server.ts';

/**
 * Called within each test for the running server; the test that works from the files does without
 * it.
 */
const srv = serverPerTest();

/** The screen scripts (and, when asked, styles) the page has asked for so far, by file name. */
function scripts(page: Page, styles = false): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = (styles ? /\/(?:screens|assets)\/([^/?]+\.(?:js|css))/ : /\/screens\/([^/?]+\.js)/).exec(r.url());
    if (m) seen.push(m[1]!);
  });
  return seen;
}

async function showNoticeTwice(page: Page, seen: string[]): Promise<void> {
  await expect(page.locator('[data-part="show-notice"]')).toHaveText('Security notice: your account comes first');
  // Before the tap the entry script alone has been requested, so the chunk is not fetched ahead.
  expect(seen).toEqual(['account.js']);
  // The button sits in a closed details element and cannot be clicked until its summary opens it.
  await page.locator('details:has([data-part="show-notice"]) > summary').click();
  // Two rounds of opening and closing: the list still has 2 entries afterwards, so the second tap
  // used the chunk already there.
  for (let i = 0; i < 2; i++) {
    await page.locator('[data-part="show-notice"]').click();
    await expect(page.locator('.notice-title')).toHaveText('Your account security is our priority');
    await page.locator('.notice-ok').click();
    await expect(page.locator('.notice-layer')).toHaveCount(0);
  }
  expect(seen).toHaveLength(2);
  expect(seen[1]).toMatch(/^security_notice-[\w-]+\.js$/);
}

test('served: the security notice loads on the first tap, once', async ({ page }) => {
  await seedDevice(page, srv().url, { token: await srv().signIn('36001234') });
  const seen = scripts(page);
  await page.goto(`${srv().url}/account.html`);
  await showNoticeTwice(page, seen);
});

test('from the files: the same chunk loads beside the page', async ({ page }) => {
  const file = pathToFileURL(resolve(import.meta.dirname, '../../dist/account.html')).href;
  await page.goto(file);
  // Storage can be set once the page is open, hence a first visit, the language, then the listener
  // and a reload. Listening from the start would count account.js twice.
  await page.evaluate(() => localStorage.setItem('tarvenzoLang', 'en'));
  const seen = scripts(page);
  await page.reload();
  await showNoticeTwice(page, seen);
});

test('a credited deposit: the finished-order view comes with its styles, its sheets on a tap', async ({ page }) => {
  const { token } = await customer(srv(), { phone: '36005678', kyc: 'approved' });
  // Used for both prepare and submit, so the two calls agree; prepare's accountId is passed on to
  // submit.
  const draft = { provider: 'bankily', playerId: '123456789', playerName: 'SIDI', amount: 5000 } as const;
  const { accountId } = await ask(srv(), token, 'POST /api/deposits/prepare', draft);
  const imageBase64 = createCanvas(200, 360).encodeSync('jpeg', 60).toString('base64');
  const { id } = await ask(srv(), token, 'POST /api/deposits/submit', {
    ...draft,
    accountId,
    imageBase64,
    ref: '4020115523900000043',
  });
  expect(id, 'the deposit is in').toBeTruthy();
  expect(admin.creditDeposit(srv().db, Number(id)).ok).toBe(true);

  await seedDevice(page, srv().url, { token });
  // Listens for styles too, in the assets folder as well as among the screens.
  const seen = scripts(page, true);
  await page.goto(`${srv().url}/deposit_status.html?id=${id}`);
  const view = page.locator('[data-part="order-detail"]');
  await expect(view).toBeVisible();
  // Laid out by its own stylesheet, which came with its chunk.
  expect(await view.evaluate((e) => getComputedStyle(e).flexDirection)).toBe('column');
  // Two files, script and style in either order. The filter would also let order_detail_sheets
  // through, but the pattern wants a hyphen right after order_detail, so this proves the sheets
  // are not loaded yet.
  expect(seen.filter((f) => f.startsWith('order_detail'))).toEqual([
    expect.stringMatching(/^order_detail-[\w-]+\.(js|css)$/),
    expect.stringMatching(/^order_detail-[\w-]+\.(js|css)$/),
  ]);
  await page.locator('[data-part="od-details"]').click();
  await expect(page.locator('.od-details')).toBeVisible();
  // The sheets' chunk appears after the tap, and a single time.
  expect(seen.filter((f) => f.startsWith('order_detail_sheets'))).toHaveLength(1);
});
