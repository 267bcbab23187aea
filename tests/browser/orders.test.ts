/*
 * Drives the orders screen in a browser, mostly against a dev server filled with sample deposits
 * and withdrawals. A test signs in, seeds its orders and opens the screen through one shared
 * helper, then reads the rows through small locator functions. Routes that break, delay or alter
 * an answer are installed before that helper runs when the first load has to meet them. Sample
 * counts are per kind, so the number of rows expected is twice the count given. One test opens the
 * built pages straight from disk instead, without a server.
 */
import { expect, test, type Page } from './support/test.ts';
import { breakFirst, openScreen, serverPerTest } from './support/kit.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { admin } from './support/server.ts';

const srv = serverPerTest();

const PHONE = '33445566';

/**
 * Signs in, seeds the orders and only then opens the screen, so the first load already finds them.
 * A number is the count for each kind: 40 gives 80 rows, and 0 gives an empty history. The word
 * 'each' passes no count, which yields one order in every state.
 */
async function openOrders(page: Page, perKind: number | 'each', lang = 'en'): Promise<void> {
  const token = await srv().signIn(PHONE);
  // Checked here so that failed seeding stops the test at its cause and not later at a puzzling
  // row count.
  expect(admin.sampleOrders(srv().db, PHONE, perKind === 'each' ? {} : { count: perKind }).ok).toBe(true);
  await openScreen(page, srv().url, 'orders', { token, lang });
}

const rows = (page: Page) => page.locator('[data-part="list"] .tx-row');
const more = (page: Page) => page.locator('[data-part="more"]');
/**
 * The kind is part of the key because a deposit and a withdrawal may carry the same id. Reading
 * the rows does not wait for them, so callers first wait for the expected count.
 */
const keys = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.kind}${(e as HTMLElement).dataset.id}`));

test('pages through the whole history without repeating a record', async ({ page }) => {
  await openOrders(page, 40); // 80 orders
  await expect(rows(page)).toHaveCount(30);
  await expect(more(page)).toBeVisible();
  await more(page).click();
  await expect(rows(page)).toHaveCount(60);
  await more(page).click();
  // The last page is a partial one: 80 less the 60 already shown leaves 20, after which the button
  // hides.
  await expect(rows(page)).toHaveCount(80);
  await expect(more(page)).toBeHidden();
  const seen = await keys(page);
  expect(new Set(seen).size).toBe(80);
  // Newest first: the ids of each kind only go down.
  for (const kind of ['deposit', 'withdraw']) {
    const ids = seen.filter((k) => k.startsWith(kind)).map((k) => Number(k.replace(/\D/g, '')));
    // The ids are copied before sorting, because sort works in place and the list would otherwise
    // be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  }
});

test('exactly 30 in all: "Load more" shows, adds nothing and hides', async ({ page }) => {
  // Fifteen of each kind fill the first page of 30 exactly. The click waits for a visible button,
  // so it also proves that "Load more" was offered.
  await openOrders(page, 15);
  await expect(rows(page)).toHaveCount(30);
  await more(page).click();
  await expect(more(page)).toBeHidden();
  await expect(rows(page)).toHaveCount(30);
});

test('rows speak the status vocabulary and lead to their status screen', async ({ page }) => {
  await openOrders(page, 'each'); // one order in every state
  // Both conditions apply to the same row: the kind is an attribute of the row itself, while the
  // status is text in a pill inside it.
  const row = (kind: string, status: string) =>
    rows(page)
      .filter({ has: page.locator(`.tx-pill`, { hasText: status }) })
      .and(page.locator(`[data-kind="${kind}"]`));
  // Seven deposits and six withdrawals. The wait is needed because the labels below are read once,
  // without retrying.
  await expect(rows(page)).toHaveCount(13);
  const labels = await rows(page).evaluateAll((els) =>
    els
      .map(
        (e) =>
          `${(e as HTMLElement).dataset.kind}:${e.className.match(/tx-(ok|warn|bad)/)?.[1]}:${e.querySelector('.tx-pill')?.textContent}`,
      )
      .sort(),
  );
  // Both lists are sorted, so order does not matter but repeats do: three deposits must read
  // "Under review" and four withdrawals "Processing". The same failed state is worded differently
  // by kind, still under review for a deposit but rejected for a withdrawal.
  expect(labels).toEqual(
    [
      'deposit:warn:Under review', // review
      'deposit:warn:Processing', // sending
      'deposit:warn:Under review', // failed: staff are on it
      'deposit:warn:Under review', // unknown
      'deposit:ok:Successful',
      'deposit:bad:Rejected',
      'deposit:bad:Cancelled',
      'withdraw:warn:Processing', // sending
      'withdraw:bad:Rejected', // failed
      'withdraw:warn:Processing', // awaiting payment
      'withdraw:warn:Processing', // unknown
      'withdraw:ok:Successful',
      'withdraw:warn:Processing', // awaiting payment, wallet chosen
    ].sort(),
  );
  const first = rows(page).first();
  // The marks U+2066 and U+2069 isolate the text as left-to-right, which keeps dates and amounts
  // in order inside an Arabic page.
  await expect(first.locator('.tx-when')).toHaveText(/^\u2066\d\d\/\d\d\/\d{4} {2}\d\d:\d\d\u2069$/);
  await expect(first.locator('.tx-amount')).toHaveText(/^\u2066[\d ]+ MRU\u2069$/);
  const cancelled = row('deposit', 'Cancelled');
  await expect(cancelled.locator('.tx-title')).toHaveText(/^Deposit · (Bankily|Sedad)$/);
  // The id is read before the click, since the row is gone once the page navigates away.
  const id = await row('withdraw', 'Rejected').getAttribute('data-id');
  await row('withdraw', 'Rejected').click();
  await page.waitForURL(new RegExp(`/withdraw_status\\.html\\?id=${id}&from=orders$`));
});

test('a first load that fails says so; a later one keeps the list', async ({ page }) => {
  await breakFirst(page, '**/api/deposits?*', 'aborted', { method: 'GET', every: true });
  await openOrders(page, 2);
  await expect(page.locator('[data-part="error"]')).toHaveText(
    'Could not load transactions. Check the connection and try again.',
  );
  await expect(rows(page)).toHaveCount(0);
  await page.unroute('**/api/deposits?*');
  // The event is dispatched by hand to make the page load again without a reload, so whatever list
  // it already shows is still there.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(rows(page)).toHaveCount(4);
  await expect(page.locator('[data-part="error"]')).toBeHidden();
  // Withdrawals away: deposits only, without a message; deposits away: the list stays.
  await breakFirst(page, '**/api/withdrawals?*', 'aborted', { method: 'GET', every: true });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(rows(page)).toHaveCount(2);
  await breakFirst(page, '**/api/deposits?*', 'aborted', { method: 'GET', every: true });
  // Listening starts before the event is sent, so the failure cannot slip past. The filter on the
  // address matters because withdrawals are failing at this point too.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/deposits?'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await failed;
  // Two animation frames and a timer give the page time to react to the failure. Without them the
  // two checks below could pass on the old state, before the failure was handled.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('[data-part="error"]')).toBeHidden();
});

test('empty history in Arabic, right to left; signed out goes to register', async ({ page }) => {
  await openOrders(page, 0, 'ar');
  await expect(page.locator('[data-part="empty"]')).toHaveText('لا توجد معاملات بعد');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(more(page)).toBeHidden();
  // Removing the session key and reloading makes the page start as signed out.
  await page.evaluate(() => localStorage.removeItem('tarvenzoSession'));
  await page.reload();
  await page.waitForURL(/\/register\.html$/);
});

test('from the files (demo mode) nothing is asked: empty orders, the demo line on a tall dashboard', async ({
  page,
}) => {
  // Points at the built pages in dist, so they have to be built before this test can run.
  const file = (name: string) => pathToFileURL(resolve(import.meta.dirname, '../../dist', `${name}.html`)).href;
  await page.setViewportSize({ width: 430, height: 932 });
  await page.goto(file('orders'));
  await expect(page.locator('[data-part="empty"]')).toHaveText('لا توجد معاملات بعد');
  await expect(more(page)).toBeHidden();
  await page.goto(file('dashboard'));
  await expect(page.locator('[data-part="demo"]')).toHaveText('واجهة تجريبية');
  await expect(page.locator('[data-part="kyc"]')).toBeHidden();
  await expect(page.locator('[data-part="guide"]')).toBeHidden();
  await expect(page.locator('[data-part="empty"]')).toBeVisible();
});

test('a slow first answer shows grey rows, not "no orders"; a failed one offers a retry that works', async ({
  page,
}) => {
  // The answer is held until release is called, so the grey rows can be checked without racing a
  // timer.
  const slow = await breakFirst(page, '**/api/deposits**', 'slow', { method: 'GET', every: true, held: true });
  await openOrders(page, 3);
  await expect(page.locator('[data-part="list"] .tx-ghost').first()).toBeVisible();
  await expect(page.locator('[data-part="empty"]')).toBeHidden();
  await expect(page.locator('[data-part="error"]')).toBeHidden();
  slow.release();
  await expect(rows(page)).toHaveCount(6);
  await page.unroute('**/api/deposits**');
  await breakFirst(page, '**/api/deposits**', 'aborted', { method: 'GET', every: true });
  // A reload starts with no rows to keep, so this failure must show the error, unlike a failed
  // refresh of a filled list.
  await page.reload();
  await expect(page.locator('[data-part="error"]')).toBeVisible();
  await expect(page.locator('[data-part="empty"]')).toBeHidden();
  await page.unroute('**/api/deposits**');
  await page.locator('[data-part="retry"]').click();
  await expect(rows(page)).toHaveCount(6);
  await expect(page.locator('[data-part="error"]')).toBeHidden();
  await expect(page.locator('[data-part="retry"]')).toBeHidden();
});

test('tabs replace: the back key from orders reached by a tab goes home once; the unread badge shows here too', async ({
  page,
}) => {
  // Passes the server's real answer on with only the unread count changed. The value 12 is above
  // nine, so the badge must read "9+".
  await page.route('**/api/me', async (r) => {
    const res = await r.fetch();
    await r.fulfill({ response: res, json: { ...(await res.json()), unreadNotifications: 12 } });
  });
  await openOrders(page, 2);
  await page.locator('[data-nav="dashboard"]').click();
  await page.waitForURL(/dashboard\.html$/);
  const depth = await page.evaluate(() => history.length);
  await page.locator('[data-nav="orders"]').click();
  await page.waitForURL(/orders\.html$/);
  await expect(page.locator('[data-part="nav-badge"]')).toHaveText('9+');
  // An unchanged history length shows that the tab replaced the current entry; a pushed one would
  // make it depth + 1.
  expect(await page.evaluate(() => history.length)).toBe(depth);
  const back = () => page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack());
  expect(await back()).toBe(true);
  await page.waitForURL(/dashboard\.html$/);
  expect(await page.evaluate(() => history.length)).toBe(depth);
  // the header arrow does the same
  await page.locator('[data-part="see-all"]').click();
  await page.waitForURL(/orders\.html$/);
  await page.locator('[data-part="back"]').click();
  await page.waitForURL(/dashboard\.html$/);
  expect(await page.evaluate(() => history.length)).toBe(depth);
});
