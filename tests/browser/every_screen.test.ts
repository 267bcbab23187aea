// Every screen, once per language, against the dev server with hostile text in every field that
// the server fills (names, player labels, notification kinds, chat bodies, order references,
// error codes): nothing of it runs, it shows as typed, and the screen passes axe (no serious or
// critical finding), has the right lang and dir, tap targets of at least 44 px, and a Tab order
// that reaches every control in reading order.
import { expect, test, type Page, type Route } from './support/test.ts';
import { ask, depositFlow, openScreen, request, serverPerFile } from './support/kit.ts';
import { admin } from './support/server.ts';
import { PAYLOADS, poison } from './support/hostile.ts';
import { focusFaults } from './support/focus.ts';
import { seriousFindings } from './support/axe.ts';
import { injectFakeHost } from './support/fake_host_script.ts';

/** Answers of the real server with the payload put into every free-text field, and into the code of every error. */
async function hostileAnswers(page: Page, payload: string) {
  await page.route('**/api/**', async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    const res = await route.fetch().catch(() => undefined);
    if (!res) return route.abort();
    const type = res.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response: res });
    const text = await res.text();
    let body: unknown = text ? JSON.parse(text) : undefined;
    body = poison(body, payload, (k) => k === 'kind' && path.startsWith('/api/notifications'));
    if (res.status() >= 400 && body && typeof body === 'object') body = { ...body, error: payload };
    return route.fulfill({ response: res, body: body === undefined ? '' : JSON.stringify(body) });
  });
}

interface Visit {
  screen: string;
  /** The screen's parameters, made when the data exist. */
  query?: () => string;
  signedIn?: boolean;
  /** Launch-store entries (the deposit flow), each stored under "dep_" and its name. */
  launch?: Record<string, unknown>;
  /** The screen shows some text from outside: the payload must be on it as typed. */
  shows?: boolean;
  /** The deposit info of the amount step in the launch store. */
  withInfo?: boolean;
  /** A customer who has not been verified yet, instead of the approved one. */
  unverified?: boolean;
  /** A customer whose app lock is on and not yet unlocked in this launch, inside the shell. */
  locked?: boolean;
  /** A customer whose verification came back with a reviewer's note. */
  reviewed?: boolean;
  /** What a customer does on the screen before it is judged. */
  act?: (page: Page) => Promise<void>;
}

const srv = serverPerFile();
let phone: string;
let token: string;
let newcomer: string;
let locked: string;
let reviewed: string;
let ids: { deposit: number; withdrawal: number };
let info: unknown;

test.beforeAll(async () => {
  phone = `4${String(process.pid % 10_000).padStart(4, '0')}777`;
  token = await srv().signIn(phone);
  expect(admin.setKyc(srv().db, phone, 'approved', { name: 'SIDI MOHAMED' }).ok).toBe(true);
  await ask(srv(), token, 'POST /api/players', { playerId: '123456789', label: 'Me' });
  await ask(srv(), token, 'POST /api/support/messages', { body: 'hello' });
  expect(admin.supportReply(srv().db, phone, 'an answer').ok).toBe(true);
  const w = await ask(srv(), token, 'POST /api/withdrawals', {
    code: 'Ab12Cd',
    playerId: '7654321',
    playerName: 'SIDI',
  });
  admin.sampleOrders(srv().db, phone, { count: 4 });
  const list = await ask(srv(), token, 'GET /api/withdrawals', { limit: 20 });
  const shown = list.find((o) => o.id !== w.id && o.status !== 'awaiting_payment') ?? w;
  info = await ask(srv(), token, 'GET /api/deposits/info');
  newcomer = await srv().signIn(`${phone.slice(0, 7)}8`);
  locked = await srv().signIn(`${phone.slice(0, 7)}9`);
  reviewed = await srv().signIn(`${phone.slice(0, 7)}6`);
  const note = { decision: 'retake', reason: 'other', note: 'a note' };
  expect(admin.setKyc(srv().db, `${phone.slice(0, 7)}6`, 'rejected', note).ok).toBe(true);
  expect(admin.setKyc(srv().db, `${phone.slice(0, 7)}9`, 'approved').ok).toBe(true);
  const lockOn = await request(srv(), locked, 'POST /api/lock/set', { method: 'device', biometricVerified: true });
  expect(lockOn.status).toBe(200);
  const d = await ask(srv(), token, 'GET /api/deposits', { limit: 1 });
  ids = { deposit: d[0]!.id, withdrawal: shown.id };
});

const draft = () => ({
  provider: 'bankily',
  playerId: '123456789',
  playerName: 'SIDI MOHAMED',
  amount: 1500,
  accountId: 1,
  receivingPhone: '22000101',
  startedAt: Date.now(),
});

const VISITS: Visit[] = [
  {
    screen: 'splash',
    signedIn: false,
    // The notice comes up at 3.15 s whatever the line: the checks look at the screen as it
    // then stays, never at one the notice is about to cover.
    act: (page) => page.getByRole('dialog').waitFor(),
  },
  {
    screen: 'register',
    signedIn: false,
    // a refused code request whose error code is hostile: the screen shows its own text
    act: async (page) => {
      await page.locator('input[inputmode="numeric"]').first().fill('22334455');
      await page.route('**/api/auth/request-otp', (r) =>
        r.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ error: PAYLOADS[0] }) }),
      );
      await page.locator('[data-part="send"]').click();
      await expect(page.locator('[data-part="message"]')).not.toBeEmpty();
    },
  },
  { screen: 'banned', signedIn: false },
  { screen: 'dashboard' },
  { screen: 'orders' },
  { screen: 'notifications' },
  { screen: 'faq' },
  { screen: 'account', shows: true },
  { screen: 'level' },
  { screen: 'limits' },
  { screen: 'support', shows: true },
  { screen: 'terms' },
  { screen: 'privacy' },
  { screen: 'withdraw' },
  { screen: 'withdraw_status', query: () => `?id=${ids.withdrawal}` },
  { screen: 'deposit_status', query: () => `?id=${ids.deposit}`, shows: true },
  { screen: 'deposit_amount' },
  { screen: 'deposit_id', launch: { amount: 1500 } },
  {
    screen: 'deposit_payment',
    launch: { amount: 1500, player: { playerId: '123456789', name: 'SIDI MOHAMED' } },
    withInfo: true,
  },
  { screen: 'deposit_proof', launch: { draft: draft(), stage: 'receipt' } },
  { screen: 'verification', unverified: true },
  { screen: 'verification', reviewed: true, shows: true },
  { screen: 'dashboard', reviewed: true },
  { screen: 'deposit' },
  { screen: 'lock', locked: true },
];

const LANGS = ['ar', 'fr', 'en'] as const;

/** Interactive elements smaller than 44 x 44 px (links inside running text aside). */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const sel =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"]';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const target =
        el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type) ? (el.closest('label') ?? el) : el;
      // a file input is worked through its own button
      if (el instanceof HTMLInputElement && el.type === 'file') continue;
      const r = target.getBoundingClientRect();
      const style = getComputedStyle(target);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || target.closest('[hidden],[inert]'))
        continue;
      const parentText = el.parentElement?.textContent?.trim() ?? '';
      const inline =
        el.tagName === 'A' && style.display === 'inline' && parentText.length > (el.textContent ?? '').length;
      if (inline) continue;
      if (r.width < 43.5 || r.height < 43.5)
        out.push(
          `${el.tagName.toLowerCase()}${el.dataset.part ? `[${el.dataset.part}]` : ''}.${el.className} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return out;
  });

test.describe.configure({ mode: 'parallel' });

VISITS.forEach((visit, vi) => {
  const who = visit.reviewed ? ', after a review with a note' : '';
  test(`${visit.screen}${who}: hostile text stays text, and the screen is usable in every language`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const findings: Record<string, unknown> = {};
    // The lock screen asks the shell's prompt, which never answers here.
    if (visit.locked) await injectFakeHost(page);
    for (const [li, lang] of LANGS.entries()) {
      const payload = PAYLOADS[(vi + li) % PAYLOADS.length]!;
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await hostileAnswers(page, payload);
      const tok =
        visit.signedIn === false
          ? null
          : visit.unverified
            ? newcomer
            : visit.locked
              ? locked
              : visit.reviewed
                ? reviewed
                : token;
      await openScreen(page, srv().url, visit.screen + (visit.query?.() ?? ''), {
        token: tok,
        lang,
        persistent: { tarvenzoSecurityNoticeSeen: '1', ...(visit.locked ? { tarvenzoLockMethod: 'device' } : {}) },
        launch: {
          ...(tok && !visit.locked ? { tarvenzoUnlocked: '1' } : {}),
          ...depositFlow({ ...visit.launch, ...(visit.withInfo ? { info } : {}) }),
        },
      });
      await page.waitForLoadState('networkidle');
      await visit.act?.(page);
      expect(new URL(page.url()).pathname, `${lang}: stays on its screen`).toBe(`/${visit.screen}.html`);

      const state = await page.evaluate(() => ({
        pwned: (window as unknown as { __pwned?: unknown }).__pwned,
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        planted: document.querySelectorAll('[onerror], [onload], iframe, svg[onload], body script:not([src])').length,
        text: document.body.textContent ?? '',
      }));
      expect(state.pwned, `${lang}: the sentinel`).toBeUndefined();
      expect(state.planted, `${lang}: no element made from text`).toBe(0);
      expect([state.lang, state.dir]).toEqual([lang, lang === 'ar' ? 'rtl' : 'ltr']);
      // Where any of the payload shows, all of it shows, character for character.
      const marker = /__pwned|onerror|onload|alert\(|<b>|&lt;/;
      if (marker.test(state.text) || visit.shows) expect(state.text, `${lang}: shown as typed`).toContain(payload);

      const serious = await seriousFindings(page);
      const small = await smallTargets(page);
      const order = await focusFaults(page, lang === 'ar');
      if (serious.length || small.length || order.length) findings[lang] = { serious, small, order };
    }
    expect(findings, 'axe and tap targets').toEqual({});
    expect(dialogs).toEqual([]);
  });
});
