// Every built page holds its content-security policy and names the app's icon, and the policy in
// the page is the one the server sends with it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageHead, screens } from '../../scripts/build.ts';
import { createServer } from '../../server/app.ts';
import { OCR_SCREENS, pagePolicy } from '../../contract/page_policy.ts';

const dist = resolve(import.meta.dirname, '../../dist');
/**
 * The capture ends at the next double quote, which works because the policy's own keywords are in
 * single quotes. A page without the tag gives undefined.
 */
const metaPolicy = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1];

describe('page heads', () => {
  it.each(screens())('%s gets the policy before any script, and the icon', (screen) => {
    // The head is built from the source page, so this test needs no earlier build.
    const html = pageHead(screen, readFileSync(join(import.meta.dirname, '../../www', `${screen}.html`), 'utf8'));
    const policy = metaPolicy(html);
    expect(policy).toBe(pagePolicy(screen, 'meta'));
    // Both searches give -1 when nothing is found. The policy is already known to be present, so a
    // page without script or stylesheet fails here.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link rel="stylesheet"/));
    expect(html).toContain('<link rel="icon" type="image/png" href="logo_mark.png" />');
    // a meta policy cannot carry frame-ancestors; the rest is the same
    expect(`${policy}; frame-ancestors 'none'`).toBe(pagePolicy(screen, 'header'));
  });

  it('only the OCR screens may compile WebAssembly or run blob: scripts', () => {
    for (const screen of [...screens(), 'verification']) {
      const policy = pagePolicy(screen, 'meta');
      // The screen's name is in both pairs so that a failure shows which one it was. `[^;]*` keeps
      // the match inside script-src, so blob: in another directive does not count.
      expect([screen, policy.includes("'wasm-unsafe-eval'") || /script-src[^;]*blob:/.test(policy)]).toEqual([
        screen,
        OCR_SCREENS.has(screen),
      ]);
    }
  });

  it.runIf(existsSync(dist))('the built pages carry the policy the server sends with them', async () => {
    const app = await createServer({ dbPath: ':memory:', distDir: dist, log: () => {} });
    const pages = readdirSync(dist).filter((f) => f.endsWith('.html'));
    // Without this, an empty build folder would pass, as the loop would check nothing.
    expect(pages.length).toBeGreaterThan(10);
    for (const page of pages) {
      const r = await app.inject({ url: `/${page}` });
      // A missing header becomes the text "undefined" and fails the comparison.
      const header = String(r.headers['content-security-policy']);
      expect([page, `${metaPolicy(r.body)}; frame-ancestors 'none'`]).toEqual([page, header]);
      expect(r.body).toContain('rel="icon"');
    }
    expect((await app.inject({ url: '/logo_mark.png' })).statusCode).toBe(200);
    await app.close();
  });
});
