// The faults a phone meets on a request that changes data, and one way to run a screen's action
// under each (support/kit.ts): a 500, a dropped connection, a slow line, no network, and a shell
// that delivers its answer twice. Every case must leave a message in the customer's language with the input
// kept, make no second record, and let the next try work.
import { expect, test, type Locator, type Page } from './test.ts';
import { breakFirst, FAULTS, inFlight, openScreen, type Fault, type OpenOptions } from './kit.ts';

export { breakFirst, FAULTS, nextPhone, part, serverPerTest, tapAgain, type Fault } from './kit.ts';

/** The faults of the matrix; a lost answer is each screen's own test, its retry finding the first request. */
export type MatrixFault = (typeof FAULTS)[number];

/**
 * Opens `screen` of the server at `base` in English with clean stores and, when given, a
 * session. The doubled answer needs the shell's request road; the others take the browser's
 * own unless `host` asks for the shell.
 */
export const open = (
  page: Page,
  base: string,
  screen: string,
  token: string | null,
  fault: Fault,
  o: Omit<OpenOptions, 'token' | 'lang'> & { query?: string } = {},
) =>
  openScreen(page, base, screen + (o.query ?? ''), {
    ...o,
    token,
    ...(fault === 'doubled' && !o.host ? { host: {} } : {}),
  });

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
  faults?: readonly MatrixFault[];
  /** No network means only the request fails: the action leads to another page. */
  pagesOnline?: boolean;
  /** Opens the screen ready for the action; gives the customer's number. */
  ready(page: Page, fault: MatrixFault): Promise<string>;
  act(page: Page): Promise<void>;
  /** The customer taps again while a slow answer is awaited: still one record. */
  again?(page: Page): Promise<void>;
  /** The next try after a failure, when it is not the same action. */
  retry?(page: Page): Promise<void>;
  /** Where the message of a failed try shows. */
  line?(page: Page): Locator;
  /** The message a failed try leaves, by fault; none: the fault delays but does not fail. */
  failure: Partial<Record<MatrixFault, RegExp>>;
  /** Faults under which the action goes on without a message and leaves no record. */
  quiet?: MatrixFault[];
  /** The input that must survive a failure. */
  kept(page: Page): Promise<string>;
  /** What the server holds: one record per successful action. */
  records(phone: string, page: Page): number | Promise<number>;
  /** The screen the action leads to: it opens once, never twice. */
  leadsTo?: RegExp;
  /** The screen after a try that worked; checked again once every answer is in. */
  done(page: Page, timeout: number): Promise<void>;
}

/** The doubled answers still on their way: the second copy comes a moment after the first. */
export const doublesSettled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as never as { __fakeHost: { doublesDue: number } }).__fakeHost.doublesDue))
    .toBe(0);

/** Runs one case under one fault, from the ready screen to the try that worked. */
export async function runCase(page: Page, c: Case, fault: MatrixFault): Promise<void> {
  const phone = await c.ready(page, fault);
  const typed = await c.kept(page);
  const broken = await breakFirst(page, c.glob, fault, {
    ...(c.method ? { method: c.method } : {}),
    ...(c.pagesOnline ? { pagesOnline: true } : {}),
  });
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
  } else if (fault === 'slow') {
    await c.again?.(page);
    broken.release();
  }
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
