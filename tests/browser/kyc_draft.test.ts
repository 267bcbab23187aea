/*
 * Exercises the stored verification draft at three levels in a real browser database. The draft
 * module runs first with a clock and session store the test controls, then whole app screens open
 * over a draft written by hand, and last the start-up check is called directly with chosen times.
 * In each, age counts from the last save, and an expired draft takes its whole database with it.
 * Steps within a test build on each other, so their order matters.
 */
import { expect, test } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';
import { APP, seedStores, serveApp } from './support/static_app.ts';

// The verification draft over Chromium's IndexedDB: bound to the session, 24 hours, and step
// records of reading runs kept apart from the draft.
test('the draft is kept for its own session only, for 24 hours, with step records per run', async ({ page }) => {
  // IndexedDB needs a page with a real origin, which about:blank does not have, so an invented
  // address is answered with a minimal document.
  await page.route('http://app.test/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><p>t</p>' }),
  );
  await page.goto('http://app.test/');
  await page.addScriptTag({ content: moduleBundle('www/verification/kyc_draft.ts', 'draftModule') });
  const r = await page.evaluate(async () => {
    type M = typeof import('../../www/verification/kyc_draft.ts');
    const { createKycDraft, fingerprint } = (window as unknown as { draftModule: M }).draftModule;
    const HOUR = 3_600_000;
    // The draft module reads the time through a function, so adding to this variable ages the
    // draft without waiting.
    let now = 1_700_000_000_000;
    // Stands behind the persistent store below: changing tarvenzoSession here signs in, out or
    // over to another account.
    const tokens: Record<string, string> = {};
    const persistent = {
      get: (k: string) => tokens[k] ?? null,
      set: (k: string, v: string) => void (tokens[k] = v),
      remove: (k: string) => void delete tokens[k],
      keys: () => Object.keys(tokens),
      clear: () => {},
    };
    const d = createKycDraft({ idb: () => indexedDB, persistent, now: () => now, random: Math.random });
    const photo = new File([new Uint8Array([255, 216, 255, 1])], 'front.jpg', { type: 'image/jpeg' });
    const fields = {
      documentType: 'passport' as const,
      photos: { front: photo, back: null, selfie: null },
      photoWarnings: { front: ['blurry'], back: [], selfie: [] },
      docResult: { complete: false, data: {}, missing: ['mrz'] },
      ocrState: 'ocrRunning' as const,
      manualReview: false,
      runKey: 'run1',
    };
    const out: Record<string, unknown> = {};

    // With no session token there is no owner to bind to, and the load gives null.
    await d.save(fields); // signed out
    out.signedOut = await d.load();

    tokens.tarvenzoSession = 'token-A';
    await d.save(fields);
    // An hour inside the limit: the draft must come back with its photo still a named file of 4
    // bytes and the right type.
    now += 23 * HOUR;
    const back = await d.load();
    out.after23h = back && {
      owner: back.owner,
      ocrState: back.ocrState,
      photoSize: back.photos.front?.size,
      photoName: (back.photos.front as File | null)?.name,
      photoType: back.photos.front?.type,
    };
    out.ownerIsFingerprint = back?.owner === fingerprint('token-A');

    // A load under another session gives null and also deletes the draft, so going back to token-A
    // finds nothing.
    tokens.tarvenzoSession = 'token-B';
    out.otherAccount = await d.load();
    tokens.tarvenzoSession = 'token-A';
    out.afterOtherAccount = await d.load(); // the first load deleted it

    // Saved again, since the load under token-B removed the last one. A minute past 24 hours the
    // load gives null, and the list of databases is empty: the store itself is gone, not just the
    // record.
    await d.save(fields);
    now += 24 * HOUR + 60_000;
    out.after24h1m = await d.load();
    out.dbs = (await indexedDB.databases()).map((x) => x.name);

    await d.save(fields);
    // Records are kept by run and step, as plain text or as an object with lines. Step 0 is
    // written for R and for S, so the reads below can tell the runs apart.
    await d.ocrPut('R', 0, 'P<MRT text');
    await d.ocrPut('R', 1, {
      t: 'line',
      lines: [{ text: 'line', confidence: 91, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } }],
    });
    await d.ocrPut('S', 0, 'other run');
    await d.ocrPut('', 0, 'no run');
    out.step0 = await d.ocrGet('R', 0);
    out.step1 = await d.ocrGet('R', 1);
    out.missingStep = await d.ocrGet('R', 9);
    // The argument names the run to keep, not the one to clear: step 0 of R survives and that of S
    // becomes null.
    await d.clearOcr('R');
    out.keptR = [await d.ocrGet('R', 0), await d.ocrGet('S', 0)];
    // Without an argument the steps of R go too, while the draft saved beside them stays.
    await d.clearOcr();
    out.noSteps = [await d.ocrGet('R', 0), await d.ocrGet('R', 1)];
    out.draftStays = (await d.load())?.runKey;
    // A run key is lower-case base 36 and starts with the current time in that base; what follows
    // must differ between two calls at the same time.
    const k1 = d.newRunKey();
    out.runKey = /^[0-9a-z]+$/.test(k1) && k1.startsWith(now.toString(36)) && k1 !== d.newRunKey();
    await d.clear();
    out.afterClear = await d.load();
    // A browser that offers no IndexedDB gets null from load, not an error.
    out.noIdb = await createKycDraft({ idb: () => null, persistent, now: () => now, random: Math.random }).load();
    return out;
  });
  expect(r).toEqual({
    signedOut: null,
    after23h: {
      owner: expect.stringMatching(/^[0-9a-f]+$/),
      ocrState: 'ocrRunning',
      photoSize: 4,
      photoName: 'front.jpg',
      photoType: 'image/jpeg',
    },
    ownerIsFingerprint: true,
    otherAccount: null,
    afterOtherAccount: null,
    after24h1m: null,
    dbs: [],
    step0: 'P<MRT text',
    step1: { t: 'line', lines: [{ text: 'line', confidence: 91, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } }] },
    missingStep: null,
    keptR: ['P<MRT text', null],
    noSteps: [null, null],
    draftStays: 'run1',
    runKey: true,
    afterClear: null,
    noIdb: null,
  });
});

// Document photos leave the phone's store a day after the last save whatever screen the app
// opens on, not only when the customer comes back to the verification screen.
const HOUR = 3_600_000;
/**
 * Writes the records directly, so the test can choose updatedAt. Names and keys must match what
 * the app looks for: store kv, the key draft, and ocr:run1:0 for step 0 of run1.
 */
const writeDraft = (page: import('@playwright/test').Page, updatedAt: number) =>
  page.evaluate(
    (at) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('tarvenzoKycDraft', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onerror = () => reject(new Error('open'));
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('kv', 'readwrite');
          const photo = new File([new Uint8Array([255, 216, 255, 1])], 'front.jpg', { type: 'image/jpeg' });
          tx.objectStore('kv').put({ documentType: 'passport', photos: { front: photo }, updatedAt: at }, 'draft');
          tx.objectStore('kv').put('step text', 'ocr:run1:0');
          // Resolves once the transaction is complete, and closes first: an open connection would
          // hold up the deletion the tests wait for.
          tx.oncomplete = () => (db.close(), resolve());
        };
      }),
    updatedAt,
  );
/**
 * Filtered by name, because an app screen may have other databases on the same origin.
 */
const draftDbs = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name).filter((n) => n === 'tarvenzoKycDraft'));

for (const screen of ['splash', 'faq', 'orders', 'dashboard']) {
  test(`a draft saved 24 h and a minute ago is gone once the app opens on ${screen}`, async ({ page }) => {
    await serveApp(page);
    await seedStores(page, { tarvenzoSession: 'token-A', tarvenzoLang: 'en' });
    // Taken from the page before its clock is fixed, so the draft's age is exactly what is added
    // below.
    const saved = await page.evaluate(() => Date.now());
    await writeDraft(page, saved);
    expect(await draftDbs(page)).toEqual(['tarvenzoKycDraft']);
    // Set before the visit, so the screen's start-up code already sees the later time.
    await page.clock.setFixedTime(saved + 24 * HOUR + 60_000);
    await page.goto(`${APP}/${screen}.html`);
    // Polled, since the deletion is asynchronous and may end after the page has loaded.
    await expect.poll(() => draftDbs(page)).toEqual([]);
  });
}

test('the start-up check keeps a draft of 23 hours, drops one of a day and a minute, and makes none', async ({
  page,
}) => {
  // A blank page on the app's origin runs no start-up code of its own, so the direct calls are the
  // only checks made.
  await serveApp(page, undefined, { 'blank.html': '<!doctype html><p>t</p>' });
  await page.goto(`${APP}/blank.html`);
  await page.addScriptTag({ content: moduleBundle('www/lib/screen.ts', 'screenModule') });
  const r = await page.evaluate(async () => {
    type M = typeof import('../../www/lib/screen.ts');
    const { dropStaleDraft } = (window as unknown as { screenModule: M }).screenModule;
    const names = async () => (await indexedDB.databases()).map((d) => d.name);
    const out: Record<string, unknown> = {};
    // Opening an IndexedDB database that does not exist creates it, so the list must still be
    // empty after a check with no draft.
    await dropStaleDraft(Date.now());
    out.nothingMade = await names();
    return out;
  });
  expect(r).toEqual({ nothingMade: [] });
  const saved = await page.evaluate(() => Date.now());
  await writeDraft(page, saved);
  const after = await page.evaluate(
    async ([at, hour]) => {
      type M = typeof import('../../www/lib/screen.ts');
      const { dropStaleDraft } = (window as unknown as { screenModule: M }).screenModule;
      const names = async () => (await indexedDB.databases()).map((d) => d.name);
      // The 23-hour check comes first because the later one deletes the draft. The time is an
      // argument here, so the page's clock stays as it is.
      await dropStaleDraft(at + 23 * hour);
      const at23h = await names();
      await dropStaleDraft(at + 24 * hour + 60_000);
      return { at23h, at24h1m: await names() };
    },
    [saved, HOUR] as const,
  );
  expect(after).toEqual({ at23h: ['tarvenzoKycDraft'], at24h1m: [] });
});
