// Each page's build keeps only the decoders of the endpoints its code names.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { transformSync } from 'esbuild';
import { pageEndpoints, pageEntry, pruneDecoders } from '../../scripts/page_decoders.ts';

/**
 * Checks the two halves of decoder pruning: pageEndpoints collects the endpoint names a page's
 * code can ask for, and pruneDecoders rewrites the DECODE table to keep only those. The first
 * tests run on the real pages, the later ones on small tables written as strings and on the real
 * answers module. Names may end in `*` when the code builds the path from a template.
 */
const WWW = resolve(import.meta.dirname, '../../www');
const endpoints = (page: string) => pageEndpoints(pageEntry(resolve(WWW, `${page}.html`)));

describe('page decoders', () => {
  it.each([
    // The guard's profile, the page's own order, and what a lazily loaded sheet asks for.
    ['withdraw_status', ['GET /api/me', 'GET /api/withdrawals/order', 'GET /api/deposits/receipt-image']],
    ['deposit_id', ['GET /api/me', 'GET /api/deposits/player', 'GET /api/players', 'POST /api/players']],
    // The order list's path is made from a template: every GET decoder stays.
    ['dashboard', ['GET /api/me', 'GET /api/deposits', 'GET /api/withdrawals/info', 'GET /api/*']],
  ])('%s names its endpoints and not the others', (page, want) => {
    const got = endpoints(page);
    // Only a lower bound: further endpoints are allowed, and the two checks below name ones that
    // must be absent.
    expect([...got]).toEqual(expect.arrayContaining(want));
    expect(got.has('POST /api/kyc/submit')).toBe(false);
    expect(got.has('POST /api/support/messages')).toBe(false);
  });

  it('a route the demo answers compare against is not an endpoint the page asks', () => {
    const got = endpoints('deposit_status');
    expect(got.has('GET /api/deposits/order')).toBe(true);
    expect(got.has('POST /api/deposits/submit')).toBe(false);
  });

  it('a name built from a template keeps every endpoint it can be', () => {
    const keep = new Set(['GET /api/me/*']);
    // The values a, b and c are defined nowhere; that is fine because this source is only
    // rewritten as text and never run.
    const js = "export const DECODE = { 'GET /api/me': a, 'GET /api/me/level': b, 'GET /api/lock': c };";
    expect(pruneDecoders(js, keep)).toContain("'GET /api/me/level': b");
    expect(pruneDecoders(js, keep)).toContain("'GET /api/lock': __notOnThisPage");
  });

  it('the pruned table keeps the named decoders and fails the others like an answer that is no record', async () => {
    const js = [
      'const none = () => ({});',
      "export const DECODE = { 'GET /api/me': (raw) => ({ me: raw }), 'POST /api/auth/logout': none };",
    ].join('\n');
    const pruned = pruneDecoders(js, new Set(['GET /api/me']));
    // Importing the result as a data URL really executes it, so the pruned source must define
    // `__notOnThisPage` itself.
    const { DECODE } = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(pruned)}`)) as {
      DECODE: Record<string, (raw: unknown) => unknown>;
    };
    expect(DECODE['GET /api/me']!(1)).toEqual({ me: 1 });
    // The replaced decoder fails when called, not when the table is loaded, so a page can hold the
    // table without harm.
    expect(() => DECODE['POST /api/auth/logout']!({})).toThrow(expect.objectContaining({ status: 200, code: 'error' }));
  });

  it('finds the table in the built answers module', () => {
    // The types are stripped first, so pruning sees plain JavaScript. esbuild may change the
    // quotes around the keys, hence the patterns below accept both kinds.
    const js = transformSync(readFileSync(resolve(WWW, 'lib/answers.ts'), 'utf8'), {
      loader: 'ts',
      format: 'esm',
    }).code;
    const pruned = pruneDecoders(js, new Set(['GET /api/me', 'POST /api/deposits/submit']));
    expect(pruned).toMatch(/["']GET \/api\/me["']: decodeProfile/);
    expect(pruned).toMatch(/["']POST \/api\/kyc\/submit["']: __notOnThisPage/);
  });
});
