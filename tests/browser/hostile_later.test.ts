// Server text that shows only after the customer does something: sheets, dialogs, lookups, the
// finished-order view, messages that arrive while the chat is open, the lock screen's recovery
// and the errors of all of these. Each case plants every shared payload in the server's answers,
// walks to its state, and looks: nothing ran or became an element, and the text shows as typed.
import { createCanvas } from '@napi-rs/canvas';
import { expect, test, type Page, type Route } from './support/test.ts';
import { ask, customer, depositFlow, nextPhone, part, seedDevice, serverPerFile } from './support/kit.ts';
import { admin } from './support/server.ts';
import { harm, PAYLOADS, poison } from './support/hostile.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import type { FakeHostOptions } from '../support/fake_host.ts';

// The states come after lookups and answers of a shared, busy machine: waited for generously.
const see = expect.configure({ timeout: 15_000 });

/**
 * Encoded once when the module loads: a small real JPEG that the chat case hands to supportReply,
 * so the bubble's picture can be opened in the viewer.
 */
const PICTURE = createCanvas(120, 90).encodeSync('jpeg', 60);

/** Beside the free text: the update's version and the lock screen's recovery answer. */
const LATER_TEXT = new Set(['version', 'sent']);

/**
 * What a case's setup hands to the loop. The token and launch go into seedDevice and query onto
 * the address; phone lets act reach the same customer from the server's side, and locked makes the
 * loop store the device lock and leave out the unlocked mark.
 */
interface Setup {
  token: string;
  phone?: string;
  query?: string;
  launch?: Record<string, unknown>;
  locked?: boolean;
}

/**
 * One row of the table, turned into one test. For a request, fail wins over answers, and answers
 * over the real server; patch touches the real server's JSON alone. With shows set to false the
 * case still checks that nothing ran or became an element, but looks for no text.
 */
interface Case {
  name: string;
  screen: string;
  /** Makes the customer and the data, once for all payloads; gives the token and the screen's query. */
  setup: () => Promise<Setup>;
  /** Fields poisoned on top of the free text, by the end of the path that answers them. */
  extra?: Record<string, readonly string[]>;
  /** Paths answered with a 500 whose code is the payload. */
  fail?: readonly string[];
  /** Fields set in the server's answers before they are poisoned. */
  patch?: Record<string, Record<string, unknown>>;
  /** Answers given instead of the server's (then poisoned like the rest). */
  answers?: Record<string, unknown>;
  /** Inside the fake shell, with these options. */
  host?: FakeHostOptions;
  /** From the first view to the state judged. */
  act: (page: Page, s: Setup) => Promise<void>;
  /** Where the state shows the server's text: the payload must be in each as typed. */
  shows: readonly string[] | false;
}

/**
 * A getter, not the server itself. It is called inside setup, act and the tests, not while the
 * table below is being built.
 */
const srv = serverPerFile();

/** A signed-in customer, verified unless told. */
const signedIn = (o: { approved?: boolean } = {}) =>
  customer(srv(), {
    phone: nextPhone('3'),
    ...(o.approved !== false ? { kyc: 'approved', kycOpts: { name: 'SIDI MOHAMED', birthPlace: 'NOUAKCHOTT' } } : {}),
  });

/** A credited deposit of a new customer. */
async function creditedDeposit() {
  // The sample order is made straight in the database, so its id is read back through the
  // customer's own list before it is credited.
  const c = await signedIn();
  admin.sampleOrders(srv().db, c.phone, { count: 1 });
  const [d] = await ask(srv(), c.token, 'GET /api/deposits', { limit: 1 });
  const credited = admin.creditDeposit(srv().db, d!.id);
  // The whole answer is the message, so a refused credit shows its reason here and not later as a
  // missing view.
  expect(credited.ok, JSON.stringify(credited)).toBe(true);
  return { token: c.token, query: `?id=${d!.id}` };
}

/** A new customer on the payment step, the amount and the player chosen. */
async function payingDeposit(): Promise<Setup> {
  const c = await signedIn();
  // Asked from the test and not from the page, so the info placed in the launch state is the
  // server's own, without a payload. The screen opens in the middle of the flow and needs what the
  // earlier steps would have left.
  const info = await ask(srv(), c.token, 'GET /api/deposits/info');
  return { ...c, launch: { amount: 1500, player: { playerId: '123456789', name: 'SIDI MOHAMED' }, info } };
}

/** A paid withdrawal of a new customer. */
async function paidWithdrawal() {
  const c = await signedIn();
  // The insert below needs the numeric customer id, which is looked up by phone.
  const { id: customerId } = srv().db.prepare('SELECT id FROM customers WHERE phone = ?').get(c.phone) as {
    id: number;
  };
  // The row starts as awaiting_payment and is moved on by setWithdrawalStatus, so the change to
  // paid goes through the admin code. Number() is there because SQLite drivers may give the row id
  // as a bigint.
  const id = Number(
    srv()
      .db.prepare(
        "INSERT INTO withdrawals (customer_id, status, amount, wallet_chosen, provider, player_id, created_at) VALUES (?, 'awaiting_payment', 5000, 1, 'bankily', '7654321', ?)",
      )
      .run(customerId, new Date().toISOString()).lastInsertRowid,
  );
  const paid = admin.setWithdrawalStatus(srv().db, id, 'paid');
  expect(paid.ok, JSON.stringify(paid)).toBe(true);
  return { token: c.token, query: `?id=${id}` };
}

/**
 * Locators are resolved anew at each use, so this finds the last dialog visible at that moment, in
 * document order, even when another lies under it.
 */
const sheet = (page: Page) => page.locator('[role="dialog"]:visible').last();

/** The withdrawal screen's code stage. */
const toCode = async (page: Page) => {
  await part(page, 'have-code').click();
  // the stage moves the focus to the code a moment later: typing elsewhere before it would land there
  await see(part(page, 'code')).toBeFocused();
};

/** The withdrawal info of a customer whose player the last withdrawal named. */
const KNOWN_PLAYER = { open: true, needsWallet: null, pending: null, player: { id: '7654321', name: 'x' }, phones: {} };

/**
 * Each setup and act is a function, so building this list touches neither server nor page. A new
 * row needs no other change: the loop at the end makes its test.
 */
const CASES: Case[] = [
  {
    name: "the customer's name in the deposit sheet of the dashboard",
    screen: 'dashboard',
    // The name judged in the sheet comes from the approved verification that signedIn adds by
    // default.
    setup: () => signedIn(),
    act: async (page) => {
      await part(page, 'deposit').click();
      await see(part(page, 'sheet-name')).toBeVisible();
    },
    shows: ['[data-part="sheet-name"]'],
  },
  {
    name: 'the version and size in the update sheet of the dashboard',
    screen: 'dashboard',
    patch: { '/api/app/version': { sizeMb: 'x' } },
    extra: { '/api/app/version': ['sizeMb'] },
    host: { update: true, appVersion: { name: '1.4.0', code: 40, built: '2026-12-01' } },
    // The offered code 41 is one above the 40 the host reports, and the minimum of 40 is met. The
    // stored size is the number 18.5; the case's patch makes it a string in the answer, and extra
    // names the field so that the payload goes there too.
    setup: async () => {
      const v = { code: 41, minCode: 40, version: '1.5.0', sizeMb: 18.5, url: 'https://dl.example.mr/app.apk' };
      expect(admin.setAppVersion(srv().db, v).ok).toBe(true);
      return signedIn();
    },
    // Nothing is tapped: the sheet comes up by itself, so waiting for its title is the whole walk.
    act: async (page) => {
      await see(page.locator('.upd-title')).toBeVisible();
    },
    shows: ['.upd-sub'],
  },
  {
    name: "the customer's identity on the profile view",
    screen: 'account',
    setup: () => signedIn(),
    act: async (page) => {
      await part(page, 'my-account').click();
      await see(part(page, 'profile')).toBeVisible();
    },
    shows: ['[data-part="profile"]'],
  },
  {
    name: 'the looked-up player, the saved labels and the wait sheet on the player step',
    screen: 'deposit_id',
    // One saved player gives the single chip that act counts. The launch state holds an amount but
    // no player, as on arriving at this step.
    setup: async () => {
      const c = await signedIn();
      await ask(srv(), c.token, 'POST /api/players', { playerId: '123456789', label: 'Me' });
      return { token: c.token, launch: { amount: 1500 } };
    },
    extra: { '/api/deposits/player': ['playerId'] },
    answers: { '/api/deposits/cooldown': { remaining: 90 } },
    // No id is typed, because the saved player is enough for the player part to show. The
    // confirmation is ticked before continuing, and the replaced cooldown answer, with 90
    // remaining, is what brings up the sheet.
    act: async (page) => {
      await see(part(page, 'player')).toBeVisible();
      await see(part(page, 'chips').locator('button')).toHaveCount(1);
      await part(page, 'confirm').check();
      await part(page, 'continue').click();
      await see(sheet(page)).toBeVisible();
    },
    shows: ['[data-part="name"]', '[data-part="chips"]', '[role="dialog"]'],
  },
  {
    name: 'a refused player lookup on the player step',
    screen: 'deposit_id',
    // No player is saved here, so act types an id itself to set off the lookup that is failed.
    setup: async () => ({ ...(await signedIn()), launch: { amount: 1500 } }),
    fail: ['/api/deposits/player'],
    act: async (page) => {
      await part(page, 'id').fill('987654321');
      await see(part(page, 'error')).toBeVisible();
    },
    shows: false,
  },
  {
    name: 'the draft of a prepared deposit on the proof step',
    screen: 'deposit_payment',
    setup: payingDeposit,
    extra: { '/api/deposits/prepare': ['receivingPhone', 'lockedPhone'] },
    // Routes belong to the page object and outlive a navigation, so the proof screen's own answers
    // are poisoned as well. The checks after act then run on that second screen.
    act: async (page) => {
      await page.locator('input[value="bankily"]').check();
      await part(page, 'continue').click();
      await page.waitForURL(/deposit_proof/);
      await see(part(page, 'transfer-desc')).toBeVisible();
    },
    shows: false,
  },
  {
    name: 'a refused deposit on the payment step',
    screen: 'deposit_payment',
    setup: payingDeposit,
    fail: ['/api/deposits/prepare'],
    // The same walk as the case before, but the failed prepare keeps the customer on this step,
    // where the error shows.
    act: async (page) => {
      await page.locator('input[value="bankily"]').check();
      await part(page, 'continue').click();
      await see(part(page, 'error')).toBeVisible();
    },
    shows: false,
  },
  {
    name: 'the player named by the last withdrawal',
    screen: 'withdraw',
    // No withdrawal is made: the replaced info answer alone names the player.
    setup: () => signedIn(),
    answers: { '/api/withdrawals/info': KNOWN_PLAYER },
    act: async (page) => {
      await toCode(page);
      await see(part(page, 'acct-player')).toBeVisible();
    },
    shows: ['[data-part="acct-player"]'],
  },
  {
    name: 'the looked-up player of a first withdrawal',
    screen: 'withdraw',
    setup: () => signedIn(),
    act: async (page) => {
      await toCode(page);
      await part(page, 'player').fill('7654321');
      // Three characters in a row that are not spaces mean that the looked-up text has arrived.
      // Whether it is the payload is judged later, through shows.
      await see(part(page, 'player-text')).toContainText(/\S{3}/);
    },
    shows: ['[data-part="player-text"]'],
  },
  {
    name: 'a refused lookup',
    screen: 'withdraw',
    setup: () => signedIn(),
    fail: ['/api/deposits/player'],
    // The error follows from filling in the player alone; no button is pressed.
    act: async (page) => {
      await toCode(page);
      await part(page, 'player').fill('7654321');
      await see(part(page, 'code-error')).toBeVisible();
    },
    shows: false,
  },
  {
    name: 'a refused withdrawal',
    screen: 'withdraw',
    setup: () => signedIn(),
    answers: { '/api/withdrawals/info': KNOWN_PLAYER },
    fail: ['/api/withdrawals'],
    // Paths are compared whole, so failing /api/withdrawals leaves /api/withdrawals/info answering
    // with the known player. That is why the code is the one field to fill before sending.
    act: async (page) => {
      await toCode(page);
      await part(page, 'code').fill('Ab12Cd');
      await part(page, 'now').click();
      await see(part(page, 'code-error')).toBeVisible();
    },
    shows: false,
  },
  {
    name: "a credited deposit's view and its details sheet, with a receipt that is no image",
    screen: 'deposit_status',
    setup: creditedDeposit,
    patch: { '/api/deposits/order': { receiptAttached: true } },
    answers: { '/api/deposits/receipt-image': { type: 'x', base64: 'x' } },
    extra: { '/api/deposits/receipt-image': ['type', 'base64'] },
    // The patched order claims a receipt, and the receipt's answer then carries the payload as
    // both its type and its base64, so text from the server arrives where an image is expected.
    act: async (page) => {
      await part(page, 'od-details').click();
      await see(sheet(page)).toBeVisible();
    },
    shows: ['[data-part="order-detail"]', '[role="dialog"]'],
  },
  {
    name: "a credited deposit's details sheet whose receipt is refused",
    screen: 'deposit_status',
    setup: creditedDeposit,
    patch: { '/api/deposits/order': { receiptAttached: true } },
    fail: ['/api/deposits/receipt-image'],
    act: async (page) => {
      await part(page, 'od-details').click();
      await see(sheet(page)).toBeVisible();
      // The sheet can be visible before the receipt's refusal is back. Waiting for a quiet network
      // lets harm judge the page after that answer.
      await page.waitForLoadState('networkidle');
    },
    shows: ['[role="dialog"]'],
  },
  {
    name: "a paid withdrawal's view and its details sheet",
    screen: 'withdraw_status',
    setup: paidWithdrawal,
    // The sheet is opened so that harm sees it too, while the text is looked for in the order
    // view.
    act: async (page) => {
      await part(page, 'od-details').click();
      await see(sheet(page)).toBeVisible();
    },
    shows: ['[data-part="order-detail"]'],
  },
  {
    name: 'chat messages that arrive while the chat is open, a picture with its caption, and the sent one',
    screen: 'support',
    // The whole customer is returned, because act needs the phone to reply to the same
    // conversation.
    setup: async () => {
      const c = await signedIn();
      await ask(srv(), c.token, 'POST /api/support/messages', { body: 'hello' });
      return c;
    },
    act: async (page, s) => {
      await page.waitForLoadState('networkidle');
      // Setup runs once for all payloads, so the conversation grows from one round to the next and
      // a fixed count would fail in the second. If 1 message is there, the round waits for 3, the
      // team's picture and the sent question; the next starts at 3 and waits for 5.
      const before = await part(page, 'message').count();
      // Written on the server while the chat is open, so the page has to fetch it by itself,
      // through the poisoned route.
      expect(admin.supportReply(srv().db, s.phone!, 'a picture and its caption', PICTURE).ok).toBe(true);
      await part(page, 'input').fill('a question');
      await part(page, 'send').click();
      await see(part(page, 'message')).toHaveCount(before + 2);
      await page.locator('.bubble.team .bubble-pic').last().click();
      await see(part(page, 'viewer')).toBeVisible();
    },
    shows: ['.bubble.team'],
  },
  {
    name: 'a refused chat message',
    screen: 'support',
    setup: () => signedIn(),
    fail: ['/api/support/messages'],
    // Failing goes by path and not by method, so reading the messages is refused here as well as
    // sending one.
    act: async (page) => {
      await part(page, 'input').fill('a question');
      await part(page, 'send').click();
      await see(part(page, 'status')).toBeVisible();
    },
    shows: false,
  },
  {
    name: "the lock screen's recovery answers and a refused code",
    screen: 'lock',
    host: {},
    // The server is told of the lock, and locked makes the loop seed the device to match. Without
    // both the screen would not open as a locked customer's.
    setup: async () => {
      const c = await signedIn();
      await ask(srv(), c.token, 'POST /api/lock/set', { method: 'device', biometricVerified: true });
      return { ...c, locked: true };
    },
    answers: { '/api/lock/recover/request': { sent: 'sms' } },
    fail: ['/api/lock/recover/verify'],
    // The recovery request is answered with sent, which LATER_TEXT has poisoned, yet the code box
    // must still open. The verify call is then refused, and the quiet network shows that its
    // answer has come.
    act: async (page) => {
      await part(page, 'forgot').click();
      await part(page, 'chSms').click();
      await see(part(page, 'codeBox')).toBeVisible();
      await part(page, 'code').fill('123456');
      await part(page, 'verify').click();
      await page.waitForLoadState('networkidle');
    },
    shows: false,
  },
];

/** The server's answers with the payload in every free-text field, the given ones failed or replaced. */
async function hostileAnswers(page: Page, c: Case, payload: string) {
  await page.route('**/api/**', async (route: Route) => {
    // The pathname leaves the query out, and it must be equal as a whole: a key for
    // /api/deposits/player does not touch a longer path.
    const path = new URL(route.request().url()).pathname;
    const ends = (p: string) => path === p;
    // Checked first, and the request never reaches the server, so a refused deposit or message
    // leaves no row behind for the next payload.
    if (c.fail?.some(ends))
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: payload }) });
    // Holds the extra keys of this path alone; on other paths the set is empty and poison works
    // from its own fields and LATER_TEXT.
    const extra = new Set(Object.entries(c.extra ?? {}).flatMap(([p, keys]) => (ends(p) ? keys : [])));
    const given = Object.entries(c.answers ?? {}).find(([p]) => ends(p));
    // A given answer goes out with status 200 without asking the server, and patch is not applied
    // to it.
    if (given)
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(poison(given[1], payload, (k) => LATER_TEXT.has(k) || extra.has(k))),
      });
    // The fetch can fail when the page moves on or closes in the middle of a request. The route
    // must still be settled, so it is aborted.
    const res = await route.fetch().catch(() => undefined);
    if (!res) return route.abort();
    // Answers that are not JSON, or name no content type, pass through unchanged, since there are
    // no fields to poison.
    if (!(res.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: res });
    const text = await res.text();
    // An empty body would make JSON.parse throw. It stays undefined here and leaves as an empty
    // string below.
    let body: unknown = text ? JSON.parse(text) : undefined;
    const patch = Object.entries(c.patch ?? {}).find(([p]) => ends(p));
    // Patched before poisoning, so a patched string can receive the payload too. The merge is
    // shallow: a patched field replaces the whole value under that name.
    if (patch && body && typeof body === 'object') body = { ...body, ...patch[1] };
    body = poison(body, payload, (k) => LATER_TEXT.has(k) || extra.has(k));
    // A refusal by the real server also gets the payload as its code, whatever poison did with
    // that field.
    if (res.status() >= 400 && body && typeof body === 'object') body = { ...body, error: payload };
    // Passing the response keeps the server's status and headers; the body alone is replaced.
    return route.fulfill({ response: res, body: body === undefined ? '' : JSON.stringify(body) });
  });
}

/**
 * Taken in turn by payload index: payloads 0, 1 and 2 open in ar, fr and en, and payload 3 is back
 * at ar. A payload is thus seen in one language per case.
 */
const LANGS = ['ar', 'fr', 'en'] as const;

// Cases may run at the same time in several workers, so none may count on the customers or orders
// of another.
test.describe.configure({ mode: 'parallel' });

for (const c of CASES) {
  test(`${c.screen}: ${c.name} stay text`, async ({ page }) => {
    // One test walks through every payload, and a single wait may take 15 seconds, so the usual
    // limit would not do.
    test.setTimeout(120_000);
    const dialogs: string[] = [];
    // An open dialog blocks the page until it is answered. Each is noted and dismissed so that the
    // walk goes on, and the list is judged after the last payload.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    if (c.host) await injectFakeHost(page, c.host);
    const s = await c.setup();
    for (const [i, payload] of PAYLOADS.entries()) {
      const lang = LANGS[i % LANGS.length]!;
      // Removes the previous payload's routes, which would otherwise pile up and still be active
      // during seeding. Errors of handlers cut off in flight are ignored, as they belong to the
      // round before.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await seedDevice(page, srv().url, {
        token: s.token,
        lang,
        persistent: { tarvenzoSecurityNoticeSeen: '1', ...(s.locked ? { tarvenzoLockMethod: 'device' } : {}) },
        launch: { ...(s.locked ? {} : { tarvenzoUnlocked: '1' }), ...depositFlow(s.launch ?? {}) },
      });
      // Set after seeding and before the visit, so the screen's very first requests are already
      // poisoned.
      await hostileAnswers(page, c, payload);
      await page.goto(`${srv().url}/${c.screen}.html${s.query ?? ''}`);
      await page.waitForLoadState('networkidle');
      await c.act(page, s);
      // Read after act, from the page then open, so it covers what the walk brought up as well as
      // the first view.
      const h = await harm(page);
      const at = `${lang}, ${payload}`;
      expect(h.pwned, `${at}: the sentinel`).toBeUndefined();
      expect(h.planted, `${at}: no element made from text`).toBe(0);
      // False gives an empty list and no text check. The last match is taken because a selector
      // such as [role="dialog"] or .bubble.team can match several elements.
      for (const where of c.shows || [])
        await see(page.locator(where).last(), `${at}: shown as typed in ${where}`).toContainText(payload);
    }
    expect(dialogs).toEqual([]);
  });
}
