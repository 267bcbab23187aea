import { expect, test } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';

// The verification draft over Chromium's IndexedDB: bound to the session, 24 hours, and step
// records of reading runs kept apart from the draft.
test('the draft is kept for its own session only, for 24 hours, with step records per run', async ({ page }) => {
  await page.route('http://app.test/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><p>t</p>' }),
  );
  await page.goto('http://app.test/');
  await page.addScriptTag({ content: moduleBundle('www/verification/kyc_draft.ts', 'draftModule') });
  const r = await page.evaluate(async () => {
    type M = typeof import('../../www/verification/kyc_draft.ts');
    const { createKycDraft, fingerprint } = (window as unknown as { draftModule: M }).draftModule;
    const HOUR = 3_600_000;
    let now = 1_700_000_000_000;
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

    await d.save(fields); // signed out
    out.signedOut = await d.load();

    tokens.tarvenzoSession = 'token-A';
    await d.save(fields);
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

    tokens.tarvenzoSession = 'token-B';
    out.otherAccount = await d.load();
    tokens.tarvenzoSession = 'token-A';
    out.afterOtherAccount = await d.load(); // the first load deleted it

    await d.save(fields);
    now += 24 * HOUR + 60_000;
    out.after24h1m = await d.load();
    out.dbs = (await indexedDB.databases()).map((x) => x.name);

    await d.save(fields);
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
    await d.clearOcr('R');
    out.keptR = [await d.ocrGet('R', 0), await d.ocrGet('S', 0)];
    await d.clearOcr();
    out.noSteps = [await d.ocrGet('R', 0), await d.ocrGet('R', 1)];
    out.draftStays = (await d.load())?.runKey;
    const k1 = d.newRunKey();
    out.runKey = /^[0-9a-z]+$/.test(k1) && k1.startsWith(now.toString(36)) && k1 !== d.newRunKey();
    await d.clear();
    out.afterClear = await d.load();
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
