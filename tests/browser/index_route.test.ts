/*
 * Follows the index page and the bare address to the screens they lead to, first with empty
 * storage and then with a session token obtained through the server's own sign-in calls.
 */
import { expect, test } from './support/test.ts';
import { serverPerTest } from './support/kit.ts';

// The silent router against a real dev server with a fresh database.
const server = serverPerTest();

test('index leads to register without a session and to dashboard with one', async ({ page, request }) => {
  const srv = server();
  await page.goto(`${srv.url}/index.html`);
  await page.waitForURL(/\/register\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoLang'))).toBe('ar');

  const phone = '22334455';
  await request.post(`${srv.url}/api/auth/request-otp`, { data: { phone, channel: 'sms', lang: 'fr' } });
  // The one-time code is read from the test server, so no message has to be received.
  const code = srv.lastCode(phone);
  const verified = await request.post(`${srv.url}/api/auth/verify-otp`, { data: { phone, code } });
  const { token } = (await verified.json()) as { token: string };
  // Storage belongs to an origin: this works because the page is still on the server's register
  // screen, and the next visit to index finds the token.
  await page.evaluate((t) => localStorage.setItem('tarvenzoSession', t), token);
  await page.goto(`${srv.url}/index.html`);
  await page.waitForURL(/\/dashboard\.html$/);
});

test('the bare address opens the splash, as the shell opens the app', async ({ page }) => {
  await page.goto(`${server().url}/`);
  await page.waitForURL(/\/splash\.html$/);
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 8000 }); // the security notice
});
