/*
 * Opens a screen as a signed-in customer, acts on its parts as a person would, and compares what
 * is drawn with the server's database, the requests sent and the page's localStorage. Server state
 * comes first: `before` runs ahead of the page, so the first answers already carry a level, a
 * limit or a deposit. Listeners, dialog handlers and request waits are likewise set before the
 * action they watch. `inFlight` gives a count of open requests, polled to 0 before some request
 * lists are compared. The demo test alone signs nobody in and loads the built page from disk.
 */
import { expect, test, type Page } from './support/test.ts';
import { inFlight, nextPhone, openSignedIn, part, serverPerTest } from './support/kit.ts';
import { createCanvas } from '@napi-rs/canvas';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { admin } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';

// The account, level and limits screens against the dev server with a fresh database.

const srv = serverPerTest();

/** A new signed-in customer on `screen`; `before` sets the server up first. */
const open = (page: Page, screen: string, o: Parameters<typeof openSignedIn>[3] = {}) =>
  openSignedIn(page, srv(), screen, { phone: nextPhone('3'), ...o });

/**
 * Gives the raw JSON string, or null when the key is absent. Callers parse it themselves or
 * compare it with null.
 */
const cache = (page: Page) => page.evaluate(() => localStorage.getItem('tarvenzoAcctCache'));
/** Waits until the profile answer has been drawn (the level card becomes visible). */
const profileDrawn = (page: Page) => expect(part(page, 'card')).not.toHaveClass(/unknown/);

/**
 * Encodes a real 40 by 30 picture, because the upload test needs a file the browser can decode and
 * draw in an `img`.
 */
function jpeg(): Buffer {
  const c = createCanvas(40, 30);
  const g = c.getContext('2d');
  g.fillStyle = '#c0392b';
  g.fillRect(0, 0, 40, 30);
  return c.toBuffer('image/jpeg');
}

test.describe('personal-information view and history', () => {
  test('opened with the fragment, back shows the menu on the same screen and drops the fragment', async ({ page }) => {
    await open(page, 'account.html#profile', { kyc: 'approved' });
    await expect(part(page, 'title')).toHaveText('Personal information');
    await expect(part(page, 'profile')).toBeVisible();
    // Read before the click because a pushed entry would raise it by one. A step back in the
    // history would leave it unchanged too, which is why the path is checked as well: back must
    // stay on account.html.
    const before = await page.evaluate(() => history.length);
    await part(page, 'back').click();
    await expect(part(page, 'menu')).toBeVisible();
    await expect(part(page, 'title')).toHaveText('My account');
    expect(new URL(page.url()).pathname).toBe('/account.html');
    expect(new URL(page.url()).hash).toBe('');
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test('opened from the menu, back goes one step back in the history', async ({ page }) => {
    await open(page, 'dashboard.html', { kyc: 'approved' });
    // A full navigation, so that the dashboard is the entry just before the account screen. If
    // back from the profile pushed an entry instead of stepping back, `goBack` at the end would
    // land on the profile and not on the dashboard.
    await page.goto(`${srv().url}/account.html`);
    await part(page, 'my-account').click();
    await expect(page).toHaveURL(/account\.html#profile$/);
    await expect(part(page, 'profile')).toBeVisible();
    await part(page, 'back').click();
    await expect(page).toHaveURL(/account\.html$/);
    await expect(part(page, 'menu')).toBeVisible();
    await page.goBack(); // the one entry before the account screen
    await expect(page).toHaveURL(/dashboard\.html$/);
  });

  test('the verification result is reported seen once per visit, and never from the menu', async ({ page }) => {
    const seen: string[] = [];
    // Attached before the screen opens, so a report sent during loading would be caught. The `&&`
    // pushes the method only for the one address.
    page.on('request', (r) => r.url().endsWith('/api/notifications/kyc-seen') && seen.push(r.method()));
    const pending = inFlight(page);
    await open(page, 'account.html', { kyc: 'approved' });
    await profileDrawn(page);
    await expect.poll(pending).toBe(0); // every answer in: what would report it has run
    expect(seen).toEqual([]);
    await part(page, 'my-account').click();
    await expect.poll(() => seen.length).toBe(1);
    await part(page, 'back').click();
    await part(page, 'my-account').click();
    await expect(part(page, 'profile')).toBeVisible();
    // A second report would leave after the second click. Waiting until no request is open gives
    // it time to appear in `seen` before the list is compared with a single POST.
    await expect.poll(pending).toBe(0);
    expect(seen).toEqual(['POST']);
  });

  test("an approved passport holder's missing rows are hidden; a customer not verified sees all with —", async ({
    page,
  }) => {
    await open(page, 'account.html#profile', {
      kyc: 'approved',
      kycOpts: { name: 'AMINETOU SIDI', documentType: 'passport', birthDate: '1990-01-02', idNumber: 'P1234567' },
      // Empties three of the five identity rows after approval, so 5 - 3 = 2 stay visible. The
      // document type and the approval are left as they were.
      before: (c) =>
        srv().db.prepare("UPDATE customers SET birth_place = '', sex = '', nationality = '' WHERE id = ?").run(c.id),
    });
    await expect(part(page, 'v-name')).toHaveText('AMINETOU SIDI');
    const rows = page.locator('[data-part="identity"] [data-row]');
    await expect(rows.locator('visible=true')).toHaveCount(2);
    for (const key of ['birthPlace', 'sex', 'nationality'])
      await expect(page.locator(`[data-row="${key}"]`)).toBeHidden();
    await expect(part(page, 'v-phone')).toContainText('+222 ');

    // `open` takes the next phone number, so this is a second customer with no verification on the
    // same page. `rows` is a locator and is looked up afresh at each use, so it now finds the rows
    // of the new screen.
    await open(page, 'account.html#profile');
    await expect(part(page, 'status-badge')).toHaveText('Not verified');
    await expect(rows.locator('visible=true')).toHaveCount(5);
    await expect(page.locator('[data-part="identity"] .info-value')).toHaveText(Array(5).fill('—'));
    await expect(part(page, 'verify')).toBeVisible();
  });
});

test.describe('menu', () => {
  test('the level card, the limit and the verified sheet follow the server', async ({ page }) => {
    const c = await open(page, 'account.html', {
      kyc: 'approved',
      kycOpts: { name: 'sidi mohamed' },
      before: (c) => {
        // The level is set by hand, without a deposit behind it. The limits keep their own tier,
        // which is why the cache further down holds gold and basic side by side.
        admin.setLevel(srv().db, c.phone, 'gold');
        srv().db.prepare("UPDATE customers SET kyc_approved_at = '2026-03-14T09:00:00Z' WHERE id = ?").run(c.id);
      },
    });
    await profileDrawn(page);
    await expect(part(page, 'card-name')).toHaveText('sidi mohamed');
    await expect(part(page, 'card-phone')).toHaveText(`+222 ${c.phone}`);
    await expect(part(page, 'card-medal')).toHaveText('Gold');
    // Only the initial is put in capitals: "sidi mohamed" gives S, while the name on the card
    // keeps its small letters.
    await expect(part(page, 'card-avatar')).toHaveText('S');
    await expect(part(page, 'limit-value')).toHaveText('20 000 / deposit');
    await part(page, 'kyc-row').click();
    await expect(part(page, 'sheet-date')).toHaveText('Identity verified on \u206614/03/2026\u2069');
    await part(page, 'sheet-ok').click();
    await expect(part(page, 'sheet-ok')).toHaveCount(0);
    // `toMatchObject` compares only the fields named here, so the cache may hold more. Its three
    // parts belong to the profile, the level and the limits, and all must have been stored.
    expect(JSON.parse((await cache(page))!)).toMatchObject({
      me: { legalNameLatin: 'sidi mohamed' },
      level: { level: 'gold' },
      limits: { tier: 'basic' },
    });
  });

  test('a saved player account is deleted after the confirmation', async ({ page }) => {
    await open(page, 'account.html', {
      kyc: 'approved',
      before: (c) =>
        srv()
          .db.prepare(
            "INSERT INTO saved_players (customer_id, player_id, label, created_at) VALUES (?, '123456789', 'Mon compte', '2026-01-01')",
          )
          .run(c.id),
    });
    await page.getByText('Saved accounts (Player ID)').click();
    await expect(part(page, 'players')).toContainText('123456789');
    // Registered before the click because an open dialog blocks the page until it is answered.
    // `once` spends the handler on this dialog, so the next one can be accepted instead of
    // dismissed.
    page.once('dialog', (d) => void d.dismiss());
    await page.getByRole('button', { name: 'Delete' }).click();
    // After a refusal the row has to stay, and the next step relies on its Delete button still
    // being there.
    await expect(part(page, 'players')).toContainText('123456789');
    page.once('dialog', (d) => void d.accept());
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(part(page, 'players')).toHaveText('No saved accounts yet.');
    // Looks past the redrawn list at the table itself. Counting every row is enough, since the
    // database is fresh and held just the one row inserted above.
    expect(srv().db.prepare('SELECT COUNT(*) AS n FROM saved_players').get()).toEqual({ n: 0 });
  });

  test('changing the language redraws the screen and is kept', async ({ page }) => {
    await open(page, 'account.html', { kyc: 'approved' });
    await profileDrawn(page);
    await page.getByText('App language').click();
    await page.getByRole('button', { name: 'عربي' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(part(page, 'title')).toHaveText('حسابي');
    // The amount keeps its Western digits and its space in Arabic; only the words after the slash
    // change.
    await expect(part(page, 'limit-value')).toHaveText('20 000 / عملية إيداع');
    expect(await page.evaluate(() => localStorage.getItem('tarvenzoLang'))).toBe('ar');
  });

  test('sign-out ends the session and clears the cache but keeps the language', async ({ page }) => {
    await open(page, 'account.html', { kyc: 'approved', lang: 'fr' });
    await profileDrawn(page);
    // The cache must exist before sign-out, otherwise finding null afterwards would prove nothing.
    await expect.poll(() => cache(page)).not.toBeNull();
    // Started without `await` before the clicks: awaiting here would hang, and starting after the
    // confirmation could miss the request.
    const logout = page.waitForRequest((r) => r.url().endsWith('/api/auth/logout') && r.method() === 'POST');
    await part(page, 'logout').click();
    await part(page, 'logout-confirm').click();
    await logout;
    await expect(page).toHaveURL(/register\.html$/);
    // Read on the register screen, which shares the origin and so the same storage. Cache and
    // session give null, while the language chosen at the start is still fr.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tarvenzoAcctCache'),
        localStorage.getItem('tarvenzoSession'),
        localStorage.getItem('tarvenzoLang'),
      ]),
    ).toEqual([null, null, 'fr']);
  });
});

test.describe('profile photo', () => {
  test('a non-image gives the error and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/me/photo') && sent.push(r.method()));
    await open(page, 'account.html', { kyc: 'approved' });
    await page.getByText('Profile photo').click();
    // Hands the file straight to the input, bypassing the picker and any filter it has. The
    // refusal therefore has to come from the screen's own handling.
    await part(page, 'photo-input').setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    await expect(part(page, 'photo-msg')).toHaveText('Could not save the photo. Choose another one and try again.');
    expect(sent).toEqual([]);
  });

  test('a photo is saved, shown, fetched once per version, and deleted', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Upload and fetch share one path, so the method is checked to leave the upload out. The
      // version is taken from `v`, or an empty string when the address has none.
      if (u.pathname === '/api/me/photo' && r.method() === 'GET') fetched.push(u.searchParams.get('v') ?? '');
    });
    const pending = inFlight(page);
    await open(page, 'account.html', { kyc: 'approved' });
    await profileDrawn(page);
    await page.getByText('Profile photo').click();
    await expect(part(page, 'photo-pick')).toHaveText('Add a photo');
    await part(page, 'photo-input').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg() });
    await expect(part(page, 'photo-msg')).toHaveText('Photo saved.');
    await expect(part(page, 'photo-preview').locator('img')).toBeVisible();
    await expect(part(page, 'card-avatar').locator('img')).toBeVisible();
    await expect(part(page, 'photo-pick')).toHaveText('Change photo');
    // The preview and the card both show the picture by now, yet one request served the two.
    expect(fetched).toHaveLength(1);

    // The next visit starts from the cache with the same version, then the server says it again.
    fetched.length = 0;
    await page.reload();
    await profileDrawn(page);
    await expect(part(page, 'card-avatar').locator('img')).toBeVisible();
    await expect(part(page, 'photo-preview').locator('img')).toHaveCount(1);
    await expect.poll(pending).toBe(0); // the server's answer in, and the photo it names
    // One and not none, because a reload discards the picture the old page held in memory. One and
    // not two, because the cached profile and the server's answer name the same version.
    expect(fetched).toHaveLength(1);

    await page.getByText('Profile photo').click();
    await part(page, 'photo-delete').click();
    await expect(part(page, 'photo-msg')).toHaveText('Photo deleted.');
    await expect(part(page, 'photo-preview').locator('img')).toHaveCount(0);
    await expect(part(page, 'photo-delete')).toBeHidden();
  });
});

test('in the Android shell: requests through the host, its version line, and the back key on the two views', async ({
  page,
}) => {
  // The host has to be in place before the page's scripts run, so it is injected ahead of `open`.
  await injectFakeHost(page, { appVersion: { name: '1.4.0', code: 140, built: '2026-05-01' } });
  await open(page, 'account.html#profile', { kyc: 'approved', kycOpts: { name: 'SIDI' } });
  await expect(part(page, 'v-name')).toHaveText('SIDI');
  const back = () => page.evaluate(() => (window as unknown as { __fakeHost: { back(): unknown } }).__fakeHost.back());
  expect(await back()).toBe(true); // used: the menu shows
  await expect(part(page, 'menu')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');
  await expect(part(page, 'version')).toHaveText(
    'Version \u20661.4.0 (140)\u2069 · Build date: \u20662026-05-01\u2069',
  );
  // The fake host records each call with its arguments, and the path of a request is the third
  // one. `arrayContaining` ignores order and further calls, so the check asks only that these four
  // went through the host.
  const viaHost = await page.evaluate(() =>
    (window as unknown as { __fakeHost: { calls: Array<{ op: string; args: unknown[] }> } }).__fakeHost.calls
      .filter((c) => c.op === 'request')
      .map((c) => c.args[2]),
  );
  expect(viaHost).toEqual(expect.arrayContaining(['/api/me', '/api/me/level', '/api/me/limits', '/api/players']));
  expect(await back()).toBe(true); // from the menu, home as on every main screen
  await expect(page).toHaveURL(/dashboard\.html$/);
});

test('demo mode from a file address: sample phone, stored players, no level card, no request', async ({ page }) => {
  // Loads the built page from `dist`, two folders above this one, so a build has to exist before
  // the test runs.
  const file = pathToFileURL(resolve(import.meta.dirname, '../../dist/account.html')).href;
  // A first visit just to reach this page's localStorage; the language and the player are stored
  // for the visit that follows.
  await page.goto(file);
  await page.evaluate(() => {
    localStorage.setItem('tarvenzoLang', 'en');
    localStorage.setItem('savedPlayers', JSON.stringify([{ id: '987654', name: 'Demo' }]));
  });
  await page.goto(`${file}#profile`);
  // Going to the same address with only a fragment added does not load the page again. The reload
  // is what makes the scripts start over with the stored values.
  await page.reload();
  await expect(part(page, 'v-phone')).toHaveText('+222 22 33 44 55');
  await part(page, 'back').click();
  await expect(part(page, 'demo')).toBeVisible();
  await expect(part(page, 'card')).toBeHidden();
  await expect(part(page, 'version')).toHaveText('Browser version (not the Android app)');
  await page.getByText('Saved accounts (Player ID)').click();
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(part(page, 'players')).toHaveText('No saved accounts yet.');
  // Deleting the last player leaves an empty list under the key; the key itself is not removed.
  expect(await page.evaluate(() => localStorage.getItem('savedPlayers'))).toBe('[]');
});

test.describe('level and limits screens', () => {
  test('the level screen draws the answer; a failed answer shows only the error', async ({ page }) => {
    await open(page, 'level.html', {
      kyc: 'approved',
      before: (c) => {
        const add = srv().db.prepare(
          "INSERT INTO deposits (customer_id, status, provider, amount, created_at) VALUES (?, 'credited', 'bankily', 19000, '2026-01-01T00:00:00Z')",
        );
        // Five credited deposits of 19 000 make 95 000, the volume expected below. The screen asks
        // for 5,000 more, so Gold is reached at 100 000 and the customer stands at Silver, with
        // Bronze passed.
        for (let i = 0; i < 5; i++) add.run(c.id);
      },
    });
    await expect(part(page, 'name')).toHaveText('Silver');
    await expect(part(page, 'need')).toHaveText('\u20665,000\u2069 MRU more in successful deposits to reach Gold');
    await expect(part(page, 'need').locator('b')).toHaveCSS('color', 'rgb(245, 197, 66)');
    await expect(part(page, 'f-volume')).toHaveText('95,000');
    await expect(page.locator('.lv-rung.current')).toHaveText('Silver');
    await expect(page.locator('.lv-rung.passed')).toHaveText(['Bronze']);

    // Set after the good answer was drawn, so the reload also shows that no earlier level is left
    // on the screen when the request fails.
    await page.route('**/api/me/level', (r) => r.fulfill({ status: 500, body: '{"error":"server_error"}' }));
    await page.reload();
    await expect(part(page, 'err')).toHaveText('Could not load your level.');
    await expect(part(page, 'content')).toBeHidden();
  });

  test('limits: the explanation view opens at once from its fragment and goes back in the history', async ({
    page,
  }) => {
    await open(page, 'limits.html', { kyc: 'approved', before: (c) => admin.setDailyLimit(srv().db, c.phone, 10_000) });
    // The thousands are split by a no-break space here, so an ordinary space in the expected text
    // would not match the one the screen uses.
    await expect(part(page, 'day')).toHaveText('10\u00a0000 MRU');
    await expect(part(page, 'custom')).toBeVisible();
    await expect(part(page, 'next-need')).toHaveText('\u20665\u2069 more successful deposits');
    await part(page, 'how-btn').click();
    await expect(part(page, 'title')).toHaveText('How does my limit grow?');
    await expect(page.locator('.lm-step.current')).toContainText('You are here');
    await part(page, 'back').click();
    await expect(page).toHaveURL(/limits\.html$/);
    await expect(part(page, 'main')).toBeVisible();
    // the back key follows the back button on both views, over the navigation's way home
    const backKey = () => page.evaluate(() => (window as unknown as { __tarvenzoBack(): unknown }).__tarvenzoBack());
    await part(page, 'how-btn').click();
    expect(await backKey()).toBe(true);
    await expect(part(page, 'main')).toBeVisible();
    // The first press closed the explanation and stayed on the limits screen; this one, from the
    // main view, leaves for the account screen. Both return true because the page handled the key
    // itself.
    expect(await backKey()).toBe(true);
    await expect(page).toHaveURL(/account\.html$/);

    // The page stands on account.html at this point, so this is a real load and the view has to
    // open from the fragment alone, without a click.
    await page.goto(`${srv().url}/limits.html#how`);
    await expect(part(page, 'how')).toBeVisible();
    await expect(part(page, 'main')).toBeHidden();
  });
});
