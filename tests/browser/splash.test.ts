/*
 * Opens the splash page with preset localStorage and a canned answer to the session check, then
 * checks where it leads and what the device still holds. A table drives one test per case: seed
 * the stores, load the page, wait for the notice, let a late answer through, compare the stores
 * and the request log, then confirm and follow the navigation. The stores and the served answers
 * have to be in place before the page loads, because the splash acts on them as it starts. Two
 * further tests cover the notice itself and reduced motion.
 */
import { expect, test } from './support/test.ts';
import { APP, seedStores, serveApp, type ApiAnswer } from './support/static_app.ts';

// Each case: what the device holds, how the session check answers, where the start leads,
// and what the device holds when the notice shows (late answers included).
const cases: Array<{
  name: string;
  /**
   * Only false leaves the token out; when absent, the device is seeded with the session 'tok'.
   */
  session?: boolean;
  /**
   * The lock method remembered on the device before the start; when absent, the key is not set at
   * all.
   */
  method?: string;
  me?: ApiAnswer;
  /** The answer comes only once the notice is up, after the timer has decided. */
  late?: true;
  /**
   * The page reached after the notice, without its .html ending.
   */
  to: string;
  /**
   * Null means the key is gone, since getItem gives null for a missing key.
   */
  after: { session: string | null; method: string | null };
}> = [
  { name: 'no session: no request', session: false, to: 'register', after: { session: null, method: null } },
  {
    name: '401 clears the device',
    method: 'device',
    me: { status: 401, json: { error: 'unauthorized' } },
    to: 'register',
    after: { session: null, method: null },
  },
  {
    name: '200 with appLock',
    me: { json: { appLock: 'device' } },
    to: 'lock',
    after: { session: 'tok', method: 'device' },
  },
  {
    name: '200 without appLock forgets the method',
    method: 'device',
    me: { json: { appLock: null } },
    to: 'dashboard',
    after: { session: 'tok', method: null },
  },
  {
    name: '500 with a remembered method',
    method: 'device',
    me: { status: 500, json: { error: 'boom' } },
    to: 'lock',
    after: { session: 'tok', method: 'device' },
  },
  { name: '500 with none', me: { status: 500 }, to: 'dashboard', after: { session: 'tok', method: null } },
  {
    name: '200 that is not a record',
    method: 'device',
    me: { json: ['x'] },
    to: 'lock',
    after: { session: 'tok', method: 'device' },
  },
  { name: 'no answer', me: { abort: true }, to: 'dashboard', after: { session: 'tok', method: null } },
  // The timer decides at 2.8 s; an answer after it (held until the notice is up) still acts on
  // the device.
  {
    name: 'late 200 with appLock',
    me: { json: { appLock: 'device' } },
    late: true,
    to: 'dashboard',
    after: { session: 'tok', method: 'device' },
  },
  {
    name: 'late 401',
    method: 'device',
    me: { status: 401 },
    late: true,
    to: 'lock',
    after: { session: null, method: null },
  },
];

// The destination and the stores can differ in the late cases. With a late 401 the timer has
// already chosen lock from the remembered method, and the answer then clears both keys without
// changing where the button leads.
for (const c of cases) {
  test(`splash: ${c.name} -> ${c.to}`, async ({ page }) => {
    let release = () => {};
    // The promise body runs at once, so release is the real resolver before any request can
    // arrive.
    const noticeUp = new Promise<void>((r) => (release = r));
    // Only late cases wait on the notice; for the others, calling release later has no effect.
    const me = c.me && c.late ? { ...c.me, until: noticeUp } : c.me;
    const log = await serveApp(page, (r) => (r.path === '/api/me' ? me : undefined));
    await seedStores(page, {
      tarvenzoLang: 'fr',
      tarvenzoSecurityNoticeSeen: '1',
      ...(c.session === false ? {} : { tarvenzoSession: 'tok' }),
      ...(c.method ? { tarvenzoLockMethod: c.method } : {}),
    });
    await page.goto(`${APP}/splash.html`);
    const ok = page.getByRole('button', { name: "J'ai compris, continuer" });
    // The notice is expected although its seen mark is already stored as '1'.
    await ok.waitFor();
    release();
    // The notice never comes before 3150 ms, whatever the answer's speed.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(3150);
    await expect(ok).toBeFocused();
    // A late answer may land while the notice is up: wait for the device to settle.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          session: localStorage.getItem('tarvenzoSession'),
          method: localStorage.getItem('tarvenzoLockMethod'),
        })),
      )
      .toEqual(c.after);
    // Exactly one session check with the stored token, or none without a session. This is compared
    // before the button is pressed, so requests from the next page cannot enter the log.
    expect(log.map((l) => `${l.method} ${l.path} ${l.auth}`)).toEqual(
      c.session === false ? [] : ['GET /api/me Bearer tok'],
    );
    await ok.click();
    // 'commit' is enough here: the test needs the address, not a finished load of the next page.
    await page.waitForURL(`${APP}/${c.to}.html`, { waitUntil: 'commit' });
    // The language and the notice mark survive in every case, including a 401 that clears the
    // session.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tarvenzoLang'),
        localStorage.getItem('tarvenzoSecurityNoticeSeen'),
      ]),
    ).toEqual(['fr', '1']);
  });
}

test('the notice: dialog in the stored language, stores its mark, waits for the customer', async ({ page }) => {
  await serveApp(page);
  // With 'de' stored, the notice comes up in Arabic and right to left.
  await seedStores(page, { tarvenzoLang: 'de' });
  await page.goto(`${APP}/splash.html`);
  const dialog = page.getByRole('dialog', { name: 'أمان حسابك أولويتنا' });
  await dialog.waitFor();
  expect(await dialog.getAttribute('dir')).toBe('rtl');
  await expect(page.getByRole('img', { name: 'هذا التطبيق مخصص للبالغين من 18 عامًا فما فوق.' })).toHaveText('18+');
  // Nothing is stored while the notice is merely showing; the mark is written only once the button
  // is pressed.
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoSecurityNoticeSeen'))).toBeNull();
  await page.waitForTimeout(1500); // left up: the splash waits
  expect(page.url()).toBe(`${APP}/splash.html`);
  await page.getByRole('button', { name: 'فهمت، متابعة' }).click();
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoSecurityNoticeSeen'))).toBe('1');
  await page.waitForURL(`${APP}/register.html`, { waitUntil: 'commit' });
});

test('reduced motion: everything shows at once, the bar still takes 2.8 s', async ({ page }) => {
  // Set before the page loads, so its styles see the preference from the first frame.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await serveApp(page);
  await seedStores(page, {});
  await page.goto(`${APP}/splash.html`);
  // All three values are read once, in the same moment, without retrying, so an opacity still
  // fading in would fail the test.
  const seen = await page.evaluate(() => ({
    logo: getComputedStyle(document.querySelector('.splash-logo')!).opacity,
    tagline: getComputedStyle(document.querySelector('.splash-tagline.fr')!).opacity,
    bar: document
      .querySelector('.splash-progress-fill')!
      .getAnimations()
      .map((a) => a.effect?.getTiming().duration),
  }));
  // The list must hold one animation of 2800 ms; a bar that does not animate would give an empty
  // list.
  expect(seen).toEqual({ logo: '1', tagline: '1', bar: [2800] });
});
