// The faults a phone meets on a request that changes data, and one way to run a screen's action
// under each: a 500, a dropped connection, a 10 s wait, no network, and a shell that delivers
// its answer twice. Every case must leave a message in the customer's language with the input
// kept, make no second record, and let the next try work.
import { expect, test, type Locator, type Page, type Route } from './test.ts';
import { injectFakeHost } from './fake_host_script.ts';
import { startServer, type TestServer } from './server.ts';
import type { FakeHostOptions } from '../../support/fake_host.ts';

export type Fault = '500' | 'aborted' | 'slow' | 'offline' | 'doubled';
export const FAULTS: Fault[] = ['500', 'aborted', 'slow', 'offline', 'doubled'];

/** A fresh dev server for every test of the file that calls this; gives the current one. */
export function serverPerTest(): () => TestServer {
  let srv: TestServer | undefined;
  test.beforeEach(async () => {
    srv = await startServer();
  });
  test.afterEach(async ({ page }) => {
    await page.close();
    srv?.app.server.closeAllConnections();
    await srv?.close();
  });
  return () => srv!;
}

let seq = 0;
/** A Mauritanian number not used before in this worker, starting with `first`. */
export const nextPhone = (first = '2') =>
  `${first}${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`;

/**
 * Breaks the first request matching `glob` and `method` as the fault says; other requests and
 * later tries pass untouched. The doubled answer is the shell's, so every answer is doubled.
 * With `pagesOnline` the missing network meets only the request, as in the shell, whose pages
 * are local files; otherwise the browser stays offline until the test says otherwise.
 */
export async function breakFirst(
  page: Page,
  glob: string,
  fault: Fault,
  method = 'POST',
  pagesOnline = false,
): Promise<void> {
  if (fault === 'doubled') {
    await page.evaluate(
      () => ((window as never as { __fakeHost: { doubleAnswers: boolean } }).__fakeHost.doubleAnswers = true),
    );
    return;
  }
  let broken = false;
  await page.route(glob, async (route: Route) => {
    if (broken || route.request().method() !== method) return route.continue();
    broken = true;
    if (fault === '500')
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' });
    if (fault === 'aborted') return route.abort('connectionreset');
    if (fault === 'offline') {
      if (!pagesOnline) await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    }
    await new Promise((r) => setTimeout(r, 10_000));
    return route.continue();
  });
}

export interface OpenOptions {
  /** Inject the fake shell whatever the fault (the doubled answer always has it). */
  host?: FakeHostOptions;
  persistent?: Record<string, string>;
  launch?: Record<string, string>;
  /** The screen's parameters, as in `?wallet=7`. */
  query?: string;
}

/**
 * Opens `screen` of the server at `base` in English with clean stores and, when given, a
 * session. The doubled answer needs the shell's request road; the others take the browser's
 * own unless `host` asks for the shell.
 */
export async function open(
  page: Page,
  base: string,
  screen: string,
  token: string | null,
  fault: Fault,
  o: OpenOptions = {},
) {
  if (fault === 'doubled' || o.host) await injectFakeHost(page, o.host ?? {});
  await page.goto(`${base}/banned.html`);
  await page.evaluate(
    ([t, persistent, launch]) => {
      localStorage.clear();
      sessionStorage.clear();
      localStorage.setItem('tarvenzoLang', 'en');
      if (t) localStorage.setItem('tarvenzoSession', t);
      for (const [k, v] of Object.entries(persistent)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(launch)) sessionStorage.setItem(k, v);
    },
    [token, o.persistent ?? {}, o.launch ?? {}] as const,
  );
  await page.goto(`${base}/${screen}.html${o.query ?? ''}`);
}

export const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);

/** A second tap while the first one's answer is awaited; a control at rest takes none. */
export const tapAgain = (target: Locator) => target.click({ force: true, timeout: 1000 }).catch(() => {});

/** Counts the pages loaded from an address matching `url` from now on (history entries the page adds itself are no visit). */
export function visits(page: Page, url: RegExp): () => number {
  let n = 0;
  page.on('domcontentloaded', (p) => {
    if (url.test(p.url())) n++;
  });
  return () => n;
}

export interface Case {
  name: string;
  /** The request the fault hits. */
  glob: string;
  method?: string;
  /** The faults this case meets; all when not said. */
  faults?: Fault[];
  /** No network means only the request fails: the action leads to another page. */
  pagesOnline?: boolean;
  /** Opens the screen ready for the action; gives the customer's number. */
  ready(page: Page, fault: Fault): Promise<string>;
  act(page: Page): Promise<void>;
  /** The customer taps again while a slow answer is awaited: still one record. */
  again?(page: Page): Promise<void>;
  /** The next try after a failure, when it is not the same action. */
  retry?(page: Page): Promise<void>;
  /** Where the message of a failed try shows. */
  line?(page: Page): Locator;
  /** The message a failed try leaves, by fault; none: the fault delays but does not fail. */
  failure: Partial<Record<Fault, RegExp>>;
  /** Faults under which the action goes on without a message and leaves no record. */
  quiet?: Fault[];
  /** The input that must survive a failure. */
  kept(page: Page): Promise<string>;
  /** What the server holds: one record per successful action. */
  records(phone: string, page: Page): number | Promise<number>;
  /** The screen the action leads to: it opens once, never twice. */
  leadsTo?: RegExp;
  /** The screen after a try that worked; checked again once every answer is in. */
  done(page: Page, timeout: number): Promise<void>;
}

/**
 * Requests to the path of `glob` still under way. A route holds the requests after the one it
 * delays, so a second tap reaches the server only after the first answer.
 */
function inFlight(page: Page, glob: string): () => number {
  const path = glob.replace(/^\*\*/, '').replace(/\?\*$/, '');
  const mine = (u: string) => new URL(u).pathname === path;
  let n = 0;
  page.on('request', (r) => mine(r.url()) && n++);
  const end = (r: { url(): string }) => mine(r.url()) && n--;
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return () => n;
}

/** The doubled answers still on their way: the second copy comes a moment after the first. */
const doublesSettled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as never as { __fakeHost: { doublesDue: number } }).__fakeHost.doublesDue))
    .toBe(0);

/** Runs one case under one fault, from the ready screen to the try that worked. */
export async function runCase(page: Page, c: Case, fault: Fault): Promise<void> {
  const phone = await c.ready(page, fault);
  const typed = await c.kept(page);
  await breakFirst(page, c.glob, fault, c.method, c.pagesOnline);
  const arrived = c.leadsTo ? visits(page, c.leadsTo) : () => 1;
  const pending = inFlight(page, c.glob);
  await c.act(page);
  const want = c.failure[fault];
  if (want || c.quiet?.includes(fault)) {
    if (want) await expect(c.line!(page)).toHaveText(want);
    else await c.done(page, 5_000);
    expect(await c.kept(page)).toBe(typed);
    expect(await c.records(phone, page)).toBe(0);
    if (want) expect(arrived()).toBe(c.leadsTo ? 0 : 1);
    await page.context().setOffline(false);
    await (c.retry ?? c.act)(page);
  } else if (fault === 'slow') await c.again?.(page);
  await c.done(page, fault === 'slow' ? 15_000 : 5_000);
  // Every request answered, every copy delivered: what the screen shows now is final.
  await expect.poll(pending, { timeout: 15_000 }).toBe(0);
  if (fault === 'doubled') await doublesSettled(page);
  await c.done(page, 5_000);
  expect(await c.records(phone, page)).toBe(1);
  expect(arrived()).toBe(1);
}

/** One test per case and fault. */
export function faultMatrix(cases: Case[]): void {
  for (const c of cases) {
    for (const fault of c.faults ?? FAULTS) {
      const what = c.failure[fault]
        ? 'a message, the input kept, no record, the next try works'
        : c.quiet?.includes(fault)
          ? 'goes on, the input kept, no record, the next try works'
          : 'one record, one result';
      test(`${c.name} under ${fault}: ${what}`, async ({ page }) => {
        test.setTimeout(60_000);
        await runCase(page, c, fault);
      });
    }
  }
}
