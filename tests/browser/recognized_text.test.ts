// Text that a recognizer returns is as foreign as the server's: the receipt reader's lines on the
// deposit proof step and the document reader's lines and values on the verification screen,
// with the shared hostile payloads in them. Nothing of it may run or become an element; what
// the screen shows of it shows as typed.
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/test.ts';
import { depositFlow, nextPhone, openScreen, part, serverPerFile } from './support/kit.ts';
import { admin } from './support/server.ts';
import { harm, PAYLOADS } from './support/hostile.ts';

const FIXTURES = resolve(import.meta.dirname, '../fixtures');
const TXN = '4020115523900417736';

const srv = serverPerFile();

/** A signed-in customer on `screen` inside the fake shell, with its recognizer. */
async function open(page: Page, screen: string, o: { approved?: boolean; launch?: Record<string, unknown> } = {}) {
  const phone = nextPhone('3');
  const token = await srv().signIn(phone);
  // Approval is written before the page opens, so the screen finds it on its first load. The
  // verification tests leave it out.
  if (o.approved) expect(admin.setKyc(srv().db, phone, 'approved', { name: 'SIDI MOHAMED' }).ok).toBe(true);
  const dialogs: string[] = [];
  // A script that ran from a payload could call alert. Its dialog would be recorded here and then
  // dismissed, so the page is not left blocked and expectNoHarm can report it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openScreen(page, srv().url, screen, {
    token,
    host: { ocr: true },
    launch: { tarvenzoUnlocked: '1', ...depositFlow(o.launch ?? {}) },
  });
  return dialogs;
}

/** The next readings of the fake shell's recognizer, each answered with `lines`. */
const answerWith = (page: Page, lines: unknown, times = 1) =>
  page.evaluate(
    ([l, n]) => {
      // The queue hangs on the page's window and is lost on reload, so it has to be filled again
      // after each one. All the entries share the same lines.
      const q = (window as unknown as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr;
      for (let i = 0; i < n; i++) q.push({ lines: l });
    },
    [lines, times] as const,
  );

/**
 * Looks for three traces: the sentinel set, an element made from text, and a dialog shown. The
 * list must be empty, so a dialog of the app's own would fail the test too.
 */
async function expectNoHarm(page: Page, dialogs: string[]) {
  const h = await harm(page);
  expect(h.pwned, 'the sentinel').toBeUndefined();
  expect(h.planted, 'no element made from text').toBe(0);
  expect(dialogs).toEqual([]);
}

/**
 * Rows are 30 apart and 20 high: row 2 gives t 70 and b 90.
 */
const box = (s: string, row: number) => ({ s, l: 10, t: 10 + row * 30, b: 30 + row * 30 });

test.describe('the receipt reader', () => {
  // A function, so that startedAt is the moment the test runs and not the moment the file loads.
  // The amount and receivingPhone match the rows in the readings below.
  const draft = () => ({
    provider: 'bankily',
    playerId: '123456789',
    playerName: 'SIDI MOHAMED',
    amount: 1500,
    accountId: 1,
    receivingPhone: '22000101',
    startedAt: Date.now(),
  });

  // Each reading: the recognizer's lines with payloads around, and inside, the receipt's own rows.
  const READINGS: Array<{ name: string; lines: (p: string) => unknown[]; read: string | null }> = [
    {
      name: 'boxes around the rows',
      // The payload also follows the amount on its own row, so the reader has to find the figure
      // with foreign text right behind it.
      lines: (p) => [
        box(p, 0),
        box(`Txn ID: ${TXN}`, 1),
        box(`Amount Sent : MRU 1 500 ${p}`, 2),
        box('Receiver : 22000101', 3),
        box(p, 4),
      ],
      read: TXN,
    },
    {
      name: 'payloads stuck to the number, as plain texts',
      // These lines are bare strings without positions, and the payload touches the number on both
      // sides. The reading must still be the number alone.
      lines: (p) => [`${p}Txn ID: ${TXN}${p}`, 'Amount Sent : MRU 1 500', `Receiver : 22000101 ${p}`],
      read: TXN,
    },
    { name: 'nothing but payloads', lines: (p) => [p, `${p} ${p}`], read: null },
    {
      name: 'boxes whose fields are not what the contract says',
      // An object whose toString is a string cannot be turned into text: the attempt throws a
      // TypeError. The good row after it must still be read, so one bad line may not end the whole
      // reading.
      lines: (p) => [{ s: { toString: p } }, { s: 42, l: p }, box(`Txn ID: ${TXN}`, 1), { s: p, l: p, t: p, b: p }],
      read: TXN,
    },
  ];

  for (const [i, r] of READINGS.entries()) {
    test(`deposit proof: ${r.name}`, async ({ page }) => {
      // Each reading takes the next two payloads: the first gets 0 and 1, the second 2 and 3. The
      // remainder wraps round if the list is shorter than that.
      const payloads = [PAYLOADS[(2 * i) % PAYLOADS.length]!, PAYLOADS[(2 * i + 1) % PAYLOADS.length]!];
      const dialogs = await open(page, 'deposit_proof', {
        approved: true,
        launch: { draft: draft(), stage: 'receipt' },
      });
      for (const p of payloads) {
        await answerWith(page, r.lines(p));
        await part(page, 'gallery').setInputFiles(resolve(FIXTURES, 'receipts/bankily_en.png'));
        // The field and the hint are checked once the spinner has gone, when the reading is over.
        await expect(part(page, 'spinner')).toBeHidden();
        // A reading without a number is null in the table and an empty field on the screen.
        await expect(part(page, 'txn')).toHaveValue(r.read ?? '');
        await expect(part(page, 'hint')).toHaveText(
          r.read
            ? 'Read automatically from the receipt; it cannot be edited.'
            : 'Could not read the transaction number. Tap “Replace image” and attach a clearer screenshot of the receipt.',
        );
        // Harm is looked for before the reload, which would wipe away any planted element together
        // with the page.
        await expectNoHarm(page, dialogs);
        // Back to the pickers for the next payload.
        await page.reload();
        // Only presence is asked for, because Playwright can set files on an input that is not
        // visible.
        await expect(part(page, 'gallery')).toBeAttached();
      }
    });
  }

  test('deposit proof: a refused receipt names only what the screen itself formats', async ({ page }) => {
    const dialogs = await open(page, 'deposit_proof', { approved: true, launch: { draft: draft(), stage: 'receipt' } });
    // The transaction number and the receiver fit the draft; only the amount differs, 10 000
    // against 1 500, so the refusal must be about the amount.
    await answerWith(page, [
      box(`Txn ID: ${TXN}`, 0),
      box(`Amount Sent : MRU 10 000 ${PAYLOADS[2]}`, 1),
      box(`Receiver : 22000101 ${PAYLOADS[4]}`, 2),
    ]);
    await part(page, 'gallery').setInputFiles(resolve(FIXTURES, 'receipts/bankily_en.png'));
    await expect(part(page, 'error')).toHaveText(
      'The amount in the screenshot (\u206610 000 MRU\u2069) does not match your request (\u20661 500 MRU\u2069). Please choose a valid screenshot to complete the request.',
    );
    // A refused receipt leaves no number behind, although its number row was readable.
    await expect(part(page, 'txn')).toHaveValue('');
    await expectNoHarm(page, dialogs);
  });

  test('deposit proof: a hostile provider name in the reference check shows nowhere as markup', async ({ page }) => {
    const dialogs = await open(page, 'deposit_proof', { approved: true, launch: { draft: draft(), stage: 'receipt' } });
    // The route stands before the receipt is picked, so the check gets this made-up answer and the
    // payload arrives by way of the server's reply, not the reading.
    await page.route('**/api/deposits/ref-check**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ used: true, wrongProvider: PAYLOADS[0] }),
      }),
    );
    await answerWith(page, [box(`Txn ID: ${TXN}`, 0), box('Receiver : 22000101', 1)]);
    await part(page, 'gallery').setInputFiles(resolve(FIXTURES, 'receipts/bankily_en.png'));
    await expect(part(page, 'error')).toBeVisible();
    await expect(part(page, 'primary')).toBeDisabled();
    await expectNoHarm(page, dialogs);
  });
});

test.describe('the document reader', () => {
  // A page's worth of lines: real labels with hostile values, and payloads on lines of their own.
  const page_ = (p: string) => [
    box(p, 0),
    box('Nom / Surname', 1),
    box(p, 2),
    box('Prénom / Given name', 3),
    box(`SIDI ${p}`, 4),
    box('Lieu de naissance / Place of birth', 5),
    box(p, 6),
    box('Sexe / Sex', 7),
    box(p, 8),
    box('NNI', 9),
    box(`0123456789${p}`, 10),
    box(`P<MRT${p}<<<<<<<<<<<<<<<<<<<<<<<<<<`, 11),
    box(`${p}<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<`, 12),
  ];

  // A passport has one photo. A card needs two sides, and the same picture serves for both.
  for (const [type, photos] of [
    ['passport', ['id/passport.jpg']],
    ['card', ['id/card.jpg', 'id/card.jpg']],
  ] as const) {
    test(`verification, ${type}: the shell's lines, then hostile values in a restored reading`, async ({ page }) => {
      // The limit for the whole test has to be longer than the 90 seconds allowed below for the
      // failure to appear.
      test.setTimeout(120_000);
      const payload = PAYLOADS[type === 'card' ? 1 : 0];
      const dialogs = await open(page, 'verification');
      // The queue is filled only once the form is ready and before a photo is chosen, so the first
      // reading already meets the hostile page.
      await expect(part(page, 'type')).toBeEnabled();
      // Every reading of this document gets the same hostile page.
      await answerWith(page, page_(payload), 400);
      await part(page, 'type').selectOption(type);
      await part(page, 'front-input').setInputFiles(resolve(FIXTURES, photos[0]));
      if (type === 'card') {
        // The back is given only after the front has been accepted.
        await expect(part(page, 'front-status')).toHaveText('✓ Photo is clear');
        await part(page, 'back-input').setInputFiles(resolve(FIXTURES, photos[1]!));
      }
      // Failure is the expected end here: these lines yield no complete document. That is why the
      // second half of the test writes a finished result into the stored draft itself.
      await expect(part(page, 'failure')).toBeVisible({ timeout: 90_000 });
      await expectNoHarm(page, dialogs);

      // The values read, as a reading could hold them: shown as typed, each where it belongs.
      await page.evaluate(
        ([p, t]) =>
          new Promise<void>((done, fail) => {
            // The version must not be lower than the stored one, or the open request fails and the
            // test ends with 'no draft store'.
            const req = indexedDB.open('tarvenzoKycDraft', 1);
            req.onerror = () => fail(new Error('no draft store'));
            req.onsuccess = () => {
              const db = req.result;
              const tx = db.transaction('kv', 'readwrite');
              const kv = tx.objectStore('kv');
              const get = kv.get('draft');
              get.onsuccess = () => {
                // The stored draft is changed and put back, not replaced, so whatever else it
                // holds is still there when the screen restores it.
                const d = get.result as Record<string, unknown>;
                d.docResult = {
                  complete: true,
                  missing: [],
                  data: {
                    nameAr: p,
                    nameLatin: p,
                    birthDate: '1990-05-06',
                    idNumber: p,
                    documentNumber: p,
                    birthPlace: p,
                    sex: p,
                    nationality: p,
                  },
                };
                d.ocrState = 'ocrDone';
                d.documentType = t;
                kv.put(d, 'draft');
              };
              // Done is called when the transaction completes, not when put succeeds, so the draft
              // is committed before the page reloads.
              tx.oncomplete = () => (db.close(), done());
              tx.onerror = () => fail(new Error('draft not written'));
            };
          }),
        [payload, type] as const,
      );
      // The reload makes the screen build itself from the altered draft.
      await page.reload();
      await expect(part(page, 'data')).toBeVisible();
      const values = await part(page, 'rows').locator('dd').allTextContents();
      // textContent equals the payload only if it stayed plain text; parsed as markup, its tags
      // would be gone. Seven fields hold the payload, and the lower bound asks for at least three
      // of them on a card and two on a passport.
      expect(values.filter((v) => v === payload).length).toBeGreaterThanOrEqual(type === 'card' ? 3 : 2);
      await expectNoHarm(page, dialogs);
    });
  }
});
