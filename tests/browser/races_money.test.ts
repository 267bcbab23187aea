// The money road on a slow line: a field edited while its lookup runs, a receipt picked while
// the request travels, and a customer who comes back to the payment step after paying. What
// is sent, and what the screen offers, always belongs to one reading and one request.
import { resolve } from 'node:path';
import { expect, test, type Page, type Request } from './support/test.ts';
import { loadImage } from '@napi-rs/canvas';
import { admin } from './support/server.ts';
import { nextPhone, open, part, serverPerTest } from './support/faults.ts';

/**
 * srv is called anew wherever it is used, inside running tests, so url and db are read while a
 * test runs and not while the file loads.
 */
const srv = serverPerTest();
const RECEIPTS = resolve(import.meta.dirname, '../fixtures/receipts');
const PLAYER = { playerId: '123456789', name: 'SIDI MOHAMED' };

/**
 * A signed-in customer whose identity check is approved in the database directly. The sign-in
 * comes first, and the expect on the answer stops the test here if setKyc did not take.
 */
async function approved(): Promise<{ phone: string; token: string }> {
  const phone = nextPhone('3');
  const token = await srv().signIn(phone);
  expect(admin.setKyc(srv().db, phone, 'approved').ok).toBe(true);
  return { phone, token };
}

/**
 * This fetch runs in the test process, not in the page. Requests made here are therefore invisible
 * to page.on('request') listeners, which keeps the set-up calls out of the counts the tests make.
 */
async function call<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(srv().url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is parsed before the status is looked at, so a refusal can be thrown with the
  // server's own answer in its text. A body that is not JSON rejects here instead.
  const answer = (await res.json()) as T;
  if (!res.ok) throw new Error(`${path} ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Counts rows in the database, so it shows what was stored and not what the page believes. An
 * unknown phone makes the subquery NULL, which equals nothing, and the count is 0.
 */
const deposits = (phone: string) =>
  (
    srv()
      .db.prepare('SELECT COUNT(*) AS n FROM deposits WHERE customer_id = (SELECT id FROM customers WHERE phone = ?)')
      .get(phone) as { n: number }
  ).n;

/**
 * Turns flow state into storage entries: { amount: 1500 } becomes { dep_amount: '1500' }, and a
 * string keeps its JSON quotes. flowValue undoes the same encoding, so the prefix and the JSON
 * step must change in both.
 */
const flow = (state: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(state).map(([k, v]) => [`dep_${k}`, JSON.stringify(v)]));
/**
 * A missing key reads as null, because the fallback text 'null' is itself parsed.
 */
const flowValue = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(`dep_${k}`) ?? 'null') as unknown, key);

/** A gate the test opens: everything awaiting it waits until then. */
function gate(): { wait: Promise<void>; open(): void } {
  // The promise runs its executor at once, so open already holds the resolver when the object
  // below is built. Returning the object any earlier would hand out the empty function.
  let open = () => {};
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

/** Resolves when a request whose path is `path` has been answered to the page. */
const answered = (page: Page, path: string) =>
  page.waitForEvent('requestfinished', { predicate: (r: Request) => new URL(r.url()).pathname === path });

test.describe('the player field edited while its lookup runs', () => {
  // Each edit leaves the field with nothing to look up: the older answer must not fill it.
  const EDITS: Array<{ name: string; edit(page: Page): Promise<void> }> = [
    { name: 'shortened to four digits', edit: (page) => part(page, 'id').fill('1234') },
    { name: 'emptied', edit: (page) => part(page, 'id').fill('') },
    { name: 'given letters only', edit: (page) => part(page, 'id').fill('abc') },
  ];
  for (const c of EDITS)
    test(`deposit: ${c.name}, the kept player's late answer changes nothing`, async ({ page }) => {
      // Each test gets its own gate, and the route is set before the page opens, so the lookup
      // made on arrival is already held.
      const held = gate();
      await page.route('**/api/deposits/player?*', async (route) => {
        await held.wait;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(PLAYER) });
      });
      const { token } = await approved();
      await open(page, srv().url, 'deposit_id', token, '500', {
        launch: flow({ amount: 1500, player: PLAYER }),
      });
      await expect(part(page, 'id')).toHaveValue(PLAYER.playerId);
      // The spinner shows that the lookup is under way, so the edit below really falls between
      // question and answer.
      await expect(part(page, 'spinner')).toBeVisible();
      await c.edit(page);
      // The wait is registered before the gate opens; an answer that finished first would
      // otherwise be missed and the wait would time out.
      const late = answered(page, '/api/deposits/player');
      held.open();
      // The checks below describe an unchanged screen, so they mean something only once the late
      // answer has reached the page.
      await late;
      await expect(part(page, 'spinner')).toBeHidden();
      await expect(part(page, 'player')).toBeHidden();
      await expect(part(page, 'confirm')).not.toBeChecked();
      await expect(part(page, 'continue')).toBeDisabled();
      // A forced click skips the wait for an enabled button. Without force, Playwright would wait
      // on the disabled button until the test timed out.
      await part(page, 'continue').click({ force: true });
      await expect(page).toHaveURL(/deposit_id\.html$/);
    });
});

test('a receipt picked while the request travels: the image and number sent are those of the tap', async ({ page }) => {
  const { phone, token } = await approved();
  // The draft is prepared by the server, so the submission refers to a real request and the
  // readings below can carry its receivingPhone.
  const draft = await call<Record<string, unknown>>(token, 'POST', '/api/deposits/prepare', {
    provider: 'bankily',
    ...PLAYER,
    playerName: PLAYER.name,
    amount: 1500,
  });
  // The image's encoding is held at the tap, as on a slow phone.
  await page.addInitScript(() => {
    const w = window as never as { __encodeGate?: Promise<void>; __openEncode?: () => void };
    // The real function is kept before it is replaced; looked up later, the wrapper would call
    // itself.
    const real = window.createImageBitmap.bind(window);
    window.createImageBitmap = (async (...a: Parameters<typeof createImageBitmap>) => {
      // The gate is looked up at each call. While none is set, images pass straight through, so
      // receipt A can be picked normally and only work started after the gate is set waits.
      if (w.__encodeGate) await w.__encodeGate;
      return real(...a);
    }) as typeof createImageBitmap;
  });
  await open(page, srv().url, 'deposit_proof', token, '500', {
    host: { ocr: true },
    launch: flow({ draft: { ...draft, startedAt: Date.now() }, stage: 'receipt' }),
  });
  const receipt = (ref: string) => [
    { s: `Txn ID: ${ref}`, l: 10, t: 10, b: 30 },
    { s: 'Amount Sent : MRU 1 500', l: 10, t: 40, b: 60 },
    { s: `Receiver : ${String(draft.receivingPhone)}`, l: 10, t: 70, b: 90 },
  ];
  // The two numbers differ only in their last three digits. They stay strings because 19 digits
  // are beyond what a JavaScript number holds exactly.
  const A = '4020115523900417736';
  const B = '4020115523900417999';
  // B is queued behind A so that a second pick which got through would have a different number to
  // show, and the check for A would catch it.
  await page.evaluate(
    ([a, b]) => (window as never as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr.push({ lines: a }, { lines: b }),
    [receipt(A), receipt(B)] as const,
  );
  await part(page, 'gallery').setInputFiles(resolve(RECEIPTS, 'bankily_en.png'));
  await expect(part(page, 'txn')).toHaveValue(A);
  const thumbA = await part(page, 'thumb').getAttribute('src');

  const sent: Array<{ ref: string; imageBase64: string }> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/deposits/submit') sent.push(r.postDataJSON());
  });
  // The gate is set only after A has been read and shown, just before the tap, so the hold falls
  // on the sending.
  await page.evaluate(() => {
    const w = window as never as { __encodeGate?: Promise<void>; __openEncode?: () => void };
    w.__encodeGate = new Promise<void>((r) => (w.__openEncode = r));
  });
  await part(page, 'primary').click();
  await expect(part(page, 'primary')).toHaveText('Sending…');
  // The pickers rest; a pick that still reaches them changes nothing.
  for (const picker of ['gallery', 'camera', 'replace']) await expect(part(page, picker)).toBeDisabled();
  // The file goes in through the DOM because the picker is disabled. Assigning files fires no
  // event by itself, so change is dispatched by hand, and it bubbles to reach listeners higher up
  // as well.
  await page.evaluate(async () => {
    const bytes = await (await fetch('/logo_mark.png')).blob();
    const input = document.querySelector<HTMLInputElement>('[data-part="replace"]')!;
    const dt = new DataTransfer();
    dt.items.add(new File([bytes], 'other.png', { type: 'image/png' }));
    input.files = dt.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await expect(part(page, 'txn')).toHaveValue(A);
  await expect(part(page, 'thumb')).toHaveAttribute('src', thumbA!);
  await page.evaluate(() => (window as never as { __openEncode: () => void }).__openEncode());
  await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/);
  // One comparison covers two rules: the number sent is A, and there was exactly one submission.
  expect(sent.map((b) => b.ref)).toEqual([A]);
  // Receipt A's picture, not the one picked while it travelled.
  const [shot, image] = await Promise.all([
    loadImage(resolve(RECEIPTS, 'bankily_en.png')),
    loadImage(Buffer.from(sent[0]!.imageBase64, 'base64')),
  ]);
  // Shapes are compared, not pixel sizes, so scaling during encoding does no harm. Two digits of
  // precision mean the ratios may differ by less than 0.005.
  expect(image.width / image.height).toBeCloseTo(shot.width / shot.height, 2);
  expect(deposits(phone)).toBe(1);
});

test.describe('back on the payment step after "I sent the amount"', () => {
  /** The flow of a customer who confirmed the transfer of a Bankily draft of 1500. */
  async function paid(page: Page, o: { amount?: number; dialog?: 'accept' | 'dismiss' } = {}) {
    const { token } = await approved();
    const info = await call(token, 'GET', '/api/deposits/info');
    const draft = {
      ...(await call<Record<string, unknown>>(token, 'POST', '/api/deposits/prepare', {
        provider: 'bankily',
        ...PLAYER,
        playerName: PLAYER.name,
        amount: 1500,
      })),
      startedAt: Date.now() - 4 * 60_000,
    };
    // The draft's own prepare call went out from the test process, so this list starts empty and
    // holds only what the page asks for.
    const prepares: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/deposits/prepare') prepares.push(r.postDataJSON().provider);
    });
    const asked: string[] = [];
    page.on('dialog', (d) => {
      asked.push(d.message());
      // Once a dialog listener is attached, each dialog must be answered or the page stays
      // blocked. Without an option the answer is no.
      void (o.dialog === 'accept' ? d.accept() : d.dismiss());
    });
    await open(page, srv().url, 'deposit_payment', token, '500', {
      launch: flow({ info, amount: o.amount ?? 1500, player: PLAYER, provider: 'bankily', draft, stage: 'receipt' }),
    });
    return { draft, prepares, asked };
  }

  test('the same amount, player and wallet: the proof step goes on with the draft paid for', async ({ page }) => {
    const { draft, prepares, asked } = await paid(page);
    await part(page, 'continue').click();
    await expect(page).toHaveURL(/deposit_proof\.html$/);
    await expect(part(page, 'receipt')).toBeVisible();
    await expect(part(page, 'transfer')).toBeHidden();
    expect(await flowValue(page, 'draft')).toEqual(draft);
    expect(await flowValue(page, 'stage')).toBe('receipt');
    expect([prepares, asked]).toEqual([[], []]);
  });

  // The mismatch arises in two ways: a wallet tapped on the page, or a flow opened with 2000 while
  // the draft still says 1500.
  const CHANGES: Array<{ name: string; amount?: number; change?(page: Page): Promise<void> }> = [
    { name: 'another wallet', change: (page) => page.locator('[data-provider="sedad"]').click() },
    { name: 'another amount', amount: 2000 },
  ];
  for (const c of CHANGES) {
    test(`${c.name}: asked first, saying the money sent belongs to the earlier request; no keeps the draft`, async ({
      page,
    }) => {
      const { draft, prepares, asked } = await paid(page, { amount: c.amount, dialog: 'dismiss' });
      await c.change?.(page);
      await part(page, 'continue').click();
      await expect.poll(() => asked.length).toBe(1);
      expect(asked[0]).toContain('already sent');
      expect(asked[0]).toContain('earlier request');
      // The enabled button shows the refusal has been dealt with, so the empty prepare list and
      // the unchanged draft are checked after the page has settled.
      await expect(part(page, 'continue')).toBeEnabled();
      await expect(page).toHaveURL(/deposit_payment\.html$/);
      expect(prepares).toEqual([]);
      expect(await flowValue(page, 'draft')).toEqual(draft);
    });

    test(`${c.name}: yes starts a new request with its own transfer`, async ({ page }) => {
      const { draft, prepares, asked } = await paid(page, { amount: c.amount, dialog: 'accept' });
      await c.change?.(page);
      await part(page, 'continue').click();
      await expect(page).toHaveURL(/deposit_proof\.html$/);
      await expect(part(page, 'transfer')).toBeVisible();
      expect(asked).toHaveLength(1);
      // One dialog and one prepare: a yes neither asks twice nor creates two requests.
      expect(prepares).toHaveLength(1);
      expect(await flowValue(page, 'stage')).toBe('transfer');
      expect(await flowValue(page, 'draft')).not.toEqual(draft);
    });
  }
});
