// The faults a phone meets on a request that changes data, and one way to run a screen's action
// under each: a 500, a dropped connection, a 10 s wait, no network, and a shell that delivers
// its answer twice. Every case must leave a message in the customer's language with the input
// kept, make no second record, and let the next try work.
import { expect, type Page, type Route } from './test.ts';
import { injectFakeHost } from './fake_host_script.ts';

export type Fault = '500' | 'aborted' | 'slow' | 'offline' | 'doubled';
export const FAULTS: Fault[] = ['500', 'aborted', 'slow', 'offline', 'doubled'];

/**
 * Breaks the first request matching `glob` and `method` as the fault says; other requests and
 * later tries pass untouched. The doubled answer is the shell's, so every answer is doubled.
 */
export async function breakFirst(page: Page, glob: string, fault: Fault, method = 'POST'): Promise<void> {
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
      await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    }
    await new Promise((r) => setTimeout(r, 10_000));
    return route.continue();
  });
}

/**
 * Opens `screen` of the server at `base` in English with a clean store and, when given, a
 * session. The doubled answer needs the shell's request road; the others take the browser's own.
 */
export async function open(page: Page, base: string, screen: string, token: string | null, fault: Fault) {
  if (fault === 'doubled') await injectFakeHost(page);
  await page.goto(`${base}/banned.html`);
  await page.evaluate((t) => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('tarvenzoLang', 'en');
    if (t) localStorage.setItem('tarvenzoSession', t);
  }, token);
  await page.goto(`${base}/${screen}.html`);
}

export const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);

export interface Case {
  name: string;
  /** The request the fault hits. */
  glob: string;
  method?: string;
  /** Opens the screen ready for the action; gives the customer's number. */
  ready(page: Page, fault: Fault): Promise<string>;
  act(page: Page): Promise<void>;
  /** Where the message of a failed try shows. */
  line(page: Page): ReturnType<Page['locator']>;
  /** The message a failed try leaves, by fault; none: the fault delays but does not fail. */
  failure: Partial<Record<Fault, RegExp>>;
  /** The input that must survive a failure. */
  kept(page: Page): Promise<string>;
  /** What the server holds: one record per successful action. */
  records(phone: string): number;
  /** The screen after a try that worked. */
  done(page: Page, timeout: number): Promise<void>;
}

/** Runs one case under one fault, from the ready screen to the try that worked. */
export async function runCase(page: Page, c: Case, fault: Fault): Promise<void> {
  const phone = await c.ready(page, fault);
  const typed = await c.kept(page);
  await breakFirst(page, c.glob, fault, c.method);
  await c.act(page);
  const want = c.failure[fault];
  if (want) {
    await expect(c.line(page)).toHaveText(want);
    expect(await c.kept(page)).toBe(typed);
    expect(c.records(phone)).toBe(0);
    await page.context().setOffline(false);
    await c.act(page);
  }
  await c.done(page, fault === 'slow' ? 15_000 : 5_000);
  expect(c.records(phone)).toBe(1);
}
