/*
 * Drives the identity form in a real browser, from a signed-in session to the request stored in
 * the database. Except for the demo test, which loads the built page from disk, each test starts
 * with open: it signs a number in, lets the test prepare server state, then loads the screen.
 * Document photos go in through file inputs and the selfie through takeSelfie. Outcomes are read
 * from the page with part and rows, and several tests also look up the stored request with admin
 * calls on the server's own database, keyed by the phone number that open returns.
 */
import { expect, test, type Page } from './support/test.ts';
import { breakFirst, nextPhone, openScreen, part, serverPerTest } from './support/kit.ts';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { admin } from './support/server.ts';
import { PERSON, passportPage, photo } from '../../scripts/make_id_fixtures.ts';

// The verification screen against the dev server, with the real document reader and
// Chromium's fake front camera (a moving test picture) with the permission granted.

const chromium = execSync('command -v chromium', { encoding: 'utf8' }).trim();
// The permission list and the fake-ui switch let getUserMedia succeed without a prompt, which a
// headless run could not answer. A non-empty CHROME_PATH takes precedence over the browser found
// on the PATH.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH || chromium,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--no-first-run'],
  },
});
// Each test reads documents with the real engine.
test.describe.configure({ timeout: 150_000 });

const FIX = resolve(import.meta.dirname, '../fixtures/id');
/**
 * Builds the in-memory file object that setInputFiles accepts, so a test can hand over a picture
 * without a file chooser. The type is fixed to JPEG, so a fixture in another format would be
 * mislabelled.
 */
const fixture = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: readFileSync(join(FIX, name)) });

/**
 * srv is a function, not the server itself: call it inside a test or a helper run by one, where
 * the server of that test exists.
 */
const srv = serverPerTest();

/** A signed-in customer on `verification`; `before` sets the server up first. */
async function open(page: Page, o: { lang?: string; before?: (phone: string) => void } = {}): Promise<string> {
  // The order matters: sign-in comes first, then the before hook changes the state stored for this
  // number, and the screen opens last so that its first look at the server already finds that
  // state.
  const phone = nextPhone('2');
  const token = await srv().signIn(phone);
  o.before?.(phone);
  await openScreen(page, srv().url, 'verification', { token, ...(o.lang ? { lang: o.lang } : {}) });
  return phone;
}

/** The live selfie through the fake camera: open, capture once a frame is there, use. */
async function takeSelfie(page: Page): Promise<void> {
  // The same primary button does two jobs here: the first press takes the shot, the second accepts
  // it. The checks between the presses make sure the label has changed, so the second press cannot
  // land while the live picture is still showing.
  await part(page, 'selfie-box').click();
  await expect(part(page, 'camera')).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its metadata, so a capture before that would
  // have no picture to draw. Visibility of the camera panel alone does not prove that a frame has
  // arrived.
  await expect
    .poll(() => part(page, 'camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await part(page, 'camera-primary').click();
  await expect(part(page, 'camera-shot')).toBeVisible();
  await expect(part(page, 'camera-primary')).toHaveText('Use this photo');
  await part(page, 'camera-primary').click();
  await expect(part(page, 'camera')).toBeHidden();
  await expect(part(page, 'selfie-status')).toHaveText('✓ Selfie taken');
}

/** What the draft on the phone says: the reading's state and whether the front photo is in. */
const draft = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        // Opening a database that does not exist fires onupgradeneeded. Aborting that transaction
        // undoes the creation and makes the open request fail, so the promise settles through
        // onerror with null and the caller's poll simply tries again.
        const req = indexedDB.open('tarvenzoKycDraft', 1);
        // Never the one to create it: the app's own first open must make its store.
        req.onupgradeneeded = () => req.transaction!.abort();
        req.onerror = () => done(null);
        req.onsuccess = () => {
          const db = req.result;
          // The database can exist without its store; asking for a transaction on a missing store
          // would throw inside the event handler and leave the promise unsettled. The connection
          // is closed on each path after a successful open, because an open one would block a
          // later deletion or upgrade by the app.
          if (!db.objectStoreNames.contains('kv')) return (db.close(), done(null));
          const get = db.transaction('kv').objectStore('kv').get('draft');
          get.onsuccess = () => {
            const d = get.result as { ocrState: string; photos: { front: Blob | null } } | undefined;
            db.close();
            // The photo is reduced to a boolean because a Blob does not survive the trip from the
            // page back to the test.
            done(d ? { ocrState: d.ocrState, front: d.photos.front instanceof Blob } : null);
          };
          get.onerror = () => (db.close(), done(null));
        };
      }),
  );

/**
 * Pairs each dt with the element right after it, giving [label, value] in page order. A label with
 * no following element yields undefined as its value, which fails the comparison instead of being
 * skipped.
 */
const rows = (page: Page) =>
  part(page, 'rows').evaluate((dl) =>
    [...dl.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]),
  );

/** A photo that passes the quality check but holds no document: a busy, sharp texture. */
function texture(): Buffer {
  // Builds the picture from arithmetic, not random numbers, so each run gets the same image. The
  // remainders scatter the rectangles while keeping them inside the canvas: for i = 1, x is 7919 %
  // 1180 = 839 and y is 104729 % 880 = 9, with a size of 7 by 7. The furthest right edge possible
  // is 1179 + 14 = 1193, still under 1200.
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

test('a passport read on the phone goes to review with its values and the live selfie', async ({ page }) => {
  const phone = await open(page);
  await part(page, 'type').selectOption('passport');
  await expect(part(page, 'front-label')).toHaveText('Photograph the passport information page');
  await expect(part(page, 'back-box')).toBeHidden();
  // The selfie can be taken while the document is read.
  await part(page, 'front-input').setInputFiles(fixture('passport.jpg'));
  await expect(part(page, 'front-status')).toHaveText('✓ Photo is clear');
  // The document type is locked while the reading runs, so the selfie below is taken with the
  // reading possibly still under way. The long timeout further down covers the real engine.
  await expect(part(page, 'type')).toBeDisabled();
  await takeSelfie(page);
  await expect(part(page, 'reading')).toHaveText('Your document details were read. Check them before continuing.', {
    timeout: 90_000,
  });
  expect(await rows(page)).toEqual([
    ['Name in Latin letters', 'AMINA LEILA OULD TESTOU'],
    ['Date of birth', '15/03/1990'],
    ['Passport number', 'PX0123456'],
  ]);
  await part(page, 'submit').click();
  await expect(part(page, 'pending')).toBeVisible();
  await expect(part(page, 'pending-demo')).toBeHidden();
  await expect(part(page, 'form')).toBeHidden();
  // Looks past the screen at what the server stored. If no request exists, r.ok is false and the
  // expression becomes false, which fails the match. The birth date is shown as 15/03/1990 but
  // stored as 1990-03-15, and the passport number fills both number fields.
  const r = admin.kycRequest(srv().db, phone);
  expect(r.ok && r.value.view).toMatchObject({
    documentType: 'passport',
    manualReview: false,
    extracted: {
      legal_name_latin: 'AMINA LEILA OULD TESTOU',
      birth_date: '1990-03-15',
      id_number: 'PX0123456',
      document_number: 'PX0123456',
    },
  });
  expect(r.ok && r.value.view.photos.selfie).toBeGreaterThan(1000);
  // Sent: the draft is gone, and the screen opens on the pending card from now on.
  await page.reload();
  await expect(part(page, 'pending')).toBeVisible();
  // Checks the list of databases by name, so the whole draft database has to be gone, not just its
  // entry. Listing them does not create one, unlike opening it by name.
  expect(await page.evaluate(() => indexedDB.databases().then((d) => d.map((x) => x.name)))).not.toContain(
    'tarvenzoKycDraft',
  );
});

test('a customer who sees a wrong value sends the photos for manual review; the camera rests while it travels', async ({
  page,
}) => {
  const phone = await open(page);
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles(fixture('passport.jpg'));
  await takeSelfie(page);
  await expect(part(page, 'reading')).toHaveText('Your document details were read. Check them before continuing.', {
    timeout: 90_000,
  });
  await expect(part(page, 'data-retake')).toBeVisible();
  await part(page, 'data-manual').click();
  await expect(part(page, 'reading')).toHaveText(
    'Our team will verify your details manually from the document photos.',
  );
  await expect(part(page, 'data')).toBeHidden();
  // The promise executor runs at once, so release already holds the resolver when the route is
  // installed. Until it is called, the submit request waits in the route handler, which keeps the
  // screen in its sending state for the checks below.
  let release = () => {};
  const travelling = new Promise<void>((r) => (release = r));
  await page.route(/\/api\/kyc\/submit$/, async (route) => {
    await travelling;
    await route.continue();
  });
  await part(page, 'submit').click();
  await expect(part(page, 'submit')).toHaveAttribute('aria-busy', 'true');
  await expect(part(page, 'selfie-box')).toBeDisabled();
  // A normal click would wait for the button to become enabled, which cannot happen while the
  // request is held. Forcing it skips that wait and shows that a tap during sending opens no
  // camera.
  await part(page, 'selfie-box').click({ force: true });
  await expect(part(page, 'camera')).toBeHidden();
  release();
  await expect(part(page, 'pending')).toBeVisible();
  const r = admin.kycRequest(srv().db, phone);
  expect(r.ok && r.value.view).toMatchObject({ documentType: 'passport', manualReview: true });
  // This check would also pass for a missing request, since false is falsy; the match just above
  // has to come first, because it proves that the request was found.
  expect(r.ok && r.value.view.extracted).toBeFalsy();
});

test('a send that fails leaves the form as it was; a request already under review shows the pending card', async ({
  page,
}) => {
  // Waiving the selfie before the screen opens leaves the document photo as the one thing to
  // supply, so this test needs no camera.
  await open(page, { before: (ph) => admin.setSelfieWaived(srv().db, ph, true) });
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles(fixture('passport.jpg'));
  await expect(part(page, 'data')).toBeVisible({ timeout: 90_000 });
  await breakFirst(page, '**/api/kyc/submit', 'aborted', { every: true });
  await part(page, 'submit').click();
  await expect(part(page, 'message')).toHaveText('Could not send the request. Check your connection and try again.');
  await expect(part(page, 'data')).toBeVisible();
  await expect(part(page, 'submit')).toBeEnabled();
  // The failing route is removed before the next one is added. The 409 is then answered inside the
  // browser, so the server of this test stores no request; the screen has to reach the pending
  // card from the error code alone.
  await page.unroute('**/api/kyc/submit');
  // Sent meanwhile from another phone.
  await page.route('**/api/kyc/submit', (r) =>
    r.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"kyc_already_pending"}' }),
  );
  await part(page, 'submit').click();
  await expect(part(page, 'pending')).toBeVisible();
  await expect(part(page, 'pending-message')).toHaveText('Your request is already under review.');
  await expect(part(page, 'pending-demo')).toBeHidden();
  expect(await page.evaluate(() => indexedDB.databases().then((d) => d.map((x) => x.name)))).not.toContain(
    'tarvenzoKycDraft',
  );
});

test('an unreadable card goes to manual review without values read; a waived selfie is not asked for', async ({
  page,
}) => {
  const phone = await open(page, { before: (ph) => admin.setSelfieWaived(srv().db, ph, true) });
  await expect(part(page, 'selfie-box')).toBeHidden();
  const junk = { name: 'front.jpg', mimeType: 'image/jpeg', buffer: texture() };
  await part(page, 'front-input').setInputFiles(junk);
  await expect(part(page, 'front-status')).toHaveText('✓ Photo is clear');
  // The front alone starts nothing: a card needs its back too.
  await expect(part(page, 'reading')).toHaveText('');
  // The back reuses the same bytes under another name. With both sides present the reading starts,
  // and the long wait covers the engine working through pictures that contain no text.
  await part(page, 'back-input').setInputFiles({ ...junk, name: 'back.jpg' });
  await expect(part(page, 'failure')).toBeVisible({ timeout: 90_000 });
  await expect(part(page, 'failure-text')).toContainText('We could not read: ');
  await expect(part(page, 'failure-text')).toContainText('our team will review your document manually');
  await expect(part(page, 'data')).toBeHidden();
  // Sent as it stands, without pressing "manual".
  await part(page, 'submit').click();
  await expect(part(page, 'pending')).toBeVisible();
  const r = admin.kycRequest(srv().db, phone);
  expect(r.ok && r.value.view).toMatchObject({ documentType: 'card', manualReview: true, extracted: null });
  // toEqual is strict about extra keys, so a selfie entry with a value would fail here. This
  // confirms that the waiver holds in the stored request as well as on the screen.
  expect(r.ok && r.value.view.photos).toEqual({ front: expect.any(Number), back: expect.any(Number) });
});

test('a reader under 18 is refused on the phone, with the way to retake', async ({ page }) => {
  // A birthday on 1 January has passed on any day of the year, so the person is exactly 17
  // whenever the test runs. In 2025, for example, the year is 2008, 2008 % 100 is 8, and padding
  // gives 080101 in year, month, day order.
  const year = new Date().getFullYear() - 17;
  const young = photo(
    passportPage({ ...PERSON, birth: `${String(year % 100).padStart(2, '0')}0101` }),
    1160,
    840,
    1130,
    0,
  );
  const phone = await open(page);
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles({
    name: 'p.jpg',
    mimeType: 'image/jpeg',
    buffer: young.toBuffer('image/jpeg', 80),
  });
  await expect(part(page, 'age')).toBeVisible({ timeout: 90_000 });
  await expect(part(page, 'age')).toContainText('you are under 18');
  await expect(part(page, 'age-hint')).toHaveText('If the date read is wrong, retake a clear photo of the document.');
  await expect(part(page, 'data')).toBeHidden();
  await expect(part(page, 'submit')).toBeDisabled();
  await expect(part(page, 'reading')).toHaveText('');
  // Another document type clears the reading and lets the customer start again.
  await part(page, 'type').selectOption('card');
  await expect(part(page, 'age')).toBeHidden();
  await expect(part(page, 'submit')).toBeEnabled();
  // The refusal happens before anything is sent: the server has no request for this number, even
  // after the switch of type has enabled the button again.
  expect(admin.kycRequest(srv().db, phone)).toEqual({ ok: false, error: 'no_request' });
});

test('leaving in the middle of a reading and coming back resumes it from the draft', async ({ page }) => {
  await open(page, { lang: 'fr' });
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles(fixture('passport.jpg'));
  await expect(part(page, 'reading')).toHaveText('Lecture des informations de votre document, veuillez patienter');
  // Left once the draft holds the photo and the reading under way.
  await expect.poll(() => draft(page)).toEqual({ ocrState: 'ocrRunning', front: true });
  // Both pages share one origin, so the IndexedDB draft outlives the navigation. The poll above is
  // needed first: leaving before the photo is saved would leave nothing to resume.
  await page.goto(`${srv().url}/dashboard.html`);
  await page.goto(`${srv().url}/verification.html`);
  await expect(part(page, 'type')).toHaveValue('passport');
  await expect(part(page, 'front-status')).toHaveText('✓ La photo est nette');
  await expect(part(page, 'data')).toBeVisible({ timeout: 90_000 });
  expect(await rows(page)).toEqual([
    ['Nom en lettres latines', 'AMINA LEILA OULD TESTOU'],
    ['Date de naissance', '15/03/1990'],
    ['Numéro de passeport', 'PX0123456'],
  ]);
  // And a finished reading comes back as it was, without reading again.
  await page.reload();
  // The default timeout is used here on purpose of the check: the finished result must come from
  // the draft, whereas the first reading was allowed 90 seconds.
  await expect(part(page, 'data')).toBeVisible();
  await expect(part(page, 'reading')).toHaveText(
    'Les informations de votre document ont été lues. Vérifiez-les avant de continuer.',
  );
});

test('demo mode from the files: the request goes nowhere and the pending card says so', async ({ page }) => {
  const requests: string[] = [];
  // The listener is attached before the first navigation so that early requests are counted too.
  // File and blob addresses do not start with http and are ignored.
  page.on('request', (r) => void (r.url().startsWith('http') && requests.push(r.url())));
  await page.goto(pathToFileURL(resolve(import.meta.dirname, '../../dist/verification.html')).href);
  // Storage can be written once a page of that origin is open, so the page is loaded first, then
  // reloaded to start with the English texts that the checks expect.
  await page.evaluate(() => localStorage.setItem('tarvenzoLang', 'en'));
  await page.reload();
  await expect(part(page, 'notice')).toHaveText('Demo mode: do not use real identity documents.');
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles(fixture('passport.jpg'));
  // Read from the files when the engine loads there, else offered for manual review.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-part="data"]')!.hasAttribute('hidden') ||
      !document.querySelector('[data-part="failure"]')!.hasAttribute('hidden'),
    undefined,
    { timeout: 90_000 },
  );
  await takeSelfie(page);
  await part(page, 'submit').click();
  await expect(part(page, 'pending')).toBeVisible();
  await expect(part(page, 'pending-demo')).toHaveText('Demo version: nothing was sent to the server.');
  expect(requests).toEqual([]);
});

test.describe('the review state when the screen opens', () => {
  test('a request under review shows the pending card; an approved one the personal details', async ({ page }) => {
    await open(page, { before: (ph) => admin.setKyc(srv().db, ph, 'pending') });
    await expect(part(page, 'pending')).toBeVisible();
    await expect(part(page, 'pending-demo')).toBeHidden();
    await expect(part(page, 'form')).toBeHidden();
    await part(page, 'pending-home').click();
    await expect(page).toHaveURL(/dashboard\.html$/);
    // The second open signs in with the next number and replaces the page, so the approved state
    // is set for a different customer than the pending one.
    await open(page, { before: (ph) => admin.setKyc(srv().db, ph, 'approved') });
    await expect(page).toHaveURL(/account\.html#profile$/);
  });

  test.describe(() => {
    // Each case holds a test name, the state to store and the expected title and reason. A note is
    // joined to the reason text with a dash, as in the first case; without a note the reason
    // stands alone, as in the second.
    const cases: Array<[string, admin.KycOptions & { status: string }, string[]]> = [
      [
        'new photos asked for, with the reviewer’s note',
        { status: 'rejected', decision: 'retake', reason: 'blurry', note: 'Hold the card still.' },
        ['New document photos needed', 'Reason: The photo is blurry — Hold the card still.'],
      ],
      [
        're-verification for an expired document',
        { status: 'reverification_required', reason: 'expired' },
        ['Identity re-verification required', 'Reason: The document has expired'],
      ],
    ];
    // The status is split off because setKyc takes it as its own argument, with the remaining
    // fields passed as options.
    for (const [name, { status, ...o }, [title, reason]] of cases) {
      test(name, async ({ page }) => {
        await open(page, { before: (ph) => admin.setKyc(srv().db, ph, status, o) });
        await expect(part(page, 'banner-title')).toHaveText(title!);
        await expect(part(page, 'banner-reason')).toHaveText(reason!);
        await expect(part(page, 'banner-action')).toHaveText('Please resubmit your verification with clear photos.');
        await expect(part(page, 'form')).toBeVisible();
      });
    }
  });
});
