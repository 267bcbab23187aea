/*
 * Signs a customer in on the dashboard and checks how its cards, buttons, dialogs and the update
 * sheet follow the answers of the server. `openDashboard` prepares the server and opens the page;
 * `comeBack` then fires a visibility event without reloading, so the page asks again while keeping
 * what it knew. Where the expected result is that nothing changes, tests first wait for the answer
 * and often for `settled`, since such a check would otherwise pass too early. Calls to
 * `__tarvenzoBack` play the Android back key: true means the page used it, false leaves it to the
 * shell.
 */
import { expect, test, type Page, type Request, type Route } from './support/test.ts';
import {
  breakFirst,
  type CustomerOptions,
  inFlight,
  nextPhone,
  type OpenOptions,
  openSignedIn,
  serverPerTest,
} from './support/kit.ts';
import { admin } from './support/server.ts';
import type { FakeHostOptions } from '../support/fake_host.ts';

// The dashboard against the dev server with a fresh database; page.route only where a test
// needs the server to fail or to answer what the console cannot set.

interface Opened {
  /**
   * Identifies the customer in later checks against the server, such as the wait-list comparison.
   */
  phone: string;
  page: Page;
}

/** A signed-in customer on the dashboard; `before` sets the server up first. */
async function openDashboard(
  page: Page,
  o: CustomerOptions & Omit<OpenOptions, 'token'> & { hash?: string; before?: (phone: string) => void } = {},
): Promise<Opened> {
  // Both are taken out of what is passed on: `hash` becomes part of the screen's address, and
  // `before` receives just the phone here, while `openSignedIn` hands over a whole customer.
  const { before, hash, ...rest } = o;
  // The next free phone is only a default, as `rest` is spread after it and may bring its own. The
  // `before` key is left out altogether when no callback was given, instead of being passed as
  // undefined.
  const { phone } = await openSignedIn(page, srv(), `dashboard${hash ?? ''}`, {
    phone: nextPhone('4'),
    ...rest,
    ...(before ? { before: (c) => before(c.phone) } : {}),
  });
  return { phone, page };
}

/** Reloads as on coming back to the screen (the polls rerun at once). */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
/** Lets the page handle answers already received (a few turns of its event loop). */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
const kycTitle = (page: Page) => page.locator('[data-part="kyc-title"]');

/**
 * The helpers above use `srv` before this line, which works because they run inside tests, after
 * the whole module has been evaluated.
 */
const srv = serverPerTest();

test.describe('verification card', () => {
  // The rule behind the table: approved and pending survive a lost server, while an unverified
  // status gives way to the offline card. A 404 is an answer from a server that can be reached, so
  // it changes nothing.
  const cases: Array<{ name: string; kyc: string; fail: 'aborted' | '500' | 404; before: string; after: string }> = [
    {
      name: 'approved stays approved with the server away',
      kyc: 'approved',
      fail: 'aborted',
      before: 'Account verified',
      after: 'Account verified',
    },
    {
      name: 'pending stays pending on a server error',
      kyc: 'pending',
      fail: '500',
      before: 'Your identity is under review',
      after: 'Your identity is under review',
    },
    {
      name: 'unverified becomes offline',
      kyc: 'none',
      fail: 'aborted',
      before: 'Unverified account',
      after: 'Cannot reach the server',
    },
    {
      name: 'a server error makes unverified offline',
      kyc: 'none',
      fail: '500',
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
      // Opened while the server still answers, so the page holds a real status before the failure
      // begins.
      await openDashboard(page, { kyc: c.kyc });
      await expect(kycTitle(page)).toHaveText(c.before);
      if (c.fail === 404)
        await page.route('**/api/me', (r: Route) =>
          r.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"x"}' }),
        );
      else await breakFirst(page, '**/api/me', c.fail, { method: 'GET', every: true });
      const isMe = (r: Request) => r.url().endsWith('/api/me');
      // The wait starts before the page asks again, or a quick answer could be missed. A 500 or a
      // 404 still counts as a finished request for Playwright; only a broken connection raises
      // `requestfailed`.
      const done =
        c.fail === 'aborted' ? page.waitForEvent('requestfailed', isMe) : page.waitForEvent('requestfinished', isMe);
      await comeBack(page);
      await done;
      // In three of the five cases the text is the same before and after. Without this pause the
      // next check would pass on the old text, before the page had handled the failure.
      await settled(page);
      await expect(kycTitle(page)).toHaveText(c.after);
    });
  }

  test('offline names the server without its scheme; retry comes back', async ({ page }) => {
    // Set before the screen opens, so the very first profile request fails and no earlier status
    // can be shown. The pattern starts with `**` and so matches whichever host the request goes
    // to.
    await breakFirst(page, '**/api/me', 'aborted', { method: 'GET', every: true });
    await openDashboard(page, { host: { apiBase: 'https://api.example.mr/', update: false } });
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
    // A rejection that asks for a retake has its own title, and the code `blurry` is turned into a
    // sentence for the customer.
    await openDashboard(page, { kyc: 'rejected', kycOpts: { decision: 'retake', reason: 'blurry' } });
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
  // Only the sending is delayed; the request then goes to the real server. The loading state
  // therefore ends with true data and not with a prepared answer.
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
    await openDashboard(page, { before: (phone) => admin.sampleOrders(srv().db, phone, { count: 4 }) });
    await expect(page.locator('[data-part="kyc"]')).toHaveAttribute('data-look', 'loading');
    // Three placeholder rows match the three orders the list will hold.
    await expect(ghosts(page)).toHaveCount(3);
    await expect(page.locator('[data-part="empty"]')).toBeHidden();
    const deposit = page.locator('[data-part="deposit"]');
    await deposit.click();
    await expect(deposit).toHaveAttribute('aria-busy', 'true');
    // The status is still unknown, so a press may only mark the button busy. A message at this
    // point would be a guess about the customer.
    await expect(page.locator('[data-part="msg-title"]')).toHaveCount(0);
    await expect(page.locator('[data-part="status"]')).not.toHaveAttribute('data-off');
    // the answer decides: this customer is not verified yet
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Unverified account');
    // More than three orders exist after `sampleOrders`, yet the list stops at three.
    await expect(page.locator('[data-part="rows"] .tx-row')).toHaveCount(3);
    await expect(page.locator('[data-part="empty"]')).toBeHidden();
  });

  test('after a failed first load: the server named, the pill grey, no "no orders"; retry brings both back', async ({
    page,
  }) => {
    // In place before the page opens and matching every API path, so nothing has been loaded when
    // the failure shows.
    await page.route('**/api/**', (r) => r.abort('connectionfailed'));
    await openDashboard(page, { before: (phone) => admin.sampleOrders(srv().db, phone, { count: 4 }) });
    await expect(kycTitle(page)).toHaveText('Cannot reach the server');
    await expect(page.locator('[data-part="status"]')).toHaveAttribute('data-off', '');
    await expect(page.locator('[data-part="status"]')).toHaveText('No connection');
    await expect(page.locator('[data-part="empty"]')).toBeHidden();
    // Without the orders the page cannot tell whether a deposit was ever credited, so the guide
    // stays away just like the empty note.
    await expect(page.locator('[data-part="guide"]')).toBeHidden();
    await page.unroute('**/api/**');
    // One press on the profile card's retry has to bring back the orders and the status pill as
    // well, without a reload.
    await page.locator('[data-part="kyc-retry"]').click();
    await expect(kycTitle(page)).toHaveText('Unverified account');
    await expect(page.locator('[data-part="rows"] .tx-row')).toHaveCount(3);
    await expect(page.locator('[data-part="status"]')).not.toHaveAttribute('data-off');
    await expect(page.locator('[data-part="status"]')).toHaveText('Service available 24/7');
  });
});

test('unread badge: hidden at 0, the sum without a total, 9+ above 9', async ({ page }) => {
  // An undefined value disappears when the answer is turned into JSON, so the second entry has no
  // total at all and the page must add 2 + 1 = 3. The third gives 10, which is above 9 and shows
  // as 9+.
  const extras: Array<Record<string, unknown>> = [
    { unreadNotifications: 0 },
    { unreadNotifications: undefined, unreadSupport: 2, unreadKyc: 1 },
    { unreadNotifications: 10 },
  ];
  // The route handler reads this variable at each request, so assigning it in the loop is enough
  // to change the next answer.
  let extra: Record<string, unknown> = extras[0]!;
  await page.route('**/api/me', async (r) => {
    const res = await r.fetch();
    await r.fulfill({ response: res, json: { ...(await res.json()), ...extra } });
  });
  await openDashboard(page, { kyc: 'approved' });
  const badge = page.locator('[data-part="nav-badge"]');
  // Waits until the profile is drawn. The badge is hidden before that too, so the following check
  // would mean nothing on its own.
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
  await openDashboard(page, {
    kyc: 'approved',
    before: (phone) => {
      expect(admin.sampleOrders(srv().db, phone, { count: 5 }).ok).toBe(true);
    },
  });
  const rows = page.locator('[data-part="rows"] .tx-row');
  await expect(rows).toHaveCount(3);
  // Paid and credited both read as Successful, and the unknown state reads as Processing. The
  // texts are compared in order, so this also fixes newest first.
  await expect(rows.locator('.tx-pill')).toHaveText(['Successful', 'Successful', 'Processing']);
  await expect(page.locator('[data-part="recent-head"]')).toBeVisible();
  await expect(page.locator('[data-part="guide"]')).toBeHidden();
  // The guide is not just hidden for this visit: the switch is stored, so later visits start
  // without it.
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoDepositGuideOff'))).toBe('1');
  // The newest deposit is credited; the next one ("unknown", id 4) is unfinished.
  await page.locator('[data-part="deposit"]').click();
  await page.waitForURL(/\/deposit_status\.html\?id=4$/);
});

test('a withdrawal waiting for its wallet takes an approved customer to the wallet choice', async ({ page }) => {
  await openDashboard(page, {
    kyc: 'approved',
    // The assertion inside the callback stops the test here if the orders could not be made, not
    // later on an address that does not come.
    before: (phone) => expect(admin.sampleOrders(srv().db, phone, { count: 3, waitingWallet: true }).ok).toBe(true),
  });
  // No button is pressed: the page goes there by itself, and 3 is the id of the waiting
  // withdrawal.
  await page.waitForURL(/\/withdraw\.html\?wallet=3$/);
});

test('guide: shown until hidden, and the player closes with the back key', async ({ page }) => {
  await openDashboard(page, { kyc: 'none' });
  const guide = page.locator('[data-part="guide"]');
  await expect(guide).toBeVisible();
  await expect(page.locator('[data-part="empty"]')).toHaveText('No transactions yet');
  await page.locator('[data-part="guide-open"]').click();
  const player = page.locator('[data-part="player"]');
  await expect(player).toBeVisible();
  // Reads the properties of the element itself: the browser's own controls are shown, but picture
  // in picture, download, speed and remote playback are turned off.
  expect(
    await page
      .locator('video')
      .evaluate((v: HTMLVideoElement) => [v.controls, v.disablePictureInPicture, v.getAttribute('controlslist')]),
  ).toEqual([true, true, 'nodownload noplaybackrate noremoteplayback']);
  // The open player takes the back key, so the customer stays on the dashboard.
  expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())).toBe(
    true,
  );
  await expect(player).toBeHidden();
  await page.locator('[data-part="guide-hide"]').click();
  await expect(guide).toBeHidden();
  await expect(player).toBeHidden();
  await page.reload();
  // After the reload the guide could be missing simply because nothing has been drawn yet. The
  // title shows that the profile is in before its absence is checked.
  await expect(kycTitle(page)).toHaveText('Unverified account');
  await expect(guide).toBeHidden();
});

test('guide captions: the customer language shows, in Arabic as text the browser lays out', async ({ page }) => {
  await openDashboard(page, { kyc: 'none', lang: 'ar' });
  await page.locator('[data-part="guide-open"]').click();
  const video = page.locator('video');
  // Cues load some time after the player opens, hence the poll. Only the track of the customer's
  // language is showing and has its 6 cues; the disabled ones stay at 0 because a browser does not
  // load them.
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
  // Each line begins with a right-to-left mark, which gives it an Arabic base direction and keeps
  // the Latin letters and brackets of the second line in place.
  expect(first).toBe('\u200fاضغط على إيداع\n\u200fاختر المبلغ بالأوقية (MRU)');
});

test('deposit sheet: consent enables continue, the back key cancels it, passport wording', async ({ page }) => {
  await openDashboard(page, { kyc: 'approved', kycOpts: { documentType: 'passport', name: 'AICHA MINT AHMED' } });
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
  // The first press closes the sheet and returns true. With nothing left open, the second returns
  // false and the shell takes over.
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
  await openDashboard(page, { kyc: 'approved' });
  await expect(kycTitle(page)).toHaveText('Account verified');
  await page.locator('[data-part="deposit"]').click();
  // Seeing the consent box proves that the sheet is up; the two checks for something missing would
  // also pass on a sheet not drawn yet.
  await expect(page.locator('[data-part="sheet-consent"]')).toBeVisible();
  await expect(page.locator('[data-part="sheet-name"]')).toHaveCount(0);
  await expect(page.locator('.dep-sheet')).not.toContainText('registered in this name');
});

test('withdrawals paused: every press asks for the wait-list again', async ({ page }) => {
  admin.setWithdrawalsOpen(srv().db, false);
  const { phone } = await openDashboard(page, { kyc: 'approved' });
  await expect(kycTitle(page)).toHaveText('Account verified');
  const waits: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/withdrawals/waitlist') && waits.push(r.method()));
  for (let i = 0; i < 2; i++) {
    await page.locator('[data-part="withdraw"]').click();
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Withdrawals paused');
    await page.locator('[data-part="msg-close"]').click();
    // The message has to be gone before the next round, or its old text would satisfy the check
    // that follows the second press.
    await expect(page.locator('[data-part="msg-title"]')).toHaveCount(0);
  }
  expect(waits).toEqual(['POST', 'POST']);
  // Two requests were sent but the list holds the phone once, so asking again does not add a
  // second place.
  expect(admin.waitlist(srv().db)).toEqual([phone]);
  admin.setWithdrawalsOpen(srv().db, true);
  // The page has not been reloaded since withdrawals were opened again, so the press has to act on
  // the new state and not on the pause shown before.
  await page.locator('[data-part="withdraw"]').click();
  await page.waitForURL(/\/withdraw\.html$/);
});

test.describe('fragments', () => {
  // `as const` keeps each row a fixed tuple. Without it every element would have the type string
  // or RegExp, and `hash` could not be passed as a string.
  for (const [hash, kyc, want] of [
    ['#orders', 'none', /\/orders\.html$/],
    ['#notifications', 'none', /\/notifications\.html$/],
  ] as const) {
    test(`${hash} replaces the dashboard`, async ({ page }) => {
      await openDashboard(page, { kyc, hash });
      await page.waitForURL(want);
    });
  }

  test('#deposit: removed; opens the sheet only when approved', async ({ page }) => {
    await openDashboard(page, { kyc: 'none', hash: '#deposit' });
    // The sheet depends on the profile, so the test waits for the status before it claims that no
    // layer was opened.
    await expect(kycTitle(page)).toHaveText('Unverified account');
    await expect(page).toHaveURL(/\/dashboard\.html$/);
    await expect(page.locator('.layer')).toHaveCount(0);
    // A second customer, this time approved. The fragment is removed here as well, so a reload
    // would not open the sheet again.
    await openDashboard(page, { kyc: 'approved', hash: '#deposit' });
    await expect(page.locator('.dep-sheet')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\.html$/);
  });
});

test.describe('app update', () => {
  // `code` is the build installed in the shell, which is weighed against the two numbers of the
  // server. Build 40 against code 41 and minimum 40 may be put off; against code 42 and minimum 41
  // the update is required, as 40 is below the minimum. Build 42 against code 42 gets no sheet.
  const host = (code: number): FakeHostOptions => ({
    update: true,
    appVersion: { name: '1.4.0', code, built: '2026-12-01' },
  });

  test('optional: "Later" puts it off; a newer build shows it again', async ({ page }) => {
    admin.setAppVersion(srv().db, {
      code: 41,
      minCode: 40,
      version: '1.5.0',
      sizeMb: 18.5,
      url: 'https://dl.example.mr/app.apk',
    });
    await openDashboard(page, { host: host(40) });
    await expect(page.locator('.upd-title')).toHaveText('New update available');
    await expect(page.locator('.upd-sub')).toHaveText('Version 1.5.0 · 18.5 MB\nImprovements and fixes');
    expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())).toBe(
      true,
    ); // acts as "Later"
    await expect(page.locator('.upd')).toHaveCount(0);
    const snooze = await page.evaluate(() => JSON.parse(localStorage.getItem('tarvenzoUpdateSnooze') ?? 'null'));
    // The offer is put off by its build number, and this is what the later steps rest on: 41 stays
    // away after a reload, while 43 is shown again.
    expect(snooze.code).toBe(41);
    await page.reload();
    // Shows that the dashboard is up again before the missing sheet is taken as a result.
    await expect(page.locator('[data-part="kyc-title"]')).toBeVisible();
    await expect(page.locator('.upd')).toHaveCount(0);
    admin.setAppVersion(srv().db, { code: 43, minCode: 40, url: 'https://dl.example.mr/app.apk' });
    await page.reload();
    await expect(page.locator('[data-part="upd-later"]')).toBeVisible();
    await page.locator('[data-part="upd-later"]').click();
    await expect(page.locator('.upd')).toHaveCount(0);
  });

  test('forced: neither the wallet choice nor the #deposit sheet gets past it', async ({ page }) => {
    admin.setAppVersion(srv().db, { code: 42, minCode: 41, url: 'https://dl.example.mr/app.apk' });
    const pending = inFlight(page);
    await openDashboard(page, {
      kyc: 'approved',
      host: host(40),
      hash: '#deposit',
      // The waiting withdrawal would normally send the customer to the wallet choice, and the
      // fragment would open the deposit sheet. Both are set here so that the required update is
      // tested against each of them.
      before: (phone) => expect(admin.sampleOrders(srv().db, phone, { count: 3, waitingWallet: true }).ok).toBe(true),
    });
    await expect(page.locator('.upd-title')).toHaveText('Update required');
    await expect(page.locator('[data-part="rows"] .tx-row')).toHaveCount(3);
    await expect.poll(pending).toBe(0); // the profile and wallet answers are in
    await expect(page).toHaveURL(/\/dashboard\.html$/);
    await expect(page.locator('.dep-sheet')).toHaveCount(0);
  });

  test('forced: no "Later", the back key does nothing, progress from the shell', async ({ page }) => {
    admin.setAppVersion(srv().db, { code: 42, minCode: 41, url: 'https://dl.example.mr/app.apk' });
    // Stores a delay for this very build that runs for another hour (3 600 000 ms). An optional
    // update would be held back by it; a required one must ignore it.
    await openDashboard(page, {
      host: host(40),
      persistent: { tarvenzoUpdateSnooze: JSON.stringify({ code: 42, until: Date.now() + 3_600_000 }) },
    });
    await expect(page.locator('.upd-title')).toHaveText('Update required');
    await expect(page.locator('[data-part="upd-later"]')).toHaveCount(0);
    // True although nothing closes: the page swallows the key, because false would let the shell
    // carry out its own back action.
    expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack: () => boolean }).__tarvenzoBack())).toBe(
      true,
    );
    await expect(page.locator('.upd')).toBeVisible();
    // Prepared before the press, as the fake host plays these records when the update starts. The
    // message ends on the last one, 60%.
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
    // The shell is called exactly once, with the address and the build number as a string, not as
    // a number.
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
    // Missing permission is not final: the button must work again, since the customer presses it a
    // second time after allowing the installation.
    await expect(now).toBeEnabled();
    await expect(page.locator('.upd-bar')).toBeHidden();
  });

  // What each progress record of the shell shows, after "Update now".
  for (const [record, bar, enabled, message] of [
    [{ state: 'downloading' }, '0', false, 'Downloading… 0%'],
    [{ state: 'downloading', pct: 35 }, '35', false, 'Downloading… 35%'],
    [{ state: 'installing' }, null, true, 'Confirm the installation on the Android screen.'],
    [{ state: 'failed' }, null, true, 'Update failed. Check your connection and try again.'],
    [{ state: 'checksum_mismatch', pct: 100 }, null, true, 'Update failed. Check your connection and try again.'],
  ] as const)
    test(`progress ${JSON.stringify(record)}`, async ({ page }) => {
      admin.setAppVersion(srv().db, { code: 42, minCode: 41, url: 'https://dl.example.mr/app.apk' });
      await openDashboard(page, { host: host(40) });
      const now = page.locator('[data-part="upd-now"]');
      await now.click();
      // The button is disabled by the press itself, before any record from the shell has arrived.
      await expect(now).toBeDisabled();
      // A bar already shown by an earlier record goes when the shell moves on.
      await page.evaluate(() =>
        (window as unknown as { __tarvenzoUpdate: (p: unknown) => void }).__tarvenzoUpdate({
          state: 'downloading',
          pct: 10,
        }),
      );
      await expect(page.locator('.upd-bar')).toBeVisible();
      await page.evaluate(
        (r) => (window as unknown as { __tarvenzoUpdate: (p: unknown) => void }).__tarvenzoUpdate(r),
        record,
      );
      await expect(page.locator('.upd-msg')).toHaveText(message);
      // The option turns one assertion into two: with `enabled: false` it expects a disabled
      // button, so a download in progress cannot be started twice.
      await expect(now).toBeEnabled({ enabled });
      // A null in the table means no bar. A download without `pct` counts as 0, and the last row
      // shows that 100 percent does not keep the bar when the state is a failure.
      if (bar === null) await expect(page.locator('.upd-bar')).toBeHidden();
      else await expect(page.locator('.upd-bar')).toHaveAttribute('aria-valuenow', bar);
    });

  test('a shell whose startUpdate throws: the failure text, and the button can be pressed again', async ({ page }) => {
    admin.setAppVersion(srv().db, { code: 42, minCode: 41, url: 'https://dl.example.mr/app.apk' });
    await openDashboard(page, { host: host(40) });
    // Replaced after the page has loaded, so the page has to look the function up at the moment of
    // the press. The error must be caught there, or the button would stay disabled.
    await page.evaluate(() => {
      (window as unknown as { TarvenzoNative: { startUpdate: () => void } }).TarvenzoNative.startUpdate = () => {
        throw new Error('no installer');
      };
    });
    const now = page.locator('[data-part="upd-now"]');
    await now.click();
    await expect(page.locator('.upd-msg')).toHaveText('Update failed. Check your connection and try again.');
    await expect(now).toBeEnabled();
  });

  test('same build offered: no sheet', async ({ page }) => {
    admin.setAppVersion(srv().db, { code: 42, minCode: 42, url: 'https://dl.example.mr/app.apk' });
    // Listening starts before the page opens, because the version is asked for while it loads.
    const asked = page.waitForRequest('**/api/app/version');
    await openDashboard(page, { host: host(42) });
    await (await asked).response();
    // The answer has reached the browser but the page may not have handled it. Checking at once
    // would find no sheet even if one were about to open.
    await settled(page);
    await expect(page.locator('.upd')).toHaveCount(0);
  });
});

test('profile picture: the photo when there is one, else the initial once verified', async ({ page }) => {
  await openDashboard(page, { kyc: 'approved', kycOpts: { name: 'aicha mint ahmed' } });
  await expect(page.locator('[data-part="avatar-initial"]')).toHaveText('A');
  await expect(page.locator('[data-part="avatar-icon"]')).toBeHidden();
  // Runs inside the page, where the session token is at hand for the upload. The dashboard itself
  // learns nothing of the new photo until `comeBack` makes it ask for the profile again.
  const version = await page.evaluate(async () => {
    const c = new OffscreenCanvas(8, 8);
    c.getContext('2d')!.fillRect(0, 0, 8, 8);
    // The bytes are later spread as arguments of `String.fromCharCode`, which works only for small
    // files; an 8 by 8 picture stays far below the limit.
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
  // The version returned by the upload is part of the address, so this request also proves that
  // the page took it from the fresh profile.
  const asked = page.waitForRequest((r) => r.url().endsWith(`/api/me/photo?v=${version}`));
  await comeBack(page);
  await asked;
  await expect(page.locator('[data-part="avatar-photo"]')).toBeVisible();
  // A blob address means that the page fetched the bytes itself and did not point the image at the
  // API.
  await expect(page.locator('[data-part="avatar-photo"]')).toHaveAttribute('src', /^blob:/);
  await expect(page.locator('[data-part="avatar-initial"]')).toBeHidden();
  await page.locator('[data-part="avatar"]').click();
  await page.waitForURL(/\/account\.html$/);
});

test('a photo that cannot be fetched: the initial stands in, and the photo is asked for again', async ({ page }) => {
  // Passes the real profile on with a photo version added, so the page asks for a photo although
  // none was uploaded.
  await page.route('**/api/me', async (r) => {
    const real = (await (await r.fetch()).json()) as Record<string, unknown>;
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...real, photoVersion: '7' }) });
  });
  await page.route('**/api/me/photo?*', (r) => r.fulfill({ status: 500, body: '' }));
  // An answer with status 500 still ends as a finished request, so this event fires even though
  // the photo failed.
  const first = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/me/photo?v=7'));
  await openDashboard(page, { kyc: 'approved', kycOpts: { name: 'aicha mint ahmed' } });
  await first;
  await expect(page.locator('[data-part="avatar-initial"]')).toHaveText('A');
  await expect(page.locator('[data-part="avatar-initial"]')).toBeVisible();
  await expect(page.locator('[data-part="avatar-photo"]')).toBeHidden();
  // The version is still 7, so the page must not remember a failed fetch as done; otherwise
  // nothing would be asked for until the photo changed.
  const again = page.waitForRequest((r) => r.url().endsWith('/api/me/photo?v=7'));
  await comeBack(page);
  await again;
});

test('a pending customer: Deposit and Withdraw show the review message', async ({ page }) => {
  await openDashboard(page, { kyc: 'pending' });
  await expect(kycTitle(page)).toHaveText('Your identity is under review');
  for (const action of ['deposit', 'withdraw']) {
    await page.locator(`[data-part="${action}"]`).click();
    await expect(page.locator('[data-part="msg-title"]')).toHaveText('Your identity is under review');
    await expect(page.locator('[data-part="msg-text"]')).toHaveText(
      'Verification may take up to 24 hours. Deposits and withdrawals open once your identity is approved.',
    );
    // The documents are already with the reviewers, so the message offers no way to verify, unlike
    // the one for an unverified customer.
    await expect(page.locator('[data-part="msg-verify"]')).toBeHidden();
    await page.locator('[data-part="msg-close"]').click();
    await expect(page.locator('[data-part="msg-title"]')).toBeHidden();
  }
  await expect(page).toHaveURL(/dashboard\.html$/);
});

test('withdrawals open with one in progress: Withdraw opens its status', async ({ page }) => {
  // Answers in place of the server with one withdrawal in progress; the id 31 given in `pending`
  // is the one expected in the address.
  await page.route('**/api/withdrawals/info', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ open: true, needsWallet: null, pending: 31, player: null, phones: {} }),
    }),
  );
  await openDashboard(page, { kyc: 'approved' });
  await expect(kycTitle(page)).toHaveText('Account verified');
  await page.locator('[data-part="withdraw"]').click();
  await page.waitForURL(/withdraw_status\.html\?id=31$/);
});

test('hidden: the profile is still asked for every 30 s, the recent orders are not', async ({ page }) => {
  // Installed before the page loads, so that the timers it sets use the controlled clock and 30
  // seconds pass without real waiting.
  await page.clock.install();
  // An init script runs ahead of the page's own scripts, so `fetch` is already wrapped when they
  // first use it. The wrapper notes three paths and passes the call on unchanged.
  await page.addInitScript(() => {
    const w = window as never as { __asked: string[] };
    w.__asked = [];
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // `fetch` accepts a string, a URL or a Request. All are brought to a plain path, so host and
      // query do not matter in the comparison.
      const path = new URL(String(input instanceof Request ? input.url : input), location.href).pathname;
      if (path === '/api/me' || path === '/api/deposits' || path === '/api/withdrawals') w.__asked.push(path);
      return real(input, init);
    };
  });
  await openDashboard(page, { kyc: 'approved' });
  await expect(kycTitle(page)).toHaveText('Account verified');
  await page.evaluate(() => {
    // An own property on the document hides the browser's getter, so the page believes it is
    // hidden while the test keeps running normally.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    // Forgets the requests of the first load, so the counts below begin at the moment the page is
    // hidden. The array is emptied in place because the wrapper reads the same one.
    (window as never as { __asked: string[] }).__asked.length = 0;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const asked = () => page.evaluate(() => (window as never as { __asked: string[] }).__asked);
  for (const n of [1, 2]) {
    await page.clock.runFor(30_000);
    // The list must match exactly: one profile request after 30 seconds, two after 60. A single
    // request for deposits or withdrawals would break the match.
    await expect.poll(asked).toEqual(Array(n).fill('/api/me'));
  }
});
