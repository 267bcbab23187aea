/*
 * Mounts the app-lock card alone on a page and checks how the switch, the phone's prompt and the
 * server's answer depend on each other. The helper open prepares the fake host, the prompt's
 * answers, the API replies and the stores, then loads the page and hands back the request log.
 * Each test then flips the switch and compares the log, the message and the stored keys. The
 * switch is expected to show what the server last confirmed, so a refusal or a cancelled prompt
 * leaves it where it was.
 */
import { expect, test, type Page } from './support/test.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import { APP, seedStores, serveApp, type ApiLog } from './support/static_app.ts';
import { moduleBundle } from './support/bundle.ts';

// A page holding only the account screen's app-lock card.
const page_ = `<!doctype html><html lang="en"><head><script>${moduleBundle('www/lib/session.ts', 'apiModule')}</script>
<script>${moduleBundle('www/account/lock_section.ts', 'sectionModule')}</script></head><body><script>
document.body.append(sectionModule.createLockSection({ api: apiModule.createApi(), lang: 'en' }).element);
</script></body></html>`;

async function open(
  page: Page,
  o: {
    lock: { available: boolean; method: string | null };
    set?: { status: number; json: unknown };
    deviceLock?: boolean;
    biometric?: unknown[];
  },
) {
  // Leaving deviceLock out means the phone has a screen lock; just an explicit false takes it
  // away.
  await injectFakeHost(page, { deviceLock: o.deviceLock !== false });
  if (o.biometric)
    await page.addInitScript(
      (b) => (window as unknown as { __fakeHost: { biometric: unknown[] } }).__fakeHost.biometric.push(...b),
      o.biometric,
    );
  const log: ApiLog[] = await serveApp(
    page,
    (r) => {
      if (r.path === '/api/lock') return { json: o.lock };
      // Without a set answer of its own, a test gets a successful save.
      if (r.path === '/api/lock/set') return o.set ?? { json: { available: true, method: 'device' } };
      if (r.path === '/api/lock/disable') return { json: { available: true, method: null } };
      return undefined;
    },
    { 'account.html': page_ },
  );
  // Auto-lock starts at 300 so that a fall back to 180 after turning the lock on can be seen.
  await seedStores(page, { tarvenzoSession: 't', tarvenzoAutoLock: '300' });
  await page.goto(`${APP}/account.html`);
  return log; // filled as requests come
}

const toggle = (page: Page) => page.getByRole('switch');
const status = (page: Page) => page.getByRole('status');
/**
 * The first argument is an id made for each prompt, so it is cut off and only the title and the
 * text are compared.
 */
const prompts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeHost: { calls: Array<{ op: string; args: unknown[] }> } }).__fakeHost.calls
      .filter((c) => c.op === 'authenticateDevice')
      .map((c) => c.args.slice(1)),
  );

test('turning the lock on: confirmed by the phone, saved, delay back to 180, not asked at once', async ({ page }) => {
  const log = await open(page, { lock: { available: true, method: null }, biometric: [{ ok: true }] });
  await expect(toggle(page)).toBeEnabled();
  await expect(page.getByText('Available once your identity is approved.')).toBeHidden();
  await page.getByText('With fingerprint, face or your phone screen lock').click(); // the whole row flips it
  await expect(status(page)).toHaveText('App lock saved.');
  await expect(toggle(page)).toBeChecked();
  expect(await prompts(page)).toEqual([['App lock', 'Confirm to turn on app lock']]);
  // The exact list shows that nothing is read again after saving: the card relies on the answer to
  // the save.
  expect(log.map((l) => [l.method, l.path, l.body])).toEqual([
    ['GET', '/api/lock', undefined],
    ['POST', '/api/lock/set', { method: 'device', biometricVerified: true }],
  ]);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('tarvenzoLockMethod'),
      localStorage.getItem('tarvenzoAutoLock'),
      sessionStorage.getItem('tarvenzoUnlocked'),
    ]),
  ).toEqual(['device', '180', '1']);
});

test('a cancelled prompt sends nothing and leaves the switch as the server said', async ({ page }) => {
  const log = await open(page, {
    lock: { available: true, method: 'device' },
    biometric: [{ ok: false, error: 'cancelled' }],
  });
  // Waits for the server's state to arrive; a click before that would not be a request to turn the
  // lock off.
  await expect(toggle(page)).toBeChecked();
  await toggle(page).click();
  await expect.poll(() => prompts(page)).toEqual([['App lock', 'Confirm to turn off app lock']]);
  await expect(toggle(page)).toBeChecked();
  await expect(status(page)).toBeHidden();
  // Only the first read is in the log, so no disable request went out after the cancelled prompt.
  expect(log.map((l) => l.path)).toEqual(['/api/lock']);
});

test.describe('failures', () => {
  for (const c of [
    {
      name: 'server refuses',
      set: { status: 403, json: { error: 'kyc_required' } },
      text: 'Available once your identity is approved.',
    },
    { name: 'unknown code', set: { status: 500, json: { error: 'boom' } }, text: 'Could not save. Please try again.' },
    {
      name: 'no screen lock',
      deviceLock: false,
      text: 'Turn on a screen lock (fingerprint or code) on your phone first. Works in the Android app only.',
    },
  ]) {
    test(`${c.name}: ${c.text}`, async ({ page }) => {
      // The case is spread last to bring its set or deviceLock. The queued prompt answer is a
      // success, so a failure has to come from the server or from the missing screen lock, not
      // from the prompt.
      await open(page, { lock: { available: true, method: null }, biometric: [{ ok: true }], ...c });
      await expect(toggle(page)).toBeEnabled();
      await toggle(page).click();
      await expect(status(page)).toHaveText(c.text);
      await expect(toggle(page)).not.toBeChecked();
      // The switch must be usable again after a failure, so that the customer can retry without
      // reloading.
      await expect(toggle(page)).toBeEnabled();
      // Nothing may be stored for a lock that was not saved, otherwise this device would lock
      // while the server knows of no lock.
      expect(await page.evaluate(() => localStorage.getItem('tarvenzoLockMethod'))).toBeNull();
    });
  }
});

test('before identity approval the switch is off and disabled, with its note', async ({ page }) => {
  await open(page, { lock: { available: false, method: null } });
  await expect(page.getByText('Available once your identity is approved.')).toBeVisible();
  await expect(toggle(page)).toBeDisabled();
});
