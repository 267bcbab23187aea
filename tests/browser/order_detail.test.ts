// The finished-order view of a deposit in Chromium: its rows, the attached receipt in the
// details sheet, and the repeat deposit.
import { expect, test, type Page } from './support/test.ts';
import { ask, customer, openScreen, part, serverPerTest } from './support/kit.ts';
import { createCanvas } from '@napi-rs/canvas';
import { moduleBundle } from './support/bundle.ts';
import { admin } from './support/server.ts';

/**
 * The picture is a blank 200 by 360 canvas. It is kept as bare Base64 without a data URL prefix,
 * the form used both in the stubbed receipt answer and in the submit request to the dev server.
 */
const JPEG = createCanvas(200, 360).encodeSync('jpeg', 60).toString('base64');

/**
 * The values are picked so that the rows can be told apart: amount (4500) differs from
 * requestedAmount (5000), so a row showing the wrong one fails. The times matter too: createdAt to
 * finishedAt is exactly five minutes, and the stubbed clock stands two minutes after finishedAt.
 * Tests override single fields by spreading this object.
 */
const CREDITED = {
  id: 42,
  status: 'credited',
  amount: 4500,
  requestedAmount: 5000,
  provider: 'sedad',
  playerId: '123456789',
  playerName: 'SIDI',
  receiptRef: 'TR20251223047',
  receiptAttached: true,
  createdAt: '2026-05-01T10:00:00Z',
  receiptAt: '2026-05-01T10:01:00Z',
  transferAt: null,
  finishedAt: '2026-05-01T10:05:00Z',
};

/** Shows the view for `order`; the receipt request answers after `delayMs` (or fails). */
async function showDeposit(page: Page, order: object, receipt: 'ok' | 'fails' = 'ok'): Promise<void> {
  // The placeholder main.screen stands for the status screen that the view takes over from; the
  // first test checks that it gets hidden. The content has to be set before the script is added,
  // because setContent replaces the whole document.
  await page.setContent('<!doctype html><html lang="en"><body><main class="screen">status</main></body></html>');
  await page.addScriptTag({ content: moduleBundle('www/orders/order_detail.ts', 'orderDetail') });
  // The callback runs inside the page and cannot close over Node variables, so the order, the
  // image and the receipt mode travel as one serialised argument.
  await page.evaluate(
    ([order, jpeg, receipt]) => {
      const w = window as unknown as Record<string, unknown> & {
        orderDetail: typeof import('../../www/orders/order_detail.ts');
      };
      const calls: string[] = [];
      const flow: Record<string, unknown> = {};
      const opened: unknown[] = [];
      // The arrays and the flow object are shared by reference, so later pushes show up in
      // window.__seen. The counter is a plain number, which is why the stub below increments
      // seen.answered and not a local variable.
      const seen = { calls, flow, opened, answered: 0 };
      w.__seen = seen;
      const store = { get: () => 'en', set() {}, remove() {}, keys: () => [], clear() {} };
      w.orderDetail
        .createOrderDetail({
          // The path is noted before the wait, so a request counts as made even while unanswered.
          // The one-second wait leaves room for a tap before the image arrives. The answer counter
          // rises before the throw, so a test can wait for a failed request just as for a
          // successful one.
          call: async <T>(_m: string, path: string) => {
            calls.push(path);
            await new Promise((r) => setTimeout(r, 1000));
            seen.answered++;
            if (receipt === 'fails') throw { status: 500, code: 'error', data: {} };
            return { type: 'image/jpeg', base64: jpeg } as T;
          },
          nav: {
            open: (...a: unknown[]) => opened.push(a),
            // The extra first element keeps a replacement distinguishable from an open in the same
            // list, so a test that expects an open fails if the view replaces instead.
            replace: (...a: unknown[]) => opened.push(['replace', ...a]),
            current: () => 'deposit_status',
            params: () => new URLSearchParams(),
            hash: () => '',
          },
          persistent: store as never,
          flow: { set: (k: string, v: unknown) => (flow[k] = v) },
          // A fixed clock makes relative times exact: 10:07 less the finish at 10:05 gives the "2
          // min ago" chip, whatever the time of the test run.
          now: () => Date.parse('2026-05-01T10:07:00Z'),
        })
        .show('deposit', order as never);
    },
    [order, JPEG, receipt] as const,
  );
}

/**
 * Gives a serialised copy of the record as it stands at this moment, not a live view. Read it
 * again after each action, or poll it when waiting for a change.
 */
const seen = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __seen: { calls: string[]; flow: Record<string, unknown>; opened: unknown[]; answered: number };
        }
      ).__seen,
  );

test('a credited deposit: the credited amount, the asked one, chips, and its receipt in the details', async ({
  page,
}) => {
  await showDeposit(page, CREDITED);
  await expect(page.locator('main.screen')).toBeHidden();
  await expect(part(page, 'od-amount')).toHaveText('4 500 MRU');
  // The order number is the id padded to five digits: 42 becomes 00042.
  await expect(page.locator('.od-chip')).toHaveText(['✓ Completed', '2 min ago', '#DEP-00042']);
  await expect(page.locator('[data-row="sent"]')).toContainText('5 000 MRU');
  await expect(page.locator('[data-row="player"]')).toContainText('SIDI · 123456789');
  await expect(page.locator('[data-row="player"] [data-part="copy"]')).toHaveCount(1);
  await expect(page.locator('[data-row="method"] [data-part="copy"]')).toHaveCount(0);

  await part(page, 'od-details').click();
  await expect(page.locator('[data-step="s3"]')).toHaveText('✓Your transfer arrived');
  await expect(page.locator('[data-step="s4"] .od-step-time')).toHaveCount(1);
  await expect(part(page, 'receipt-open')).toContainText('Sedad screenshot');
  await expect(part(page, 'receipt-open')).toContainText('TR20251223047');
  // Before the image is there a tap opens nothing.
  await part(page, 'receipt-open').click();
  // This holds only while the answer is still pending, so the tap before it has to fall within the
  // stub's one-second delay. Slow steps added between opening the details and that tap would break
  // the test.
  await expect(page.locator('.od-viewer')).toHaveCount(0);
  // Waiting for the image source is what makes the second tap meaningful: from here on the same
  // button has a picture to open.
  await expect(part(page, 'receipt-thumb').locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await part(page, 'receipt-open').click();
  await expect(page.locator('.od-viewer img')).toBeVisible();
  await page.locator('.od-viewer').click();
  await expect(page.locator('.od-viewer')).toHaveCount(0);
  // Exactly one request for the whole test: neither the two taps nor opening and closing the
  // viewer fetches the image again.
  expect((await seen(page)).calls).toEqual(['/api/deposits/receipt-image?id=42']);
  await expect(page.locator('[data-row="took"]')).toContainText('5 min 0 s');
});

test('without a receipt number or a stored image: a dash, no copy, no receipt section', async ({ page }) => {
  await showDeposit(page, { ...CREDITED, receiptRef: '', receiptAttached: false, requestedAmount: undefined });
  await expect(page.locator('[data-row="txn"]')).toContainText('—');
  await expect(page.locator('[data-row="txn"] [data-part="copy"]')).toHaveCount(0);
  // With no requestedAmount the row falls back to the credited amount, 4 500 and not 5 000.
  await expect(page.locator('[data-row="sent"]')).toContainText('4 500 MRU');
  await part(page, 'od-details').click();
  // The sheet must be seen open first. Otherwise the count of zero below would also pass on a
  // sheet that had not appeared yet.
  await expect(page.locator('.od-details')).toBeVisible();
  await expect(part(page, 'receipt-open')).toHaveCount(0);
  expect((await seen(page)).calls).toEqual([]);
});

// Older WebViews have no clipboard API, and a page may be refused it: the selection copy stands in.
for (const [name, clipboard, way] of [
  ['with the clipboard API', 'works', 'api'],
  ['without the clipboard API', 'missing', 'selection'],
  ['with the clipboard API refused', 'refuses', 'selection'],
] as const)
  test(`copy ${name}: the transaction number reaches the clipboard`, async ({ page }) => {
    await showDeposit(page, CREDITED);
    await page.evaluate((kind) => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      const api =
        kind === 'missing'
          ? undefined
          : {
              writeText: async (text: string) => {
                // Thrown inside an async function, this becomes a rejected promise, which is how a
                // browser reports a refused clipboard write.
                if (kind === 'refuses') throw new DOMException('denied', 'NotAllowedError');
                w.__copied.push(`api:${text}`);
              },
            };
      // navigator.clipboard is a getter without a setter, so plain assignment would not replace
      // it. An own property on navigator shadows it, and the value undefined imitates a browser
      // that lacks the API.
      Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
      // A selection copy fires a copy event that bubbles up to the document. The listener notes
      // the selected part of the text area, so the test needs no permission to read the real
      // clipboard.
      document.addEventListener('copy', (e) => {
        const area = e.target as HTMLTextAreaElement;
        w.__copied.push(`selection:${area.value.slice(area.selectionStart, area.selectionEnd)}`);
      });
    }, clipboard);
    const copy = page.locator('[data-row="txn"] [data-part="copy"]');
    await copy.click();
    // Copying may finish asynchronously, so the done mark is awaited before the list is read. The
    // exact one-element list then also proves that only one of the two ways was used.
    await expect(copy).toHaveClass(/done/);
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      `${way}:TR20251223047`,
    ]);
  });

test('a failed receipt request leaves the thumbnail empty', async ({ page }) => {
  await showDeposit(page, CREDITED, 'fails');
  await part(page, 'od-details').click();
  // Without this wait the checks below would pass trivially, since there is no image before the
  // answer either.
  await expect.poll(async () => (await seen(page)).answered).toBe(1); // the receipt request has failed
  await part(page, 'receipt-open').click();
  await expect(page.locator('.od-viewer')).toHaveCount(0);
  await expect(part(page, 'receipt-thumb').locator('img')).toHaveCount(0);
});

test('repeat deposit: the asked amount, the player and the provider prefilled, then the deposit sheet', async ({
  page,
}) => {
  await showDeposit(page, CREDITED);
  await part(page, 'od-again').click();
  const s = await seen(page);
  // The repeat takes the 5000 that was asked for, not the 4500 that was credited.
  expect(s.flow).toEqual({
    repeatAmount: 5000,
    player: { playerId: '123456789', name: 'SIDI' },
    provider: 'sedad',
  });
  expect(s.opened).toEqual([['dashboard', undefined, 'deposit']]);
});

test('without the shell the receipt is downloaded under its name, for share and for save', async ({ page }) => {
  await showDeposit(page, CREDITED);
  await part(page, 'od-details').click();
  await part(page, 'share').click();
  await expect(page.locator('.od-details')).toHaveCount(0);
  await expect(page.locator('canvas.od-receipt-image')).toHaveJSProperty('width', 720);
  for (const button of ['do-share', 'save']) {
    // The wait for the download starts before the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), part(page, button).click()]);
    expect(download.suggestedFilename()).toBe('tarvenzo_DEP-00042.png');
    const png = await download.createReadStream().then(async (s) => {
      const chunks: Buffer[] = [];
      for await (const c of s) chunks.push(c as Buffer);
      return Buffer.concat(chunks);
    });
    // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
    // each. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 816]);
  }
  await expect(part(page, 'receipt-message')).toBeHidden();
});

test.describe('against the dev server', () => {
  const srv = serverPerTest();

  test("a credited deposit's status gives way to its details with the attached receipt", async ({ page }) => {
    const { token } = await customer(srv(), { phone: '22334455', kyc: 'approved' });
    // Both requests spread this one draft, so the provider, player and amount submitted match
    // those prepared. The accountId answered by the first request has to be passed on to the
    // second.
    const draft = { provider: 'bankily', playerId: '123456789', playerName: 'SIDI', amount: 5000 } as const;
    const { accountId } = await ask(srv(), token, 'POST /api/deposits/prepare', draft);
    // Nineteen digits exceed what a JavaScript number holds exactly, so the reference must stay a
    // string all the way to the row.
    const ref = '4020115523900000042';
    const { id } = await ask(srv(), token, 'POST /api/deposits/submit', {
      ...draft,
      accountId,
      imageBase64: JPEG,
      ref,
    });
    // The order is credited directly in the server's database before the screen opens, so the page
    // finds it already finished on its first load.
    expect(admin.creditDeposit(srv().db, Number(id)).ok).toBe(true);

    await openScreen(page, srv().url, `deposit_status?id=${id}`, { token });
    await expect(part(page, 'od-number')).toHaveText(`#DEP-${String(id).padStart(5, '0')}`);
    await expect(page.locator('[data-row="txn"]')).toContainText(ref);
    await part(page, 'od-details').click();
    await expect(part(page, 'receipt-open')).toContainText('Bankily screenshot');
    // Comparing the full source shows that the submitted image comes back from the server byte for
    // byte.
    await expect(part(page, 'receipt-thumb').locator('img')).toHaveAttribute('src', `data:image/jpeg;base64,${JPEG}`);
    await part(page, 'receipt-open').click();
    await expect(page.locator('.od-viewer img')).toBeVisible();
  });
});
