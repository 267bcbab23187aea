// A deposit under way never leaves the customer stuck: the app closed while paying brings the
// draft back, the receipt stage keeps what to pay and where, and a receipt the phone cannot
// read goes to support with the request named.
import { expect, test, type Page } from './support/test.ts';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { run } from '../../server/console.ts';
import {
  ask,
  customer,
  depositFlow,
  nextPhone,
  openScreen,
  part,
  serverPerTest,
  type Customer,
} from './support/kit.ts';

const srv = serverPerTest();
const approved = () => customer(srv(), { phone: nextPhone('2'), kyc: 'approved' });

/** Opens `screen` as the customer with the deposit's flow state given. */
const open = (page: Page, c: Customer, screen: string, flow: Record<string, unknown>, lang = 'en') =>
  openScreen(page, srv().url, screen, { token: c.token, lang, launch: depositFlow(flow) });

/** The draft the proof step works on, as the payment step leaves it. */
async function proofState(c: Customer, amount = 2500) {
  const draft = await ask(srv(), c.token, 'POST /api/deposits/prepare', {
    provider: 'bankily',
    playerId: '123456789',
    playerName: 'SIDI MOHAMED',
    amount,
  });
  return { draft: { ...draft, startedAt: Date.now() }, stage: 'receipt' };
}

/** A photo with nothing to read on it. */
function blankPhoto(dir: string, name: string, shade: string): string {
  const canvas = createCanvas(480, 640);
  const g = canvas.getContext('2d');
  g.fillStyle = shade;
  g.fillRect(0, 0, 480, 640);
  const file = join(dir, name);
  writeFileSync(file, canvas.toBuffer('image/jpeg'));
  return file;
}

test('the app closed while paying: the dashboard and its Deposit button lead back to the same draft', async ({
  page,
}) => {
  const c = await approved();
  const info = await ask(srv(), c.token, 'GET /api/deposits/info');
  await page.clock.install();
  await open(page, c, 'deposit_payment', {
    info,
    amount: 1500,
    player: { playerId: '123456789', name: 'SIDI MOHAMED' },
  });
  await page.locator('[data-provider="bankily"]').click();
  await part(page, 'continue').click();
  await page.waitForURL(/deposit_proof/);
  const number = await part(page, 'number').textContent();
  await part(page, 'primary').click();
  await expect(part(page, 'receipt')).toBeVisible();
  await page.clock.runFor(180_000);

  // Android ends the app while the customer pays: the launch store is gone.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(`${srv().url}/dashboard.html`);
  await expect(part(page, 'held')).toBeVisible();
  await expect(part(page, 'held-text')).toHaveText('Deposit in progress: \u20661 500 MRU\u2069 by Bankily');
  await part(page, 'deposit').click();
  await page.waitForURL(/deposit_proof/);
  // The same draft, its stage and its countdown, not a new one.
  await expect(part(page, 'receipt')).toBeVisible();
  await expect(part(page, 'number')).toHaveText(number!);
  await expect(part(page, 'clock')).toHaveText(/^0[67]:\d\d$/);

  // Cancelling ends it for good: the dashboard shows no trace of it any more.
  page.once('dialog', (d) => void d.accept());
  await part(page, 'secondary').click();
  await page.waitForURL(/dashboard/);
  await expect(part(page, 'deposit')).toBeVisible();
  await expect(part(page, 'held')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tarvenzoDepositDraft'))).toBeNull();
});

test('a draft kept longer than a day leads nowhere', async ({ page }) => {
  const c = await approved();
  const state = await proofState(c);
  await open(page, c, 'dashboard', {});
  await page.evaluate(
    (draft) =>
      localStorage.setItem(
        'tarvenzoDepositDraft',
        JSON.stringify({ draft: { ...draft, startedAt: Date.now() - 25 * 3600_000 }, stage: 'receipt' }),
      ),
    state.draft,
  );
  await page.reload();
  await expect(part(page, 'kyc')).toBeVisible();
  await expect(part(page, 'held')).toBeHidden();
  await page.goto(`${srv().url}/deposit_proof.html`);
  await page.waitForURL(/deposit_amount/);
});

for (const lang of ['en', 'ar'] as const) {
  test(`the receipt stage keeps the receiving number, amount and time left, with Cancel and support (${lang})`, async ({
    page,
  }) => {
    const c = await approved();
    const state = await proofState(c, 2500);
    await open(page, c, 'deposit_proof', { ...state, stage: 'transfer' }, lang);
    await part(page, 'primary').click();
    await expect(part(page, 'receipt')).toBeVisible();
    const summary = part(page, 'receipt').locator('[data-part="pay"]');
    await expect(summary).toBeVisible();
    await expect(summary.locator('[data-part="number"]')).toHaveText(String(state.draft.receivingPhone));
    await expect(summary.locator('[data-part="pay-amount"]')).toHaveText('2 500 MRU');
    await expect(summary.locator('[data-part="clock"]')).toHaveText(/^(09|10):\d\d$/);
    await expect(summary.locator('[data-part="copy"]')).toBeVisible();
    await expect(part(page, 'secondary')).toBeVisible();
    await part(page, 'ask-support').click();
    await page.waitForURL(/support\.html/);
    await expect(part(page, 'input')).toHaveValue(
      lang === 'en'
        ? 'About my deposit of 2\u00a0500\u00a0MRU by Bankily to player account SIDI MOHAMED · 123456789: '
        : 'بخصوص إيداعي 2\u00a0500\u00a0MRU عبر Bankily إلى حساب اللاعب SIDI MOHAMED · 123456789: ',
    );
  });
}

test('a second receipt the phone cannot read goes to support with the picture and the request named', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-unread-'));
  const c = await approved();
  const state = await proofState(c, 2500);
  await open(page, c, 'deposit_proof', state);
  for (const [i, shade] of ['#d8d8d8', '#bcbcbc'].entries()) {
    await part(page, i === 0 ? 'gallery' : 'replace').setInputFiles(blankPhoto(dir, `blank${i}.jpg`, shade));
    await expect(part(page, 'spinner')).toBeHidden({ timeout: 60_000 });
    await expect(part(page, 'hint')).toHaveText(/^Could not read the transaction number/);
    // Only the second unreadable picture offers support.
    await expect(part(page, 'unread-twice')).toBeVisible({ visible: i === 1 });
  }
  await expect(part(page, 'primary')).toBeDisabled();
  await part(page, 'to-support').click();
  await page.waitForURL(/support\.html/);
  const line =
    'About my deposit of 2\u00a0500\u00a0MRU by Bankily to player account SIDI MOHAMED · 123456789: the phone could not read the attached receipt.';
  await expect(part(page, 'input')).toHaveValue(line);
  await expect(part(page, 'preview')).toBeVisible();
  await part(page, 'send').click();
  await expect(part(page, 'message')).toHaveCount(1);
  await expect(part(page, 'message').locator('img')).toBeVisible();

  // Staff see the line and write the picture out with the console.
  const out = join(dir, 'pictures');
  const thread = run(srv().db, ['support', c.phone, '--pictures', out]);
  expect(thread.status).toBe(0);
  expect(thread.out).toContain(`[picture] ${line}`);
  const files = readdirSync(out);
  expect(files).toHaveLength(1);
  expect(readFileSync(join(out, files[0]!)).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

  // The draft is kept: back on the proof step, the same request waits for its receipt.
  await page.goBack();
  await page.waitForURL(/deposit_proof/);
  await expect(part(page, 'receipt')).toBeVisible();
  await expect(part(page, 'number')).toHaveText(String(state.draft.receivingPhone));
});
