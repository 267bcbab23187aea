// What every browser test needs from the app, in one place: a part of a screen, a dev server per
// test or per file, a signed-in customer, a screen opened as that customer in a language, a
// request as the app sends it (typed by the endpoint map), and the faults a phone meets.
import { expect, test, type Locator, type Page, type Route } from './test.ts';
import { injectFakeHost } from './fake_host_script.ts';
import { admin, startServer, type StartOptions, type TestServer } from './server.ts';
import type { FakeHostOptions } from '../../support/fake_host.ts';
import type { Answer, Body, Endpoint, Query } from '../../../contract/endpoints.ts';
import type { Lang } from '../../../contract/words.ts';

/** The selector of the element of a screen marked `data-part="name"`. */
export const partAt = (name: string) => `[data-part="${name}"]`;
/** The element of the screen marked `data-part="name"`. */
export const part = (page: Page, name: string): Locator => page.locator(partAt(name));

/** A fresh dev server for every test of the file that calls this; gives the current one. */
export function serverPerTest(o: StartOptions = {}): () => TestServer {
  let srv: TestServer | undefined;
  test.beforeEach(async () => {
    srv = await startServer(o);
  });
  test.afterEach(async ({ page }) => {
    await page.close();
    await srv?.close();
  });
  return () => srv!;
}

/** One dev server for all the tests of the file (of one worker) that calls this. */
export function serverPerFile(o: StartOptions = {}): () => TestServer {
  let srv: TestServer | undefined;
  test.beforeAll(async () => {
    srv = await startServer(o);
  });
  test.afterAll(async () => {
    await srv?.close();
  });
  return () => srv!;
}

let seq = 0;
/** A Mauritanian number not used before in this worker, starting with `first`. */
export const nextPhone = (first = '2') =>
  `${first}${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`;

export interface Customer {
  phone: string;
  token: string;
  /** The customer's row id on the server. */
  id: number;
}

export interface CustomerOptions {
  phone?: string;
  /** An identity state set through the console after sign-in. */
  kyc?: string;
  kycOpts?: admin.KycOptions;
}

/** Signs a customer in on `srv` through the API, with the identity state asked for. */
export async function customer(srv: TestServer, o: CustomerOptions = {}): Promise<Customer> {
  const phone = o.phone ?? nextPhone();
  const token = await srv.signIn(phone);
  if (o.kyc) expect(admin.setKyc(srv.db, phone, o.kyc, o.kycOpts).ok).toBe(true);
  const id = (srv.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id;
  return { phone, token, id };
}

export interface OpenOptions {
  /** The customer's language (or one the app does not speak); English when not said, `null` none. */
  lang?: Lang | (string & {}) | null;
  /** The session on the device; none: signed out. */
  token?: string | null;
  /** Further entries of the device's store. */
  persistent?: Record<string, string>;
  /** Entries of the store that lives while the app runs. */
  launch?: Record<string, string>;
  /** The fake shell, installed before any of the page's scripts. */
  host?: FakeHostOptions;
}

/**
 * Puts the device of `page` in the state asked for on the server at `base`: clean stores, then
 * the session, language and entries. The page is left on a screen that reads none of them.
 */
export async function seedDevice(page: Page, base: string, o: OpenOptions = {}): Promise<void> {
  if (o.host) await injectFakeHost(page, o.host);
  await page.goto(`${base}/banned.html`);
  await page.evaluate(
    ([t, lang, persistent, launch]) => {
      localStorage.clear();
      sessionStorage.clear();
      if (lang) localStorage.setItem('tarvenzoLang', lang);
      if (t) localStorage.setItem('tarvenzoSession', t);
      for (const [k, v] of Object.entries(persistent)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(launch)) sessionStorage.setItem(k, v);
    },
    [o.token ?? null, o.lang === undefined ? 'en' : o.lang, o.persistent ?? {}, o.launch ?? {}] as const,
  );
}

/**
 * Opens `screen` ("account", "withdraw.html?wallet=7", "dashboard#orders") of the server at
 * `base` on a device seeded as `seedDevice` does.
 */
export async function openScreen(page: Page, base: string, screen: string, o: OpenOptions = {}): Promise<void> {
  await seedDevice(page, base, o);
  await page.goto(`${base}/${screenPath(screen)}`);
}

/** "withdraw?wallet=7" and "withdraw.html?wallet=7" both give "withdraw.html?wallet=7". */
function screenPath(screen: string): string {
  const at = screen.search(/[?#]/);
  const [name, rest] = at < 0 ? [screen, ''] : [screen.slice(0, at), screen.slice(at)];
  return `${name.replace(/\.html$/, '')}.html${rest}`;
}

/** Signs a new customer in on `srv` and opens `screen` as them. */
export async function openSignedIn(
  page: Page,
  srv: TestServer,
  screen: string,
  o: OpenOptions & CustomerOptions & { as?: Customer; before?: (c: Customer) => void } = {},
): Promise<Customer> {
  const c = o.as ?? (await customer(srv, o));
  o.before?.(c);
  await openScreen(page, srv.url, screen, { ...o, token: c.token });
  return c;
}

/** What the flow state of the deposit keeps under "dep_<name>", as the launch store holds it. */
export const depositFlow = (state: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(state).map(([k, v]) => [`dep_${k}`, JSON.stringify(v)]));

type Input<E extends Endpoint> = E extends `POST ${string}` ? Body<E> : Query<E>;

/** What a request to `endpoint` carries: its body, or its query; optional where there is none. */
type Args<E extends Endpoint> = undefined extends Input<E> ? [input?: Input<E>] : [input: Input<E>];

/** The answer of a request as it came: status and body (an error's body when it failed). */
export async function request<E extends Endpoint>(
  srv: TestServer,
  token: string | null,
  endpoint: E,
  ...[input]: Args<E>
): Promise<{ status: number; body: unknown }> {
  const [method, path] = endpoint.split(' ') as [string, string];
  const query = method !== 'POST' && input ? '?' + new URLSearchParams(input as Record<string, string>).toString() : '';
  const res = await fetch(srv.url + path + query, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(input ?? {}) } : {}),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/** A request as the app sends it, for what a test needs in place; a failure fails the test. */
export async function ask<E extends Endpoint>(
  srv: TestServer,
  token: string | null,
  endpoint: E,
  ...input: Args<E>
): Promise<Answer<E>> {
  const r = await request(srv, token, endpoint, ...input);
  if (r.status >= 300) throw new Error(`${endpoint} ${r.status} ${JSON.stringify(r.body)}`);
  return r.body as Answer<E>;
}

/**
 * The faults a phone meets on a request: a server error, a dropped connection, an answer lost
 * after the server took the request, a slow line, no network, and a shell that delivers its
 * answer twice.
 */
export type Fault = '500' | 'aborted' | 'answer lost' | 'slow' | 'offline' | 'doubled';
/** The faults every request that changes data is run under. */
export const FAULTS = ['500', 'aborted', 'slow', 'offline', 'doubled'] as const satisfies readonly Fault[];

/** A slow request reaches the server when the test lets it go, at the latest after this. */
export const SLOW_MS = 10_000;

export interface FaultOptions {
  /** The method of the request to break; POST when not said. */
  method?: string;
  /** No network meets only the request, as in the shell, whose pages are local files. */
  pagesOnline?: boolean;
  /** A line that stays bad: every matching request meets the fault until the test unroutes. */
  every?: boolean;
  /** The fault lands only once the test lets it go, so that what shows meanwhile can be seen. */
  held?: boolean;
}

export interface Broken {
  /** Requests matching the address and method seen so far (the broken one included). */
  sent(): number;
  /** Lets a slow request go on to the server now, or a held fault land. */
  release(): void;
}

/** Which requests a fault meets: a Playwright glob, or a test of the address. */
export type Target = string | ((url: URL) => boolean);

/**
 * Breaks the first request matching `target` and the method as `fault` says; other requests and
 * later tries pass untouched (while a slow one is held, the route holds those after it, so a
 * second tap reaches the server only after the first answer). The doubled answer is the
 * shell's, so every answer is doubled. Without `pagesOnline` the browser stays offline until
 * the test says otherwise.
 */
export async function breakFirst(page: Page, target: Target, fault: Fault, o: FaultOptions = {}): Promise<Broken> {
  const method = o.method ?? 'POST';
  let sent = 0;
  let release = () => {};
  const letGo = new Promise<void>((done) => (release = done));
  if (fault === 'doubled')
    await page.evaluate(
      () => ((window as never as { __fakeHost: { doubleAnswers: boolean } }).__fakeHost.doubleAnswers = true),
    );
  await page.route(target, async (route: Route) => {
    if (route.request().method() !== method) return route.continue();
    if ((sent++ > 0 && !o.every) || fault === 'doubled') return route.continue();
    if (o.held || fault === 'slow') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([letGo, ...(o.held ? [] : [new Promise((r) => (timer = setTimeout(r, SLOW_MS)))])]);
      clearTimeout(timer);
    }
    if (fault === '500')
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' });
    if (fault === 'aborted') return route.abort('connectionreset');
    if (fault === 'answer lost') {
      await route.fetch(); // the server takes it; the phone never hears back
      return route.abort('connectionreset');
    }
    if (fault === 'offline') {
      if (!o.pagesOnline) await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    }
    return route.continue().catch(() => {}); // the page may have gone meanwhile
  });
  return { sent: () => sent, release };
}

/**
 * Requests of the page still unanswered, counted from now on: all, or those to the path of
 * `glob` (its leading `**` and trailing `?*` dropped). Polled to 0, it waits for every answer.
 */
export function inFlight(page: Page, glob?: string): () => number {
  const path = glob?.replace(/^\*\*/, '').replace(/\?\*$/, '');
  const mine = (u: string) => path === undefined || new URL(u).pathname === path;
  let n = 0;
  page.on('request', (r) => mine(r.url()) && n++);
  const end = (r: { url(): string }) => mine(r.url()) && n--;
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return () => n;
}

/** A second tap while the first one's answer is awaited; a control at rest takes none. */
export const tapAgain = (target: Locator) => target.click({ force: true, timeout: 1000 }).catch(() => {});
