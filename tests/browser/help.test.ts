/*
 * Opens the FAQ, terms and privacy screens in several languages and checks their text, direction,
 * search and links. The open helper signs a customer in unless told otherwise: the FAQ tests run
 * signed in, the legal ones as a guest. The panel locators are looked up afresh at each check, so
 * their counts follow what the search leaves on screen. Many expected counts and phrases come
 * straight from the texts, so a change of wording or a new section has to be matched here.
 */
import { expect, test, type Page } from './support/test.ts';
import { openScreen, serverPerTest } from './support/kit.ts';

const srv = serverPerTest();

async function open(page: Page, screen: string, lang: string | null, signedIn = true): Promise<void> {
  const token = signedIn ? await srv().signIn('44112233') : null;
  await openScreen(page, srv().url, screen, { token, lang });
}

const panels = (page: Page) => page.locator('.faq-panel');
/**
 * Counts the panels the search has left on screen, whether or not their answers are open.
 */
const visible = (page: Page) => page.locator('.faq-panel:visible');

test('FAQ: twelve panels, the first open; the search looks into closed answers and says when nothing fits', async ({
  page,
}) => {
  await open(page, 'faq', 'fr');
  await expect(panels(page)).toHaveCount(12);
  await expect(page.locator('.faq-a:visible')).toHaveCount(1);
  await expect(panels(page).first().locator('.faq-q')).toHaveAttribute('aria-expanded', 'true');
  const search = page.locator('[data-part="search"]');
  await expect(search).toHaveAttribute('placeholder', 'Rechercher une question…');
  await search.fill('NOUAKCHOTT');
  await expect(visible(page)).toHaveCount(2);
  await expect(visible(page).first().locator('.faq-a')).toBeHidden(); // shown, still closed
  await search.fill('zzz');
  await expect(visible(page)).toHaveCount(0);
  await expect(page.locator('[data-part="none"]')).toHaveText('Aucun résultat.');
  // Spaces alone count as an empty search: all twelve panels return and the "nothing found" line
  // goes away.
  await search.fill('  ');
  await expect(visible(page)).toHaveCount(12);
  await expect(page.locator('[data-part="none"]')).toBeHidden();
  // The last answer: open, bold without asterisks, and its link to the privacy policy.
  const last = panels(page).last();
  await last.locator('.faq-q').click();
  await expect(last.locator('.faq-sign')).toBeVisible();
  // The sign is drawn by the stylesheet, so it is not in the element's text. A computed content
  // value keeps its own quotes, hence the doubled quoting.
  expect(await last.locator('.faq-sign').evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"−"');
  await panels(page).nth(2).locator('.faq-q').click();
  // A regular expression is matched against the raw text, so the no-break space before the French
  // colon must be there; an ordinary space would fail.
  await expect(panels(page).nth(2).locator('strong').last()).toHaveText(/^Attention\u00a0: un reçu falsifié/);
  await expect(panels(page).nth(2).locator('.faq-a')).not.toContainText('**');
  // The third answer was opened after the last one. This click works only if opening one answer
  // leaves the others open.
  await last.locator('a.faq-link').click();
  await page.waitForURL(/\/privacy\.html$/);
  await expect(page.locator('h1')).toHaveText('Politique de confidentialité');
  await page.locator('[data-part="back"]').click();
  await page.waitForURL(/\/faq\.html$/);
});

test('FAQ in Arabic: right to left, the search ignores vowel marks, help leads to support', async ({ page }) => {
  await open(page, 'faq', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[data-nav="faq"]')).toHaveAttribute('aria-current', 'page');
  const search = page.locator('[data-part="search"]');
  await search.fill('تلقائيا'); // written تلقائيًا in the answer
  await expect(visible(page)).toHaveCount(1);
  // The first query lacks a mark that the text has, and this one carries more marks than the text.
  // Both match only if marks are dropped from the query and the text alike.
  await search.fill('لماذا رُفِضَ'); // written رُفض in the questions
  await expect(visible(page)).toHaveCount(2);
  await page.locator('[data-part="help"]').click();
  await page.waitForURL(/\/support\.html$/);
});

test('terms: Arabic for an unknown language, numbers kept apart and left to right, bold without marks', async ({
  page,
}) => {
  await open(page, 'terms', 'de', false);
  await expect(page).toHaveTitle('tarvenzo - شروط الاستخدام');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.legal-section')).toHaveCount(13);
  const num = page.locator('.legal-num').first();
  await expect(num).toHaveText('1.');
  await expect(num).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.legal-num').last()).toHaveText('13.');
  // The two escapes open and close a left-to-right isolate, which keeps the digits and slashes of
  // the date in order inside the Arabic line. The age below is wrapped the same way.
  await expect(page.locator('.legal-updated')).toHaveText('آخر تحديث: \u206607/12/2026\u2069');
  const age = page.locator('.legal-section').nth(1).locator('li strong').first();
  await expect(age).toHaveText('\u206618\u2069 سنة أو أكثر');
  await expect(page.locator('.legal-doc')).not.toContainText('**');
  await expect(page.locator('.legal-section').nth(4).locator('ol > li')).toHaveCount(3);
  // 1xBet stays whole inside its isolation.
  await expect(page.locator('.legal-section').first().locator('p').first()).toContainText('\u20661xBet\u2069');
  // Opened first, with nothing behind it: back leads to sign-in.
  const first = await page.context().newPage();
  await first.goto(`${srv().url}/terms.html`);
  // The new tab has no earlier page in its history, so this cannot be a plain step back.
  await first.locator('[data-part="back"]').click();
  await first.waitForURL(/\/register\.html$/);
  await first.close();
});

test('privacy in English: the data table stays inside its frame', async ({ page }) => {
  await open(page, 'privacy', 'en', false);
  await expect(page).toHaveTitle('tarvenzo - Privacy policy');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.legal-section')).toHaveCount(7);
  await expect(page.locator('.legal-table th')).toHaveText(['Data', 'When', 'Why']);
  await expect(page.locator('.legal-table tbody tr')).toHaveCount(10);
  // A table too wide for the screen must scroll inside its own frame.
  await expect(page.locator('.legal-table')).toHaveCSS('overflow-x', 'auto');
  // scrollWidth grows when something sticks out sideways, so a table that escaped its frame would
  // push it over the limit.
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(pageWidth).toBeLessThanOrEqual(360);
});
