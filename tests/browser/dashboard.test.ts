import { expect, test, type Page, type Request, type Route } from './support/test.ts';
import { startServer, admin, type TestServer } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import type { FakeHostOptions } from '../support/fake_host.ts';

// The dashboard against the dev server with a fresh database; page.route only where a test
// needs the server to fail or to answer what the console cannot set.

let phoneSeq = 0;
const nextPhone = () => `4${String(process.pid % 1000).padStart(3, '0')}${String(++phoneSeq).padStart(4, '0')}`;

interface Opened {
  srv: TestServer;
  phone: string;
  page: Page;
}

async function openDashboard(
  page: Page,
  srv: TestServer,
  o: {
    kyc?: string;
    kycOpts?: admin.KycOptions;
    lang?: string;
    host?: FakeHostOptions;
    hash?: string;
    store?: Record<string, string>;
    before?: (phone: string) => void;
  } = {},
): Promise<Opened> {
  const phone = nextPhone();
  const token = await srv.signIn(phone);
  if (o.kyc) expect(admin.setKyc(srv.db, phone, o.kyc, o.kycOpts).ok).toBe(true);
  o.before?.(phone);
  if (o.host) await injectFakeHost(page, o.host);
  await page.goto(`${srv.url}/banned.html`);
  await page.evaluate(
    ([t, lang, extra]) => {
      localStorage.clear();
      localStorage.setItem('tarvenzoSession', t);
      localStorage.setItem('tarvenzoLang', lang);
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v);
    },
    [token, o.lang ?? 'en', o.store ?? {}] as const,
  );
  await page.goto(`${srv.url}/dashboard.html${o.hash ?? ''}`);
  return { srv, phone, page };
}

/** Reloads as on coming back to the screen (the polls rerun at once). */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
/** Lets the page handle answers already received (a few turns of its event loop). */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
const kycTitle = (page: Page) => page.locator('[data-part="kyc-title"]');

let srv: TestServer;
test.beforeEach(async () => {
  srv = await startServer();
});
test.afterEach(async ({ page }) => {
  await page.close();
  srv.app.server.closeAllConnections(); // a browser's keep-alive sockets would hold the close
  await srv.close();
});

test.describe('verification card', () => {
  const cases: Array<{ name: string; kyc: string; fail: 'abort' | 500 | 404; before: string; after: string }> = [
    {
      name: 'approved stays approved with the server away',
      kyc: 'approved',
      fail: 'abort',
      before: 'Account verified',
      after: 'Account verified',
    },
    {
      name: 'pending stays pending on a server error',
      kyc: 'pending',
      fail: 500,
      before: 'Your identity is under review',
      after: 'Your identity is under review',
    },
    {
      name: 'unverified becomes offline',
      kyc: 'none',
      fail: 'abort',
      before: 'Unverified account',
      after: 'Cannot reach the server',
    },
    {
      name: 'a server error makes unverified offline',
      kyc: 'none',
      fail: 500,
      before: 'Unverified account',
      after: 'Cannot reach the server',
    },
    {
      name: 'a 404 leaves the status',
      kyc: 'none',
      fail: 404,
      before: 'Unverified account',
      after: 'Unverified account',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openDashboard(page, srv, { kyc: c.kyc });
      await expect(kycTitle(page)).toHaveText(c.before);
      await page.route('**/api/me', (r: Route) =>
        c.fail === 'abort'
          ? r.abort('connectionfailed')
          : r.fulfill({ status: c.fail as number, contentType: 'application/json', body: '{"error":"x"}' }),
      );
      const isMe = (r: Request) => r.url().endsWith('/api/me');
      const done =
        c.fail === 'abort' ? page.waitForEvent('requestfailed', isMe) : page.waitForEvent('requestfinished', isMe);
      await comeBack(page);
      await done;
      await settled(page);
      await expect(kycTitle(page)).toHaveText(c.after);
    });
  }

  test('offline names the server without its scheme; retry comes back', async ({ page }) => {
    await page.route('**/api/me', (r) => r.abort('connectionfailed'));
    await openDashboard(page, srv, { host: { apiBase: 'https://api.example.mr/', update: false } });
    await expect(kycTitle(page)).toHaveText('Cannot reach the server');
    await expect(page.locator('[data-part="kyc-text"]')).toHaveText(/try again\. \(\u2066api\.example\.mr\u2069\)$/);
    await expect(page.locator('[data-part="kyc-verify"]')).toBeHidden();
    // Both actions give the connection message while offline.
    await page.locator('[data-part="withdraw"]').click();
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Cannot reach the server');
    await page.locator('[data-part="msg-close"]').click();
    await page.unroute('**/api/me');
    await page.locator('[data-part="kyc-retry"]').click();
    await expect(kycTitle(page)).toHaveText('Unverified account');
    await expect(page.locator('[data-part="kyc-retry"]')).toBeHidden();
  });

  test('decision texts in the card, and the unverified gate with its verify button', async ({ page }) => {
    await openDashboard(page, srv, { kyc: 'rejected', kycOpts: { decision: 'retake', reason: 'blurry' } });
    await expect(kycTitle(page)).toHaveText('New document photos needed');
    await expect(page.locator('[data-part="kyc-text"]')).toHaveText('Reason: The photo is blurry');
    await page.locator('[data-part="deposit"]').click();
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Unverified account');
    await expect(page.locator('[data-part="msg-verify"]')).toBeVisible();
    const back = () => page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack());
    // Dialog, then the verify mark, then the shell's own back action.
    expect([await back(), await back(), await back()]).toEqual([true, true, false]);
  });
});

test.describe('before the first answer', () => {
  const slow = (page: Page, ms: number) =>
    page.route('**/api/**', async (r) => {
      await new Promise((done) => setTimeout(done, ms));
      await r.continue().catch(() => {}); // the page may have moved on
    });
  const ghosts = (page: Page) => page.locator('[data-part="rows"] .tx-ghost');

  test('a slow line shows loading, never "no orders" or "no server"; a press waits for the answer', async ({
    page,
  }) => {
    await slow(page, 2500);
    await openDashboard(page, srv, { before: (phone) => admin.sampleOrders(srv.db, phone, { count: 4 }) });
    await expect(page.locator('[data-part="kyc"]')).toHaveAttribute('data-look', 'loading');
    await expect(ghosts(page)).toHaveCount(3);
    await expect(page.locator('[data-part="empty"]')).toBeHidden();
    const deposit = page.locator('[data-part="deposit"]');
    await deposit.click();
    await expect(deposit).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('[data-part="msg-title"]')).toHaveCount(0);
    await expect(page.locator('[data-part="status"]')).not.toHaveAttribute('data-off');
    // the answer decides: this customer is not verified yet
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Unverified account');
    await expect(page.locator('[data-part="rows"] .tx-row')).toHaveCount(3);
    await expect(page.locator('[data-part="empty"]')).toBeHidden();
  });

  test('after a failed first load: the server named, the pill grey, no "no orders"; retry brings both back', async ({
    page,
  }) => {
    await page.route('**/api/**', (r) => r.abort('connectionfailed'));
    await openDashboard(page, srv, { before: (phone) => admin.sampleOrders(srv.db, phone, { count: 4 }) });
    await expect(kycTitle(page)).toHaveText('Cannot reach the server');
    await expect(page.locator('[data-part="status"]')).toHaveAttribute('data-off', '');
    await expect(page.locator('[data-part="status"]')).toHaveText('No connection');
    await expect(page.locator('[data-part="empty"]')).toBeHidden();
    await expect(page.locator('[data-part="guide"]')).toBeHidden();
    await page.unroute('**/api/**');
    await page.locator('[data-part="kyc-retry"]').click();
    await expect(kycTitle(page)).toHaveText('Unverified account');
    await expect(page.locator('[data-part="rows"] .tx-row')).toHaveCount(3);
    await expect(page.locator('[data-part="status"]')).not.toHaveAttribute('data-off');
    await expect(page.locator('[data-part="status"]')).toHaveText('Service available 24/7');
  });
});

test('unread badge: hidden at 0, the sum without a total, 9+ above 9', async ({ page }) => {
  const extras: Array<Record<string, unknown>> = [
    { unreadNotifications: 0 },
    { unreadNotifications: undefined, unreadSupport: 2, unreadKyc: 1 },
    { unreadNotifications: 10 },
  ];
  let extra: Record<string, unknown> = extras[0]!;
  await page.route('**/api/me', async (r) => {
    const res = await r.fetch();
    await r.fulfill({ response: res, json: { ...(await res.json()), ...extra } });
  });
  await openDashboard(page, srv, { kyc: 'approved' });
  const badge = page.locator('[data-part="nav-badge"]');
  await expect(kycTitle(page)).toHaveText('Account verified');
  await expect(badge).toBeHidden();
  for (const [e, want] of [
    [extras[1]!, '3'],
    [extras[2]!, '9+'],
  ] as const) {
    extra = e;
    await comeBack(page);
    await expect(badge).toHaveText(want);
  }
});

test('recent orders: the 3 newest; a credited deposit switches the guide off; an unfinished one reopens its status', async ({
  page,
}) => {
  // 5 deposits and 5 withdrawals in turn, newest: withdrawal paid, deposit credited (id 5), withdrawal unknown.
  await openDashboard(page, srv, {
    kyc: 'approved',
    before: (phone) => {
      expect(admin.sampleOrders(srv.db, phone, { count: 5 }).ok).toBe(true);
    },
  });
  const rows = page.locator('[data-part="rows"] .tx-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.tx-pill')).toHaveText(['Successful', 'Successful', 'Processing']);
  await expect(page.locator('[data-part="recent-head"]')).toBeVisible();
  await expect(page.locator('[data-part="guide"]')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoDepositGuideOff'))).toBe('1');
  // The newest deposit is credited; the next one ("unknown", id 4) is unfinished.
  await page.locator('[data-part="deposit"]').click();
  await page.waitForURL(/\/deposit_status\.html\?id=4$/);
});

test('a withdrawal waiting for its wallet takes an approved customer to the wallet choice', async ({ page }) => {
  await openDashboard(page, srv, {
    kyc: 'approved',
    before: (phone) => expect(admin.sampleOrders(srv.db, phone, { count: 3, waitingWallet: true }).ok).toBe(true),
  });
  await page.waitForURL(/\/withdraw\.html\?wallet=3$/);
});

test('guide: shown until hidden, and the player closes with the back key', async ({ page }) => {
  await openDashboard(page, srv, { kyc: 'none' });
  const guide = page.locator('[data-part="guide"]');
  await expect(guide).toBeVisible();
  await expect(page.locator('[data-part="empty"]')).toHaveText('No transactions yet');
  await page.locator('[data-part="guide-open"]').click();
  const player = page.locator('[data-part="player"]');
  await expect(player).toBeVisible();
  expect(
    await page
      .locator('video')
      .evaluate((v: HTMLVideoElement) => [v.controls, v.disablePictureInPicture, v.getAttribute('controlslist')]),
  ).toEqual([true, true, 'nodownload noplaybackrate noremoteplayback']);
  expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())).toBe(
    true,
  );
  await expect(player).toBeHidden();
  await page.locator('[data-part="guide-hide"]').click();
  await expect(guide).toBeHidden();
  await expect(player).toBeHidden();
  await page.reload();
  await expect(kycTitle(page)).toHaveText('Unverified account');
  await expect(guide).toBeHidden();
});

test('guide captions: the customer language shows, in Arabic as text the browser lays out', async ({ page }) => {
  await openDashboard(page, srv, { kyc: 'none', lang: 'ar' });
  await page.locator('[data-part="guide-open"]').click();
  const video = page.locator('video');
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) =>
        Array.from(v.textTracks).map((t) => `${t.language}:${t.mode}:${t.cues?.length ?? 0}`),
      ),
    )
    .toEqual(['ar:showing:6', 'fr:disabled:0', 'en:disabled:0']);
  const first = await video.evaluate(
    (v: HTMLVideoElement) => (v.textTracks[0]!.cues![0] as VTTCue).getCueAsHTML().textContent,
  );
  expect(first).toBe('\u200fاضغط على إيداع\n\u200fاختر المبلغ بالأوقية (MRU)');
});

test('deposit sheet: consent enables continue, the back key cancels it, passport wording', async ({ page }) => {
  await openDashboard(page, srv, { kyc: 'approved', kycOpts: { documentType: 'passport', name: 'AICHA MINT AHMED' } });
  await expect(kycTitle(page)).toHaveText('Account verified');
  await page.locator('[data-part="deposit"]').click();
  const box = page.locator('[data-part="sheet-consent"]');
  const go = page.locator('[data-part="sheet-continue"]');
  await expect(page.locator('[data-part="sheet-name"]')).toHaveText('AICHA MINT AHMED');
  await expect(page.locator('.dep-consent')).toContainText('as shown on my passport');
  await expect(go).toBeDisabled();
  await box.check();
  await expect(go).toBeEnabled();
  const back = () => page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack());
  expect(await back()).toBe(true);
  await expect(page.locator('.dep-sheet')).toHaveCount(0);
  expect(await back()).toBe(false);
  await page.locator('[data-part="deposit"]').click();
  await expect(box).not.toBeChecked(); // consent is never kept
  await box.check();
  await go.click();
  await page.waitForURL(/\/deposit_amount\.html$/);
});

test('deposit sheet of a customer approved without a name on file names none', async ({ page }) => {
  // Nothing is made up at approval: no sample name for the wallet to carry.
  await openDashboard(page, srv, { kyc: 'approved' });
  await expect(kycTitle(page)).toHaveText('Account verified');
  await page.locator('[data-part="deposit"]').click();
  await expect(page.locator('[data-part="sheet-consent"]')).toBeVisible();
  await expect(page.locator('[data-part="sheet-name"]')).toHaveCount(0);
  await expect(page.locator('.dep-sheet')).not.toContainText('registered in this name');
});

test('withdrawals paused: every press asks for the wait-list again', async ({ page }) => {
  admin.setWithdrawalsOpen(srv.db, false);
  const { phone } = await openDashboard(page, srv, { kyc: 'approved' });
  await expect(kycTitle(page)).toHaveText('Account verified');
  const waits: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/withdrawals/waitlist') && waits.push(r.method()));
  for (let i = 0; i < 2; i++) {
    await page.locator('[data-part="withdraw"]').click();
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Withdrawals paused');
    await page.locator('[data-part="msg-close"]').click();
    await expect(page.locator('[data-part="msg-title"]')).toHaveCount(0);
  }
  expect(waits).toEqual(['POST', 'POST']);
  expect(admin.waitlist(srv.db)).toEqual([phone]);
  admin.setWithdrawalsOpen(srv.db, true);
  await page.locator('[data-part="withdraw"]').click();
  await page.waitForURL(/\/withdraw\.html$/);
});

test.describe('fragments', () => {
  for (const [hash, kyc, want] of [
    ['#orders', 'none', /\/orders\.html$/],
    ['#notifications', 'none', /\/notifications\.html$/],
  ] as const) {
    test(`${hash} replaces the dashboard`, async ({ page }) => {
      await openDashboard(page, srv, { kyc, hash });
      await page.waitForURL(want);
    });
  }

  test('#deposit: removed; opens the sheet only when approved', async ({ page }) => {
    await openDashboard(page, srv, { kyc: 'none', hash: '#deposit' });
    await expect(kycTitle(page)).toHaveText('Unverified account');
    await expect(page).toHaveURL(/\/dashboard\.html$/);
    await expect(page.locator('.layer')).toHaveCount(0);
    await openDashboard(page, srv, { kyc: 'approved', hash: '#deposit' });
    await expect(page.locator('.dep-sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\.html$/);
  });
});

test.describe('app update', () => {
  const host = (code: number): FakeHostOptions => ({
    update: true,
    appVersion: { name: '1.4.0', code, built: '2026-12-01' },
  });

  test('optional: "Later" puts it off; a newer build shows it again', async ({ page }) => {
    admin.setAppVersion(srv.db, {
      code: 41,
      minCode: 40,
      version: '1.5.0',
      sizeMb: 18.5,
      url: 'https://dl.example.mr/app.apk',
    });
    await openDashboard(page, srv, { host: host(40) });
    await expect(page.locator('.upd-title')).toHaveText('New update available');
    await expect(page.locator('.upd-sub')).toHaveText('Version 1.5.0 · 18.5 MB\nImprovements and fixes');
    expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())).toBe(
      true,
    ); // acts as "Later"
    await expect(page.locator('.upd')).toHaveCount(0);
    const snooze = await page.evaluate(() => JSON.parse(localStorage.getItem('tarvenzoUpdateSnooze') ?? 'null'));
    expect(snooze.code).toBe(41);
    await page.reload();
    await expect(page.locator('[data-part="kyc-title"]')).toBeVisible();
    await expect(page.locator('.upd')).toHaveCount(0);
    admin.setAppVersion(srv.db, { code: 43, minCode: 40, url: 'https://dl.example.mr/app.apk' });
    await page.reload();
    await expect(page.locator('[data-part="upd-later"]')).toBeVisible();
    await page.locator('[data-part="upd-later"]').click();
    await expect(page.locator('.upd')).toHaveCount(0);
  });

  test('forced: neither the wallet choice nor the #deposit sheet gets past it', async ({ page }) => {
    admin.setAppVersion(srv.db, { code: 42, minCode: 41, url: 'https://dl.example.mr/app.apk' });
    await openDashboard(page, srv, {
      kyc: 'approved',
      host: host(40),
      hash: '#deposit',
      before: (phone) => expect(admin.sampleOrders(srv.db, phone, { count: 3, waitingWallet: true }).ok).toBe(true),
    });
    await expect(page.locator('.upd-title')).toHaveText('Update required');
    await expect(page.locator('[data-part="rows"] .tx-row')).toHaveCount(3);
    await page.waitForTimeout(500); // the profile and wallet answers have long arrived
    await expect(page).toHaveURL(/\/dashboard\.html$/);
    await expect(page.locator('.dep-sheet')).toHaveCount(0);
  });

  test('forced: no "Later", the back key does nothing, progress from the shell', async ({ page }) => {
    admin.setAppVersion(srv.db, { code: 42, minCode: 41, url: 'https://dl.example.mr/app.apk' });
    await openDashboard(page, srv, {
      host: host(40),
      store: { tarvenzoUpdateSnooze: JSON.stringify({ code: 42, until: Date.now() + 3_600_000 }) },
    });
    await expect(page.locator('.upd-title')).toHaveText('Update required');
    await expect(page.locator('[data-part="upd-later"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())).toBe(
      true,
    );
    await expect(page.locator('.upd')).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { __fakeHost: { updateEvents: unknown[] } }).__fakeHost.updateEvents = [
        { state: 'downloading' },
        { state: 'downloading', pct: 60 },
      ];
    });
    const now = page.locator('[data-part="upd-now"]');
    await now.click();
    await expect(page.locator('.upd-msg')).toHaveText('Downloading… 60%');
    await expect(now).toBeDisabled();
    expect(
      await page.evaluate(() =>
        (window as unknown as { __fakeHost: { calls: Array<{ op: string; args: unknown[] }> } }).__fakeHost.calls
          .filter((c) => c.op === 'startUpdate')
          .map((c) => c.args),
      ),
    ).toEqual([['https://dl.example.mr/app.apk', '42']]);
    await page.evaluate(() =>
      (window as unknown as { __tarvenzoUpdate: (p: unknown) => void }).__tarvenzoUpdate({ state: 'permission' }),
    );
    await expect(page.locator('.upd-msg')).toHaveText(
      'Allow tarvenzo to install updates, then come back and tap “Update now”.',
    );
    await expect(now).toBeEnabled();
    await expect(page.locator('.upd-bar')).toBeHidden();
  });

  test('same build offered: no sheet', async ({ page }) => {
    admin.setAppVersion(srv.db, { code: 42, minCode: 42, url: 'https://dl.example.mr/app.apk' });
    const asked = page.waitForRequest('**/api/app/version');
    await openDashboard(page, srv, { host: host(42) });
    await (await asked).response();
    await settled(page);
    await expect(page.locator('.upd')).toHaveCount(0);
  });
});

test('profile picture: the photo when there is one, else the initial once verified', async ({ page }) => {
  await openDashboard(page, srv, { kyc: 'approved', kycOpts: { name: 'aicha mint ahmed' } });
  await expect(page.locator('[data-part="avatar-initial"]')).toHaveText('A');
  await expect(page.locator('[data-part="avatar-icon"]')).toBeHidden();
  const version = await page.evaluate(async () => {
    const c = new OffscreenCanvas(8, 8);
    c.getContext('2d')!.fillRect(0, 0, 8, 8);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    const res = await fetch('/api/me/photo', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${localStorage.getItem('tarvenzoSession')}`,
      },
      body: JSON.stringify({ imageBase64: btoa(String.fromCharCode(...bytes)) }),
    });
    return ((await res.json()) as { photoVersion: string }).photoVersion;
  });
  const asked = page.waitForRequest((r) => r.url().endsWith(`/api/me/photo?v=${version}`));
  await comeBack(page);
  await asked;
  await expect(page.locator('[data-part="avatar-photo"]')).toBeVisible();
  await expect(page.locator('[data-part="avatar-photo"]')).toHaveAttribute('src', /^blob:/);
  await expect(page.locator('[data-part="avatar-initial"]')).toBeHidden();
  await page.locator('[data-part="avatar"]').click();
  await page.waitForURL(/\/account\.html$/);
});
