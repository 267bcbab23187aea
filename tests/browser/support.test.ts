/*
 * Drives the support chat in a browser against a test server, with the customer acting through the
 * page and staff writing straight to its database. openChat signs in, installs a controllable
 * clock and returns a list of API requests that keeps growing, so tests step through the 8 second
 * poll without waiting and count what was sent. To look at a message on its way, tests hold,
 * refuse or abort the POST with a route while polls go on reaching the server. Each wait for a
 * poll is set up before the clock moves, or its answer could be missed.
 */
import { expect, test, type Page, type Request } from './support/test.ts';
import { seedDevice, serverPerTest } from './support/kit.ts';
import { createCanvas } from '@napi-rs/canvas';
import { run } from '../../server/console.ts';
import { admin } from './support/server.ts';

const srv = serverPerTest();

/**
 * openChat signs in with this number, and the staff calls address the same one, so replies land in
 * the open chat.
 */
const PHONE = '22446688';

/**
 * Draws a real JPEG of the given size. The tests tell pictures apart by width, so callers choose
 * sizes that differ where it matters.
 */
function jpeg(w = 320, h = 200): Buffer {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = '#0b6e4f';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#f2a541';
  // The inner rectangle covers the middle half of each side: 160 by 100 from (80, 50) in the
  // default picture.
  g.fillRect(w / 4, h / 4, w / 2, h / 2);
  return c.toBuffer('image/jpeg');
}

/** Signs in, opens the chat with the clock in the test's hands; gives the API requests seen. */
async function openChat(page: Page, lang = 'en'): Promise<Request[]> {
  const token = await srv().signIn(PHONE);
  // Installed before the page loads, so the poll timer is created on the controlled clock and
  // runFor can fire it.
  await page.clock.install();
  await seedDevice(page, srv().url, { token, lang });
  const seen: Request[] = [];
  // Listening starts before the page is opened, so its first requests are recorded too.
  page.on('request', (r) => r.url().includes('/api/') && seen.push(r));
  // Set up before goto, since the first answer can arrive while the page is still loading. Once
  // openChat returns, the empty history has been read and later messages have to come by a poll or
  // a send.
  const first = page.waitForResponse((r) => r.url().includes('/api/support/messages?after=0'));
  await page.goto(`${srv().url}/support.html`);
  await first;
  return seen;
}

const bubbles = (page: Page) => page.locator('[data-part="message"]');
/**
 * The ending leaves out polls, whose address carries ?after=, and the method leaves out any other
 * read.
 */
const posts = (seen: Request[]) =>
  seen.filter((r) => r.method() === 'POST' && r.url().endsWith('/api/support/messages'));
const input = (page: Page) => page.locator('[data-part="input"]');

test('staff replies with tall pictures: the newest message stays in view once they have loaded', async ({ page }) => {
  await openChat(page);
  // Three pictures 900 px tall and then a text, all stored between two polls, so a single answer
  // brings all four.
  for (let i = 0; i < 3; i++) expect(admin.supportReply(srv().db, PHONE, '', jpeg(300, 900)).ok).toBe(true);
  expect(admin.supportReply(srv().db, PHONE, 'See the pictures above').ok).toBe(true);
  const tick = page.waitForResponse((r) => r.url().includes('/api/support/messages?after=0'));
  await page.clock.runFor(8_000);
  await tick;
  await expect(bubbles(page)).toHaveCount(4);
  // The expression gives false until the picture has loaded and its width afterwards, so the poll
  // waits for 300. The view is checked only after that, because loading pictures can change the
  // height above the last message.
  for (const img of await page.locator('.bubble-img').all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(300);
  await expect(bubbles(page).last()).toBeInViewport();
});

test('a staff reply appears at the next poll, with its picture fetched with the session token', async ({ page }) => {
  const seen = await openChat(page);
  await expect(page.locator('[data-part="empty"]')).toBeVisible();
  expect(admin.supportReply(srv().db, PHONE, '', jpeg()).ok).toBe(true);
  expect(admin.supportReply(srv().db, PHONE, 'Bonjour, we are here').ok).toBe(true);
  // Seven seconds fall short of the 8 second poll, so the replies are stored but not shown; the
  // further second below brings them.
  await page.clock.runFor(7_000);
  await expect(bubbles(page)).toHaveCount(0);
  const tick = page.waitForResponse((r) => r.url().includes('/api/support/messages?after=0'));
  await page.clock.runFor(1_000);
  await tick;
  await expect(bubbles(page)).toHaveCount(2);
  await expect(page.locator('[data-part="empty"]')).toBeHidden();
  // A picture without text: the picture and the sender line only.
  const pic = bubbles(page).first();
  await expect(pic).toHaveClass(/team/);
  await expect(pic.locator('.bubble-text')).toHaveCount(0);
  await expect(pic.locator('.bubble-meta')).toHaveText(/^tarvenzo team · \u2066\d\d\/\d\d\/\d{4} \d\d:\d\d\u2069$/);
  // 320 is the default width of jpeg(), which shows that the picture itself was decoded and not
  // just a frame for it.
  await expect.poll(() => pic.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
  const imageReq = seen.find((r) => r.url().includes('/api/support/image/1'));
  // A plain img address cannot carry this header, so the page has to fetch the picture by script.
  expect(imageReq?.headers().authorization).toMatch(/^Bearer /);
  // The viewer opens on a tap and closes on a tap anywhere.
  await pic.locator('.bubble-pic').click();
  await expect(page.locator('[data-part="viewer"]')).toBeVisible();
  // A corner is tapped instead of the picture, to show that the whole viewer closes it.
  await page.locator('[data-part="viewer"]').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('[data-part="viewer"]')).toBeHidden();
  // The next poll asks from the highest id seen.
  const next = page.waitForRequest((r) => r.url().includes('/api/support/messages?after=2'));
  await page.clock.runFor(8_000);
  await next;
});

test('Enter sends, Shift+Enter breaks the line; blanks alone send nothing; one send at a time', async ({ page }) => {
  const seen = await openChat(page);
  await input(page).fill('   ');
  await input(page).press('Enter');
  await page.locator('[data-part="send"]').click();
  // This adds a line break to the blanks, and the text still counts as empty.
  await input(page).press('Shift+Enter');
  expect(posts(seen)).toHaveLength(0);

  // The send is held back, and a poll lands while it waits: the message is shown once.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The pattern has no wildcard at its end, so it holds the send but not the polls, which carry a
  // query.
  await page.route('**/api/support/messages', async (route) => {
    // The server stores the message here, before the wait. The poll below can therefore return it
    // while the page still has no answer to its own send, which is the case that could show it
    // twice.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  await input(page).fill('first line');
  await input(page).press('Shift+Enter');
  await input(page).pressSequentially('second line');
  await input(page).press('Enter');
  await expect(page.locator('[data-part="send"]')).toBeDisabled();
  await input(page).press('Enter');
  // force skips Playwright's wait for an enabled button; without it the click would hang until the
  // send was released.
  await page.locator('[data-part="send"]').click({ force: true });
  await page.clock.runFor(8_000);
  // This one bubble comes from the poll. The released answer and one more poll bring the same
  // message again, and the count must stay at one.
  await expect(bubbles(page)).toHaveCount(1);
  release();
  await expect(page.locator('[data-part="send"]')).toBeEnabled();
  await expect(input(page)).toHaveValue('');
  expect(posts(seen)).toHaveLength(1);
  expect(posts(seen)[0]!.postDataJSON()).toEqual({ body: 'first line\nsecond line' });
  await page.clock.runFor(8_000);
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).locator('.bubble-text')).toHaveText('first line\nsecond line');
  await expect(bubbles(page)).toHaveClass(/mine/);
  await expect(bubbles(page).locator('.bubble-meta')).toHaveText(/^You · /);
});

test('a picture alone goes with an empty body; a refused send keeps the composer', async ({ page }) => {
  const seen = await openChat(page);
  await page
    .locator('[data-part="file"]')
    .setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(page.locator('[data-part="status"]')).toHaveText('The file is not a valid image.');
  // Twice as wide as high and over the limit, so the sent picture must come out at 1600 by 800.
  // The check at the end reads the width.
  await page
    .locator('[data-part="file"]')
    .setInputFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: jpeg(2400, 1200) });
  await expect(page.locator('[data-part="preview"]')).toBeVisible();
  await expect(page.locator('[data-part="preview"]')).toContainText('Image ready to send');
  await expect(page.locator('[data-part="status"]')).toBeHidden();

  // The refusal is made up here and never reaches the server, so nothing is stored; reads fall
  // through as usual.
  await page.route('**/api/support/messages', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 413, contentType: 'application/json', body: '{"error":"image_too_large"}' })
      : route.fallback(),
  );
  await page.locator('[data-part="send"]').click();
  await expect(page.locator('[data-part="status"]')).toHaveText('The image is too large.');
  await expect(page.locator('[data-part="preview"]')).toBeVisible();
  // The refusing route goes before the next one is added, so that each attempt meets one kind of
  // failure.
  await page.unroute('**/api/support/messages');
  await page.route('**/api/support/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionfailed') : route.fallback(),
  );
  await input(page).fill('keep me');
  await page.locator('[data-part="send"]').click();
  await expect(page.locator('[data-part="status"]')).toHaveText(
    'Message not sent. Check your connection and try again.',
  );
  await expect(input(page)).toHaveValue('keep me');
  await page.unroute('**/api/support/messages');

  // The text is cleared but the picture stays from the first attempt, so this send shows that both
  // failures kept it.
  await input(page).fill('');
  await page.locator('[data-part="send"]').click();
  await expect(bubbles(page)).toHaveCount(1);
  await expect(page.locator('[data-part="preview"]')).toBeHidden();
  await expect(page.locator('[data-part="status"]')).toBeHidden();
  // The refused and the aborted sends were recorded as well, so the last POST is the one that got
  // through.
  const body = posts(seen).at(-1)!.postDataJSON() as { body: string; imageBase64: string };
  expect(body.body).toBe('');
  const sent = Buffer.from(body.imageBase64, 'base64');
  // A JPEG starts with the bytes FF D8. Finding them at the front also shows that the field is
  // bare base64 without a data: prefix.
  expect([sent[0], sent[1]]).toEqual([0xff, 0xd8]);
  // Scaled on the phone: the longer side 1600 px.
  await expect
    .poll(() =>
      bubbles(page)
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(1600);
  await expect(bubbles(page).locator('.bubble-text')).toHaveCount(0);
});

test('while a message travels the composer rests: nothing typed or picked then is lost or sent in its place', async ({
  page,
}) => {
  const seen = await openChat(page);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/support/messages', async (route) => {
    // Only the send is held; anything else goes on to the server.
    if (route.request().method() !== 'POST') return route.fallback();
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  await page
    .locator('[data-part="file"]')
    .setInputFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg(400, 200) });
  await expect(page.locator('[data-part="preview"]')).toBeVisible();
  await input(page).fill('with the first picture');
  await page.locator('[data-part="send"]').click();
  await expect(page.locator('[data-part="send"]')).toBeDisabled();
  // What could change the message on its way rests until it has arrived.
  for (const name of ['attach', 'remove']) await expect(page.locator(`[data-part="${name}"]`), name).toBeDisabled();
  await expect(input(page)).not.toBeEditable();
  // Setting files works on the input itself and so gets past the disabled attach button. This
  // picture is 200 px wide and the first 400, so the width checked at the end tells which one was
  // sent.
  await page
    .locator('[data-part="file"]')
    .setInputFiles({ name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpeg(200, 400) });
  release();
  await expect(bubbles(page)).toHaveCount(1);
  // A preview still showing here would mean that the second picture had been taken up during the
  // send.
  await expect(page.locator('[data-part="preview"]')).toBeHidden();
  await expect(input(page)).toBeEditable();
  await expect(input(page)).toHaveValue('');
  for (const name of ['attach', 'remove']) await expect(page.locator(`[data-part="${name}"]`), name).toBeEnabled();
  expect(posts(seen)).toHaveLength(1);
  await expect
    .poll(() =>
      bubbles(page)
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBe(400);
});

test('text from the server and the customer stays text: no markup, no script', async ({ page }) => {
  // Each piece would leave a trace if parsed as markup: the handler and the script set a flag, the
  // entity would shrink to a bare &, and the bold tag would become an element.
  const evil = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>&amp; <b>bold</b>';
  await openChat(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[data-part="input"]')).toHaveAttribute('placeholder', 'اكتب رسالتك…');
  // The same text comes in from both sides, once from staff and once through the composer, so both
  // kinds of bubble are checked.
  admin.supportReply(srv().db, PHONE, evil);
  await input(page).fill(evil);
  await input(page).press('Enter');
  await expect(bubbles(page)).toHaveCount(2);
  for (const b of await bubbles(page).all()) {
    await expect(b.locator('.bubble-text')).toHaveText(evil);
    await expect(b.locator('.bubble-text *')).toHaveCount(0);
  }
  await expect(bubbles(page).first().locator('.bubble-meta')).toContainText('فريق tarvenzo');
  // Read last, once both bubbles are on the page and any handler in them has had its chance to
  // run.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a customer writes, staff answer from the console, the notification leads back to the chat', async ({ page }) => {
  await openChat(page);
  await input(page).fill('Where is my deposit?');
  await input(page).press('Enter');
  await expect(bubbles(page)).toHaveCount(1);
  expect(run(srv().db, ['support']).out).toMatch(/^\* \+222 22446688 +1 messages/);
  expect(run(srv().db, ['reply', PHONE, 'It is credited now.']).status).toBe(0);
  await page.clock.runFor(8_000);
  await expect(bubbles(page).last()).toContainText('It is credited now.');
  // Opened first, the back button has nowhere to return: it opens the dashboard.
  const first = await page.context().newPage();
  await first.goto(`${srv().url}/support.html`);
  await first.locator('[data-part="back"]').click();
  await first.waitForURL(/\/dashboard\.html$/);
  await first.close();
  await page.goto(`${srv().url}/notifications.html`);
  const note = page.locator('[data-part="notif"]').first();
  await expect(note).toContainText('New reply from customer support');
  await note.click();
  await page.waitForURL(/\/support\.html$/);
  // Opening the chat from the notification reads the history again: the customer's question and
  // the staff answer.
  await expect(bubbles(page)).toHaveCount(2);
});

test('signed out it goes to register', async ({ page }) => {
  // Opened without openChat, so no token is on the device.
  await page.goto(`${srv().url}/support.html`);
  await page.waitForURL(/\/register\.html$/);
});
