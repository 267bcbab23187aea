// Screenshots of the message and help screens in the three languages at the smallest and the
// largest phone size, against a dev server with a sample conversation and notifications.
// `npx tsx scripts/shots.ts [outDir]` (default test-results/shots); needs a build in dist/.
import { chromium } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer, admin } from '../tests/browser/support/server.ts';
import { systemChromium } from './system_browser.ts';

/**
 * The first argument after the script's name, taken relative to the current directory.
 */
const out = resolve(process.argv[2] ?? 'test-results/shots');
const SIZES = [
  [360, 640],
  [430, 932],
] as const;
const LANGS = ['ar', 'fr', 'en'] as const;
const SCREENS = ['notifications', 'support', 'faq', 'terms', 'privacy'] as const;
const PHONE = '22334455';

/**
 * A JPEG drawn in memory, stored below as the image of a customer message, so no fixture file is
 * needed.
 */
function picture(): Buffer {
  const c = createCanvas(900, 600);
  const g = c.getContext('2d');
  g.fillStyle = '#e3f3ec';
  g.fillRect(0, 0, 900, 600);
  g.fillStyle = '#0b6e4f';
  g.font = 'bold 64px sans-serif';
  g.fillText('Bankily  1 500 MRU', 80, 320);
  return c.toBuffer('image/jpeg');
}

const srv = await startServer();
const token = await srv.signIn(PHONE);
const db = srv.db;
/**
 * Signing in comes first because the customer's row must exist here: without it get returns
 * undefined and reading id throws.
 */
const id = (db.prepare('SELECT id FROM customers WHERE phone = ?').get(PHONE) as { id: number }).id;
const add = db.prepare('INSERT INTO notifications (customer_id, kind, read, created_at) VALUES (?, ?, ?, ?)');
/**
 * Each pair is a kind and its read flag; the two with 0 are the ones the loop below sets back to
 * unread.
 */
const kinds: Array<[string, number]> = [
  ['withdraw_paid', 1],
  ['deposit_rejected', 1],
  ['kyc_retake', 1],
  ['deposit_credited', 0],
  ['promo_unknown', 0],
];
// Months count from 0, so 11 is December: the first row is dated 2026-12-20 08:15 UTC and the
// fifth 2026-12-24. Fixed dates a day apart keep the order the same on each run.
kinds.forEach(([k, read], i) => add.run(id, k, read, new Date(Date.UTC(2026, 11, 20 + i, 8, 15)).toISOString()));
const send = db.prepare(
  "INSERT INTO support_messages (customer_id, sender, body, image, created_at) VALUES (?, 'customer', ?, ?, ?)",
);
send.run(id, 'Salam, my deposit of 1 500 MRU is still waiting. السلام عليكم', null, '2026-12-24T08:00:00Z');
// A message with a picture and an empty body, one minute after the text.
send.run(id, '', picture(), '2026-12-24T08:01:00Z');
admin.supportReply(db, PHONE, 'Thank you, we are checking it now.\nشكرًا، نحن نتحقق الآن.', undefined);

const browser = await chromium.launch({ executablePath: systemChromium() });
mkdirSync(out, { recursive: true });
for (const [width, height] of SIZES) {
  for (const lang of LANGS) {
    // A page made straight from the browser has its own context, so each size and language starts
    // with empty storage.
    const page = await browser.newPage({ viewport: { width, height } });
    // localStorage belongs to an origin, so a page of this server must be open before the session
    // and language can be stored.
    await page.goto(`${srv.url}/banned.html`);
    await page.evaluate(
      ([t, l]) => {
        localStorage.setItem('tarvenzoSession', t);
        localStorage.setItem('tarvenzoLang', l);
      },
      [token, lang] as const,
    );
    for (const screen of SCREENS) {
      // Marked read by each visit: mark some unread again so the highlight shows.
      db.prepare("UPDATE notifications SET read = 0 WHERE kind IN ('deposit_credited', 'promo_unknown')").run();
      await page.goto(`${srv.url}/${screen}.html`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      // Captures the viewport, not the full page length. The width in the name keeps the sizes
      // apart, as in faq_ar_360.png and faq_ar_430.png; a full run writes 2 x 3 x 5 = 30 files.
      await page.screenshot({ path: join(out, `${screen}_${lang}_${width}.png`) });
    }
    await page.close();
  }
}
await browser.close();
// Connections left open can hold up an HTTP server's close, so they are cut first.
srv.app.server.closeAllConnections();
await srv.close();
console.log(`screenshots in ${out}`);
