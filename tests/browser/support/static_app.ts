// Serves the built screens from dist/ on a made-up origin inside the browser, with the
// answers of `/api/` given by the test: for screens whose server behaviour a test must set.
import type { Page, Route } from '@playwright/test';
import { readFileSync, existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

export const APP = 'http://app.test';
const dist = resolve(import.meta.dirname, '../../../dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
};

export interface ApiAnswer {
  status?: number;
  json?: unknown;
  /** Held back this long before answering. */
  delayMs?: number;
  /** Held back until this settles: an answer that comes after a state the test waits for. */
  until?: Promise<unknown>;
  /** No answer at all: the connection fails. */
  abort?: boolean;
}

export type ApiHandler = (req: {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
}) => ApiAnswer | undefined;

export interface ApiLog {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
}

/**
 * Routes the app origin; `api` answers `/api/` requests (undefined = 404), `pages` stands in
 * for pages by file name. Returns the request log.
 */
export async function serveApp(
  page: Page,
  api: ApiHandler = () => undefined,
  pages: Record<string, string> = {},
): Promise<ApiLog[]> {
  const log: ApiLog[] = [];
  await page.route(`${APP}/**`, async (route: Route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/')) {
      let body: unknown = undefined;
      try {
        body = req.postData() ? JSON.parse(req.postData()!) : undefined;
      } catch {
        body = req.postData();
      }
      const entry = {
        method: req.method(),
        path: url.pathname + url.search,
        body,
        auth: (await req.allHeaders()).authorization ?? null,
      };
      log.push(entry);
      const a = api(entry) ?? { status: 404, json: { error: 'not_found' } };
      if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
      if (a.until) await a.until;
      if (a.abort) return route.abort('connectionfailed').catch(() => {});
      return route
        .fulfill({
          status: a.status ?? 200,
          contentType: 'application/json',
          body: a.json === undefined ? '' : JSON.stringify(a.json),
        })
        .catch(() => {}); // the page may have moved on meanwhile
    }
    const stand = pages[url.pathname.slice(1)];
    if (stand !== undefined) return route.fulfill({ status: 200, contentType: TYPES['.html'], body: stand });
    const file = join(dist, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  return log;
}

/** Puts values into the app origin's stores before the page under test opens. */
export async function seedStores(
  page: Page,
  persistent: Record<string, string>,
  launch: Record<string, string> = {},
): Promise<void> {
  await page.goto(`${APP}/banned.html`);
  await page.evaluate(
    ([p, l]) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(l)) sessionStorage.setItem(k, v);
    },
    [persistent, launch] as const,
  );
}
