/*
 * Drives the lock screen and the auto-lock guard in a browser with a fake phone host. The first
 * tests use a real server: a customer gets a lock there, the device is seeded with the matching
 * session, and the outcome is checked both in the browser's stores and on the server. The later
 * ones serve the built pages without a server, because they only look at where a given set of
 * stored keys leads. In both kinds the host, the stores and the routes must be prepared before the
 * first page is opened, since the screen acts on them as it starts.
 */
import { expect, test, type Page } from './support/test.ts';
import { ask, customer, nextPhone, request, seedDevice, serverPerFile } from './support/kit.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import { APP, seedStores, serveApp } from './support/static_app.ts';
import { moduleBundle } from './support/bundle.ts';
import type { FakeHostOptions } from '../support/fake_host.ts';

const server = serverPerFile();

/** A customer signed in on the server with the lock on there, and the device holding the session. */
async function lockedCustomer(page: Page, host: FakeHostOptions = {}) {
  const { phone, token } = await customer(server(), { phone: nextPhone('3'), kyc: 'approved' });
  // The server has to hold the lock as well as the device, otherwise the recovery test could not
  // show it being turned off.
  const set = await request(server(), token, 'POST /api/lock/set', { method: 'device', biometricVerified: true });
  expect(set.status).toBe(200);
  await seedDevice(page, server().url, {
    token,
    host,
    persistent: { tarvenzoSecurityNoticeSeen: '1', tarvenzoLockMethod: 'device', tarvenzoAutoLock: '300' },
  });
  // Asks when called rather than now, so a test can read the lock as it stands after its own
  // steps.
  const serverLock = () => ask(server(), token, 'GET /api/lock');
  return { phone, token, serverLock };
}

/**
 * The op name is passed as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
const hostCalls = (page: Page, op: string) =>
  page.evaluate(
    (o) =>
      (window as unknown as { __fakeHost: { calls: Array<{ op: string; args: unknown[] }> } }).__fakeHost.calls
        .filter((c) => c.op === o)
        .map((c) => c.args),
    op,
  );
/**
 * Only the names of the persistent keys are returned, sorted because localStorage promises no
 * order; the launch store comes back with its values.
 */
const stores = (page: Page) =>
  page.evaluate(() => ({
    persistent: Object.keys(localStorage).sort(),
    launch: { ...sessionStorage } as Record<string, string>,
  }));

test('unlock by the phone lock: a cancelled prompt says nothing, a tap tries again, then back to next', async ({
  page,
}) => {
  await lockedCustomer(page);
  // runs after the fake host's own start script on every page: the prompt's next answers
  await page.addInitScript(() => {
    // The first answer meets the prompt the screen opens by itself, the second the one opened by
    // the tap on Unlock.
    (window as unknown as { __fakeHost: { biometric: unknown[] } }).__fakeHost.biometric.push(
      { ok: false, error: 'cancelled' },
      { ok: true },
    );
  });
  await page.goto(`${server().url}/lock.html?next=orders.html`);
  await expect(page.getByRole('heading', { name: 'App locked' })).toBeVisible();
  // Polled, because the prompt may come a moment after the heading is visible.
  await expect.poll(() => hostCalls(page, 'authenticateDevice')).toHaveLength(1);
  const [[id, title, subtitle]] = (await hostCalls(page, 'authenticateDevice')) as [[string, string, string]];
  // The id differs from run to run, so just its shape is checked, while the two texts must match
  // word for word.
  expect([/^dev1\d{13}$/.test(id), title, subtitle]).toEqual([
    true,
    'Unlock tarvenzo',
    'Unlock with your phone lock: fingerprint, face or screen code.',
  ]);
  // A hidden check passes at once, so a message that came slightly late would be missed without
  // this pause.
  await page.waitForTimeout(100);
  await expect(page.getByRole('status')).toBeHidden(); // a cancelled prompt shows nothing
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  await page.waitForURL(`${server().url}/orders.html`, { waitUntil: 'commit' });
  expect((await stores(page)).launch.tarvenzoUnlocked).toBe('1');
});

test('no screen lock on the phone: bioUnavailable about 350 ms after opening, no prompt', async ({ page }) => {
  await lockedCustomer(page, { deviceLock: false });
  await page.goto(`${server().url}/lock.html`);
  const status = page.getByRole('status');
  await expect(status).toHaveText('Biometrics work only in the Android app. Use phone recovery instead.');
  // performance.now() counts from the start of this page's navigation, so a message shown straight
  // away would give a value under 350 here.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(350);
  expect(await hostCalls(page, 'authenticateDevice')).toEqual([]);
});

test('recovery by code: WhatsApp goes as SMS, a wrong code signs nobody out, the right one turns the lock off', async ({
  page,
}) => {
  const c = await lockedCustomer(page, { deviceLock: false });
  const bodies: unknown[] = [];
  // Registered before the page opens and filled as requests go out; the whole list is compared at
  // the end of the test.
  page.on('request', (r) => r.url().includes('/api/lock/recover/') && bodies.push(r.postDataJSON()));
  await page.goto(`${server().url}/lock.html`);
  await page.getByRole('button', { name: 'Biometrics not working? Recover access with your phone number' }).click();
  await expect(page.getByRole('status')).toBeHidden();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'WhatsApp is temporarily unavailable: you will receive the code by SMS on your number.',
  );
  await expect(page.getByRole('button', { name: 'SMS' })).toHaveAttribute('aria-pressed', 'true');
  const box = page.getByPlaceholder('000000');
  await expect(box).toBeVisible();
  // Looked up once the box is visible, as the server must have made the code before it can be
  // read.
  const code = server().lastCode(c.phone)!;
  // Picks a code sure to differ from the real one: 000000 normally, 111111 if the real one happens
  // to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  // Five digits and a space fill the box with six characters, yet only the five digits are sent,
  // and the server is left to refuse them.
  await box.fill(`${wrong.slice(0, 5)} `); // trimmed before it travels
  await page.getByRole('button', { name: 'Confirm code' }).click();
  await expect(page.getByRole('status')).toHaveText('Incorrect verification code.');
  expect((await stores(page)).persistent).toContain('tarvenzoSession');
  await box.fill(`${code} `);
  await page.getByRole('button', { name: 'Confirm code' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'App lock turned off. Choose a new method in “My account → Security”.',
  );
  const s = await stores(page);
  // Read while the success message is still up: the device has already dropped its lock method and
  // counts as unlocked before the move to the account page, which would otherwise be guarded.
  expect([s.persistent.includes('tarvenzoLockMethod'), s.launch.tarvenzoUnlocked]).toEqual([false, '1']);
  await page.waitForURL(`${server().url}/account.html`, { waitUntil: 'commit' });
  // The exact list shows that the code was asked for once, by SMS in spite of the WhatsApp tap,
  // and that the second try reused it without a new request.
  expect(bodies).toEqual([{ channel: 'sms', lang: 'en' }, { code: wrong.slice(0, 5) }, { code }]);
  expect((await c.serverLock()).method).toBeNull();
});

// The message after the code was asked for: whether WhatsApp was tapped, and whether the
// server says the code went by SMS.
for (const [channel, sent, message] of [
  ['WhatsApp', 'sms', 'WhatsApp is temporarily unavailable: code sent by SMS to your registered number.'],
  ['WhatsApp', 'console', 'WhatsApp is temporarily unavailable: you will receive the code by SMS on your number.'],
  ['SMS', 'sms', 'Code sent by SMS to your registered number.'],
  ['SMS', 'console', 'Code sent. In development mode it appears in the server window.'],
] as const)
  test(`recovery asked by ${channel}, the code sent by ${sent}: its message`, async ({ page }) => {
    await lockedCustomer(page, { deviceLock: false });
    // Answers in the server's place, so that both values of sent can be tried whatever the test
    // server would report. It has to be in place before the channel is tapped.
    await page.route('**/api/lock/recover/request', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ sent }) }),
    );
    await page.goto(`${server().url}/lock.html`);
    await page.getByRole('button', { name: 'Biometrics not working? Recover access with your phone number' }).click();
    await page.getByRole('button', { name: channel }).click();
    await expect(page.getByPlaceholder('000000')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(message);
  });

test('sign-out on a slow line: busy at once, the device cleared, register without the answer', async ({ page }) => {
  await lockedCustomer(page, { deviceLock: false });
  let release = () => {};
  // The executor runs at once, so release already holds the resolver when the route below starts
  // waiting on the promise.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/auth/logout', async (r) => {
    await held;
    // By the time the answer is let go the page has moved to register, and fulfilling a request of
    // a page that is gone may fail; that failure is ignored.
    await r.fulfill({ contentType: 'application/json', body: '{}' }).catch(() => {});
  });
  // Installed before the page loads so that its timers run on the test's clock and runFor can move
  // them.
  await page.clock.install();
  await page.goto(`${server().url}/lock.html`);
  const logout = page.getByRole('button', { name: 'Log out' });
  // Waiting starts before the click, or a quick request could slip by unseen.
  const asked = page.waitForRequest('**/api/auth/logout');
  await logout.click();
  await asked;
  await expect(logout).toHaveAttribute('aria-busy', 'true');
  await expect(logout).toBeDisabled();
  // Checked while the answer is still held back: the session and the lock keys are gone by now,
  // and just the language and the seen notice stay.
  expect(await stores(page)).toEqual({ persistent: ['tarvenzoLang', 'tarvenzoSecurityNoticeSeen'], launch: {} });
  // Four seconds on the page's clock are enough for it to stop waiting. The answer is released
  // only after register has opened, so it cannot be what caused the move.
  await page.clock.runFor(4000);
  await page.waitForURL(`${server().url}/register.html`, { waitUntil: 'commit' });
  release();
});

test('sign-out without network still clears the device and opens register', async ({ page }) => {
  await lockedCustomer(page, { deviceLock: false });
  await page.goto(`${server().url}/lock.html`);
  // Switched after the page has loaded, so that it is the sign-out that meets the dead network and
  // not the loading.
  await page.evaluate(() => ((window as unknown as { __fakeHost: { offline: boolean } }).__fakeHost.offline = true));
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL(`${server().url}/register.html`, { waitUntil: 'commit' });
  expect(await stores(page)).toEqual({ persistent: ['tarvenzoLang', 'tarvenzoSecurityNoticeSeen'], launch: {} });
});

test('sign-out ends the session on the server', async ({ page }) => {
  const c = await lockedCustomer(page, { deviceLock: false });
  await page.goto(`${server().url}/lock.html`);
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.waitForURL(`${server().url}/register.html`, { waitUntil: 'commit' });
  // The test kept its own copy of the token; a 401 for it shows that the session ended on the
  // server too, not just on the device.
  expect((await request(server(), c.token, 'GET /api/lock')).status).toBe(401);
});

// The lock screen at start, without the server: where it leads when it has nothing to do.
for (const c of [
  { name: 'signed out', persistent: { tarvenzoLockMethod: 'device' }, launch: {}, to: 'register' },
  { name: 'lock off', persistent: { tarvenzoSession: 't' }, launch: {}, to: 'orders' },
  {
    name: 'already unlocked',
    persistent: { tarvenzoSession: 't', tarvenzoLockMethod: 'device' },
    launch: { tarvenzoUnlocked: '1' },
    to: 'orders',
  },
] as Array<{ name: string; persistent: Record<string, string>; launch: Record<string, string>; to: string }>) {
  test(`lock opened ${c.name} goes to ${c.to} without a prompt`, async ({ page }) => {
    await injectFakeHost(page, {});
    await serveApp(page);
    await seedStores(page, c.persistent, c.launch);
    await page.goto(`${APP}/lock.html?next=orders.html`);
    // Each case carries next=orders.html, but the signed-out one goes to register all the same: a
    // missing session comes before next.
    await page.waitForURL(`${APP}/${c.to}.html`, { waitUntil: 'commit' });
    expect(await hostCalls(page, 'authenticateDevice').catch(() => [])).toEqual([]);
  });
}

// A guarded screen: just the shared start every screen with the API client runs.
const guarded = `<!doctype html><html><head><script>${moduleBundle('www/lib/screen.ts', 'screenModule')}
screenModule.onReady(() => { if (screenModule.startScreen()) document.body.dataset.ready = '1'; });</script></head><body></body></html>`;

test('auto-lock: back after the delay opens lock with the bare page name; before it, or after a reload, nothing', async ({
  page,
}) => {
  const t0 = Date.parse('2030-01-01T00:00:00Z');
  // The clock must be faked before the page loads, since the delay is measured with the page's own
  // time.
  await page.clock.install({ time: t0 });
  await injectFakeHost(page, {});
  await serveApp(page, () => undefined, { 'account.html': guarded });
  await seedStores(
    page,
    { tarvenzoSession: 't', tarvenzoLockMethod: 'device', tarvenzoAutoLock: '180' },
    { tarvenzoUnlocked: '1' },
  );
  await page.goto(`${APP}/account.html?tab=2#profile`);
  await expect(page.locator('body[data-ready]')).toBeAttached();
  await page.clock.pauseAt(t0 + 60_000); // the page's time moves only when the test moves it
  const appState = (s: string) =>
    page.evaluate(
      (st) => (window as unknown as { __fakeHost: { appState(s: string): void } }).__fakeHost.appState(st),
      s,
    );

  await appState('background');
  // One millisecond short of the 180 s delay, so the screen stays, with its query and hash
  // untouched.
  await page.clock.fastForward(179_999);
  await appState('foreground');
  expect(page.url()).toBe(`${APP}/account.html?tab=2#profile`);

  // a screen loaded anew drops a background time left from before
  await appState('background');
  await page.reload();
  await expect(page.locator('body[data-ready]')).toBeAttached();
  // Ten minutes is far beyond the delay, so staying on the page shows that the time noted before
  // the reload no longer counts.
  await page.clock.fastForward(600_000);
  await appState('foreground');
  expect(page.url()).toBe(`${APP}/account.html?tab=2#profile`);

  await appState('background');
  // Exactly 180 000 ms already locks: the limit itself belongs to the locked side.
  await page.clock.fastForward(180_000);
  await appState('foreground');
  await page.waitForURL(`${APP}/lock.html?next=account.html`, { waitUntil: 'commit' });
  // The unlocked mark must go as well, or the lock screen would lead straight back, as it does in
  // the already unlocked case above.
  expect((await stores(page)).launch.tarvenzoUnlocked).toBeUndefined();
});

test('the guard sends a locked customer to lock with no next', async ({ page }) => {
  await serveApp(page, () => undefined, { 'orders.html': guarded });
  // A session and a lock method without the unlocked mark make a locked customer; here startScreen
  // itself turns the page away, before it is marked ready.
  await seedStores(page, { tarvenzoSession: 't', tarvenzoLockMethod: 'device' });
  await page.goto(`${APP}/orders.html?x=1`);
  await page.waitForURL(`${APP}/lock.html`, { waitUntil: 'commit' });
});
