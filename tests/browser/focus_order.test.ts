// The Tab order of the states a screen reaches after its first view (the every-screen test
// looks at first views): a later step, a result shown, sections opened. In Arabic and English.
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/test.ts';
import { ask, depositFlow, nextPhone, openScreen, part, serverPerFile } from './support/kit.ts';
import { admin } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import { focusFaults } from './support/focus.ts';

const FIXTURES = resolve(import.meta.dirname, '../fixtures');

const srv = serverPerFile();

/**
 * A state is signed in unless signedIn is false; leaving it out is not the same as false. launch
 * runs after the sign-in because it may need the token, and setup changes the server's data before
 * the page opens.
 */
interface State {
  name: string;
  screen: string;
  signedIn?: boolean;
  kyc?: 'approved';
  shell?: boolean;
  launch?: (token: string) => Promise<Record<string, unknown>>;
  setup?: (phone: string) => void;
  /** Brings the screen into the state. */
  act: (page: Page) => Promise<void>;
}

/**
 * A function rather than a constant, so startedAt is the time the test runs and not the time the
 * file was loaded.
 */
const draft = () => ({
  provider: 'sedad',
  playerId: '123456789',
  playerName: 'SIDI MOHAMED',
  amount: 1500,
  accountId: 1,
  receivingPhone: '22000101',
  startedAt: Date.now(),
});

const STATES: State[] = [
  {
    name: 'the code step',
    screen: 'register',
    signedIn: false,
    act: async (page) => {
      await part(page, 'phone').fill(nextPhone('4'));
      await part(page, 'send').click();
      await expect(part(page, 'codeStep')).toBeVisible();
    },
  },
  {
    name: 'every section opened',
    screen: 'account',
    kyc: 'approved',
    act: async (page) => {
      // Sets open directly, because a click on the summary would close a section that was already
      // open.
      for (const d of await page.locator('details').all())
        await d.evaluate((e) => ((e as HTMLDetailsElement).open = true));
    },
  },
  {
    name: 'every answer opened',
    screen: 'faq',
    act: async (page) => {
      const closed = page.locator('.faq-q[aria-expanded="false"]');
      // count does not wait, so without this line a list not yet drawn would give 0 and the loop
      // would end with nothing opened.
      await expect(page.locator('.faq-q').first()).toBeVisible();
      // The locator is looked up again on each round, so a question drops out once it is open. The
      // loop ends only because opened answers stay open.
      while ((await closed.count()) > 0) await closed.first().click();
    },
  },
  {
    name: 'the code step',
    screen: 'withdraw',
    kyc: 'approved',
    act: async (page) => {
      await part(page, 'have-code').click();
      // The screen hands focus to the code field a moment after the step opens: a walk begun
      // before that would be cut into by it.
      await expect(part(page, 'code')).toBeFocused();
      await part(page, 'code').fill('Ab12Cd');
    },
  },
  {
    name: 'the transfer step',
    screen: 'deposit_proof',
    kyc: 'approved',
    launch: async () => ({ draft: draft() }),
    act: async (page) => void (await expect(part(page, 'copy')).toBeVisible()),
  },
  {
    name: 'a receipt read',
    screen: 'deposit_proof',
    kyc: 'approved',
    shell: true,
    // The same draft without a stage opens on the transfer step; the stage value moves the screen
    // on to the receipt.
    launch: async () => ({ draft: draft(), stage: 'receipt' }),
    act: async (page) => {
      await page.evaluate(() =>
        (window as unknown as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr.push({
          lines: ['TR20251223047', '1.500,00 أوقية', 'رقم الهاتف 22000101'],
        }),
      );
      await part(page, 'gallery').setInputFiles(resolve(FIXTURES, 'receipts/sedad.png'));
      await expect(part(page, 'txn')).toHaveValue('TR20251223047');
    },
  },
  {
    name: 'a player found',
    screen: 'deposit_id',
    kyc: 'approved',
    launch: async (token) => ({
      amount: 1500,
      info: await ask(srv(), token, 'GET /api/deposits/info'),
    }),
    act: async (page) => {
      await part(page, 'id').fill('123456789');
      await expect(part(page, 'confirm')).toBeVisible();
      await part(page, 'confirm').check();
    },
  },
  {
    name: 'an unreadable document with its actions',
    screen: 'verification',
    shell: true,
    act: async (page) => {
      await expect(part(page, 'type')).toBeEnabled();
      await page.evaluate(() => {
        const q = (window as unknown as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr;
        // The screen may read one picture several times, so the queue holds plenty of useless
        // answers. If it ran dry, a later reading would no longer be sure to fail the same way.
        for (let i = 0; i < 200; i++) q.push({ lines: ['nothing to read here'] });
      });
      await part(page, 'type').selectOption('passport');
      await part(page, 'front-input').setInputFiles(resolve(FIXTURES, 'id/passport.jpg'));
      await expect(part(page, 'failure')).toBeVisible({ timeout: 60_000 });
    },
  },
  {
    name: 'pictures and messages',
    screen: 'support',
    setup: (phone) => {
      // The reply is stored before the page opens, so the message is there when the conversation
      // first loads.
      expect(admin.supportReply(srv().db, phone, 'Hello, how can we help?').ok).toBe(true);
    },
    act: async (page) => void (await expect(page.locator('[data-part="message"]').first()).toBeVisible()),
  },
];

// Nine states in two languages make 18 tests. Two states share the name "the code step", so the
// title needs the screen to tell them apart.
for (const s of STATES)
  for (const lang of ['ar', 'en'] as const)
    test(`${s.screen}, ${s.name} (${lang}): Tab follows the reading order`, async ({ page }) => {
      const phone = nextPhone('4');
      const token = s.signedIn === false ? '' : await srv().signIn(phone);
      if (s.kyc) expect(admin.setKyc(srv().db, phone, s.kyc, { name: 'SIDI MOHAMED' }).ok).toBe(true);
      s.setup?.(phone);
      // Has to come before openScreen, so that the fake shell is in place when the page's scripts
      // start.
      if (s.shell) await injectFakeHost(page, { ocr: true });
      const launch = (await s.launch?.(token)) ?? {};
      await openScreen(page, srv().url, s.screen, {
        token: token || null,
        lang,
        persistent: { tarvenzoSecurityNoticeSeen: '1' },
        launch: { ...(token ? { tarvenzoUnlocked: '1' } : {}), ...depositFlow(launch) },
      });
      // Lets the first requests finish before act, so a late answer does not redraw the screen in
      // the middle of the steps.
      await page.waitForLoadState('networkidle');
      await s.act(page);
      // A step that led to another page would leave the walk below judging the wrong screen, so
      // the address is checked first.
      expect(new URL(page.url()).pathname).toBe(`/${s.screen}.html`);
      // The flag is true for Arabic, where a row reads from right to left. An empty list means no
      // faults were found.
      expect(await focusFaults(page, lang === 'ar')).toEqual([]);
    });
