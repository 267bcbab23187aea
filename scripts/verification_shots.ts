// Screenshots of identity verification as a new customer goes through it: the empty form, the
// values read, the pending card, the verified dashboard; also a review decision and a reading
// that failed. Passport and card, three languages, the smallest and the largest phone size, the
// fake front camera. `npx tsx scripts/verification_shots.ts [outDir]` (default
// test-results/verification-shots); needs a build in dist/.
import { chromium, type Page } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer, admin } from '../tests/browser/support/server.ts';

const out = resolve(process.argv[2] ?? 'test-results/verification-shots');
const FIX = resolve(import.meta.dirname, '../tests/fixtures/id');
const SIZES = [
  [360, 640],
  [430, 932],
] as const;
/**
 * A comma-separated list without spaces, since the parts are not trimmed: "ar,fr" runs two
 * languages. The values go into localStorage and the file names as they are.
 */
const LANGS = (process.env.SHOT_LANGS?.split(',') ?? ['ar', 'fr', 'en']) as readonly string[];

/**
 * With CHROME_PATH unset and no chromium on PATH, execSync throws and the script ends before a
 * server is started.
 */
const chromePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const srv = await startServer();
/**
 * The first switch feeds getUserMedia a synthetic video, and the second answers the permission
 * prompt, so no real camera or click is needed.
 */
const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
mkdirSync(out, { recursive: true });
let seq = 0;
const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);
const file = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(FIX, name)) });

/**
 * Patches without any text, so that a reading finds nothing. The positions come from i alone,
 * which makes the picture the same on each call: i = 1 gives a 7 by 7 patch at x = 7919 % 1180 =
 * 839, y = 104729 % 880 = 9. The moduli leave room for the largest patch, 14 by 10, inside the
 * canvas.
 */
function texture(): Buffer {
  const c = createCanvas(1200, 900);
  const g = c.getContext('2d');
  g.fillStyle = '#9a8f7d';
  g.fillRect(0, 0, 1200, 900);
  for (let i = 0; i < 2500; i++) {
    g.fillStyle = i % 2 ? '#6b5f4f' : '#c9bfae';
    g.fillRect((i * 7919) % 1180, (i * 104729) % 880, 6 + (i % 9), 6 + (i % 5));
  }
  return c.toBuffer('image/jpeg', 85);
}

/**
 * A new customer is needed for each pass because a review changes the stored state. The separate
 * browser context keeps sessions apart in localStorage, and the caller must close it through
 * page.context().
 */
async function customer(lang: string, w: number, h: number): Promise<{ page: Page; phone: string }> {
  // The counter is padded to six digits, so the first customer is 36000001 and no number repeats
  // within a run.
  const phone = `36${String(++seq).padStart(6, '0')}`;
  const token = await srv.signIn(phone);
  const ctx = await browser.newContext({ viewport: { width: w, height: h }, permissions: ['camera'] });
  const page = await ctx.newPage();
  await page.goto(`${srv.url}/banned.html`);
  await page.evaluate(
    ([t, l]) => {
      localStorage.setItem('tarvenzoSession', t!);
      localStorage.setItem('tarvenzoLang', l!);
      localStorage.setItem('tarvenzoSecurityNoticeSeen', '1');
    },
    [token, lang],
  );
  return { page, phone };
}

async function selfie(page: Page, shot?: string) {
  await part(page, 'selfie-box').click();
  await part(page, 'camera').waitFor();
  // videoWidth stays 0 until the stream's metadata has loaded; pressing the button earlier could
  // capture no frame.
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('video')!.videoWidth > 0);
  if (shot) await page.screenshot({ path: shot });
  // The same button is pressed twice: once to take the picture, then, when camera-shot is there,
  // to accept it.
  await part(page, 'camera-primary').click();
  await part(page, 'camera-shot').waitFor();
  await part(page, 'camera-primary').click();
}

for (const lang of LANGS) {
  for (const [w, h] of SIZES) {
    const tag = `${lang}-${w}`;
    // The passport pass also takes shots 1 to 3, while both documents take 4 to 6. With shot 7
    // below, that makes ten files for a language and size.
    for (const doc of ['passport', 'card'] as const) {
      const { page, phone } = await customer(lang, w, h);
      await page.goto(`${srv.url}/verification.html`);
      await part(page, 'submit').waitFor();
      if (doc === 'passport') await page.screenshot({ path: join(out, `${tag}-1-empty.png`), fullPage: true });
      await part(page, 'type').selectOption(doc);
      await part(page, 'front-input').setInputFiles(file(doc === 'passport' ? 'passport.jpg' : 'card.jpg'));
      if (doc === 'card') await part(page, 'back-input').setInputFiles(file('card_tilt.jpg'));
      // A short fixed wait instead of waiting for a result, because the next shot is meant to show
      // the reading still under way.
      await page.waitForTimeout(300);
      if (doc === 'passport') await page.screenshot({ path: join(out, `${tag}-2-reading.png`), fullPage: true });
      await selfie(page, doc === 'passport' ? join(out, `${tag}-3-camera.png`) : undefined);
      // Either outcome ends the wait, so a fixture that could not be read is still photographed.
      // first() is there because Playwright's waitFor rejects a locator that matches more than one
      // element.
      await part(page, 'data').or(part(page, 'failure')).first().waitFor({ timeout: 120_000 });
      await page.screenshot({ path: join(out, `${tag}-4-${doc}-read.png`), fullPage: true });
      await part(page, 'submit').click();
      await part(page, 'pending').waitFor();
      await page.screenshot({ path: join(out, `${tag}-5-${doc}-pending.png`), fullPage: true });
      // admin.review accepts an approval only while the status is pending, hence the wait for that
      // card above. It returns errors as values, so without the throw a refused approval would go
      // unnoticed.
      const r = admin.review(srv.db, phone, 'approve');
      if (!r.ok) throw new Error(`${tag} ${doc}: ${r.error}`);
      await page.goto(`${srv.url}/dashboard.html`);
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `${tag}-6-${doc}-dashboard.png`) });
      await page.context().close();
    }
    // A decision to show, then a reading that finds nothing.
    const { page, phone } = await customer(lang, w, h);
    await page.goto(`${srv.url}/verification.html`);
    await part(page, 'submit').waitFor();
    // No document type is selected here, so the form keeps its initial one, and both sides are
    // supplied.
    await part(page, 'front-input').setInputFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: texture() });
    await part(page, 'back-input').setInputFiles({ name: 'b.jpg', mimeType: 'image/jpeg', buffer: texture() });
    await selfie(page);
    await part(page, 'failure').waitFor({ timeout: 120_000 });
    // A failed reading does not block sending: the request still reaches pending, which the retake
    // verdict requires.
    await part(page, 'submit').click();
    await part(page, 'pending').waitFor();
    admin.review(srv.db, phone, 'retake', { reason: 'blurry', note: 'Hold the card still.' });
    await page.goto(`${srv.url}/verification.html`);
    await part(page, 'banner').waitFor();
    // Nothing is submitted this time, so no selfie is taken; the new photos only bring up the
    // failure beside the banner of the decision.
    await part(page, 'front-input').setInputFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: texture() });
    await part(page, 'back-input').setInputFiles({ name: 'b.jpg', mimeType: 'image/jpeg', buffer: texture() });
    await part(page, 'failure').waitFor({ timeout: 120_000 });
    await page.screenshot({ path: join(out, `${tag}-7-decision-unreadable.png`), fullPage: true });
    await page.context().close();
    console.log(`${tag} done`);
  }
}
await browser.close();
srv.app.server.closeAllConnections();
await srv.close();
console.log(`screenshots in ${out}`);
