// Every sheet, dialog and full-screen layer of the app, worked from the keyboard: when it opens
// focus moves into it and what lies under it is out of reach, Tab and Shift+Tab stay inside,
// Escape and the back key close it where the screen allows (a layer that must be answered
// stays), and focus returns to the control that opened it.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/test.ts';
import { ask, depositFlow, nextPhone, openScreen, partAt, serverPerFile } from './support/kit.ts';
import { admin } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import { seriousFindings } from './support/axe.ts';
import type { FakeHostOptions } from '../support/fake_host.ts';

const FIXTURES = resolve(import.meta.dirname, '../fixtures');
const JPEG = readFileSync(resolve(FIXTURES, 'receipts/bankily_en_photo.jpg'));

// The selfie camera needs one: Chromium's fake front camera, the permission granted.
const chromium = execSync('command -v chromium', { encoding: 'utf8' }).trim();
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH || chromium,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
  },
});

const srv = serverPerFile();

interface Customer {
  phone: string;
  token: string;
}

interface DialogCase {
  name: string;
  screen: string;
  kyc?: 'approved';
  host?: FakeHostOptions;
  noticeSeen?: boolean;
  /** Server data of the customer, and the screen's query or launch store. */
  setup?: (c: Customer, page: Page) => Promise<{ query?: string; launch?: Record<string, unknown> } | void>;
  /** What the customer does on the screen before the control is pressed. */
  before?: (page: Page) => Promise<void>;
  /** The control that opens the layer, pressed with Enter; none when the layer opens by itself. */
  opener?: string;
  /** The layer: its root, whose inside focus must not leave. */
  layer: string;
  /** How it goes away: Escape and the back key, or neither (it must be answered). */
  closes: boolean;
  /** The control that answers a layer that must be answered, when that keeps the screen. */
  answer?: string;
  /** The layer takes no back key: the screen's own handler gets it (the security notice). */
  backPassesOn?: boolean;
  /** Where focus goes back to, when not the opener. */
  returnsTo?: string;
}

const SHEET = '.layer [role="dialog"]';

/** A credited deposit whose answer says a receipt is attached, and that receipt's image. */
async function creditedWithReceipt(c: Customer, page: Page) {
  admin.sampleOrders(srv().db, c.phone, { count: 6 });
  const list = await ask(srv(), c.token, 'GET /api/deposits', { limit: 20 });
  const credited = list.find((o) => o.status === 'credited')!;
  await page.route('**/api/deposits/order?*', async (route) => {
    const res = await route.fetch();
    const body = { ...(await res.json()), receiptAttached: true, receiptRef: 'TR20251223047' };
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
  await page.route('**/api/deposits/receipt-image?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ type: 'image/jpeg', base64: JPEG.toString('base64') }),
    }),
  );
  return { query: `?id=${credited.id}` };
}

const openDetails = async (page: Page) => {
  await page.locator(partAt('od-details')).click();
  await expect(page.locator(partAt('receipt-thumb')).locator('img')).toHaveAttribute('src', /^data:/);
};

const CASES: DialogCase[] = [
  { name: 'security notice', screen: 'splash', noticeSeen: false, layer: '.notice-layer', closes: false },
  {
    name: 'deposit warning sheet',
    screen: 'dashboard',
    kyc: 'approved',
    opener: partAt('deposit'),
    layer: SHEET,
    closes: true,
  },
  { name: 'message dialog', screen: 'dashboard', opener: partAt('deposit'), layer: SHEET, closes: true },
  { name: 'guide player', screen: 'dashboard', opener: partAt('guide-open'), layer: partAt('player'), closes: true },
  {
    name: 'optional update sheet',
    screen: 'dashboard',
    host: { update: true, appVersion: { name: '1.4.0', code: 40, built: '2026-12-01' } },
    setup: async () =>
      void admin.setAppVersion(srv().db, { code: 41, minCode: 40, url: 'https://dl.example.mr/a.apk' }),
    layer: SHEET,
    closes: true,
  },
  {
    name: 'forced update sheet',
    screen: 'dashboard',
    host: { update: true, appVersion: { name: '1.4.0', code: 40, built: '2026-12-01' } },
    setup: async () =>
      void admin.setAppVersion(srv().db, { code: 42, minCode: 41, url: 'https://dl.example.mr/a.apk' }),
    layer: SHEET,
    closes: false,
  },
  {
    name: 'same-amount wait sheet',
    screen: 'deposit_id',
    kyc: 'approved',
    setup: async (c, page) => {
      await page.route('**/api/deposits/cooldown?*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ remaining: 125 }) }),
      );
      return { launch: { amount: 1500, info: await ask(srv(), c.token, 'GET /api/deposits/info') } };
    },
    before: async (page) => {
      await page.locator(partAt('id')).fill('123456789');
      await page.locator(partAt('confirm')).check();
      await expect(page.locator(partAt('continue'))).toBeEnabled();
    },
    opener: partAt('continue'),
    layer: SHEET,
    closes: true,
  },
  { name: 'verified sheet', screen: 'account', kyc: 'approved', opener: partAt('kyc-row'), layer: SHEET, closes: true },
  { name: 'sign-out dialog', screen: 'account', opener: partAt('logout'), layer: SHEET, closes: true },
  {
    name: 'security notice, shown again',
    screen: 'account',
    before: async (page) => {
      await page.locator('details', { has: page.locator(partAt('show-notice')) }).evaluate((e) => {
        (e as HTMLDetailsElement).open = true;
      });
    },
    opener: partAt('show-notice'),
    layer: '.notice-layer',
    closes: false,
    answer: '.notice-ok',
    backPassesOn: true,
  },
  {
    name: 'order details sheet',
    screen: 'deposit_status',
    kyc: 'approved',
    setup: creditedWithReceipt,
    opener: partAt('od-details'),
    layer: SHEET,
    closes: true,
  },
  {
    name: 'receipt picture viewer over the details sheet',
    screen: 'deposit_status',
    kyc: 'approved',
    setup: creditedWithReceipt,
    before: openDetails,
    opener: partAt('receipt-open'),
    layer: '.od-viewer',
    closes: true,
  },
  {
    name: 'receipt image sheet, opened from the details sheet',
    screen: 'deposit_status',
    kyc: 'approved',
    setup: creditedWithReceipt,
    before: openDetails,
    opener: partAt('share'),
    layer: SHEET,
    closes: true,
    returnsTo: partAt('od-details'),
  },
  {
    name: 'withdrawal guide video',
    screen: 'withdraw',
    kyc: 'approved',
    opener: partAt('video-open'),
    layer: partAt('video-layer'),
    closes: true,
  },
  {
    name: 'support picture viewer',
    screen: 'support',
    setup: async (c) => void expect(admin.supportReply(srv().db, c.phone, '', JPEG).ok).toBe(true),
    opener: '.bubble-pic',
    layer: partAt('viewer'),
    closes: true,
  },
];

async function open(page: Page, d: DialogCase) {
  const c: Customer = { phone: nextPhone('4'), token: '' };
  c.token = await srv().signIn(c.phone);
  if (d.kyc) expect(admin.setKyc(srv().db, c.phone, d.kyc, { name: 'SIDI MOHAMED' }).ok).toBe(true);
  if (d.host) await injectFakeHost(page, d.host);
  const s = (await d.setup?.(c, page)) ?? {};
  await openScreen(page, srv().url, d.screen + (s.query ?? ''), {
    token: c.token,
    persistent: d.noticeSeen !== false ? { tarvenzoSecurityNoticeSeen: '1' } : {},
    launch: { tarvenzoUnlocked: '1', ...depositFlow(s.launch ?? {}) },
  });
}

/** Whether focus is inside the layer (the topmost match, for sheets over sheets). */
const focusInside = (page: Page, layer: string) =>
  page.evaluate((sel) => {
    const all = document.querySelectorAll(sel);
    const top = all[all.length - 1];
    return !!top && !!document.activeElement && top.contains(document.activeElement);
  }, layer);

const focused = (page: Page, sel: string) => page.evaluate((s) => !!document.activeElement?.matches(s), sel);

const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tarvenzoBack?: () => boolean }).__tarvenzoBack?.());

const inert = (page: Page, sel: string) => page.locator(sel).evaluate((e) => !!e.closest('[inert]'));

async function checkLayer(page: Page, d: DialogCase) {
  const layer = page.locator(d.layer).last();
  const openIt = async (again: boolean) => {
    // Again: the steps before are only needed when the opener is not at hand any more.
    const atHand = again && d.opener && (await page.locator(d.opener).isVisible()) && !(await inert(page, d.opener));
    if (!atHand) await d.before?.(page);
    if (!d.opener) return;
    await expect(page.locator(d.opener)).toBeVisible();
    await page.locator(d.opener).focus();
    await page.keyboard.press('Enter');
  };
  await openIt(false);
  await expect(layer).toBeVisible();
  await expect.poll(() => focusInside(page, d.layer), 'focus moves in').toBe(true);
  expect(await seriousFindings(page), 'axe on the open layer').toEqual([]);
  // The screen under it (an opener inside a closing sheet goes with that sheet).
  const under = d.returnsTo ?? d.opener;
  if (under) expect(await inert(page, under), 'what lies under it is out of reach').toBe(true);
  for (const key of ['Tab', 'Shift+Tab'])
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(page, d.layer), `${key} ${i + 1} stays inside`).toBe(true);
    }
  if (!d.closes) {
    await page.keyboard.press('Escape');
    if (!d.backPassesOn) await pressBack(page);
    await expect(layer).toBeVisible();
    expect(await focusInside(page, d.layer), 'still answered from inside').toBe(true);
    if (!d.answer) return;
    await page.keyboard.press('Enter'); // on the answer, where focus went first
    await expect(layer).toBeHidden();
    if (d.opener) await expect.poll(() => focused(page, d.opener!), 'focus returns to the opener').toBe(true);
    return;
  }
  const back = d.returnsTo ?? d.opener;
  for (const how of ['Escape', 'back'] as const) {
    if (how === 'back') {
      if (!d.opener) return;
      await openIt(true);
      await expect.poll(() => focusInside(page, d.layer)).toBe(true);
      expect(await pressBack(page), 'the back key is used').toBe(true);
    } else await page.keyboard.press('Escape');
    await expect(layer).toBeHidden();
    if (back) await expect.poll(() => focused(page, back), `${how}: focus returns to the opener`).toBe(true);
    if (back) expect(await inert(page, back), `${how}: the screen is back within reach`).toBe(false);
  }
}

for (const d of CASES) {
  test(`${d.screen}: ${d.name} holds focus`, async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (x) => {
      dialogs.push(x.message());
      void x.dismiss();
    });
    await open(page, d);
    await checkLayer(page, d);
    expect(dialogs).toEqual([]);
  });
}

test.describe('with a camera', () => {
  test('verification: the selfie camera holds focus', async ({ page }) => {
    const d: DialogCase = {
      name: 'selfie camera',
      screen: 'verification',
      opener: partAt('selfie-box'),
      layer: partAt('camera'),
      closes: true,
    };
    await open(page, d);
    await expect(page.locator(partAt('type'))).toBeEnabled();
    await checkLayer(page, d);
  });
});
