// The withdrawal road in Chromium against the dev server: code, player lookup, processing,
// wallet choice, the status screen, and the finished-order view with its shared receipt.
import { expect, test, type Page } from './support/test.ts';
import { breakFirst, customer, type Fault, part, seedDevice, serverPerTest } from './support/kit.ts';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { admin } from './support/server.ts';

/**
 * The server is reached by calling srv() inside a test or helper, not once while the module loads,
 * so the helpers below can be defined before a server is needed.
 */
const srv = serverPerTest();

/**
 * The expected texts further down spell this number out as literals, in pairs (22 33 44 55) and
 * unbroken (Sedad · 22334455), so a new value has to be changed there too.
 */
const PHONE = '22334455';

/**
 * Creates an approved customer and seeds the page with the token, leaving it to the caller to open
 * a screen. The returned id lets a test alter that customer's row with SQL before the screen
 * loads.
 */
async function signedIn(page: Page, opts: { lang?: string; host?: boolean } = {}): Promise<number> {
  const c = await customer(srv(), { phone: PHONE, kyc: 'approved' });
  await seedDevice(page, srv().url, {
    token: c.token,
    ...(opts.lang ? { lang: opts.lang } : {}),
    ...(opts.host ? { host: {} } : {}),
  });
  return c.id;
}

const stage = (page: Page, name: string) => page.locator(`[data-stage="${name}"]`);
/**
 * The query has no ORDER BY, so callers rely on there being a single row and not on a position in
 * the list. wallet_chosen comes back as a number, 0 or 1, not as a boolean.
 */
const withdrawals = () =>
  srv().db.prepare('SELECT id, status, provider, wallet_chosen FROM withdrawals').all() as Array<{
    id: number;
    status: string;
    provider: string | null;
    wallet_chosen: number;
  }>;

/** From the intro to a filled code stage, the player looked up. */
async function toCode(page: Page, code: string): Promise<void> {
  // Opens the page itself, so a test that needs a changed customer row or a broken info answer has
  // to arrange it before calling this.
  await page.goto(`${srv().url}/withdraw.html`);
  await part(page, 'have-code').click();
  await expect(part(page, 'code')).toBeFocused(); // the stage moves the focus there first
  // isVisible answers at once without waiting, so the focus check before it is what makes sure the
  // stage has been set up by the time this is asked.
  if (await part(page, 'player-block').isVisible()) {
    await part(page, 'player').fill('7654321');
    // Waiting for the looked-up player here means that the button's state afterwards depends on
    // the code alone.
    await expect(part(page, 'player-text')).toContainText('7654321');
  }
  await part(page, 'code').fill(code);
}

/**
 * Inserts an order whose money is taken but whose wallet is still open: wallet_chosen is 0 and no
 * provider is given. It goes straight into the table, so a test can start at the wallet stage
 * without running the code stage. The id is made a plain number for use in URLs and comparisons.
 */
function awaitingWallet(customer: number): number {
  return Number(
    srv()
      .db.prepare(
        "INSERT INTO withdrawals (customer_id, status, amount, wallet_chosen, player_id, created_at) VALUES (?, 'awaiting_payment', 5000, 0, '7654321', ?)",
      )
      .run(customer, new Date().toISOString()).lastInsertRowid,
  );
}

test('a withdrawal from the code to the paid order, its receipt shared and saved through the shell', async ({
  page,
}) => {
  await signedIn(page, { host: true });
  const lookups: string[] = [];
  // Attached before the page is opened so that no early lookup is missed. The list has to stay
  // empty while the player field holds four digits.
  page.on('request', (r) => r.url().includes('/api/deposits/player') && lookups.push(r.url()));
  await page.goto(`${srv().url}/withdraw.html`);
  await expect(stage(page, 'intro')).toBeVisible();
  await expect(part(page, 'step')).toBeHidden();
  await part(page, 'have-code').click();
  await expect(stage(page, 'code')).toBeVisible();
  await expect(part(page, 'step-text')).toHaveText('1/2');
  await expect(part(page, 'code')).toBeFocused();

  // Four digits are no lookup; a refused lookup keeps the button off.
  await part(page, 'player').fill('1234');
  await part(page, 'code').fill('Ab12 Cd34');
  await expect(part(page, 'code')).toHaveValue('Ab12Cd34');
  // A request that must not happen gives nothing to wait for, so the test allows a fixed time for
  // a lookup to start before checking that none did.
  await page.waitForTimeout(800);
  expect(lookups).toEqual([]);
  await expect(part(page, 'now')).toBeDisabled();
  await part(page, 'player').fill('123404');
  await expect(part(page, 'code-error')).toHaveText('No player account with this ID.');
  await expect(part(page, 'hint')).toBeHidden();
  // The message stands in the element named for the code, but the field marked invalid must be the
  // player's, since the code itself is well formed.
  await expect(part(page, 'player')).toHaveAttribute('aria-invalid', 'true');
  await expect(part(page, 'code')).toHaveAttribute('aria-invalid', 'false');
  await expect(part(page, 'now')).toBeDisabled();
  await part(page, 'player').fill('7654321');
  await expect(part(page, 'player-text')).toContainText('· 7654321');
  await expect(part(page, 'now')).toBeEnabled();

  await part(page, 'now').click();
  await expect(stage(page, 'checking')).toBeVisible();
  await expect(stage(page, 'wallet')).toBeVisible({ timeout: 10_000 });
  await expect(part(page, 'step-text')).toHaveText('2/2');
  await expect(part(page, 'wallet-amount')).toContainText('MRU');
  await expect(page.locator('[data-provider="bankily"]')).toHaveAttribute('aria-checked', 'true');
  await expect(part(page, 'phone-sedad')).toContainText('22 33 44 55');
  await page.locator('[data-provider="sedad"]').click();
  await part(page, 'confirm').click();

  // The move to the status screen is awaited before the table is read, so the wallet choice has
  // been stored by then.
  await page.waitForURL(/withdraw_status\.html\?id=\d+/);
  await expect(part(page, 'title')).toHaveText('Withdrawn from 1xBet');
  await expect(page.locator('[data-line="wdTl3"]')).toHaveAttribute('data-dot', 'current');
  const [w] = withdrawals();
  expect(w).toMatchObject({ status: 'awaiting_payment', provider: 'sedad', wallet_chosen: 1 });
  // The order is paid behind the page's back and the page is not reloaded: the open status screen
  // has to notice the change by asking again, hence the longer timeout on the next expectation.
  expect(admin.setWithdrawalStatus(srv().db, w!.id, 'paid').ok).toBe(true);

  // The id is padded to five digits, so id 1 gives WDR-00001; a longer id would be kept whole. The
  // same string is expected in the heading and in the image file names.
  const number = `WDR-${String(w!.id).padStart(5, '0')}`;
  await expect(part(page, 'od-number')).toHaveText(`#${number}`, { timeout: 10_000 });
  await expect(part(page, 'root')).toBeHidden();
  await expect(page.getByText('✓ Paid')).toBeVisible();
  await expect(page.locator('[data-row="toWallet"]')).toContainText('Sedad · 22334455');
  await part(page, 'od-details').click();
  await expect(page.locator('[data-step="w3"]')).toContainText('Amount sent to your wallet');
  await expect(part(page, 'receipt-open')).toHaveCount(0);
  await part(page, 'share').click();
  await part(page, 'do-share').click();
  await part(page, 'save').click();
  await expect(part(page, 'receipt-message')).toHaveText('Receipt saved to your gallery');
  const images = await page.evaluate(
    () =>
      (window as unknown as { __fakeHost: { images: Array<{ op: string; image: string; fileName: string }> } })
        .__fakeHost.images,
  );
  // The fake host records its image calls in order, so this checks both that sharing came before
  // saving and that the two use the same file name.
  expect(images.map((i) => [i.op, i.fileName])).toEqual([
    ['shareImage', `tarvenzo_${number}.png`],
    ['saveImage', `tarvenzo_${number}.png`],
  ]);
  // The image arrives as base64. A PNG starts with eight fixed signature bytes, then the IHDR
  // chunk: four bytes of length, four of type, then width at offset 16 and height at offset 20,
  // both big-endian. That is why 720 and 816 can be read without decoding the picture.
  const png = Buffer.from(images[0]!.image, 'base64');
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 816]);

  // The phone's back key closes a sheet and leaves the view.
  await page.locator('.od-receipt-sheet .od-x').click();
  // The receipt sheet has to be gone before the details are opened, so that the back key is tried
  // with one sheet on screen.
  await expect(page.locator('.od-receipt-sheet')).toHaveCount(0);
  await part(page, 'od-details').click();
  await expect(page.locator('.od-details')).toBeVisible();
  // Calls the host's back handler directly; true is the answer expected when the page has used the
  // key itself, here to close the details.
  expect(await page.evaluate(() => (window as unknown as { __fakeHost: { back(): unknown } }).__fakeHost.back())).toBe(
    true,
  );
  await expect(page.locator('.od-details')).toHaveCount(0);
  await expect(part(page, 'order-detail')).toBeVisible();
  await part(page, 'od-again').click();
  await page.waitForURL(/withdraw\.html$/);
});

test('code field: blanks removed, 12 at most, Latin letters and digits only', async ({ page }) => {
  await signedIn(page);
  // An empty code still runs the player lookup, so in the table below the button turns on or off
  // because of the code alone.
  await toCode(page, '');
  const code = part(page, 'code');
  // Each row is what is typed, what the field keeps and whether the button is on. Three characters
  // are too few and four are enough; the thirteenth letter, M, is dropped. The é is not removed
  // like a blank: it stays in view and turns the button off.
  for (const [typed, kept, enabled] of [
    ['Ab1', 'Ab1', false],
    ['Ab12', 'Ab12', true],
    ['ABCDEFGHIJKLM', 'ABCDEFGHIJKL', true],
    ['Ab12Cé', 'Ab12Cé', false],
    ['  Ab 12 Cd  ', 'Ab12Cd', true],
  ] as const) {
    await code.fill('');
    // Typed key by key, so the field's clean-up runs on every partial value and not once on the
    // finished text.
    await code.pressSequentially(typed);
    await expect(code).toHaveValue(kept);
    await expect(part(page, 'now')).toBeEnabled({ enabled });
  }
});

test('player field: Arabic-Indic digits count as digits, as in the deposit fields', async ({ page }) => {
  await signedIn(page);
  await toCode(page, 'Ab12Cd34');
  // toCode skips a hidden player block without complaint, so its presence is asserted here before
  // the field is used.
  await expect(part(page, 'player-block')).toBeVisible();
  const field = part(page, 'player');
  // All three rows must end as 7654321. The last mixes everything: ASCII 76, a hyphen, 54, a
  // space, then 3, 2 and 1 taken from the two Arabic digit ranges; the hyphen and the space are
  // dropped.
  for (const [typed, kept] of [
    ['\u0667\u0666\u0665\u0664\u0663\u0662\u0661', '7654321'], // Arabic-Indic
    ['\u06f7\u06f6\u06f5\u06f4\u06f3\u06f2\u06f1', '7654321'], // Extended Arabic-Indic
    ['76-54 \u0663\u06f2\u0661', '7654321'],
  ] as const) {
    await field.fill('');
    // The rows share one expected number, so the text of the previous lookup must be cleared
    // first; otherwise the check after the fill could pass on the old result.
    await expect(part(page, 'player-text')).toBeEmpty();
    await field.fill(typed);
    await expect(field).toHaveValue(kept);
    await expect(part(page, 'player-text')).toContainText(kept);
    await expect(part(page, 'now')).toBeEnabled();
  }
});

test('a refused code returns to the code stage with the code kept', async ({ page }) => {
  await signedIn(page);
  // Six Latin letters and digits satisfy the field's own rule, so the refusal comes after the
  // request is sent and not from the form.
  await toCode(page, 'Wrong0');
  await part(page, 'now').click();
  await expect(part(page, 'code-error')).toHaveText(
    '✕ The code is wrong or expired; nothing was withdrawn. Correct the code and try again.',
    { timeout: 10_000 },
  );
  await expect(stage(page, 'code')).toBeVisible();
  await expect(part(page, 'code')).toHaveValue('Wrong0');
  await expect(part(page, 'now')).toBeEnabled();
});

test("the request's own refusals", async ({ page }) => {
  await signedIn(page);
  await toCode(page, 'Ab12Cd34');
  // The route handler reads this variable at each request, so one route serves all the refusals
  // and the test only changes the value between clicks.
  let answer = '';
  await page.route('**/api/withdrawals', (r) =>
    r.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ error: answer }) }),
  );
  // Each refusal has a different text, so a message left over from the previous round cannot
  // satisfy the check for the next one.
  for (const [code, text] of [
    ['daily_limit_reached', 'You have reached the daily withdrawal limit. Try again tomorrow.'],
    ['withdraw_in_progress', 'You already have a withdrawal in progress. Please wait for it to finish.'],
    ['code_invalid', 'Type the code as shown (Latin letters and digits only).'],
  ]) {
    answer = code!;
    await part(page, 'now').click();
    await expect(part(page, 'code-error')).toHaveText(text!);
    await expect(part(page, 'code')).toHaveValue('Ab12Cd34');
  }
  // Kept out of the table because this refusal leaves the code stage altogether instead of showing
  // a text under the field.
  answer = 'withdraw_paused';
  await part(page, 'now').click();
  await expect(stage(page, 'paused')).toBeVisible();
  await expect(part(page, 'step')).toBeHidden();
});

test('entry with `wallet`: the choice of an open order; a chosen one goes to its status', async ({ page }) => {
  const customer = await signedIn(page);
  const open = awaitingWallet(customer);
  // With both numbers registered Bankily is the preselected wallet. Clearing its number before the
  // page loads must move the preselection to Sedad.
  srv().db.prepare('UPDATE customers SET wallet_bankily = NULL WHERE id = ?').run(customer);
  await page.goto(`${srv().url}/withdraw.html?wallet=${open}`);
  await expect(stage(page, 'wallet')).toBeVisible();
  // The two escapes are a left-to-right isolate and its end, which keep the number and the
  // currency in order inside right-to-left text.
  await expect(part(page, 'wallet-amount')).toHaveText('\u20665 000 MRU\u2069');
  // Only a wallet with a registered number can receive.
  await expect(page.locator('[data-provider="bankily"]')).toBeDisabled();
  await expect(page.locator('[data-provider="bankily"]')).toBeHidden();
  await expect(page.locator('[data-provider="sedad"]')).toHaveAttribute('aria-checked', 'true');
  // Marks the same order as chosen directly in the table; opening the same address again must then
  // lead to the status screen and not offer the choice a second time.
  srv().db.prepare("UPDATE withdrawals SET wallet_chosen = 1, provider = 'bankily' WHERE id = ?").run(open);
  await page.goto(`${srv().url}/withdraw.html?wallet=${open}`);
  await page.waitForURL(new RegExp(`withdraw_status\\.html\\?id=${open}$`));
  await expect(part(page, 'title')).toHaveText('Withdrawn from 1xBet');
});

test('the number the money goes to is shown before the withdrawal runs, only the registered ones', async ({ page }) => {
  const customer = await signedIn(page);
  srv().db.prepare('UPDATE customers SET wallet_sedad = NULL WHERE id = ?').run(customer);
  await toCode(page, 'Ab12Cd34');
  await expect(part(page, 'pay-to-row')).toBeVisible();
  // The replacement puts a no-break space after each pair that has a digit behind it: 22334455
  // becomes 22 33 44 55, with nothing after the last pair.
  await expect(part(page, 'pay-to')).toHaveText(`Bankily · \u2066${PHONE.replace(/(\d{2})(?=\d)/g, '$1\u00a0')}\u2069`);
  await expect(part(page, 'now')).toBeEnabled();
});

test('the withdrawal info failing to load: a toast, the intro stays, the button works again', async ({ page }) => {
  await signedIn(page);
  // Read by the handler at each request. Once it is false the request goes on to the real server,
  // so the second click tests recovery without removing the route.
  let broken = true;
  await page.route('**/api/withdrawals/info', (r) =>
    broken
      ? r.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' })
      : r.continue(),
  );
  await page.goto(`${srv().url}/withdraw.html`);
  await part(page, 'have-code').click();
  await expect(page.locator('.df-toast.shown')).toHaveText('Could not reach the server. Try again.');
  await expect(stage(page, 'intro')).toBeVisible();
  await expect(part(page, 'have-code')).toBeEnabled();
  broken = false;
  await part(page, 'have-code').click();
  await expect(stage(page, 'code')).toBeVisible();
});

test('closed withdrawals: the paused stage, and the customer is on the wait-list', async ({ page }) => {
  await signedIn(page);
  admin.setWithdrawalsOpen(srv().db, false);
  await page.goto(`${srv().url}/withdraw.html`);
  await part(page, 'have-code').click();
  await expect(stage(page, 'paused')).toBeVisible();
  // Polled because the paused stage may be on screen before the wait-list entry has been written.
  await expect.poll(() => admin.waitlist(srv().db)).toEqual([PHONE]);
  await part(page, 'paused-ok').click();
  await page.waitForURL(/dashboard\.html/);
});

test('the guide video shows the caption of its position', async ({ page }) => {
  await signedIn(page, { lang: 'fr' });
  await page.goto(`${srv().url}/withdraw.html`);
  await part(page, 'video-open').click();
  await expect(part(page, 'video-layer')).toBeVisible();
  await expect(part(page, 'caption-n')).toHaveText('1');
  await expect(part(page, 'video-replay')).toHaveText('↻ Revoir');
  const video = part(page, 'video');
  // Seeking needs the video's metadata. If it is already loaded the event has passed and would not
  // fire again, so readyState is looked at first.
  await video.evaluate(
    (v: HTMLVideoElement) => new Promise((r) => (v.readyState ? r(null) : v.addEventListener('loadedmetadata', r))),
  );
  // The positions go forward, back and forward again, so the caption number has to be worked out
  // from the current time; a counter that only moves on would fail at 2.8 s.
  for (const [at, n] of [
    [13.7, '7'],
    [2.8, '1'],
    [28.32, '14'],
  ] as const) {
    await video.evaluate((v: HTMLVideoElement, s) => {
      // Paused before the jump so that playback cannot carry the position on into the next
      // caption.
      v.pause();
      v.currentTime = s;
    }, at);
    await expect(part(page, 'caption-n')).toHaveText(n);
  }
  await expect(part(page, 'caption')).toHaveText('Collez-le dans cette application.');
  await part(page, 'video-code').click();
  await expect(part(page, 'video-layer')).toBeHidden();
  await expect(stage(page, 'code')).toBeVisible();
});

test.describe('status screen', () => {
  /** Opens the status of withdrawal 7 with the server's answer replaced by `order`. */
  async function openStatus(page: Page, order: Record<string, unknown>) {
    // The order is spread last in the answer, so a test may also override the id or the amount.
    // The route is set before the page opens, so the first request is already answered by it and
    // no row with id 7 is needed.
    await signedIn(page);
    await page.route('**/api/withdrawals/order?*', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ id: 7, amount: 5000, ...order }) }),
    );
    await page.goto(`${srv().url}/withdraw_status.html?id=7`);
  }

  // A status the app does not know is still being processed; only "unknown" is under review.
  for (const [status, title, symbol] of [
    ['sending', 'Processing withdrawal…', 'ring'],
    ['unknown', 'Under review', 'clock'],
    ['queued', 'Processing withdrawal…', 'ring'],
    [undefined, 'Processing withdrawal…', 'ring'],
  ] as const)
    test(`status ${String(status)}: ${title}`, async ({ page }) => {
      // For the undefined case the answer carries no status field at all, which must be shown like
      // a status that is still running.
      await openStatus(page, status === undefined ? {} : { status });
      await expect(part(page, 'title')).toHaveText(title);
      await expect(part(page, 'symbol')).toHaveAttribute('data-symbol', symbol);
    });

  // Asked for at once and every 3 s; a refused withdrawal is final.
  for (const [status, title, asked] of [
    ['sending', 'Processing withdrawal…', [2, 3, 4]],
    ['failed', 'Withdrawal code not accepted', [1, 1, 1]],
  ] as const)
    test(`status ${status}: asked for ${asked.join(', ')} times after 3, 6, 9 s`, async ({ page }) => {
      // The clock is replaced before the page loads so that the screen's timers run on it; time
      // then moves when the test says so.
      await page.clock.install();
      // Wraps fetch before the page's own scripts run, so the request made on opening is counted
      // as well. The counter starts from zero again at each page load.
      await page.addInitScript(() => {
        const w = window as never as { __asked: number };
        w.__asked = 0;
        const real = window.fetch.bind(window);
        window.fetch = (input, init) => {
          if (String(input instanceof Request ? input.url : input).includes('/api/withdrawals/order')) w.__asked++;
          return real(input, init);
        };
      });
      const count = () => page.evaluate(() => (window as never as { __asked: number }).__asked);
      await openStatus(page, { status });
      await expect(part(page, 'title')).toHaveText(title);
      // The request made on opening is the first, so a running withdrawal stands at 2 after 3 s, 3
      // after 6 s and 4 after 9 s. A failed one stays at 1.
      for (const n of asked) {
        await page.clock.runFor(3000);
        await expect.poll(count).toBe(n);
      }
    });

  test('money taken but no wallet chosen: back to the wallet choice of that order', async ({ page }) => {
    // The answer says walletChosen, while the table's column is wallet_chosen; the redirect rests
    // on this field together with the status.
    await openStatus(page, { status: 'awaiting_payment', walletChosen: false });
    await page.waitForURL(/withdraw\.html\?wallet=7$/);
  });
});

/**
 * The list keeps its literal values for the test titles, while satisfies still checks each of them
 * against Fault.
 */
const WITHDRAW_FAULTS = ['500', 'aborted', 'answer lost', 'slow', 'offline'] as const satisfies readonly Fault[];
/** A refusal without a text of its own, and no answer at all. */
const saysFor = (fault: Fault) =>
  fault === '500' ? 'Could not reach the server. Try again.' : 'Could not reach the server. Check your internet.';

for (const fault of WITHDRAW_FAULTS) {
  test(`withdrawal request ${fault}: the code kept, one withdrawal, the next try works`, async ({ page }) => {
    await signedIn(page);
    await toCode(page, 'Ab12Cd34');
    // Set up after toCode, so the page load and the player lookup run undisturbed and the fault
    // meets the withdrawal request itself.
    const line = await breakFirst(page, '**/api/withdrawals', fault);
    await part(page, 'now').click();
    if (fault !== 'slow') {
      await expect(part(page, 'code-error')).toHaveText(saysFor(fault));
      await expect(part(page, 'code')).toHaveValue('Ab12Cd34');
      // Needed for the offline fault, where the context would otherwise stay cut off; for the
      // others it changes nothing.
      await page.context().setOffline(false);
      await part(page, 'now').click();
    } else {
      await expect(stage(page, 'checking')).toBeVisible();
      // A second press while the first request is still held. Force skips the checks that would
      // wait for a usable button, and a failed click is accepted, because what counts is that no
      // second withdrawal appears.
      await part(page, 'now')
        .click({ force: true })
        .catch(() => {});
      line.release();
    }
    await expect(stage(page, 'wallet')).toBeVisible({ timeout: 15_000 });
    // The button was pressed twice in every variant, yet one row may exist, including when the
    // first request went through and its answer was lost.
    expect(withdrawals()).toHaveLength(1);
  });

  test(`wallet choice ${fault}: the choice kept, the next try works`, async ({ page }) => {
    const customer = await signedIn(page);
    const id = awaitingWallet(customer);
    await page.goto(`${srv().url}/withdraw.html?wallet=${id}`);
    await expect(stage(page, 'wallet')).toBeVisible();
    // Sedad is not the preselected wallet, so finding it still checked after the failure shows
    // that the customer's choice was kept and not reset.
    await page.locator('[data-provider="sedad"]').click();
    const line = await breakFirst(page, '**/api/withdrawals/wallet', fault);
    await part(page, 'confirm').click();
    if (fault !== 'slow') {
      await expect(part(page, 'wallet-error')).toHaveText(saysFor(fault));
      await expect(page.locator('[data-provider="sedad"]')).toHaveAttribute('aria-checked', 'true');
      await page.context().setOffline(false);
      await expect(part(page, 'confirm')).toBeEnabled();
      await part(page, 'confirm').click();
    } else {
      // While the request is held the button must be off, so the choice cannot be sent twice.
      await expect(part(page, 'confirm')).toBeDisabled();
      line.release();
    }
    await page.waitForURL(new RegExp(`withdraw_status\\.html\\?id=${id}$`));
    expect(withdrawals()).toEqual([{ id, status: 'awaiting_payment', provider: 'sedad', wallet_chosen: 1 }]);
  });
}

// A choice the server refuses says why, not that the server was out of reach.
for (const c of [
  {
    code: 'wallet_missing',
    // no number registered for either wallet: both stay open and the server decides
    before: (customer: number) =>
      srv().db.prepare('UPDATE customers SET wallet_bankily = NULL, wallet_sedad = NULL WHERE id = ?').run(customer),
    meanwhile: () => {},
    says: 'No number is registered for this wallet. Choose the other wallet or contact support.',
  },
  {
    code: 'wallet_not_open',
    before: () => {},
    // another device chose the other wallet while this screen was open
    meanwhile: (id: number) =>
      srv().db.prepare("UPDATE withdrawals SET wallet_chosen = 1, provider = 'bankily' WHERE id = ?").run(id),
    says: 'The wallet of this withdrawal can no longer be chosen. Follow its status from Home.',
  },
]) {
  test(`wallet choice refused with ${c.code}: its own text, the stage kept`, async ({ page }) => {
    const customer = await signedIn(page);
    // Has to run before the page opens, since the wallet stage is built from the numbers
    // registered at that moment.
    c.before(customer);
    const id = awaitingWallet(customer);
    await page.goto(`${srv().url}/withdraw.html?wallet=${id}`);
    await expect(stage(page, 'wallet')).toBeVisible();
    await page.locator('[data-provider="sedad"]').click();
    // Runs after the stage is shown and a wallet is picked, so the screen holds an outdated view
    // of the order when the choice is sent.
    c.meanwhile(id);
    // The wait is started before the click, because an answer that came back quickly could
    // otherwise be missed.
    const answer = page.waitForResponse('**/api/withdrawals/wallet');
    await part(page, 'confirm').click();
    expect(await (await answer).json()).toEqual({ error: c.code });
    await expect(part(page, 'wallet-error')).toHaveText(c.says);
    await expect(stage(page, 'wallet')).toBeVisible();
    await expect(part(page, 'confirm')).toBeEnabled();
  });
}

test('a paid withdrawal opened from the orders list shows its details; back returns to the list', async ({ page }) => {
  await signedIn(page);
  expect(admin.sampleOrders(srv().db, PHONE).ok).toBe(true);
  const paid = srv().db.prepare("SELECT id FROM withdrawals WHERE status = 'paid'").get() as { id: number };
  await page.goto(`${srv().url}/orders.html`);
  await page.locator(`.tx-row[data-kind="withdraw"][data-id="${paid.id}"]`).click();
  // The address carries from=orders, and the back button is then expected to return to the orders
  // list.
  await page.waitForURL(new RegExp(`withdraw_status\\.html\\?id=${paid.id}&from=orders$`));
  await expect(part(page, 'od-number')).toHaveText(`#WDR-${String(paid.id).padStart(5, '0')}`);
  await part(page, 'od-back').click();
  await page.waitForURL(/orders\.html$/);
});

test('from the files (demo mode) the road runs on sample answers, with nothing sent', async ({ page }) => {
  // Points at the built pages in dist, so the build has to exist before this test runs.
  const file = (name: string) => pathToFileURL(resolve(import.meta.dirname, '../../dist', `${name}.html`)).href;
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('/api/') && sent.push(r.url()));
  await page.goto(file('withdraw'));
  // Storage belongs to the page's origin, so the language can be set only once a page is open; the
  // reload makes the page start again with it.
  await page.evaluate(() => localStorage.setItem('tarvenzoLang', 'en'));
  await page.reload();
  await part(page, 'have-code').click();
  await expect(part(page, 'acct-player')).toHaveText('SIDI MOHAMED · 123456789');
  await part(page, 'code').fill('Ab12Cd34');
  await part(page, 'now').click();
  await expect(stage(page, 'wallet')).toBeVisible();
  await part(page, 'confirm').click();
  await page.waitForURL(/withdraw_status\.html\?id=1$/);
  await expect(part(page, 'title')).toHaveText('Withdrawn from 1xBet');
  // Checked at the very end so that it covers every step, from the player's account to the status
  // screen.
  expect(sent).toEqual([]);
});
