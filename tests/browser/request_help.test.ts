// No dead end after money moves: an order that went wrong says what happens to the money and
// leads to support with a first line naming it; a notification about an order names it and
// opens it.
import { expect, test, type Page } from './support/test.ts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { admin } from './support/server.ts';
import { ask, customer, nextPhone, openScreen, part, serverPerTest, type Customer } from './support/kit.ts';

/**
 * Built from this module's own directory, so the receipt pictures are found whatever directory the
 * run starts in.
 */
const RECEIPTS = resolve(import.meta.dirname, '../fixtures/receipts');
const jpeg = (name: string) => readFileSync(resolve(RECEIPTS, name)).toString('base64');
/**
 * Shared by all the tests in this module and never reset, so two receipts from one run get
 * different numbers even within the same millisecond.
 */
let seq = 0;

const srv = serverPerTest();
const approved = () => customer(srv(), { phone: nextPhone('4'), kyc: 'approved' });

/**
 * Places a deposit through the API in the two steps the server expects: the prepare answer is
 * spread into the submit body, so prepare has to come first. The returned id is what the tests use
 * to change the order's state and open its page.
 */
async function submitted(c: Customer, amount = 1500): Promise<number> {
  const draft = await ask(srv(), c.token, 'POST /api/deposits/prepare', {
    provider: 'bankily',
    playerId: '123456789',
    playerName: 'SIDI MOHAMED',
    amount,
  });
  // The reference is 19 digits: a 6, the last nine digits of the clock in milliseconds, and the
  // counter padded to nine. At 1700000123456 with seq 1 it is 6000123456000000001.
  const ref = `6${String(Date.now()).slice(-9)}${String(++seq).padStart(9, '0')}`;
  const body = { ...draft, imageBase64: jpeg('bankily_en_photo.jpg'), ref };
  return (await ask(srv(), c.token, 'POST /api/deposits/submit', body)).id;
}

/** Opens `screen` as the customer, in `lang`. */
const openAs = (page: Page, c: Customer, screen: string, lang = 'en') =>
  openScreen(page, srv().url, screen, { token: c.token, lang });

/**
 * Gives the customer's newest message by id, leaving out staff replies, or undefined when nothing
 * was stored; the caller's toContain then fails.
 */
const lastMessage = (c: Customer) =>
  srv()
    .db.prepare(
      "SELECT body FROM support_messages WHERE customer_id = ? AND sender = 'customer' ORDER BY id DESC LIMIT 1",
    )
    .get(c.id) as { body: string } | undefined;

test.describe('a deposit that went wrong', () => {
  // Each row holds the test's label, the change that puts the order in its state, the sentence
  // about the money and the title. The changes are functions because srv() may only be asked for
  // its database once a test is running.
  for (const [what, mend, money, line] of [
    [
      'refused',
      (id: number) => admin.rejectDeposit(srv().db, id),
      'If you already sent the amount, it cannot be refunded immediately: our team checks it first. Contact us about this request.',
      'Request not accepted',
    ],
    [
      'cancelled after the receipt was sent',
      (id: number) => admin.rejectDeposit(srv().db, id, { cancelled: true }),
      'If you sent the amount before cancelling, it is not lost: contact us about this request so our team can check it.',
      'Request cancelled',
    ],
    [
      'in review',
      (id: number) => srv().db.prepare("UPDATE deposits SET status = 'failed' WHERE id = ?").run(id),
      'Your amount is kept while the request is reviewed; do not send it again.',
      'Your request is being reviewed',
    ],
  ] as const) {
    test(`${what}: what happens to the money, and support about it with a first line to send`, async ({ page }) => {
      const c = await approved();
      const id = await submitted(c, 2500);
      // The state changes before the page opens, so the first load already shows the outcome.
      mend(id);
      await openAs(page, c, `deposit_status.html?id=${id}`);
      await expect(part(page, 'title')).toHaveText(line);
      await expect(part(page, 'money')).toHaveText(money);
      await part(page, 'support-about').click();
      await expect(page).toHaveURL(/support\.html\?about=/);
      // The id is padded to five digits: 7 gives DEP-00007.
      const number = `DEP-${String(id).padStart(5, '0')}`;
      // toHaveValue compares the text exactly, so the no-break spaces inside the amount have to be
      // written out.
      await expect(part(page, 'input')).toHaveValue(`About my request ${number}: 2\u00a0500\u00a0MRU, Bankily.`);
      await part(page, 'send').click();
      // Waiting for the bubble comes first because the database read below happens once and does
      // not retry.
      await expect(part(page, 'message')).toHaveCount(1);
      expect(lastMessage(c)?.body).toContain(number);
    });
  }

  test('in French the link and the line speak French; a checking order offers no link', async ({ page }) => {
    const c = await approved();
    const checking = await submitted(c, 1000);
    // not the first with this wallet: no person looks at it, it is being checked
    srv().db.prepare('UPDATE deposits SET first_deposit = 0 WHERE id = ?').run(checking);
    await openAs(page, c, `deposit_status.html?id=${checking}`, 'fr');
    await expect(part(page, 'title')).toHaveText('Vérification de votre virement');
    // toBeHidden also passes on a page that has not rendered yet; the title check above rules that
    // out.
    await expect(part(page, 'support-about')).toBeHidden();
    await expect(part(page, 'money')).toBeHidden();
    admin.rejectDeposit(srv().db, checking);
    await page.reload();
    await expect(part(page, 'support-about')).toHaveText('Contacter le support au sujet de cette demande');
    await part(page, 'support-about').click();
    await expect(part(page, 'input')).toHaveValue(
      /^À propos de ma demande DEP-\d{5} : 1\u00a0000\u00a0MRU, Bankily\.$/,
    );
  });
});

test('a refused withdrawal leads to support about it', async ({ page }) => {
  const c = await approved();
  // The row is written straight to the table with no amount, so the support line below carries
  // only the number, as in WDR-00001. Number() is there because lastInsertRowid may be a bigint.
  const id = Number(
    srv()
      .db.prepare(
        "INSERT INTO withdrawals (customer_id, status, amount, wallet_chosen, player_id, created_at) VALUES (?, 'failed', NULL, 0, '7654321', ?)",
      )
      .run(c.id, new Date().toISOString()).lastInsertRowid,
  );
  await openAs(page, c, `withdraw_status.html?id=${id}`);
  await expect(part(page, 'title')).toHaveText('Withdrawal code not accepted');
  await part(page, 'support-about').click();
  await expect(part(page, 'input')).toHaveValue(`About my request WDR-${String(id).padStart(5, '0')}.`);
});

test('a notification about an order shows its number and amount and opens it', async ({ page }) => {
  const c = await approved();
  const id = await submitted(c, 3000);
  admin.rejectDeposit(srv().db, id);
  await openAs(page, c, `notifications.html`);
  const card = part(page, 'notif').first();
  // toHaveText folds whitespace, no-break spaces included, so plain spaces will do here. The
  // direction isolates around the number and the amount are not whitespace and have to match.
  await expect(card.locator('[data-part="notif-order"]')).toHaveText(
    `\u2066DEP-${String(id).padStart(5, '0')}\u2069 · \u20663 000 MRU\u2069`,
  );
  await card.click();
  // The closing $ keeps id 1 from matching a link to order 12.
  await expect(page).toHaveURL(new RegExp(`deposit_status\\.html\\?id=${id}$`));
  await expect(part(page, 'title')).toHaveText('Request not accepted');
});

test('a credited deposit: its details sheet leads to support about it', async ({ page }) => {
  const c = await approved();
  const id = await submitted(c, 4000);
  // The arrived amount differs from the 4000 submitted, and the support line below must name the
  // submitted one.
  admin.creditDeposit(srv().db, id, { arrived: 3500 });
  await openAs(page, c, `deposit_status.html?id=${id}`);
  await part(page, 'od-details').click();
  // Scoped to the details sheet, so a support link elsewhere on the page cannot stand in for it.
  await page.locator('.od-details [data-part="support-about"]').click();
  await expect(part(page, 'input')).toHaveValue(
    `About my request DEP-${String(id).padStart(5, '0')}: 4\u00a0000\u00a0MRU, Bankily.`,
  );
});
