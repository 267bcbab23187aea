// The identity request under the faults a phone meets: a 500, a dropped connection, an answer
// lost after the server took the request, a 10 s wait, no network, and a shell that delivers
// its answer twice. Each leaves a message in the customer's language with the photos, the values
// read and the selfie kept on the phone, makes no second request, and the next try works.
import { expect, test, type Page, type Route } from './support/test.ts';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { admin, startServer, type TestServer } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';

const chromium = execSync('command -v chromium', { encoding: 'utf8' }).trim();
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH || chromium,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
  },
});

type Fault = '500' | 'aborted' | 'lost' | 'slow' | 'offline' | 'doubled';
type Lang = 'ar' | 'fr' | 'en';

const FIX = resolve(import.meta.dirname, '../fixtures/id');
const MRZ = (JSON.parse(readFileSync(join(FIX, 'fixtures.json'), 'utf8')) as { mrz: [string, string] }).mrz;
const piece = (s: string, l: number, t: number) => ({ s, l, t, r: l + s.length * 20, b: t + 34 });
// The passport's MRZ as the shell recognizes it, so that reading takes no engine.
const MRZ_LINES = [
  piece(MRZ[0].slice(0, 20), 60, 600),
  piece(MRZ[0].slice(20), 480, 604),
  piece(MRZ[1].slice(0, 22), 60, 698),
  piece(MRZ[1].slice(22), 500, 702),
];

const TEXT: Record<Lang, { failed: string; pending: string; photo: string; selfie: string; name: string }> = {
  ar: {
    failed: 'تعذر إرسال الطلب. تحقق من اتصالك ثم حاول مجددًا.',
    pending: 'طلبك قيد المراجعة بالفعل.',
    photo: '✓ الصورة واضحة',
    selfie: '✓ تم التقاط الصورة الذاتية',
    name: 'الاسم بالحروف اللاتينية',
  },
  fr: {
    failed: "Impossible d'envoyer la demande. Vérifiez votre connexion et réessayez.",
    pending: 'Votre demande est déjà en cours d’examen.',
    photo: '✓ La photo est nette',
    selfie: '✓ Selfie pris',
    name: 'Nom en lettres latines',
  },
  en: {
    failed: 'Could not send the request. Check your connection and try again.',
    pending: 'Your request is already under review.',
    photo: '✓ Photo is clear',
    selfie: '✓ Selfie taken',
    name: 'Name in Latin letters',
  },
};

let srv: TestServer;
let seq = 0;
const nextPhone = () => `4${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`;
test.beforeEach(async () => {
  srv = await startServer();
});
test.afterEach(async ({ page }) => {
  await page.close();
  srv.app.server.closeAllConnections();
  await srv.close();
});

const part = (page: Page, name: string) => page.locator(`[data-part="${name}"]`);
interface Host {
  ocr: unknown[];
  calls: { op: string }[];
  doubleAnswers: boolean;
}
const readTexts = (page: Page) =>
  page.evaluate(
    () => (window as never as { __fakeHost: Host }).__fakeHost.calls.filter((c) => c.op === 'readText').length,
  );

/** Breaks the first submit as the fault says; later tries pass untouched. */
async function breakFirst(page: Page, fault: Fault): Promise<void> {
  if (fault === 'doubled') {
    await page.evaluate(() => void ((window as never as { __fakeHost: Host }).__fakeHost.doubleAnswers = true));
    return;
  }
  let broken = false;
  await page.route('**/api/kyc/submit', async (route: Route) => {
    if (broken) return route.continue();
    broken = true;
    if (fault === '500')
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' });
    if (fault === 'aborted') return route.abort('connectionreset');
    if (fault === 'lost') {
      // The server takes the request; its answer never reaches the phone.
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (fault === 'offline') {
      await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    }
    await new Promise((r) => setTimeout(r, 10_000));
    return route.continue();
  });
}

/** A signed-in customer on `verification` with the passport read and the selfie taken. */
async function ready(page: Page, lang: Lang): Promise<string> {
  await injectFakeHost(page, { ocr: true });
  const phone = nextPhone();
  const token = await srv.signIn(phone);
  await page.goto(`${srv.url}/banned.html`);
  await page.evaluate(
    ([t, l]) => {
      localStorage.clear();
      localStorage.setItem('tarvenzoSession', t);
      localStorage.setItem('tarvenzoLang', l);
    },
    [token, lang] as const,
  );
  await page.goto(`${srv.url}/verification.html`);
  await page.evaluate(
    (lines) => (window as never as { __fakeHost: Host }).__fakeHost.ocr.push({ lines }, { lines }),
    MRZ_LINES,
  );
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles({
    name: 'passport.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(join(FIX, 'passport.jpg')),
  });
  await expect(part(page, 'data')).toBeVisible();
  await part(page, 'selfie-box').click();
  await expect
    .poll(() => part(page, 'camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await part(page, 'camera-primary').click();
  await expect(part(page, 'camera-shot')).toBeVisible();
  await part(page, 'camera-primary').click();
  await expect(part(page, 'selfie-status')).toHaveText(TEXT[lang].selfie);
  return phone;
}

/** What the draft on the phone holds, as far as a try that failed must keep it. */
const draft = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const req = indexedDB.open('tarvenzoKycDraft', 1);
        req.onupgradeneeded = () => req.transaction!.abort();
        req.onerror = () => done(null);
        req.onsuccess = () => {
          const db = req.result;
          const get = db.transaction('kv').objectStore('kv').get('draft');
          get.onsuccess = () => {
            db.close();
            const d = get.result as
              | { ocrState: string; photos: Record<string, Blob | null>; docResult: { complete: boolean } | null }
              | undefined;
            done(
              d && {
                ocrState: d.ocrState,
                front: d.photos.front instanceof Blob && d.photos.front.size > 0,
                selfie: d.photos.selfie instanceof Blob && d.photos.selfie.size > 0,
                complete: d.docResult?.complete === true,
              },
            );
          };
        };
      }),
  );

const requests = (phone: string): number => {
  const c = srv.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number };
  return (srv.db.prepare('SELECT COUNT(*) AS n FROM kyc_requests WHERE customer_id = ?').get(c.id) as { n: number }).n;
};

const EXTRACTED = {
  legal_name_latin: 'AMINA LEILA OULD TESTOU',
  birth_date: '1990-03-15',
  id_number: 'PX0123456',
  document_number: 'PX0123456',
};

/** The fault, the language the customer reads, and whether the first try fails on the phone. */
const CASES: Array<[Fault, Lang, boolean]> = [
  ['500', 'ar', true],
  ['aborted', 'fr', true],
  ['lost', 'en', true],
  ['slow', 'fr', false],
  ['offline', 'ar', true],
  ['doubled', 'en', false],
];

for (const [fault, lang, fails] of CASES) {
  test(`the identity request under ${fault} (${lang}): a message, the draft kept, one request, the next try works`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const phone = await ready(page, lang);
    await breakFirst(page, fault);
    await part(page, 'submit').click();
    if (fault === 'slow') {
      // Waiting for the answer: the button says so and a second press sends nothing.
      await expect(part(page, 'submit')).toBeDisabled();
      await part(page, 'form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    }
    if (fails) {
      await expect(part(page, 'message')).toHaveText(TEXT[lang].failed);
      await expect(part(page, 'submit')).toBeEnabled();
      await expect(part(page, 'data')).toBeVisible();
      expect(await draft(page)).toEqual({ ocrState: 'ocrDone', front: true, selfie: true, complete: true });
      expect(requests(phone)).toBe(fault === 'lost' ? 1 : 0);
      await page.context().setOffline(false);
      if (fault !== 'lost') {
        // Even a customer who closes the app finds everything again, without reading it anew.
        await page.reload();
        await expect(part(page, 'front-status')).toHaveText(TEXT[lang].photo);
        await expect(part(page, 'selfie-status')).toHaveText(TEXT[lang].selfie);
        await expect(part(page, 'rows').locator('dt').first()).toHaveText(TEXT[lang].name);
        await expect(part(page, 'rows').locator('dd').first()).toHaveText(EXTRACTED.legal_name_latin);
      }
      await part(page, 'submit').click();
      if (fault !== 'lost') expect(await readTexts(page)).toBe(0);
    }
    await expect(part(page, 'pending')).toBeVisible({ timeout: fault === 'slow' ? 15_000 : 5_000 });
    // A request the server took while its answer was lost is under review: no second one.
    await expect(part(page, 'pending-message')).toHaveText(fault === 'lost' ? TEXT[lang].pending : '');
    await page.waitForTimeout(100); // a doubled answer arrives 20 ms after the first
    await expect(part(page, 'pending')).toBeVisible();
    await expect(part(page, 'message')).toBeHidden();
    expect(requests(phone)).toBe(1);
    const r = admin.kycRequest(srv.db, phone);
    expect(r.ok && r.value.view).toMatchObject({ documentType: 'passport', manualReview: false, extracted: EXTRACTED });
    expect(r.ok && r.value.view.photos.selfie).toBeGreaterThan(1000);
  });
}
