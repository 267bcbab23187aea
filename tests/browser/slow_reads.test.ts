// What every screen shows while its first answer is on a slow line, when it fails (a server
// error, no network), and once the line is back: a loading state, then a message in the
// customer's language with a way on, never a blank or a claim that there is nothing.
import { expect, test, type Locator, type Page } from './support/test.ts';
import { ask, breakFirst, depositFlow, openScreen, part, serverPerFile } from './support/kit.ts';
import { admin } from './support/server.ts';

type Line = 'slow' | '500' | 'offline';
const LINES: Line[] = ['slow', '500', 'offline'];

const NO_NETWORK = 'Could not reach the server. Check your internet.';
const RETRYING = 'Could not load. Trying again shortly.';

/**
 * One row describes one screen: which request to disturb, where to look in each state, and how the
 * screen recovers. The loops further down turn each row into three tests, one for each kind of
 * line.
 */
interface Read {
  screen: string;
  /**
   * A function, because the order ids exist only after the setup has run, while the table is built
   * when the module loads.
   */
  query?: () => string;
  /** Launch-store entries of the deposit flow, each under "dep_" and its name. */
  launch?: Record<string, unknown>;
  /** The request of the first load (GET). */
  path: string;
  /** Shown while the answer is awaited. */
  loading(page: Page): Locator;
  /** The loading state is the unknown values, which a failure leaves in place. */
  unknownStays?: boolean;
  /** Shown once it came. */
  content(page: Page): Locator;
  /** Where a failure is said, and what it says. */
  line(page: Page): Locator;
  /**
   * The slow line has no entry, since its answer does arrive and no failure is shown.
   */
  says: Record<Exclude<Line, 'slow'>, string>;
  /** Must not show while the answer is awaited or failed (an empty list's line). */
  never?(page: Page): Locator;
  /** How the screen comes back: its retry, its own timer, or opening it again. */
  recover: 'retry' | 'timer' | 'reopen';
  retry?(page: Page): Locator;
}

const srv = serverPerFile();
let token: string;
let ids: { deposit: number; withdrawal: number };

test.beforeAll(async () => {
  const phone = `3${String(process.pid % 10_000).padStart(4, '0')}661`;
  token = await srv().signIn(phone);
  expect(admin.setKyc(srv().db, phone, 'approved', { name: 'SIDI MOHAMED' }).ok).toBe(true);
  admin.sampleOrders(srv().db, phone, { count: 6 });
  await ask(srv(), token, 'POST /api/support/messages', { body: 'hello' });
  const deposit = (await ask(srv(), token, 'GET /api/deposits', { limit: 20 })).find((o) => o.status === 'review')!;
  const withdrawal = (await ask(srv(), token, 'GET /api/withdrawals', { limit: 20 })).find(
    (o) => o.status === 'sending',
  )!;
  ids = { deposit: deposit.id, withdrawal: withdrawal.id };
});

const READS: Read[] = [
  {
    screen: 'account',
    path: '/api/me',
    // Loading and content are the same card, told apart by its unknown class, so both cannot match
    // it at once.
    loading: (page) => page.locator('[data-part="card"].unknown'),
    content: (page) => page.locator('[data-part="card"]:not(.unknown)'),
    line: (page) => part(page, 'me-error'),
    says: { '500': 'Something went wrong. Please try again.', offline: NO_NETWORK },
    recover: 'retry',
    retry: (page) => part(page, 'me-retry'),
  },
  {
    screen: 'level',
    path: '/api/me/level',
    loading: (page) => part(page, 'loading'),
    content: (page) => part(page, 'content'),
    line: (page) => part(page, 'err'),
    says: { '500': 'Could not load your level.', offline: 'Could not load your level.' },
    recover: 'retry',
    retry: (page) => part(page, 'retry'),
  },
  {
    screen: 'limits',
    path: '/api/me/limits',
    loading: (page) => part(page, 'loading'),
    content: (page) => part(page, 'main'),
    line: (page) => part(page, 'err'),
    says: { '500': 'Could not load your limits.', offline: 'Could not load your limits.' },
    recover: 'retry',
    retry: (page) => part(page, 'retry'),
  },
  {
    screen: 'notifications',
    path: '/api/notifications',
    loading: (page) => part(page, 'loading'),
    content: (page) => part(page, 'notif').first(),
    line: (page) => part(page, 'error'),
    says: {
      '500': 'Could not load notifications. Check your connection and try again.',
      offline: 'Could not load notifications. Check your connection and try again.',
    },
    never: (page) => part(page, 'empty'),
    recover: 'retry',
    retry: (page) => part(page, 'retry'),
  },
  {
    screen: 'support',
    path: '/api/support/messages',
    loading: (page) => part(page, 'loading'),
    content: (page) => part(page, 'message').first(),
    line: (page) => part(page, 'load-error'),
    says: { '500': RETRYING, offline: NO_NETWORK },
    never: (page) => part(page, 'empty'),
    recover: 'timer',
  },
  {
    screen: 'deposit_status',
    query: () => `?id=${ids.deposit}`,
    path: '/api/deposits/order',
    loading: (page) => part(page, 'loading'),
    content: (page) => part(page, 'card'),
    line: (page) => part(page, 'load-error'),
    says: { '500': RETRYING, offline: NO_NETWORK },
    recover: 'timer',
  },
  {
    screen: 'withdraw_status',
    query: () => `?id=${ids.withdrawal}`,
    path: '/api/withdrawals/order',
    loading: (page) => part(page, 'loading'),
    content: (page) => part(page, 'card'),
    line: (page) => part(page, 'load-error'),
    says: { '500': RETRYING, offline: NO_NETWORK },
    recover: 'timer',
  },
  {
    // No retry here: the limits stay "—", Continue stays off, and Back leads out.
    screen: 'deposit_amount',
    path: '/api/deposits/info',
    loading: (page) => part(page, 'min').filter({ hasText: /^—$/ }),
    unknownStays: true,
    content: (page) => part(page, 'min').filter({ hasText: /MRU/ }),
    line: (page) => part(page, 'error'),
    says: { '500': 'Could not reach the server. Try again.', offline: NO_NETWORK },
    recover: 'reopen',
  },
];

async function open(page: Page, r: Read, lang = 'en'): Promise<void> {
  await openScreen(page, srv().url, r.screen + (r.query?.() ?? ''), {
    token,
    lang,
    launch: { tarvenzoUnlocked: '1', ...depositFlow(r.launch ?? {}) },
  });
}

/** The screen's first-load request (GET) on a bad line until the test lets it through or unroutes. */
const spoil = (page: Page, r: Read, line: Line) =>
  breakFirst(page, (u) => u.pathname === r.path, line, { method: 'GET', every: true, held: true, pagesOnline: true });

test.describe.configure({ mode: 'parallel' });

for (const r of READS) {
  for (const line of LINES) {
    const what =
      line === 'slow'
        ? 'a loading state, then the content'
        : `a loading state, then "${r.says[line]}", and the content once the line is back`;
    test(`${r.screen} on a ${line} line: ${what}`, async ({ page }) => {
      test.setTimeout(45_000);
      // Held until the loading state is seen; then the answer comes, or the failure lands.
      const bad = await spoil(page, r, line);
      await open(page, r);
      await expect(r.loading(page)).toBeVisible();
      await expect(r.content(page)).toBeHidden();
      if (r.never) await expect(r.never(page)).toBeHidden();
      if (line === 'slow') {
        await expect(r.line(page)).toBeHidden();
        bad.release();
      } else {
        bad.release();
        await expect(r.line(page)).toHaveText(r.says[line]);
        if (!r.unknownStays) await expect(r.loading(page)).toBeHidden();
        await expect(r.content(page)).toBeHidden();
        if (r.never) await expect(r.never(page)).toBeHidden();
        await expect(page.locator('body')).not.toContainText(/server_error|Error:|at \w+ \(/);
        await page.unrouteAll({ behavior: 'wait' });
        if (r.recover === 'retry') await r.retry!(page).click();
        if (r.recover === 'reopen') await page.reload();
      }
      await expect(r.content(page)).toBeVisible({ timeout: 15_000 });
      await expect(r.loading(page)).toBeHidden();
      await expect(r.line(page)).toBeHidden();
    });
  }
}

test('in Arabic: the loading line, the message and the retry speak it', async ({ page }) => {
  const account = READS.find((r) => r.screen === 'account')!;
  const slow = await spoil(page, account, 'slow');
  await open(page, account, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(account.loading(page)).toBeVisible();
  slow.release();
  await expect(account.content(page)).toBeVisible();
  (await spoil(page, account, 'offline')).release();
  await open(page, account, 'ar');
  await expect(account.line(page)).toHaveText('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.');
  await expect(account.retry!(page)).toHaveText('حاول مجددًا');

  const level = READS.find((r) => r.screen === 'level')!;
  const go = await spoil(page, level, 'slow');
  await open(page, level, 'ar');
  await expect(level.loading(page)).toHaveText('جارٍ التحميل…');
  go.release();
  await expect(level.content(page)).toBeVisible();
});
