// Requests that change data under the faults a phone meets: a 500, a dropped connection, a 10 s
// wait, no network, and a shell that delivers its answer twice. Each leaves a message in the
// customer's language with the input kept, makes no second record, and the next try works.
import { expect, test, type Page, type Route } from './support/test.ts';
import { admin, startServer, type TestServer } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';

type Fault = '500' | 'aborted' | 'slow' | 'offline' | 'doubled';
const FAULTS: Fault[] = ['500', 'aborted', 'slow', 'offline', 'doubled'];

let srv: TestServer;
let seq = 0;
const nextPhone = () => `2${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`;
test.beforeEach(async () => {
  srv = await startServer();
});
test.afterEach(async ({ page }) => {
  await page.close();
  srv.app.server.closeAllConnections();
  await srv.close();
});

/** Breaks the first POST matching `glob` as the fault says; reads and later tries pass untouched. */
async function breakFirst(page: Page, glob: string, fault: Fault): Promise<void> {
  if (fault === 'doubled') {
    await page.evaluate(
      () => ((window as never as { __fakeHost: { doubleAnswers: boolean } }).__fakeHost.doubleAnswers = true),
    );
    return;
  }
  let broken = false;
  await page.route(glob, async (route: Route) => {
    if (broken || route.request().method() !== 'POST') return route.continue();
    broken = true;
    if (fault === '500')
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' });
    if (fault === 'aborted') return route.abort('connectionreset');
    if (fault === 'offline') {
      await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    }
    await new Promise((r) => setTimeout(r, 10_000));
    return route.continue();
  });
}

async function open(page: Page, screen: string, token: string | null, fault: Fault) {
  // The doubled answer needs the shell's request road; the others take the browser's own.
  if (fault === 'doubled') await injectFakeHost(page);
  await page.goto(`${srv.url}/banned.html`);
  await page.evaluate((t) => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('tarvenzoLang', 'en');
    if (t) localStorage.setItem('tarvenzoSession', t);
  }, token);
  await page.goto(`${srv.url}/${screen}.html`);
}

const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);

interface Case {
  name: string;
  /** Opens the screen ready for the action; gives the customer's number. */
  ready(page: Page, fault: Fault): Promise<string>;
  act(page: Page): Promise<void>;
  /** The message a failed try leaves, by fault. */
  failure: Partial<Record<Fault, RegExp>>;
  /** The input that must survive a failure. */
  kept(page: Page): Promise<string>;
  keptValue: string;
  /** What the server holds: one record per successful action. */
  records(phone: string): number;
  /** The screen after a try that worked. */
  done(page: Page, timeout: number): Promise<void>;
}

const NETWORK = /Could not reach the server/;
const CASES: Case[] = [
  {
    name: 'sign-in code request',
    ready: async (page, fault) => {
      await open(page, 'register', null, fault);
      const phone = nextPhone();
      await part(page, 'phone').fill(phone);
      return phone;
    },
    act: (page) => part(page, 'send').click(),
    failure: { '500': /Something went wrong/, aborted: NETWORK, offline: NETWORK },
    kept: (page) => part(page, 'phone').inputValue(),
    keptValue: '',
    records: (phone) => srv.lines.filter((l) => l.includes(`+222 ${phone}:`)).length,
    done: (page, timeout) => expect(part(page, 'codeStep')).toBeVisible({ timeout }),
  },
  {
    name: 'support message',
    ready: async (page, fault) => {
      const phone = nextPhone();
      await open(page, 'support', await srv.signIn(phone), fault);
      await part(page, 'input').fill('Where is my deposit?');
      return phone;
    },
    act: (page) => part(page, 'send').click(),
    failure: { '500': /not sent|went wrong/i, aborted: /not sent/, offline: /not sent/ },
    kept: (page) => part(page, 'input').inputValue(),
    keptValue: 'Where is my deposit?',
    records: (phone) => (admin.supportThread(srv.db, phone) as { ok: true; value: unknown[] }).value.length,
    done: (page, timeout) => expect(part(page, 'input')).toHaveValue('', { timeout }),
  },
];

for (const c of CASES) {
  for (const fault of FAULTS) {
    test(`${c.name} under ${fault}: a message, the input kept, one record, the next try works`, async ({ page }) => {
      test.setTimeout(60_000);
      const phone = await c.ready(page, fault);
      const typed = c.keptValue || (await c.kept(page));
      const glob = c.name === 'support message' ? '**/api/support/messages' : '**/api/auth/request-otp';
      await breakFirst(page, glob, fault);
      await c.act(page);
      const want = c.failure[fault];
      if (want) {
        const line = c.name === 'support message' ? part(page, 'status') : part(page, 'message');
        await expect(line).toHaveText(want);
        expect(await c.kept(page)).toBe(typed);
        expect(c.records(phone)).toBe(0);
        await page.context().setOffline(false);
        await c.act(page);
      }
      await c.done(page, fault === 'slow' ? 15_000 : 5_000);
      expect(c.records(phone)).toBe(1);
    });
  }
}
