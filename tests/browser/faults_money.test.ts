// The deposit and withdrawal requests under the faults a phone meets (see support/faults.ts):
// saving a player account on the way, and the shell's doubled answer for the deposit draft, the
// deposit request, the withdrawal and the wallet choice (their screens' own tests hold the other
// faults). A doubled answer never shows two results or makes a second order.
import { resolve } from 'node:path';
import { expect, type Page } from './support/test.ts';
import { ask, customer, depositFlow } from './support/kit.ts';
import { faultMatrix, nextPhone, open, part, serverPerTest, type Case } from './support/faults.ts';

const srv = serverPerTest();
const RECEIPTS = resolve(import.meta.dirname, '../fixtures/receipts');
const PLAYER = { playerId: '123456789', name: 'SIDI MOHAMED' };

/** An approved customer's number and session. */
/** A new customer, signed in and approved. */
const approved = () => customer(srv(), { phone: nextPhone('3'), kyc: 'approved' });

/**
 * Flow values sit in sessionStorage as JSON under a dep_ prefix. A key that was not written falls
 * back to the text 'null' and parses to null, so callers can test for absence without a parse
 * error.
 */
const flowValue = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(`dep_${k}`) ?? 'null') as unknown, key);

/**
 * The customer must already exist: with no row for the phone, reading id from the result throws.
 * Cases therefore create the customer in ready, before anything is counted.
 */
const id = (customerPhone: string) =>
  (srv().db.prepare('SELECT id FROM customers WHERE phone = ?').get(customerPhone) as { id: number }).id;
/**
 * The query needs exactly one placeholder, filled with the customer's row id, and must name its
 * result n.
 */
const count = (sql: string, phone: string) => (srv().db.prepare(sql).get(id(phone)) as { n: number }).n;
const deposits = (phone: string) => count('SELECT COUNT(*) AS n FROM deposits WHERE customer_id = ?', phone);
const withdrawals = (phone: string) => count('SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ?', phone);

/** The player step with the player looked up and confirmed, "save this account" ticked. */
async function playerChosen(page: Page) {
  // Relies on the id field being filled in or restored already; the player part showing up is the
  // sign that the lookup has answered.
  await expect(part(page, 'player')).toBeVisible();
  await part(page, 'confirm').check();
  await part(page, 'save').check();
}

/** The withdrawal screen's code stage, filled. */
async function withdrawCode(page: Page) {
  await part(page, 'have-code').click();
  await expect(part(page, 'code')).toBeFocused();
  // isVisible reads the state at this instant and does not wait, so the focus check above has to
  // come first to let the stage open. When the player block is hidden, the code alone is filled.
  if (await part(page, 'player-block').isVisible()) {
    await part(page, 'player').fill('7654321');
    await expect(part(page, 'player-text')).toContainText('7654321');
  }
  await part(page, 'code').fill('Ab12Cd34');
}

/**
 * In each case ready brings the page up to the last tap and returns the customer's phone, act
 * makes that tap, and done states what success looks like. kept reads what the customer entered or
 * chose, and records counts what was stored for the phone.
 */
const CASES: Case[] = [
  {
    // Saving is a convenience: when it fails the deposit goes on, and the box is offered again.
    name: 'player save on the deposit road',
    glob: '**/api/players',
    pagesOnline: true,
    // The amount and info go straight into the launch values, so the case starts on the id screen
    // without walking the amount screen first.
    ready: async (page, fault) => {
      const c = await approved();
      const info = await ask(srv(), c.token, 'GET /api/deposits/info');
      await open(page, srv().url, 'deposit_id', c.token, fault, { launch: depositFlow({ amount: 1500, info }) });
      await part(page, 'id').fill(PLAYER.playerId);
      await playerChosen(page);
      return c.phone;
    },
    act: (page) => part(page, 'continue').click(),
    // A second tap. The force option skips the checks that would hold back a click on a disabled
    // or covered button, and the short timeout with the swallowed error covers a page that has
    // already moved on.
    again: (page) =>
      part(page, 'continue')
        .click({ force: true, timeout: 1000 })
        .catch(() => {}),
    // A failed save does not stop the deposit, so the next try starts from the payment screen and
    // has to go back. The id is not typed again: the id screen must bring it back for the player
    // to show.
    retry: async (page) => {
      await page.goBack();
      await expect(page).toHaveURL(/deposit_id\.html$/);
      await playerChosen(page);
      await part(page, 'continue').click();
    },
    failure: {},
    quiet: ['500', 'aborted', 'offline'],
    // The page may be on either side of the step. On the id screen the field is read, elsewhere
    // the stored player; if that is missing the result is the text "undefined", which cannot pass
    // for an id.
    kept: async (page) =>
      /deposit_id/.test(page.url())
        ? part(page, 'id').inputValue()
        : String(((await flowValue(page, 'player')) as { playerId?: string } | null)?.playerId),
    records: (phone) => count('SELECT COUNT(*) AS n FROM saved_players WHERE customer_id = ?', phone),
    done: async (page, timeout) => {
      await expect(page).toHaveURL(/deposit_payment\.html$/, { timeout });
      expect(await flowValue(page, 'player')).toMatchObject({ playerId: PLAYER.playerId });
    },
  },
  {
    name: 'deposit draft',
    glob: '**/api/deposits/prepare',
    faults: ['doubled'],
    leadsTo: /\/deposit_proof\.html$/,
    // The player and amount are already in the launch values, so only the provider is left to
    // choose before the tap.
    ready: async (page, fault) => {
      const c = await approved();
      const info = await ask(srv(), c.token, 'GET /api/deposits/info');
      await open(page, srv().url, 'deposit_payment', c.token, fault, {
        launch: depositFlow({ info, amount: 1500, player: PLAYER }),
      });
      await page.locator('[data-provider="bankily"]').click();
      return c.phone;
    },
    act: (page) => part(page, 'continue').click(),
    failure: {},
    // The whole player is turned into text, so a change in any of its fields shows, not just in
    // the id.
    kept: async (page) => JSON.stringify(await flowValue(page, 'player')),
    // The draft lives on the phone: one, and still no order.
    records: async (phone, page) => ((await flowValue(page, 'draft')) && deposits(phone) === 0 ? 1 : 0),
    done: async (page, timeout) => {
      await expect(page).toHaveURL(/deposit_proof\.html$/, { timeout });
      // Checks only that the gallery input is in the document, whether or not it is shown.
      await expect(part(page, 'gallery')).toBeAttached();
    },
  },
  {
    name: 'deposit request',
    glob: '**/api/deposits/submit',
    faults: ['doubled'],
    leadsTo: /\/deposit_status\.html\?id=\d+$/,
    ready: async (page, fault) => {
      const c = await approved();
      // The draft is made by a direct request, not through the payment screen, so the proof screen
      // opens on a draft the server really issued.
      const draft = await ask(srv(), c.token, 'POST /api/deposits/prepare', {
        provider: 'bankily',
        ...PLAYER,
        playerName: PLAYER.name,
        amount: 1500,
      });
      await open(page, srv().url, 'deposit_proof', c.token, fault, {
        host: { ocr: true },
        launch: depositFlow({ draft: { ...draft, startedAt: Date.now() }, stage: 'receipt' }),
      });
      // The phone's recognizer reads the receipt as the draft says it should be.
      await page.evaluate(
        (to) =>
          (window as never as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr.push({
            lines: [
              { s: 'Txn ID: 4020115523900417736', l: 10, t: 10, b: 30 },
              { s: 'Amount Sent : MRU 1 500', l: 10, t: 40, b: 60 },
              { s: `Receiver : ${to}`, l: 10, t: 70, b: 90 },
            ],
          }),
        String(draft.receivingPhone),
      );
      // Choosing the file starts the reading, so the answer above must be queued first. The number
      // arriving in the txn field shows that the reading is over and the form is ready to send.
      await part(page, 'gallery').setInputFiles(resolve(RECEIPTS, 'bankily_en.png'));
      await expect(part(page, 'txn')).toHaveValue('4020115523900417736');
      return c.phone;
    },
    act: (page) => part(page, 'primary').click(),
    failure: {},
    kept: (page) => part(page, 'txn').inputValue(),
    records: deposits,
    done: async (page, timeout) => {
      await expect(page).toHaveURL(/deposit_status\.html\?id=\d+$/, { timeout });
      // Once the order is made no flow value may stay behind, or the next deposit would start with
      // parts of this one.
      expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('dep_')))).toEqual([]);
    },
  },
  {
    name: 'withdrawal request',
    glob: '**/api/withdrawals',
    faults: ['doubled'],
    ready: async (page, fault) => {
      const c = await approved();
      await open(page, srv().url, 'withdraw', c.token, fault);
      await withdrawCode(page);
      return c.phone;
    },
    act: (page) => part(page, 'now').click(),
    failure: {},
    kept: (page) => part(page, 'code').inputValue(),
    records: withdrawals,
    // Success is judged by the wallet stage appearing, not by a new address, which is why this
    // case has no leadsTo.
    done: (page, timeout) => expect(page.locator('[data-stage="wallet"]')).toBeVisible({ timeout }),
  },
  {
    name: 'wallet choice',
    glob: '**/api/withdrawals/wallet',
    faults: ['doubled'],
    leadsTo: /\/withdraw_status\.html\?id=\d+$/,
    ready: async (page, fault) => {
      const c = await approved();
      // The order is inserted directly with wallet_chosen at 0, so the case needs no withdrawal
      // request of its own. The new row's id goes into the address to open the wallet stage for
      // that order.
      const order = Number(
        srv()
          .db.prepare(
            "INSERT INTO withdrawals (customer_id, status, amount, wallet_chosen, player_id, created_at) VALUES (?, 'awaiting_payment', 5000, 0, '7654321', ?)",
          )
          .run(id(c.phone), new Date().toISOString()).lastInsertRowid,
      );
      await open(page, srv().url, 'withdraw', c.token, fault, { query: `?wallet=${order}` });
      await expect(page.locator('[data-stage="wallet"]')).toBeVisible();
      await page.locator('[data-provider="sedad"]').click();
      return c.phone;
    },
    act: (page) => part(page, 'confirm').click(),
    failure: {},
    kept: async (page) => String(await page.locator('[data-provider="sedad"]').getAttribute('aria-checked')),
    // The order exists before the tap, so counting withdrawals alone would give 1 even if nothing
    // was saved. With the two extra conditions the count is 0 before the choice is stored and 1
    // after it.
    records: (phone) =>
      count(
        "SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ? AND wallet_chosen = 1 AND provider = 'sedad'",
        phone,
      ),
    done: (page, timeout) => expect(page).toHaveURL(/withdraw_status\.html\?id=\d+$/, { timeout }),
  },
];

faultMatrix(CASES);
