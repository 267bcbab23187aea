/*
 * Checks the notifications screen against a server whose rows are written straight into its
 * database. openNotifications signs the customer in, inserts the rows, seeds the device and waits
 * for the list to be answered; it returns an array that goes on collecting the page's notification
 * requests. The tests compare the cards with the rows and use that array to count how often the
 * page reports them as read. The last test opens the built pages from disk, where there is no
 * server to ask.
 */
import { expect, test, type Page, type Request } from './support/test.ts';
import { breakFirst, seedDevice, serverPerTest } from './support/kit.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

const srv = serverPerTest();

const PHONE = '33557799';

/** Notifications as the server stores them, oldest first: [kind, read]. */
async function openNotifications(page: Page, rows: Array<[string, boolean]>, lang = 'en'): Promise<Request[]> {
  const token = await srv().signIn(PHONE);
  // Looked up after signing in, since the rows need the id of an existing customer.
  const id = (srv().db.prepare('SELECT id FROM customers WHERE phone = ?').get(PHONE) as { id: number }).id;
  const add = srv().db.prepare('INSERT INTO notifications (customer_id, kind, read, created_at) VALUES (?, ?, ?, ?)');
  // Each row is stamped one minute after the one before, from 09:00 UTC, so the sixth gets 09:05
  // and the order is certain.
  rows.forEach(([kind, read], i) =>
    add.run(id, kind, read ? 1 : 0, new Date(Date.UTC(2026, 11, 20, 9, i)).toISOString()),
  );
  await seedDevice(page, srv().url, { token, lang });
  const seen: Request[] = [];
  page.on('request', (r) => r.url().includes('/api/notifications') && seen.push(r));
  // The wait is set up before the page opens. Matching the end of the address keeps the request
  // that marks things read from ending it early.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/notifications'));
  await page.goto(`${srv().url}/notifications.html`);
  await loaded;
  return seen;
}

const cards = (page: Page) => page.locator('[data-part="notif"]');
const reads = (seen: Request[]) => seen.filter((r) => r.url().endsWith('/api/notifications/read'));
/** Lets answers already on their way land. */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

test('kinds give their texts, icons and targets; unknown kinds a general card that goes nowhere', async ({ page }) => {
  await openNotifications(page, [
    ['promo_<b>spring</b>', true],
    ['bonus_rejected', true],
    ['withdraw_rejected', true],
    ['kyc_rejected', true],
    ['support_reply', true],
    ['kyc_approved', true],
  ]);
  await expect(cards(page)).toHaveCount(6);
  const seen = await cards(page).evaluateAll((els) =>
    els.map((e) => ({
      tag: e.tagName,
      href: e.getAttribute('href'),
      amber: e.classList.contains('amber'),
      title: e.querySelector('.notif-title')?.textContent,
      body: e.querySelector('.notif-body')?.textContent ?? null,
    })),
  );
  // The newest comes first, so this is the inserted order turned round: kyc_approved, added last,
  // heads the list. bonus_rejected has no text of its own and gets the general card, yet it is
  // still amber.
  expect(seen).toEqual([
    {
      tag: 'A',
      href: 'account.html#profile',
      amber: false,
      title: 'Your identity has been approved',
      body: 'Your account is now verified. You can review your approved details in “My account”.',
    },
    {
      tag: 'A',
      href: 'support.html',
      amber: false,
      title: 'New reply from customer support',
      body: 'You received a reply to your message. Tap to open the conversation.',
    },
    {
      tag: 'A',
      href: 'verification.html',
      amber: true,
      title: 'Verification request rejected',
      body: 'See the reason and send a new request from the verification page.',
    },
    {
      tag: 'A',
      href: 'orders.html',
      amber: true,
      title: 'Withdrawal request',
      body: 'The withdrawal code was not accepted; nothing was withdrawn.',
    },
    { tag: 'DIV', href: null, amber: true, title: 'New notification', body: null },
    { tag: 'DIV', href: null, amber: false, title: 'New notification', body: null },
  ]);
  // The hour is left open because it may depend on the time zone the browser runs in.
  await expect(cards(page).first().locator('.notif-time')).toHaveText(/^20 Dec 2026, \d\d:\d\d$/);
  // The last card is the unknown promo kind, a DIV without a link, so the click must leave the
  // page where it is.
  await cards(page).last().click();
  await settle(page);
  expect(new URL(page.url()).pathname).toBe('/notifications.html');
  await cards(page).nth(1).click();
  await page.waitForURL(/\/support\.html$/);
});

test('marks read once, only when something is unread, and keeps this visit highlighted', async ({ page }) => {
  let seen = await openNotifications(page, []);
  await expect(page.locator('[data-part="empty"]')).toHaveText('No notifications yet.');
  await settle(page);
  expect(reads(seen)).toHaveLength(0);

  srv().db.prepare('DELETE FROM notifications').run();
  // Both rows are stored as read, so the page has something to show but nothing to report.
  seen = await openNotifications(page, [
    ['deposit_credited', true],
    ['withdraw_paid', true],
  ]);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator('[data-part="empty"]')).toBeHidden();
  await settle(page);
  expect(reads(seen)).toHaveLength(0);
  await expect(page.locator('.notif.unread')).toHaveCount(0);

  // Added to the two rows already there, which makes three cards. The call returns a new array, so
  // only the requests of this visit are counted.
  seen = await openNotifications(page, [['deposit_rejected', false]]);
  await expect(cards(page)).toHaveCount(3);
  await expect.poll(() => reads(seen).length).toBe(1);
  expect(reads(seen)[0]!.postDataJSON()).toEqual({});
  // The poll is satisfied by the first request; the pause and the second count catch a repeated
  // one.
  await settle(page);
  expect(reads(seen)).toHaveLength(1);
  // The card stays highlighted although the database has no unread row left: the highlight follows
  // the list as it was loaded, not the state after marking.
  await expect(page.locator('.notif.unread')).toHaveCount(1);
  await expect(page.locator('.notif.unread .notif-dot')).toHaveCount(1);
  const unread = srv().db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE read = 0').get() as { n: number };
  expect(unread.n).toBe(0);
});

test('fields carrying markup stay text; a failed load says so, and claims no empty list', async ({ page }) => {
  // Sets a global if either part is ever run as markup, by the failing image or by the script.
  const evil = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
  // Made-up answers are used because the kind, the date and the extra title and body must all
  // carry markup at once. The pattern does not cover the address that marks things read.
  await page.route('**/api/notifications', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        notifications: [
          { kind: evil, read: true, createdAt: evil, title: evil, body: evil },
          { kind: 'support_reply', read: true, createdAt: 'not a date' },
        ],
      }),
    }),
  );
  await openNotifications(page, [], 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first().locator('.notif-title')).toHaveText('إشعار جديد');
  // Neither the markup nor 'not a date' can be read as a date, and both leave the time empty
  // rather than showing the raw value.
  await expect(cards(page).locator('.notif-time')).toHaveText(['', '']);
  await expect(page.locator('[data-part="list"] img, [data-part="list"] script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  // The made-up answer is taken away first, so that the reload meets the failing one.
  await page.unroute('**/api/notifications');
  await breakFirst(page, '**/api/notifications', 'aborted', { method: 'GET', every: true });
  await page.reload();
  await expect(page.locator('[data-part="error"]')).toHaveText('تعذّر تحميل الإشعارات. تحقّق من اتصالك وحاول مرة أخرى.');
  await expect(page.locator('[data-part="empty"]')).toBeHidden();
  await expect(page.locator('[data-part="loading"]')).toBeHidden();
  await expect(page.locator('[data-nav="notifications"]')).toHaveAttribute('aria-current', 'page');
});

test('from the files (demo mode) nothing is asked: no notifications, and the chat says it needs the server', async ({
  page,
}) => {
  // Points into dist, so the pages must have been built before this test runs.
  const file = (name: string) => pathToFileURL(resolve(import.meta.dirname, '../../dist', `${name}.html`)).href;
  const asked: string[] = [];
  // Registered before the first page and kept for both, so the empty list at the end speaks for
  // the chat as well.
  page.on('request', (r) => r.url().includes('/api/') && asked.push(r.url()));
  await page.goto(file('notifications'));
  await expect(page.locator('[data-part="empty"]')).toHaveText('لا توجد إشعارات بعد.');
  await expect(page.locator('[data-part="error"]')).toBeHidden();
  await page.goto(file('support'));
  await expect(page.locator('[data-part="status"]')).toHaveText('تعمل المحادثة عندما يعمل التطبيق عبر الخادم.');
  await page.locator('[data-part="input"]').fill('hello');
  await page.locator('[data-part="input"]').press('Enter');
  await expect(page.locator('[data-part="message"]')).toHaveCount(0);
  // The text stays in the box when it cannot be sent, so the customer does not lose it.
  await expect(page.locator('[data-part="input"]')).toHaveValue('hello');
  expect(asked).toEqual([]);
});
