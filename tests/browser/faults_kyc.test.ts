// The identity request under the faults a phone meets (see support/faults.ts), and an answer
// lost after the server took the request. Each leaves a message in the customer's language with
// the photos, the values read and the selfie kept on the phone, makes no second request, and the
// next try works. The shell reads the passport, so that no test waits for the engine.
import { expect, test, type Page } from './support/test.ts';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { admin } from './support/server.ts';
import {
  breakFirst,
  doublesSettled,
  FAULTS,
  nextPhone,
  part,
  runCase,
  serverPerTest,
  type Case,
  type MatrixFault,
} from './support/faults.ts';
import { openSignedIn } from './support/kit.ts';

const chromium = execSync('command -v chromium', { encoding: 'utf8' }).trim();
// The selfie steps need a live camera: the flags give Chromium a synthetic video stream and accept
// the permission prompt, so no hardware or person is involved.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH || chromium,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
  },
});

type Lang = 'ar' | 'fr' | 'en';

const FIX = resolve(import.meta.dirname, '../fixtures/id');
const MRZ = (JSON.parse(readFileSync(join(FIX, 'fixtures.json'), 'utf8')) as { mrz: [string, string] }).mrz;
/**
 * Places a piece of text at left `l` and top `t`, taking 20 px a character and a height of 34.
 * Twenty characters at 60, 600 end at 460, 634, so the rest of that MRZ line, placed at 480, 604,
 * sits beside it with a small gap and a slight slant.
 */
const piece = (s: string, l: number, t: number) => ({ s, l, t, r: l + s.length * 20, b: t + 34 });
// The passport's MRZ as the shell recognizes it, so that reading takes no engine.
const MRZ_LINES = [
  piece(MRZ[0].slice(0, 20), 60, 600),
  piece(MRZ[0].slice(20), 480, 604),
  piece(MRZ[1].slice(0, 22), 60, 698),
  piece(MRZ[1].slice(22), 500, 702),
];
// The printed page, whose name the shell's MRZ readings need beside them.
const PRINTED_LINES = ['Nom / Surname', 'OULD TESTOU', 'Prénoms / Given names', 'AMINA LEILA'].map((s, i) =>
  piece(s, 330, 150 + 40 * i),
);

/**
 * Compared with the whole text of an element, so wording, punctuation and even the kind of
 * apostrophe must match the screen's. `name` is the label of the first row of values read.
 */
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

const server = serverPerTest();

interface Host {
  ocr: unknown[];
  calls: { op: string }[];
  doubleAnswers: boolean;
}
/**
 * Counts the readings asked of the shell since the current page loaded. The log lives on `window`,
 * so a reload starts it again.
 */
const readTexts = (page: Page) =>
  page.evaluate(
    () => (window as never as { __fakeHost: Host }).__fakeHost.calls.filter((c) => c.op === 'readText').length,
  );

/** A signed-in customer on `verification` with the passport read and the selfie taken. */
async function ready(page: Page, lang: Lang): Promise<string> {
  const { phone } = await openSignedIn(page, server(), 'verification', {
    phone: nextPhone('4'),
    lang,
    host: { ocr: true },
  });
  // Queued before the photo is chosen, because choosing it is what starts the reading: two answers
  // with the MRZ lines, then one with the printed page.
  await page.evaluate(
    ([lines, printed]) =>
      (window as never as { __fakeHost: Host }).__fakeHost.ocr.push({ lines }, { lines }, { lines: printed }),
    [MRZ_LINES, PRINTED_LINES] as const,
  );
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles({
    name: 'passport.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync(join(FIX, 'passport.jpg')),
  });
  await expect(part(page, 'data')).toBeVisible();
  await part(page, 'selfie-box').click();
  // A video's width stays 0 until its stream has delivered metadata; a shot taken before that
  // would have no picture in it.
  await expect
    .poll(() => part(page, 'camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  // The same button takes the shot and then accepts it. Waiting for the shot in between keeps the
  // second press from landing while the camera is still live.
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
        // Opening a database that does not exist would create it. Aborting the upgrade makes the
        // open fail instead, so looking leaves nothing behind and the result is null.
        req.onupgradeneeded = () => req.transaction!.abort();
        req.onerror = () => done(null);
        req.onsuccess = () => {
          const db = req.result;
          const get = db.transaction('kv').objectStore('kv').get('draft');
          get.onsuccess = () => {
            // An open connection would hold up the page when it deletes the database.
            db.close();
            const d = get.result as
              | { ocrState: string; photos: Record<string, Blob | null>; docResult: { complete: boolean } | null }
              | undefined;
            // Blobs cannot come back through `evaluate`, so each photo is reduced to whether it is
            // there and not empty. A database without a draft record gives undefined.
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

/**
 * Counts all rows of the customer whatever their state, so a duplicate shows even if the screen
 * hides it. The phone must already belong to a customer.
 */
const requests = (phone: string): number => {
  const c = server().db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number };
  return (
    server().db.prepare('SELECT COUNT(*) AS n FROM kyc_requests WHERE customer_id = ?').get(c.id) as { n: number }
  ).n;
};

/**
 * The name is the given names followed by the surname: `AMINA LEILA` and `OULD TESTOU` from the
 * printed page. A change to the passport fixture or the printed lines has to be carried over here.
 */
const EXTRACTED = {
  legal_name_latin: 'AMINA LEILA OULD TESTOU',
  birth_date: '1990-03-15',
  id_number: 'PX0123456',
  document_number: 'PX0123456',
};

/**
 * Pairs each label with the element right after it, in screen order, so a value that moved to
 * another label counts as a change.
 */
const rows = (page: Page) =>
  part(page, 'rows').evaluate((dl) =>
    [...dl.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]),
  );

/** Everything the customer gave or had read, on the screen and in the draft. */
const kept = async (page: Page) =>
  JSON.stringify({
    draft: await draft(page),
    rows: await rows(page),
    front: await part(page, 'front-status').textContent(),
    selfie: await part(page, 'selfie-status').textContent(),
  });

/** The request under review with what was read and the live selfie, the screen saying so. */
async function sent(page: Page, phone: string, timeout = 5_000): Promise<void> {
  // The screen is waited for first, since the database below is read just once, without retrying.
  await expect(part(page, 'pending')).toBeVisible({ timeout });
  const r = admin.kycRequest(server().db, phone);
  // If the lookup fails, `r.ok` is false and the match fails with it, so a missing request cannot
  // pass.
  expect(r.ok && r.value.view).toMatchObject({ documentType: 'passport', manualReview: false, extracted: EXTRACTED });
  expect(r.ok && r.value.view.photos.selfie).toBeGreaterThan(1000);
}

/**
 * Escapes the characters that mean something in a pattern and anchors both ends: a final `.`
 * becomes `\.`, so it matches only a full stop, and extra text around the message fails.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/** Each fault in another of the customer's languages. */
const LANG: Record<MatrixFault, Lang> = { '500': 'ar', aborted: 'fr', slow: 'en', offline: 'ar', doubled: 'fr' };

/**
 * The failure texts are tied to `LANG`: Arabic for `500` and `offline`, French for `aborted`.
 * Giving a fault another language there means changing its text here too.
 */
const KYC: Case = {
  name: 'identity request',
  glob: '**/api/kyc/submit',
  ready: (page, fault) => ready(page, LANG[fault]),
  act: (page) => part(page, 'submit').click(),
  line: (page) => part(page, 'message'),
  failure: {
    '500': exactly(TEXT.ar.failed),
    aborted: exactly(TEXT.fr.failed),
    offline: exactly(TEXT.ar.failed),
  },
  kept,
  records: requests,
  done: async (page, timeout) => {
    await expect(part(page, 'pending')).toBeVisible({ timeout });
    // This line shows when a repeated try finds the request already under review. Hidden, it tells
    // that the try itself was accepted.
    await expect(part(page, 'pending-message')).toBeHidden();
    await expect(part(page, 'message')).toBeHidden();
  },
};

for (const fault of FAULTS) {
  test(`the identity request under ${fault} (${LANG[fault]}): a message, everything kept, one request, the next try works`, async ({
    page,
  }) => {
    await runCase(page, KYC, fault);
    // A doubled answer's second copy, once delivered, changes nothing.
    await doublesSettled(page);
    await expect(part(page, 'pending')).toBeVisible();
    await expect(part(page, 'message')).toBeHidden();
  });
}

test('an answer lost after the server took the request: the next try finds it under review, no second one', async ({
  page,
}) => {
  const phone = await ready(page, 'en');
  await breakFirst(page, '**/api/kyc/submit', 'answer lost');
  // Taken with everything filled in and before the first press, so the comparison after the
  // failure covers the draft, the rows and both photo statuses.
  const before = await kept(page);
  await part(page, 'submit').click();
  await expect(part(page, 'message')).toHaveText(TEXT.en.failed);
  expect(await kept(page)).toBe(before);
  await part(page, 'submit').click();
  await sent(page, phone);
  // The server already held the request from the first press, so the second ends on this text, and
  // the count stays at 1.
  await expect(part(page, 'pending-message')).toHaveText(TEXT.en.pending);
  expect(requests(phone)).toBe(1);
});

test('after a failed send, the reopened app has everything again and sends it without reading anew', async ({
  page,
}) => {
  const phone = await ready(page, 'fr');
  await breakFirst(page, '**/api/kyc/submit', '500');
  await part(page, 'submit').click();
  await expect(part(page, 'message')).toHaveText(TEXT.fr.failed);
  // Checked before the reload, to show that what the reopened page restores was already stored on
  // the phone.
  expect(await draft(page)).toEqual({ ocrState: 'ocrDone', front: true, selfie: true, complete: true });
  await page.reload();
  await expect(part(page, 'front-status')).toHaveText(TEXT.fr.photo);
  await expect(part(page, 'selfie-status')).toHaveText(TEXT.fr.selfie);
  await expect(part(page, 'rows').locator('dt').first()).toHaveText(TEXT.fr.name);
  await expect(part(page, 'rows').locator('dd').first()).toHaveText(EXTRACTED.legal_name_latin);
  await part(page, 'submit').click();
  await sent(page, phone);
  // The reloaded page asked the shell for no reading, so the values it showed and sent came from
  // the draft.
  expect(await readTexts(page)).toBe(0);
  expect(requests(phone)).toBe(1);
});

test('a second press while the request waits sends nothing', async ({ page }) => {
  const phone = await ready(page, 'ar');
  const slow = await breakFirst(page, '**/api/kyc/submit', 'slow');
  await part(page, 'submit').click();
  await expect(part(page, 'submit')).toBeDisabled();
  // Submits the form directly, which a disabled button does not prevent, so the page's own submit
  // handler has to turn the second try away. The first request is still held back at this point.
  await part(page, 'form').evaluate((f: HTMLFormElement) => f.requestSubmit());
  slow.release();
  await sent(page, phone);
  expect(requests(phone)).toBe(1);
});

test('while the request travels the document stays as sent, and once it is under review nothing stays on the phone', async ({
  page,
}) => {
  const phone = await ready(page, 'en');
  // Holds the request in flight until `release`, which leaves time to look at the controls; `sent`
  // could not succeed before that.
  const slow = await breakFirst(page, '**/api/kyc/submit', 'slow');
  await part(page, 'submit').click();
  await expect(part(page, 'submit')).toBeDisabled();
  // What the request carries cannot change under it, nor start a reading that outlives it.
  await expect(part(page, 'type')).toBeDisabled();
  await expect(part(page, 'front-input')).toBeDisabled();
  slow.release();
  await sent(page, phone);
  // Looks for the whole database by name, not just an empty record in it. The list is read once,
  // so the draft must be gone by the time the request shows as under review.
  expect(await page.evaluate(() => indexedDB.databases().then((d) => d.map((x) => x.name)))).not.toContain(
    'tarvenzoKycDraft',
  );
});
