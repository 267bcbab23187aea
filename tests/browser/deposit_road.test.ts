// The deposit road in Chromium against the dev server: every step with the real receipt
// reader, and the faults a phone meets on the way.
import { expect, test, type Page } from './support/test.ts';
import {
  ask,
  breakFirst,
  customer,
  type Customer,
  depositFlow,
  type Fault,
  nextPhone,
  openSignedIn,
  part,
  serverPerTest,
  tapAgain,
} from './support/kit.ts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { admin } from './support/server.ts';
import type { Provider } from '../../contract/words.ts';
import { DEPOSIT_TEXT } from '../../www/deposit/deposit_all_text.ts';
import { injectFakeHost } from './support/fake_host_script.ts';

const RECEIPTS = resolve(import.meta.dirname, '../fixtures/receipts');
/**
 * Counts up in `submitted`, where it ends the transaction reference so that two orders made in the
 * same millisecond still differ. Despite its name it has no part in choosing phone numbers; those
 * come from nextPhone.
 */
let phoneSeq = 0;

/**
 * Read as `srv()` at each use. The exact order counts below (0 or 1) cover the whole database, so
 * they hold only while a test starts without another test's orders.
 */
const srv = serverPerTest();
/** No answer at all, and the general text of any other refusal. */
const NO_NETWORK = 'Could not reach the server. Check your internet.';
/**
 * Expected where the server answers 500; an aborted, offline or lost request shows NO_NETWORK. The
 * two begin alike, so tests compare the whole text.
 */
const GENERAL = 'Could not reach the server. Try again.';

/** A new customer, signed in and approved. */
const approved = () => customer(srv(), { phone: nextPhone('3'), kyc: 'approved' });

/** The flow state of the proof step, with a draft the server prepared. */
async function proofState(c: Customer, provider: Provider, amount: number) {
  // The server itself makes the draft, so its receiving number is a real one for this provider.
  // Tests that read bankily_en.png to a successful end ask for 1500 here, because an amount that
  // differs from the receipt is refused.
  const draft = await ask(srv(), c.token, 'POST /api/deposits/prepare', {
    provider,
    playerId: '123456789',
    playerName: 'SIDI MOHAMED',
    amount,
  });
  // The start time is added here on top of the server's answer, and a fresh one keeps the draft
  // from counting as too old. Stage 'receipt' opens the picture choice directly; tests about the
  // number to pay to override it with 'transfer'.
  return { draft: { ...draft, startedAt: Date.now() }, stage: 'receipt' };
}

/**
 * For orders sent straight to the API, where no page reads or encodes the picture.
 */
const jpeg = (name: string) => readFileSync(resolve(RECEIPTS, name)).toString('base64');
/**
 * Gives the stored strings unparsed, so comparing two snapshots also catches a value that was
 * rewritten in another form. A caller after one value must parse it, with 'null' standing in for a
 * key that is absent.
 */
const flowKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(sessionStorage)
        .filter((k) => k.startsWith('dep_'))
        .map((k) => [k, sessionStorage.getItem(k)]),
    ),
  );
/**
 * Counts the orders of all customers, not just the one under test. The cast skips the failure
 * case: a refused listing has no value, and reading its length would throw.
 */
const depositCount = () => (admin.listDepositOrders(srv().db) as { ok: true; value: unknown[] }).value.length;

/** Opens `screen` as `as`, or as a new customer, signed in and approved, with the flow state given. */
const open = async (
  page: Page,
  screen: string,
  o: { lang?: string; launch?: Record<string, unknown>; as?: Customer } = {},
) => {
  // `as` and `launch` are taken out so that what is left, the language, can be passed on
  // unchanged. A new customer is made only when the caller gives none; a test that prepares a
  // draft must pass its own, since the draft was prepared with that customer's token.
  const { as, launch, ...rest } = o;
  const c = await openSignedIn(page, srv(), screen, {
    ...rest,
    as: as ?? (await approved()),
    launch: depositFlow(launch ?? {}),
  });
  return c.phone;
};

/** Picks a receipt and waits for the real engine's reading to settle. */
async function pickReceipt(page: Page, file: string) {
  // The gallery input serves the first pick. Once a picture has been taken the page offers
  // 'replace', so tests that pick again use that input themselves.
  await part(page, 'gallery').setInputFiles(resolve(RECEIPTS, file));
  // Reading a real picture can be slow, hence the 60 seconds. Tests that use this helper raise
  // their own limit to 120 seconds so that this wait can run its full length.
  await expect(part(page, 'spinner')).toBeHidden({ timeout: 60_000 });
}

for (const lang of ['ar', 'fr', 'en'] as const) {
  test(`a whole deposit in ${lang}: amount, player, Bankily, the receipt read by the real engine, sent, credited`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await open(page, 'deposit_amount', { lang });
    // The dash stands until the limits arrive from the server, and Continue stays closed without
    // them, so the test waits for them before typing.
    await expect(part(page, 'min')).not.toHaveText('—');
    // Typed key by key rather than filled, so that the grouping is applied while the number grows:
    // 1500 must end up as "1 500".
    await part(page, 'amount').pressSequentially('1500');
    await expect(part(page, 'amount')).toHaveValue('1 500');
    await part(page, 'continue').click();

    await page.waitForURL(/deposit_id/);
    await part(page, 'id').pressSequentially('123456789');
    // The card appears once the lookup has answered; the confirmation that follows is about the
    // player it shows.
    await expect(part(page, 'player')).toBeVisible();
    await part(page, 'confirm').check();
    await part(page, 'continue').click();

    await page.waitForURL(/deposit_payment/);
    await page.locator('[data-provider="bankily"]').click();
    await part(page, 'continue').click();

    await page.waitForURL(/deposit_proof/);
    await expect(part(page, 'number')).toHaveText(/^\d{8}$/);
    // The same button has two jobs: here it moves on from the number to pay to, and at the receipt
    // stage below it sends the request.
    await part(page, 'primary').click();
    await part(page, 'gallery').setInputFiles(resolve(RECEIPTS, 'bankily_en.png'));
    await expect(part(page, 'txn')).toHaveValue('4020115523900417736', { timeout: 60_000 });
    await expect(part(page, 'primary')).toBeEnabled();
    await part(page, 'primary').click();
    await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/);
    const id = Number(new URL(page.url()).searchParams.get('id'));
    // Sending ends the flow, so no step may keep state that would let the customer resume a draft
    // already turned into an order.
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('dep_')))).toEqual([]);
    await expect(part(page, 'title')).toHaveText(DEPOSIT_TEXT.statusReview[lang]);
    // The escape is an ellipsis, followed by the last eight digits of the reference:
    // 4020115523900417736 is shown as …00417736.
    await expect(part(page, 'txn')).toHaveText('\u202600417736');

    // The provider reports the transfer; a first deposit waits for staff, who credit it.
    expect(admin.notifyDeposit(srv().db, id).ok).toBe(true);
    expect(admin.creditDeposit(srv().db, id).ok).toBe(true);
    // The page is not reloaded after the credit. It has to notice the change by asking again,
    // which is why this wait is longer than a plain check would need.
    await expect(part(page, 'order-detail')).toBeVisible({ timeout: 10_000 });
    await expect(part(page, 'root')).toBeHidden();
    // The order's details replace the status view in place: the address, with its id, stays the
    // same.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/deposit_status.html?id=${id}`);
  });
}

test('after the request, the back key leads home and the steps are gone', async ({ page }) => {
  test.setTimeout(120_000);
  const c = await approved();
  // Opens the proof step directly, so the earlier steps are not in the history. What is tested is
  // that back from the status screen skips the proof step it came from.
  await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 1500) });
  await pickReceipt(page, 'bankily_en.png');
  await part(page, 'primary').click();
  await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/);
  // An address match alone does not show that the page has drawn itself. A filled title does, so
  // the back key is pressed on a screen that is working.
  await expect(part(page, 'title')).not.toBeEmpty();
  await page.goBack();
  await expect(page).toHaveURL(/dashboard\.html/);
  // The proof step has no draft any more: it sends the customer to the start.
  await page.goto(`${srv().url}/deposit_proof.html`);
  await expect(page).toHaveURL(/deposit_amount\.html/);
});

test("the shell's back key on the status screen leads home", async ({ page }) => {
  const c = await approved();
  const { draft } = await proofState(c, 'bankily', 1500);
  // Sent through the API because this test is about the back key only; the picture reader would
  // add time and prove nothing here.
  const { id } = await ask(srv(), c.token, 'POST /api/deposits/submit', {
    ...draft,
    imageBase64: jpeg('bankily_en_photo.jpg'),
    ref: '4020115523900417736',
  });
  // The helper takes a screen name without a query, so it is used to sign in first. The address
  // with the order's id is loaded after that, with the session already stored.
  await open(page, 'deposit_status', { as: c });
  await page.goto(`${srv().url}/deposit_status.html?id=${id}`);
  await expect(part(page, 'title')).not.toBeEmpty();
  // Calls the function the shell uses for its back key. It must answer true and also lead to the
  // dashboard; neither alone is enough.
  expect(await page.evaluate(() => (window as unknown as { __tarvenzoBack(): boolean }).__tarvenzoBack())).toBe(true);
  await expect(page).toHaveURL(/dashboard\.html/);
});

test.describe('receipts that are refused', () => {
  test.setTimeout(120_000);

  test('a Sedad receipt on a Bankily draft', async ({ page }) => {
    const c = await approved();
    await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 10000) });
    await pickReceipt(page, 'sedad.png');
    await expect(part(page, 'error')).toHaveText(
      'This screenshot is from Sedad, not Bankily. Please choose a valid Bankily receipt screenshot to complete the request.',
    );
    // The refusal must leave no reference behind: a number taken from the wrong provider's receipt
    // would otherwise look ready to send.
    await expect(part(page, 'txn')).toHaveValue('');
    await expect(part(page, 'primary')).toBeDisabled();
  });

  test('a file that is not an image changes nothing; of two picks only the newer one counts', async ({ page }) => {
    const c = await approved();
    await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 1500) });
    await part(page, 'gallery').setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('TR20251223047'),
    });
    // The picture choice is still open and no thumbnail is shown, so the next pick goes through
    // 'gallery' again and not through 'replace'.
    await expect(part(page, 'picks')).toBeVisible();
    await expect(part(page, 'thumb-row')).toBeHidden();
    await expect(part(page, 'primary')).toBeDisabled();
    await part(page, 'gallery').setInputFiles(resolve(RECEIPTS, 'sedad.png'));
    // Picked without waiting for the Sedad picture to be read. Whichever reading ends last, the
    // Bankily result must stand: its reference in the field and no wrong-provider error from the
    // first pick.
    await part(page, 'replace').setInputFiles(resolve(RECEIPTS, 'bankily_en.png'));
    await expect(part(page, 'spinner')).toBeHidden({ timeout: 60_000 });
    await expect(part(page, 'txn')).toHaveValue('4020115523900417736');
    await expect(part(page, 'error')).toBeHidden();
    await expect(part(page, 'primary')).toBeEnabled();
  });

  test("inside the shell, the phone's recognizer reads amount and receiver: another amount, another number", async ({
    page,
  }) => {
    // Put in place before the page is opened, so that the page finds the phone's recognizer when
    // it loads.
    await injectFakeHost(page, { ocr: true });
    const c = await approved();
    const state = await proofState(c, 'bankily', 1000);
    const receiver = String((state.draft as Record<string, unknown>).receivingPhone);
    // Imitates the recognizer's answer: a text and its position for each line. The vertical ranges
    // 10 to 30, 40 to 60 and 70 to 90 do not overlap, so the three texts stand on separate rows.
    const lines = (amount: string, to: string) => [
      { s: 'Txn ID: 4020115523900417736', l: 10, t: 10, b: 30 },
      { s: `Amount Sent : MRU ${amount}`, l: 10, t: 40, b: 60 },
      { s: `Receiver : ${to}`, l: 10, t: 70, b: 90 },
    ];
    await open(page, 'deposit_proof', { as: c, launch: state });
    // Queues the result for the next reading. It has to run after the page is open, because the
    // queue lives in that page, and before the pick that should use it.
    const answer = (l: unknown) =>
      page.evaluate(
        (x) => (window as unknown as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr.push({ lines: x }),
        l,
      );
    // The receiver is right and only the amount is wrong, 10 000 against a draft of 1 000, so the
    // refusal can come from the amount alone. The picture itself shows neither: the queued lines
    // decide.
    await answer(lines('10 000', receiver));
    await pickReceipt(page, 'bankily_en.png');
    await expect(part(page, 'error')).toHaveText(
      'The amount in the screenshot (\u206610 000 MRU\u2069) does not match your request (\u20661 000 MRU\u2069). Please choose a valid screenshot to complete the request.',
    );
    await expect(part(page, 'primary')).toBeDisabled();
    // One misread digit of the receiving number is forgiven; two are not.
    const twoOff = `${receiver.slice(0, 6)}${(Number(receiver[6]) + 1) % 10}${(Number(receiver[7]) + 1) % 10}`;
    // Now the amount agrees, which leaves the receiver as the only ground for refusal. The last
    // two digits each move on by one, with 9 turning to 0, so 22334459 would become 22334460 with
    // both of them changed.
    await answer(lines('1 000', twoOff));
    await part(page, 'replace').setInputFiles(resolve(RECEIPTS, 'bankily_en.png'));
    await expect(part(page, 'spinner')).toBeHidden();
    await expect(part(page, 'error')).toHaveText(
      'The receiver number in the screenshot is not the Bankily wallet number shown to you. Make sure you sent to the right number and choose a valid screenshot.',
    );
    // Only the last digit moves on by one, and 9 turns to 0, so the length stays at eight and
    // exactly one place differs: 22334459 would become 22334450.
    const oneOff = `${receiver.slice(0, 7)}${(Number(receiver[7]) + 1) % 10}`;
    await answer(lines('1 000', oneOff));
    await part(page, 'replace').setInputFiles(resolve(RECEIPTS, 'bankily_en.png'));
    await expect(part(page, 'txn')).toHaveValue('4020115523900417736');
    await expect(part(page, 'error')).toBeHidden();
    await expect(part(page, 'primary')).toBeEnabled();
  });

  test('a receipt already used in another request', async ({ page }) => {
    const other = await approved();
    const { draft } = await proofState(other, 'bankily', 1500);
    // Another customer uses up the reference first. It is the same number the reader finds in
    // bankily_en.png, which is what makes the second customer's receipt a repeat.
    await ask(srv(), other.token, 'POST /api/deposits/submit', {
      ...draft,
      imageBase64: jpeg('bankily_en_photo.jpg'),
      ref: '4020115523900417736',
    });
    const c = await approved();
    await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 1500) });
    await pickReceipt(page, 'bankily_en.png');
    await expect(part(page, 'error')).toHaveText('This receipt was already used in a request.');
    // The hint still says the number was read, so the refusal is about its earlier use and not
    // about a picture that could not be read.
    await expect(part(page, 'hint')).toHaveText('Read automatically from the receipt; it cannot be edited.');
    await expect(part(page, 'primary')).toBeDisabled();
    // The server would refuse it as well; no second order exists.
    expect(depositCount()).toBe(1);
  });
});

test('nothing can be typed into the transaction field', async ({ page }) => {
  const c = await approved();
  await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 1500) });
  const txn = part(page, 'txn');
  await expect(txn).toHaveAttribute('readonly', '');
  // The forced click skips Playwright's readiness checks, so the tap is made even if something
  // lies over the field. The typing after it must still leave the field empty.
  await txn.click({ force: true });
  await page.keyboard.type('4020115523900417736');
  await expect(txn).toHaveValue('');
  // The field must stay out of the keyboard's path as well: moving on with Tab may not land on it.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-part'))).not.toBe('txn');
});

test('a request whose answer is lost, sent again, is one order', async ({ page }) => {
  test.setTimeout(120_000);
  const c = await approved();
  await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 1500) });
  await pickReceipt(page, 'bankily_en.png');
  // Set after the picture is read, so that it meets the send itself. The order is made on the
  // server but the page sees a network failure, which is why the count below is already 1 while
  // the customer reads an error.
  await breakFirst(page, '**/api/deposits/submit', 'answer lost');
  const before = await flowKeys(page);
  await part(page, 'primary').click();
  await expect(part(page, 'error')).toHaveText(NO_NETWORK);
  // The unchanged draft is what makes sending again possible: the second request carries the same
  // one, and the server must answer it with the order that exists instead of adding another.
  expect(await flowKeys(page)).toEqual(before);
  expect(depositCount()).toBe(1);
  await expect(part(page, 'primary')).toBeEnabled();
  await part(page, 'primary').click();
  await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/);
  expect(depositCount()).toBe(1);
});

// Every request that changes data, under each fault: the flow state stays as it was, and a
// request answered late is still one request.
const ROAD_FAULTS = ['500', 'aborted', 'slow', 'offline'] as const satisfies readonly Fault[];

/**
 * Fetches the deposit info at the moment of the call. A test that changes the open providers or
 * credits an order has to do so first, or the payment step opens with the old picture.
 */
async function paymentState(c: Customer) {
  const info = await ask(srv(), c.token, 'GET /api/deposits/info');
  return { info, amount: 1500, player: { playerId: '123456789', name: 'SIDI MOHAMED' } };
}

for (const fault of ROAD_FAULTS) {
  test(`prepare under fault ${fault}`, async ({ page }) => {
    const c = await approved();
    await open(page, 'deposit_payment', { as: c, launch: await paymentState(c) });
    await page.locator('[data-provider="bankily"]').click();
    // The snapshot comes after the provider is chosen, because choosing writes to the flow state.
    // Taken earlier, it would differ from the later one even when the failed request changed
    // nothing.
    const before = await flowKeys(page);
    // The fault is laid only after the page has loaded; otherwise 'offline' could keep the page
    // itself from opening.
    const f = await breakFirst(page, '**/api/deposits/prepare', fault);
    await part(page, 'continue').click();
    // A slow answer is a success that comes late, so it ends differently from the other faults.
    // The second tap falls while the first request is held, and a count of one sent request shows
    // that it was ignored.
    if (fault === 'slow') {
      await tapAgain(part(page, 'continue'));
      f.release();
      await expect(page).toHaveURL(/deposit_proof\.html/);
      expect(f.sent()).toBe(1);
      return;
    }
    await expect(part(page, 'error')).toHaveText(fault === '500' ? GENERAL : NO_NETWORK);
    await expect(page).toHaveURL(/deposit_payment\.html/);
    // Only 'offline' needs this; for the other faults it changes nothing.
    await page.context().setOffline(false);
    expect(await flowKeys(page)).toEqual(before);
    await expect(part(page, 'continue')).toBeEnabled();
  });

  test(`submit under fault ${fault}`, async ({ page }) => {
    test.setTimeout(120_000);
    const c = await approved();
    await open(page, 'deposit_proof', { as: c, launch: await proofState(c, 'bankily', 1500) });
    await pickReceipt(page, 'bankily_en.png');
    await expect(part(page, 'primary')).toBeEnabled();
    const before = await flowKeys(page);
    const f = await breakFirst(page, '**/api/deposits/submit', fault);
    await part(page, 'primary').click();
    if (fault === 'slow') {
      // Tapping again while the first request waits must not send the picture twice. Both the
      // requests on the line and the orders in the database are counted, since a doubled request
      // could still end as one order.
      await tapAgain(part(page, 'primary'));
      f.release();
      await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/);
      expect(f.sent()).toBe(1);
      expect(depositCount()).toBe(1);
      return;
    }
    await expect(part(page, 'error')).toHaveText(fault === '500' ? GENERAL : NO_NETWORK);
    await expect(part(page, 'primary')).toHaveText('Send');
    expect(await flowKeys(page)).toEqual(before);
    // Unlike the lost answer above, none of these faults lets the request reach the server's
    // books, so there is no order yet and the retry below makes the first one.
    expect(depositCount()).toBe(0);
    // Back on the network, the same draft goes through once.
    await page.context().setOffline(false);
    // The fault handler is taken off so that the retry reaches the real server.
    await page.unroute('**/api/deposits/submit');
    await part(page, 'primary').click();
    await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/);
    expect(depositCount()).toBe(1);
  });

  test(`saving a player under fault ${fault} still goes on`, async ({ page }) => {
    const c = await approved();
    const { info } = await paymentState(c);
    // The info goes along because this test ends on the payment step, which sends the customer
    // back to the start when it lacks what it needs. Tests that stay on the player step pass the
    // amount alone.
    await open(page, 'deposit_id', { as: c, launch: { amount: 1500, info } });
    await part(page, 'id').fill('123456789');
    await expect(part(page, 'player')).toBeVisible();
    await part(page, 'confirm').check();
    await part(page, 'save').check();
    // The test ends on another page, so under 'offline' the pages must still load while the
    // request for saving fails.
    const f = await breakFirst(page, '**/api/players', fault, { pagesOnline: true });
    await part(page, 'continue').click();
    if (fault === 'slow') {
      await expect.poll(f.sent).toBe(1); // held on the line
      f.release();
    }
    await expect(page).toHaveURL(/deposit_payment\.html/, { timeout: 15_000 });
    // At least one, not exactly one: what matters is that saving was tried and that its failure
    // did not hold the customer up.
    expect(f.sent()).toBeGreaterThanOrEqual(1);
    // The player goes on with the deposit even when saving the account for later failed; the two
    // are kept separately.
    expect(JSON.parse((await flowKeys(page)).dep_player ?? 'null')).toMatchObject({ playerId: '123456789' });
  });
}

test.describe('player step', () => {
  for (const [id, retry] of [
    ['1234503', true], // the directory cannot be reached: asking again may work
    ['1234404', false], // no such player: asking again would say the same
  ] as const)
    test(`a lookup refused for ${id}: ${retry ? 'Try again looks the same id up once more' : 'no retry'}`, async ({
      page,
    }) => {
      const lookups: string[] = [];
      // Listens before the page opens, so that no lookup is missed. The question mark keeps the
      // match to requests that carry an id.
      page.on('request', (r) => r.url().includes('/api/deposits/player?') && lookups.push(r.url()));
      await open(page, 'deposit_id', { launch: { amount: 1500 } });
      await part(page, 'id').fill(id);
      await expect(part(page, 'error')).toBeVisible();
      await expect(part(page, 'lookup-retry')).toBeVisible({ visible: retry });
      if (!retry) return;
      await expect(part(page, 'lookup-retry')).toHaveText('Try again');
      await part(page, 'lookup-retry').click();
      // The retry must add exactly one lookup to the first. The count is polled because the
      // request leaves some time after the tap.
      await expect.poll(() => lookups.length).toBe(2);
      expect(lookups[1]).toContain(`id=${id}`);
      // A new id in the field drops the offer made for the old one.
      await part(page, 'id').fill('12');
      await expect(part(page, 'lookup-retry')).toBeHidden();
    });

  test('four digits look nothing up; the fifth does 600 ms after the last key; an older slow answer loses', async ({
    page,
  }) => {
    const lookups: string[] = [];
    // Does nothing until the lookup for 11111 arrives and puts its own release here. Calling it
    // later lets that held answer go.
    let releaseOld: () => void = () => {};
    await page.route('**/api/deposits/player?*', async (route) => {
      const id = new URL(route.request().url()).searchParams.get('id')!;
      lookups.push(id);
      // Holds only the older lookup. The answer for 22222 passes at once, so the answers arrive in
      // the opposite order to the questions.
      if (id === '11111') await new Promise<void>((r) => (releaseOld = r));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ playerId: id, name: id === '11111' ? 'OLD NAME' : 'NEW NAME' }),
      });
    });
    // Installed before the page loads, so that its typing delay runs on the test's clock and can
    // be stopped one millisecond short: 599 gives no lookup, one more gives it.
    await page.clock.install();
    await open(page, 'deposit_id', { launch: { amount: 1500 } });
    const field = part(page, 'id');
    await field.pressSequentially('1111');
    // Two seconds is far beyond the 600 ms delay, so the silence comes from the number being too
    // short and not from the wait still running.
    await page.clock.runFor(2000);
    expect(lookups).toEqual([]);
    await field.press('1');
    await page.clock.runFor(599);
    expect(lookups).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => lookups).toEqual(['11111']);
    await expect(part(page, 'spinner')).toBeVisible();

    await field.fill('22222');
    await page.clock.runFor(600);
    await expect(part(page, 'name')).toHaveText('NEW NAME');
    // The old answer arrives after the new name is shown. It has to be dropped, or the customer
    // would confirm OLD NAME while the field holds 22222.
    releaseOld();
    await page.clock.runFor(100);
    await expect(part(page, 'name')).toHaveText('NEW NAME');
    await expect(part(page, 'spinner')).toBeHidden();
    expect(lookups).toEqual(['11111', '22222']);
    // Pasted with hyphens and too long: its first 15 digits.
    await field.fill('1234-5678-9012-3456-78');
    // Without the hyphens there are 18 digits, 123456789012345678; the last three, 678, are cut
    // off.
    await expect(field).toHaveValue('123456789012345');
  });

  test('a player without a name, the question box, and an unknown id', async ({ page }) => {
    await open(page, 'deposit_id', { launch: { amount: 1500 } });
    await part(page, 'id').fill('1234500');
    await expect(part(page, 'name')).toHaveText('—');
    await expect(part(page, 'avatar')).toHaveText('?');
    // A missing name does not block the deposit, but the customer has to confirm the id first.
    // Until then the question box offers the same choice in words.
    await expect(part(page, 'continue')).toBeDisabled();
    await expect(part(page, 'question')).toBeVisible();
    await part(page, 'confirm').check();
    await expect(part(page, 'question')).toBeHidden();
    await expect(part(page, 'continue')).toBeEnabled();
    await part(page, 'confirm').uncheck();
    await expect(part(page, 'question')).toBeVisible();
    // Answering "mine" in the box ticks the same confirmation, so either way opens Continue and
    // hides the box.
    await part(page, 'mine').click();
    await expect(part(page, 'confirm')).toBeChecked();
    await expect(part(page, 'question')).toBeHidden();
    await part(page, 'confirm').uncheck();
    await part(page, 'other').click();
    await expect(part(page, 'id')).toHaveValue('');
    // Saying the account is another one starts the step over: the field is emptied and focused,
    // and the card of the refused player goes away.
    await expect(part(page, 'id')).toBeFocused();
    await expect(part(page, 'player')).toBeHidden();
    await part(page, 'id').fill('55404');
    await expect(part(page, 'error')).toHaveText('No player account with this ID.');
    await expect(part(page, 'continue')).toBeDisabled();
  });

  test('a saved player is prefilled, looked up and confirmed at once', async ({ page }) => {
    const c = await approved();
    // Saved before the page opens, because the step fills in a saved account while it loads.
    await ask(srv(), c.token, 'POST /api/players', { playerId: '987654321', label: 'My account' });
    await open(page, 'deposit_id', { as: c, launch: { amount: 1500 } });
    await expect(part(page, 'id')).toHaveValue('987654321');
    await expect(page.locator('.df-chip.chosen')).toHaveText('My account \u00b7 987654321');
    await expect(part(page, 'player')).toBeVisible();
    await expect(part(page, 'confirm')).toBeChecked();
    await expect(part(page, 'save-row')).toBeHidden();
    await expect(part(page, 'continue')).toBeEnabled();
    await part(page, 'confirm').uncheck();
    await expect(part(page, 'question')).toBeVisible();
    // The cursor goes to the end first so that Backspace removes the last digit: 987654321 becomes
    // 98765432. That is no longer the saved account, so both its mark and the player card must go.
    await part(page, 'id').press('End');
    await part(page, 'id').press('Backspace');
    await expect(part(page, 'id')).toHaveValue('98765432');
    await expect(page.locator('.df-chip.chosen')).toHaveCount(0);
    await expect(part(page, 'player')).toBeHidden();
  });

  for (const [button, to] of [
    ['Continue deposit', /deposit_payment\.html$/],
    ['Change the amount', /deposit_amount\.html$/],
  ] as const)
    test(`the waiting-time sheet: "${button}"`, async ({ page }) => {
      // The wait is made up here, so the sheet opens without a real earlier deposit. Its 125
      // seconds leave ample time to press a button before it would close by itself.
      await page.route('**/api/deposits/cooldown?*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ remaining: 125 }) }),
      );
      const c = await approved();
      const { info } = await paymentState(c);
      await open(page, 'deposit_id', { as: c, launch: { amount: 1500, info } });
      await part(page, 'id').fill('123456789');
      await part(page, 'confirm').check();
      await part(page, 'continue').click();
      await page.locator('.df-sheet').getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(to);
      const kept = JSON.parse((await flowKeys(page)).dep_player ?? 'null') as { playerId?: string } | null;
      // Going on keeps the player for the payment step. Changing the amount drops it, so the
      // customer passes the player step anew; a missing key counts as null here.
      expect(kept?.playerId ?? null).toBe(button === 'Continue deposit' ? '123456789' : null);
    });

  test('a tap on a saved account puts its id in the field and looks it up', async ({ page }) => {
    const c = await approved();
    await ask(srv(), c.token, 'POST /api/players', { playerId: '987654321', label: 'Mine' });
    await ask(srv(), c.token, 'POST /api/players', { playerId: '1234500', label: 'Brother' });
    await open(page, 'deposit_id', { as: c, launch: { amount: 1500 } });
    const chips = page.locator('.df-chip');
    await expect(chips).toHaveCount(2);
    // One saved account is filled in while the page loads. Waiting for its card keeps that first
    // lookup from mixing with the one the tap starts.
    await expect(part(page, 'player')).toBeVisible();
    const brother = chips.filter({ hasText: 'Brother' });
    await brother.click();
    await expect(part(page, 'id')).toHaveValue('1234500');
    await expect(brother).toHaveClass(/chosen/);
    await expect(page.locator('.df-chip.chosen')).toHaveCount(1);
    // The id on the card shows that the tapped account was looked up. The confirmation and
    // Continue could already be set for the account filled in first, so they prove little before
    // this.
    await expect(part(page, 'pid')).toHaveText('1234500');
    await expect(part(page, 'confirm')).toBeChecked();
    await expect(part(page, 'continue')).toBeEnabled();
  });

  test('the same-amount wait counts down and closes by itself; no wait goes straight on', async ({ page }) => {
    // The handler below reads this at each request, so changing it in the middle of the test
    // changes the next answer; undefined stands for no wait.
    let remaining: number | undefined = 125;
    await page.route('**/api/deposits/cooldown?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(remaining === undefined ? {} : { remaining }),
      }),
    );
    const c = await approved();
    const { info } = await paymentState(c);
    await page.clock.install();
    await open(page, 'deposit_id', { as: c, launch: { amount: 1500, info } });
    await part(page, 'id').fill('123456789');
    // Passes the 600 ms typing delay, which does not run by itself under the installed clock.
    await page.clock.runFor(700);
    await part(page, 'confirm').check();
    await part(page, 'continue').click();
    const sheet = page.locator('.df-sheet');
    // 125 seconds are two minutes and five seconds. One second later 124 remain, and the jump of
    // 124 seconds below brings the count to zero.
    await expect(sheet.locator('.df-clock')).toHaveText('02:05');
    await expect(sheet).toContainText(
      'A deposit of \u20661 500 MRU\u2069 was just made to player \u2066123456789\u2069.',
    );
    await page.clock.runFor(1000);
    await expect(sheet.locator('.df-clock')).toHaveText('02:04');
    await page.clock.runFor(124_000);
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/deposit_id\.html/);
    // Must come before the next tap, as Continue asks the server about the wait again.
    remaining = undefined;
    await part(page, 'continue').click();
    await expect(page).toHaveURL(/deposit_payment\.html/);
  });
});

test.describe('proof step', () => {
  test('Cancel request asks first; confirmed, the flow is cleared and home opens', async ({ page }) => {
    const c = await approved();
    const asked: string[] = [];
    // Read when the dialog opens, so one listener can refuse the first question and accept the
    // second. The listener has to answer each dialog, or the page would hang on it.
    let answer: 'dismiss' | 'accept' = 'dismiss';
    page.on('dialog', (d) => {
      asked.push(d.message());
      void d[answer]();
    });
    await open(page, 'deposit_proof', {
      as: c,
      launch: { ...(await proofState(c, 'bankily', 1500)), stage: 'transfer' },
    });
    const before = await flowKeys(page);
    await part(page, 'secondary').click();
    // Refusing leaves everything as it was: the same page and the same flow state. Only the
    // second, accepted question clears the flow.
    expect(asked).toEqual(['Cancel the deposit request? Don’t cancel if you already sent the money.']);
    await expect(page).toHaveURL(/deposit_proof\.html$/);
    expect(await flowKeys(page)).toEqual(before);
    answer = 'accept';
    await part(page, 'secondary').click();
    await expect(page).toHaveURL(/dashboard\.html/);
    expect(await flowKeys(page)).toEqual({});
  });

  test('Copy puts the receiving number on the clipboard as the server sent it', async ({ page }) => {
    const c = await approved();
    // The clipboard is replaced before the page's own scripts run. The test then needs no
    // clipboard permission and can read back exactly what was written.
    await page.addInitScript(() => {
      const w = window as never as { __copied: string[] };
      w.__copied = [];
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (t: string) => void w.__copied.push(t) },
        configurable: true,
      });
    });
    const state = await proofState(c, 'bankily', 1500);
    await open(page, 'deposit_proof', { as: c, launch: { ...state, stage: 'transfer' } });
    await part(page, 'copy').click();
    await expect(part(page, 'copy')).toHaveText('Copied');
    expect(await page.evaluate(() => (window as never as { __copied: string[] }).__copied)).toEqual([
      String((state.draft as Record<string, unknown>).receivingPhone),
    ]);
  });
});

test.describe('amount step', () => {
  test('a repeat amount is prefilled once; limits checked while typing', async ({ page }) => {
    await open(page, 'deposit_amount', { launch: { repeatAmount: 2500 } });
    await expect(part(page, 'amount')).toHaveValue('2 500');
    await expect(part(page, 'continue')).toBeEnabled();
    // The key is removed as soon as it is used. That is why the reload at the end shows an empty
    // field instead of 2 500 again.
    expect(await flowKeys(page)).not.toHaveProperty('dep_repeatAmount');
    // Cleared first, as typing adds to what is there; otherwise the 99 would join the 2 500
    // already in the field.
    await part(page, 'amount').fill('');
    await part(page, 'amount').pressSequentially('99');
    await expect(part(page, 'error')).toHaveText('Minimum per deposit is \u2066100 MRU\u2069.');
    await expect(part(page, 'continue')).toBeDisabled();
    await page.reload();
    // Waits until the page has loaded its limits. An empty field seen before that could simply be
    // one not filled in yet.
    await expect(part(page, 'min')).not.toHaveText('—');
    await expect(part(page, 'amount')).toHaveValue('');
  });

  test('coming back to the step shows an empty field', async ({ page }) => {
    await open(page, 'deposit_amount');
    await part(page, 'amount').pressSequentially('1500');
    await part(page, 'continue').click();
    await expect(page).toHaveURL(/deposit_id\.html/);
    await page.goBack();
    await expect(page).toHaveURL(/deposit_amount\.html/);
    await expect(part(page, 'amount')).toHaveValue('');
    await expect(part(page, 'continue')).toBeDisabled();
  });

  test('without the server the limits stay empty and Continue closed', async ({ page }) => {
    // Laid before the page opens, because the limits are asked for on loading. The method is named
    // since this request reads data, and every request fails, so asking again brings no limits
    // either.
    await breakFirst(page, '**/api/deposits/info', 'aborted', { method: 'GET', every: true });
    await open(page, 'deposit_amount');
    await expect(part(page, 'error')).toHaveText(NO_NETWORK);
    await part(page, 'amount').pressSequentially('1500');
    await expect(part(page, 'min')).toHaveText('—');
    await expect(part(page, 'continue')).toBeDisabled();
  });
});

test.describe('payment step', () => {
  test('a locked Bankily number and a first Sedad deposit; the earlier choice comes back selected', async ({
    page,
  }) => {
    const c = await approved();
    // One credited Bankily deposit locks the paying number.
    const { draft } = await proofState(c, 'bankily', 1500);
    const { id } = await ask(srv(), c.token, 'POST /api/deposits/submit', {
      ...draft,
      imageBase64: jpeg('bankily_en_photo.jpg'),
      ref: '4020115523900417736',
    });
    expect(admin.creditDeposit(srv().db, id).ok).toBe(true);
    // Fetched after the credit, since the locked number is part of this info and would be absent
    // from an earlier answer.
    const state = await paymentState(c);
    const locked = (state.info as { lockedPhones: Record<string, string> }).lockedPhones.bankily!;
    await open(page, 'deposit_payment', { as: c, launch: { ...state, provider: 'sedad' } });
    // Puts a no-break space after each pair of digits that has another digit behind it, so none
    // trails at the end: 22334455 becomes 22 33 44 55.
    const pairs = locked.replace(/(\d{2})(?=\d)/g, '$1\u00a0');
    await expect(part(page, 'status-bankily')).toHaveText(`🔒 Pay from your saved number \u2066${pairs}\u2069`);
    await expect(part(page, 'status-sedad')).toHaveText('First deposit with this method — manual review');
    await expect(page.locator('[data-provider="sedad"] input')).toBeChecked();
    await expect(part(page, 'first-title')).toHaveText('Your first deposit via Sedad is reviewed by our team.');
    await page.locator('[data-provider="bankily"]').click();
    await expect(part(page, 'first')).toBeHidden();
    await expect(part(page, 'continue')).toBeEnabled();
    // The choice is stored on the tap, before Continue, and replaces the Sedad choice the step was
    // opened with.
    expect(JSON.parse((await flowKeys(page)).dep_provider ?? 'null')).toBe('bankily');
  });

  test('only Sedad open: a kept Bankily choice is not chosen and Continue waits', async ({ page }) => {
    // Closed before the state is fetched, so the info already lists Sedad alone while the flow
    // still holds a Bankily choice from earlier.
    expect(admin.setDepositProviders(srv().db, ['sedad']).ok).toBe(true);
    const c = await approved();
    await open(page, 'deposit_payment', { as: c, launch: { ...(await paymentState(c)), provider: 'bankily' } });
    await expect(page.locator('[data-provider="bankily"]')).toBeHidden();
    // The one provider left is not chosen for the customer; the old choice is dropped and a tap is
    // needed.
    await expect(page.locator('[data-provider="sedad"] input')).not.toBeChecked();
    await expect(part(page, 'continue')).toBeDisabled();
    await page.locator('[data-provider="sedad"]').click();
    await expect(part(page, 'continue')).toBeEnabled();
  });
});

test.describe('entry', () => {
  test('the notice: Continue only with the box ticked', async ({ page }) => {
    await open(page, 'deposit');
    await expect(part(page, 'start')).toBeDisabled();
    await part(page, 'agree').check();
    await part(page, 'start').click();
    await expect(page).toHaveURL(/deposit_amount\.html/);
  });

  test('a customer not yet approved goes to the dashboard; one without a session to sign-in', async ({ page }) => {
    const phone = nextPhone('3');
    // Signs in directly without the approval that the helper above gives, which is the state this
    // test needs.
    const token = await srv().signIn(phone);
    // Storage belongs to an address, so a page of this server has to be open before the session
    // can be written into it.
    await page.goto(`${srv().url}/banned.html`);
    await page.evaluate((t) => localStorage.setItem('tarvenzoSession', t), token);
    await page.goto(`${srv().url}/deposit_amount.html`);
    await expect(page).toHaveURL(/dashboard\.html/);
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${srv().url}/deposit_payment.html`);
    await expect(page).toHaveURL(/register\.html/);
  });

  test('a step without what it needs starts the road again', async ({ page }) => {
    // The amount alone is not enough for the payment step: the player and the info are absent.
    await open(page, 'deposit_payment', { launch: { amount: 1500 } });
    await expect(page).toHaveURL(/deposit_amount\.html/);
  });
});

test.describe('status screen', () => {
  async function submitted(c: Customer, amount = 1500, playerId = '123456789') {
    const draft = await ask(srv(), c.token, 'POST /api/deposits/prepare', {
      provider: 'bankily',
      playerId,
      playerName: 'SIDI MOHAMED',
      amount,
    });
    // Makes a 19-digit reference that has not been used, since a repeated one is refused: a 6, the
    // last nine digits of the time and the counter padded to nine. At 1767225600123 with the
    // counter at 1 it is 6225600123000000001.
    const ref = `6${String(Date.now()).slice(-9)}${String(++phoneSeq).padStart(9, '0')}`;
    return (
      await ask(srv(), c.token, 'POST /api/deposits/submit', {
        ...draft,
        imageBase64: jpeg('bankily_en_photo.jpg'),
        ref,
      })
    ).id;
  }

  test('a cancelled order: its title, the red mark, the first lines, New deposit, and no more polling', async ({
    page,
  }) => {
    const c = await approved();
    const id = await submitted(c);
    // The flag sets a cancelled order apart from one staff turned down, which the orders-list test
    // below rejects without it and finds under another title.
    admin.rejectDeposit(srv().db, id, { cancelled: true });
    let loads = 0;
    page.on('request', (r) => r.url().includes('/api/deposits/order?') && loads++);
    await page.clock.install();
    await open(page, 'deposit_status', { as: c });
    await page.goto(`${srv().url}/deposit_status.html?id=${id}`);
    await expect(part(page, 'title')).toHaveText('Request cancelled');
    await expect(part(page, 'ring')).toHaveAttribute('data-look', 'cross');
    // Exactly two lines may remain. The first ends with a time, so only its beginning is matched.
    await expect(part(page, 'timeline').locator('li')).toHaveText([/^Request created · /, 'Receipt sent']);
    await expect(part(page, 'new')).toBeVisible();
    await expect(part(page, 'note')).toBeHidden();
    const after = loads;
    await page.clock.runFor(20_000);
    // Twenty seconds on the page's clock bring no further request: a cancelled order cannot change
    // any more, so asking again would be wasted.
    expect(loads).toBe(after);
    await part(page, 'new').click();
    await expect(page).toHaveURL(/deposit_amount\.html/);
  });

  test('the hold counts down by the server clock and loads the order again at 00:00', async ({ page }) => {
    const c = await approved();
    const id = await submitted(c);
    // Fixed so that the times can be worked out: the server's clock starts 90 seconds earlier, at
    // 10:00:00, and the phone's shows 10:05:00. Measured by the phone alone, the hold would
    // already be over by three and a half minutes.
    const end = Date.parse('2026-06-01T10:01:30Z');
    let loads = 0;
    // The server's clock says 90 s are left; the phone's own runs 5 minutes fast. Later
    // answers carry no time of their own: the first difference stays.
    await page.route('**/api/deposits/order?*', async (route) => {
      // Takes the real order and changes only the hold, so the other fields stay as the server
      // sends them.
      const real = (await (await route.fetch()).json()) as Record<string, unknown>;
      delete real.serverTime;
      loads++;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          ...real,
          onHold: true,
          cooldownUntil: new Date(end).toISOString(),
          ...(loads === 1 ? { serverTime: new Date(end - 90_000).toISOString() } : {}),
        }),
      });
    });
    await open(page, 'deposit_status', { as: c });
    // Installed after signing in and before the order is opened, so that the page which measures
    // the difference between the clocks starts with the fast one.
    await page.clock.install({ time: end - 90_000 + 300_000 });
    await page.goto(`${srv().url}/deposit_status.html?id=${id}`);
    await expect(part(page, 'title')).toHaveText('Request on hold');
    await expect(part(page, 'hold-clock')).toHaveText('01:30');
    await expect(part(page, 'subtitle')).toBeHidden();
    await page.clock.runFor(30_000);
    await expect(part(page, 'hold-clock')).toHaveText('01:00');
    // Taken with 60 seconds left. The load that must follow is then counted from here, whatever
    // the page asked for earlier.
    const before = loads;
    await page.clock.runFor(60_000);
    // At 00:00 the order is asked for at once; still held by the server, it is being processed.
    await expect.poll(() => loads).toBeGreaterThan(before);
    await expect(part(page, 'title')).toHaveText('Checking your transfer');
    await expect(part(page, 'hold')).toBeHidden();
  });

  test('opened from the orders list: Back opens the list and no entry is added', async ({ page }) => {
    const c = await approved();
    const id = await submitted(c);
    admin.rejectDeposit(srv().db, id);
    // Opening the list first signs the customer in and puts the list in the history, where Back
    // should return to it.
    await open(page, 'orders', { as: c });
    await page.goto(`${srv().url}/deposit_status.html?id=${id}&from=orders`);
    await expect(part(page, 'title')).toHaveText('Request not accepted');
    await expect(part(page, 'subtitle')).toHaveText('');
    await expect(part(page, 'bottom')).toHaveText('Back');
    await part(page, 'bottom').click();
    await expect(page).toHaveURL(/orders\.html/);
  });

  test('waiting for a withdrawal: "Enter withdrawal code" opens the withdrawal', async ({ page }) => {
    const c = await approved();
    const id = await submitted(c);
    // The order is real except for this one flag, so no actual withdrawal has to be set up.
    await page.route('**/api/deposits/order?*', async (route) => {
      const real = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ...real, withdrawPending: true }),
      });
    });
    await open(page, 'deposit_status', { as: c });
    await page.goto(`${srv().url}/deposit_status.html?id=${id}`);
    await expect(part(page, 'title')).toHaveText('Your deposit is waiting for your withdrawal');
    await part(page, 'wp-btn').click();
    await expect(page).toHaveURL(/withdraw\.html$/);
  });

  test('no id goes to the dashboard', async ({ page }) => {
    await open(page, 'deposit_status');
    await expect(page).toHaveURL(/dashboard\.html/);
  });
});
