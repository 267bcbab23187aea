/*
 * Drives the register page in a real browser, from typing a phone number to landing on the
 * dashboard with a session stored. Most tests open it against a test server and read the code from
 * that server, since no SMS is sent; some replace the server's answers by routes, and one loads
 * the built page from disk with no server. Requests are recorded or counted beside the visible
 * text, so a tap that sends twice or a check that should stay in the page shows up. A code must be
 * requested for a number before lastCode is asked for it.
 */
import { expect, test, type Page } from './support/test.ts';
import { openScreen, serverPerFile } from './support/kit.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

/**
 * Each test that requests a code from this server uses a phone number of its own, so lastCode
 * cannot return a code that belongs to another test.
 */
const server = serverPerFile();

const open = (page: Page, lang = 'en', extra: Record<string, string> = {}) =>
  openScreen(page, server().url, 'register', { lang, persistent: extra });

/**
 * The name pattern covers English, French and Arabic, so the same locator goes on working after
 * the language changes.
 */
const phoneField = (page: Page) => page.getByRole('textbox', { name: /Phone number|Numéro|رقم الهاتف/ });
const status = (page: Page) => page.getByRole('status');

test('sign-in end to end: the code from the server window leads to the dashboard, unlocked', async ({ page }) => {
  const sent: unknown[] = [];
  // The listener is attached before the page opens and keeps the parsed bodies of the sign-in
  // calls only, in the order they leave.
  page.on('request', (r) => r.url().includes('/api/auth/') && sent.push(r.postDataJSON()));
  await open(page);
  // Keys are sent one at a time, so the filter meets each half-typed country code; fill would hand
  // it the whole text at once.
  await phoneField(page).pressSequentially('+222 4328 1729'); // country code typed in front
  await expect(phoneField(page)).toHaveValue('43281729');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(status(page)).toHaveText(
    'Development mode: the code is shown in the server window, not sent by SMS or WhatsApp.',
  );
  const code = page.getByPlaceholder('000000');
  await expect(code).toBeFocused();
  const right = server().lastCode('43281729')!;
  // Makes sure the first try is wrong: should the real code happen to be 123456, the other one is
  // typed.
  await code.fill(right === '123456' ? '654321' : '123456');
  await page.getByRole('button', { name: 'Confirm code' }).click();
  await expect(status(page)).toHaveText('Incorrect code.');
  // A refused code must not leave a session behind.
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoSession'))).toBeNull();
  await code.fill(right);
  await page.getByRole('button', { name: 'Confirm code' }).click();
  // Waiting for 'commit' ends as soon as the dashboard's address takes over, without waiting for
  // that page to load. Storage belongs to the origin, so it can be read from there.
  await page.waitForURL(`${server().url}/dashboard.html`, { waitUntil: 'commit' });
  const stored = await page.evaluate(() => [
    localStorage.getItem('tarvenzoSession'),
    sessionStorage.getItem('tarvenzoUnlocked'),
  ]);
  expect(stored[0]).toMatch(/.{16,}/);
  expect(stored[1]).toBe('1');
  // The list must hold exactly three calls: the code request, the wrong try and the right one. The
  // middle one is matched by phone alone because its code depends on the real one.
  expect(sent).toEqual([
    { phone: '43281729', channel: 'sms', lang: 'en' },
    expect.objectContaining({ phone: '43281729' }),
    { phone: '43281729', code: right },
  ]);
});

test('the digit filters: Arabic-Indic digits with spaces, pastes, and the code field', async ({ page }) => {
  await open(page);
  // each fill is one paste
  const cases: Array<[string, string]> = [
    ['+222 22 33 44 55', '22334455'],
    ['00222 22 33 44 55', '22334455'],
    ['22222334455', '22334455'],
    ['22233445', '22233445'],
    ['٤٣ ٢٨ ١٧ ٢٩', '43281729'],
    ['۴۳ ۲۸ ۱۷ ۲۹', '43281729'],
    ['+٢٢٢ ٤٣ ٢٨ ١٧ ٢٩', '43281729'],
    ['43-28-17-29-99', '43281729'],
    ['abc', ''],
  ];
  const seen: string[] = [];
  // The country code goes only when enough digits remain: 22222334455 loses its first 222, while
  // 22233445 is already eight digits long and stays whole. Digits after the eighth are dropped, so
  // 43-28-17-29-99 ends at 29.
  for (const [typed] of cases) {
    await phoneField(page).fill(typed);
    seen.push(await phoneField(page).inputValue());
  }
  // All results are compared in one go, so a failure shows every case and not just the first bad
  // one.
  expect(seen).toEqual(cases.map((c) => c[1]));
  // Seven digits, one short: the message appears without leaving the phone step.
  await phoneField(page).fill('4328172');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(status(page)).toHaveText('Enter a valid 8-digit phone number');
  await phoneField(page).fill('43281730');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  const code = page.getByPlaceholder('000000');
  await code.fill('١٢ ٣٤ ٥٦ ٧٨');
  // Eight digits go in and the first six stay, changed to Latin ones.
  await expect(code).toHaveValue('123456');
  // Counting starts here, before the short code is tried. Five digits get the same message as a
  // wrong code, and the zero below shows that no request was made for them.
  let verifies = 0;
  page.on('request', (r) => r.url().endsWith('/verify-otp') && verifies++);
  await code.fill('12345');
  await page.getByRole('button', { name: 'Confirm code' }).click();
  await expect(status(page)).toHaveText('Incorrect code.');
  expect(verifies).toBe(0);
  // changing the number empties the code and the message, keeps the number
  await page.getByRole('button', { name: 'Change phone number' }).click();
  await expect(status(page)).toBeHidden();
  await expect(phoneField(page)).toHaveValue('43281730');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  // A new request opens the code step empty; the 12345 typed earlier must not come back.
  await expect(code).toHaveValue('');
});

test('WhatsApp keeps SMS, and its note follows a language change; the language is stored', async ({ page }) => {
  await open(page, 'ar');
  expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
  await page.getByRole('button', { name: /واتساب/ }).click();
  const note = page.getByText('التحقق عبر واتساب غير متاح بعد — قريبًا. سنرسل رمزك برسالة SMS.');
  await expect(note).toBeVisible();
  // The tap on WhatsApp shows the note but does not move the choice, so SMS stays the pressed
  // button.
  await expect(page.getByRole('button', { name: 'SMS' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'FR' }).click();
  await expect(
    page.getByText(
      "La vérification par WhatsApp n'est pas encore disponible — bientôt. Nous vous enverrons le code par SMS.",
    ),
  ).toBeVisible();
  expect(
    await page.evaluate(() => [
      document.documentElement.dir,
      document.documentElement.lang,
      localStorage.getItem('tarvenzoLang'),
    ]),
  ).toEqual(['ltr', 'fr', 'fr']);
  await expect(page.getByRole('button', { name: 'FR' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'عربي' })).toHaveAttribute('aria-pressed', 'false');
  // the switcher stays where the finger is, whatever the direction
  const at = async () => (await page.getByRole('button', { name: 'FR' }).boundingBox())!.x;
  const frX = await at();
  await page.getByRole('button', { name: 'عربي' }).click();
  // The position must be exactly the same after going from French, left to right, to Arabic, right
  // to left.
  expect(await at()).toBe(frX);
  await page.getByRole('button', { name: 'SMS' }).click();
  await expect(page.locator('[data-part="waNote"]')).toBeHidden();
});

test('a double tap on "Send" on a slow line sends one request; asking again resends the same code', async ({
  page,
}) => {
  let requests = 0;
  await page.route('**/api/auth/request-otp', async (r) => {
    // Counted on arrival, before the delay, so a second request would be seen even while the first
    // is still held.
    requests++;
    // The 1.5 seconds keep the first request open long enough for the later taps to fall inside
    // it.
    await new Promise((done) => setTimeout(done, 1500));
    await r.continue();
  });
  await open(page);
  await phoneField(page).fill('+222 43 28 17 34');
  const send = page.locator('[data-part="send"]');
  await send.dblclick();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // One more tap while the button is busy; force sends it without waiting for the button to be
  // ready.
  await send.click({ force: true });
  await expect(status(page)).toHaveText(/Development mode/);
  // The count is read after the answer has shown, when all the taps are behind.
  expect(requests).toBe(1);
  const first = server().lastCode('43281734')!;
  await expect(page.locator('[data-part="sentTo"]')).toHaveText('Code sent to \u2066+222 43 28 17 34\u2069');
  // the customer did not see the SMS and asks again: the first SMS's code still holds
  await page.getByRole('button', { name: 'Change phone number' }).click();
  await send.click();
  await expect(page.getByPlaceholder('000000')).toBeVisible();
  // Asking again does reach the server, so the count rises to two; it is the code that stays the
  // same, not the request that is held back.
  expect(requests).toBe(2);
  expect(server().lastCode('43281734')).toBe(first);
  await page.getByPlaceholder('000000').fill(first);
  await page.getByRole('button', { name: 'Confirm code' }).click();
  await page.waitForURL(`${server().url}/dashboard.html`, { waitUntil: 'commit' });
});

test('with the keyboard up (360x380) a refused number brings its message into view', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 380 });
  for (const lang of ['ar', 'en']) {
    await open(page, lang);
    await phoneField(page).fill('4328');
    // Enter submits without a click. Playwright scrolls a button into view before clicking it,
    // which could bring the message along and hide a page that does not scroll by itself.
    await phoneField(page).press('Enter');
    // A ratio of 1 asks for the whole message inside the window, not just an edge of it.
    await expect(status(page)).toBeInViewport({ ratio: 1 });
  }
});

test('a double tap on "Confirm code" signs in once and never loses the success', async ({ page }) => {
  let verifies = 0;
  page.on('request', (r) => r.url().endsWith('/api/auth/verify-otp') && verifies++);
  await open(page);
  await phoneField(page).fill('43281733');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await page.getByPlaceholder('000000').fill(server().lastCode('43281733')!);
  await page.getByRole('button', { name: 'Confirm code' }).dblclick();
  await page.waitForURL(`${server().url}/dashboard.html`, { waitUntil: 'commit' });
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoSession'))).toMatch(/.{16,}/);
  // Checked after the dashboard is reached, so the count covers the whole sign-in: both taps
  // together sent one check.
  expect(verifies).toBe(1);
});

test.describe('server answers', () => {
  // Three codes have a text of their own, and an unknown one falls back to the general message.
  // Status 0 stands for a connection that gives no answer.
  for (const c of [
    { code: 'too_many_requests', status: 429, text: 'Too many requests. Wait a few minutes and try again.' },
    { code: 'sms_failed', status: 502, text: 'Could not send the SMS right now. Try again shortly.' },
    { code: 'phone_invalid', status: 400, text: 'Enter a valid Mauritanian number starting with 2, 3 or 4' },
    { code: 'mystery_code', status: 400, text: 'Something went wrong. Please try again.' },
    { code: null, status: 0, text: 'Could not reach the server. Check your internet.' },
  ]) {
    test(`request-otp ${c.code ?? 'without an answer'}: ${c.text}`, async ({ page }) => {
      // A status of 0 is falsy, so that case aborts the request; the others answer with the error
      // code as JSON.
      await page.route('**/api/auth/request-otp', (r) =>
        c.status
          ? r.fulfill({ status: c.status, contentType: 'application/json', body: JSON.stringify({ error: c.code }) })
          : r.abort('connectionfailed'),
      );
      await open(page);
      await phoneField(page).fill('43281731');
      await page.getByRole('button', { name: 'Send verification code' }).click();
      await expect(status(page)).toHaveText(c.text);
      await expect(phoneField(page)).toBeVisible(); // still on the phone step
    });
  }
});

test('opening register while signed in goes straight to the dashboard', async ({ page }) => {
  const token = await server().signIn('43281732');
  // The session is handed over as stored data, so the page already has it when it starts.
  await open(page, 'en', { tarvenzoSession: token });
  await page.waitForURL(`${server().url}/dashboard.html`, { waitUntil: 'commit' });
});

test('demo mode from the files: the code step with the demo note, and no check', async ({ page }) => {
  // Opens the built page from dist by a file address, so the build must exist before this test
  // runs. The open helper is not used, which is why the language is picked by its button.
  await page.goto(pathToFileURL(resolve(import.meta.dirname, '../../dist/register.html')).href);
  await page.getByRole('button', { name: 'EN' }).click();
  await phoneField(page).fill('43281729');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(status(page)).toHaveText('Demo mode: no real code has been sent');
  await page.getByPlaceholder('000000').fill('123456');
  await page.getByRole('button', { name: 'Confirm code' }).click();
  // With no server behind it, even a complete code ends in this message and not in a sign-in.
  await expect(status(page)).toHaveText('Verification service is not connected');
});

test('the phone step fits without scrolling on short phones, note and message shown', async ({ page }) => {
  // Overflows are collected over all nine pairs of size and language, so one run names every pair
  // that is too tall.
  const over: string[] = [];
  for (const [w, h] of [
    [360, 600],
    [360, 640],
    [430, 932],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    for (const lang of ['ar', 'fr', 'en']) {
      await open(page, lang);
      // The WhatsApp note and the error line are both brought up before measuring, since each adds
      // height.
      await page.locator('[data-part="chWhatsapp"]').click();
      await page.locator('[data-part="send"]').click(); // empty number: the error line
      await expect(status(page)).toBeVisible();
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      // For the root element scrollHeight is never less than the window's height, so a page that
      // fits gives h itself and anything above h means scrolling.
      if (height > h) over.push(`${lang} ${w}x${h}: ${height}`);
    }
  }
  expect(over).toEqual([]);
});
