// Screenshots of the deposit road in the three languages at the smallest and the largest phone
// size: every step, the refusals, and each state of the status screen.
// `npx tsx scripts/deposit_shots.ts [outDir]` (default test-results/deposit_shots); needs dist/.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer, admin } from '../tests/browser/support/server.ts';
import { systemChromium } from './system_browser.ts';

const out = resolve(process.argv[2] ?? 'test-results/deposit_shots');
const RECEIPTS = resolve(import.meta.dirname, '../tests/fixtures/receipts');
const SIZES = [
  [360, 640],
  [430, 932],
] as const;
const LANGS = ['ar', 'fr', 'en'] as const;
const PHONE = '36112233';
const PLAYER = '123456789';

const srv = await startServer();
const token = await srv.signIn(PHONE);
// The deposit screens have 'verified' access, so the customer's identity is approved before the
// first order is made or page opened.
admin.setKyc(srv.db, PHONE, 'approved');
const api = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
  const res = await fetch(srv.url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as T;
};
const image = readFileSync(join(RECEIPTS, 'bankily_en_photo.jpg')).toString('base64');
let refSeq = 0;
/**
 * Makes one real order through the API in two steps. The fields that prepare answers with are sent
 * back whole to submit, with the receipt picture and a reference added.
 */
const order = async (amount: number, playerId = PLAYER): Promise<number> => {
  const draft = await api<Record<string, unknown>>('POST', '/api/deposits/prepare', {
    provider: 'bankily',
    playerId,
    playerName: 'SIDI MOHAMED',
    amount,
  });
  // The counter gives each order its own reference although all send the same picture: the first
  // ends in 01, the second in 02.
  const ref = `70000000000000000${String(++refSeq).padStart(2, '0')}`;
  return (await api<{ id: number }>('POST', '/api/deposits/submit', { ...draft, imageBase64: image, ref })).id;
};

// The states of the status screen.
const review = await order(1500);
/**
 * This order is credited before the next one of 2000 is made, so the two end in different states.
 * Keep the order of these calls.
 */
const credited = await order(2000);
admin.notifyDeposit(srv.db, credited);
admin.creditDeposit(srv.db, credited);
const first = await order(2000); // Bankily is locked now: the next same amount waits
admin.notifyDeposit(srv.db, first);
const mismatch = await order(3000);
// The notice names 2500 against an order of 3000, which gives the mismatch state.
admin.notifyDeposit(srv.db, mismatch, { amount: 2500 });
const pending = await order(4000, '555666777'); // a player with an unfinished withdrawal
admin.markWithdrawalPending(srv.db, pending, true);
const rejected = await order(5000);
admin.rejectDeposit(srv.db, rejected);
const cancelled = await order(6000);
admin.rejectDeposit(srv.db, cancelled, { cancelled: true });
/**
 * The first word goes into the file name: 'hold' in French at 360 wide becomes
 * 5_status_hold_fr_360.png.
 */
const STATUS: Array<[string, number]> = [
  ['review', review],
  ['hold', first],
  ['mismatch', mismatch],
  ['withdrawal', pending],
  ['rejected', rejected],
  ['cancelled', cancelled],
  ['credited', credited],
];

const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);

const browser = await chromium.launch({ executablePath: systemChromium() });
mkdirSync(out, { recursive: true });
for (const [width, height] of SIZES) {
  for (const lang of LANGS) {
    // Each page opened this way has a browser context of its own, so the storage and the faked
    // answer set below end with it.
    const page = await browser.newPage({ viewport: { width, height } });
    const shot = async (name: string) => {
      await page.waitForTimeout(250);
      await page.screenshot({ path: join(out, `${name}_${lang}_${width}.png`), fullPage: true });
    };
    // localStorage belongs to an origin, so a page of this server must be open before the session
    // can be written. This one is public and opens without a session.
    await page.goto(`${srv.url}/banned.html`);
    await page.evaluate(
      ([t, l]) => {
        sessionStorage.clear();
        localStorage.setItem('tarvenzoSession', t);
        localStorage.setItem('tarvenzoLang', l);
      },
      [token, lang] as const,
    );
    await page.goto(`${srv.url}/deposit.html`);
    await shot('0_notice');
    await page.goto(`${srv.url}/deposit_amount.html`);
    await page.waitForLoadState('networkidle');
    await part(page, 'amount').pressSequentially('99999');
    await shot('1_amount_error');
    // pressSequentially adds to what is in the field, so without clearing it the amount would
    // become 999991500.
    await part(page, 'amount').fill('');
    await part(page, 'amount').pressSequentially('1500');
    await shot('1_amount');
    await part(page, 'continue').click();
    await page.waitForURL(/deposit_id/);
    await part(page, 'id').fill(PLAYER);
    await part(page, 'player').waitFor();
    await part(page, 'confirm').uncheck();
    await shot('2_player_question');
    await part(page, 'confirm').check();
    await shot('2_player');
    // The faked answer makes the wait sheet appear in every pass, whatever the server would say.
    // It must be in place before the click that follows.
    await page.route('**/api/deposits/cooldown?*', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"remaining":125}' }),
    );
    await part(page, 'continue').click();
    await page.locator('.df-sheet').waitFor();
    await page.waitForTimeout(300);
    // Taken without fullPage, so the sheet is shown as it lies over the visible screen.
    await page.screenshot({ path: join(out, `2_wait_${lang}_${width}.png`) });
    await page.locator('.df-sheet .btn').first().click();
    await page.waitForURL(/deposit_payment/);
    await page.locator('[data-provider="sedad"]').click();
    await shot('3_payment');
    // Sedad was chosen only for its picture. The flow goes on with Bankily, so the Sedad receipt
    // below is the refused one and the Bankily receipt the one that is read.
    await page.locator('[data-provider="bankily"]').click();
    await part(page, 'continue').click();
    await page.waitForURL(/deposit_proof/);
    await shot('4_transfer');
    await part(page, 'primary').click();
    await shot('4_receipt_empty');
    await part(page, 'gallery').setInputFiles(join(RECEIPTS, 'sedad.png'));
    await part(page, 'spinner').waitFor({ state: 'hidden', timeout: 60_000 });
    await shot('4_receipt_refused');
    await part(page, 'replace').setInputFiles(join(RECEIPTS, 'bankily_en.png'));
    await part(page, 'spinner').waitFor({ state: 'hidden', timeout: 60_000 });
    await shot('4_receipt_read');
    // The walk above stops before sending a deposit, so the orders made at the start serve all six
    // passes unchanged.
    for (const [name, id] of STATUS) {
      await page.goto(`${srv.url}/deposit_status.html?id=${id}`);
      await page.waitForLoadState('networkidle');
      await shot(`5_status_${name}`);
    }
    await page.close();
  }
}
await browser.close();
// Closing an HTTP server waits for its open connections, and kept-alive ones could hold the script
// here, so they are cut first.
srv.app.server.closeAllConnections();
await srv.close();
console.log(`screenshots in ${out}`);
