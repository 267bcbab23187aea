// Proof that the document preparation worker gives the MRZ recognizer the very pixels the page's
// own preparation gives: in Chromium, for every fixture photo and each one enlarged to 4000 x 3000
// (the memory script's maker), prepared as a document, the SHA-256 of the prepared image and of
// every MRZ variant (of its turned copy too) made both ways, and the worker's answers (each must
// be "done", not a fall-back to the page).
//   npx tsx scripts/prep_hashes.ts [fixture...]
import { readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ID_FIXTURE_DIR, serveOcrPages } from './ocr_page.ts';
import { systemChromium } from './system_browser.ts';
import { BIG, bigPhoto } from './measure_memory.ts';

type Win = {
  prepHashes(url: string, onPage: boolean): Promise<string[]>;
  prepAnswers(): string[];
};

async function main(): Promise<void> {
  const fixtures = readdirSync(ID_FIXTURE_DIR).filter((f) => f.endsWith('.jpg'));
  const names = process.argv.length > 2 ? process.argv.slice(2) : [...fixtures, ...fixtures.map((f) => f + BIG)];
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: systemChromium() });
  let bad = 0;
  let images = 0;
  try {
    const page = await (await browser.newContext()).newPage();
    await page.route('**/big/*', async (route) =>
      route.fulfill({
        body: await bigPhoto(decodeURIComponent(route.request().url().split('/big/')[1]!).slice(0, -BIG.length)),
        contentType: 'image/jpeg',
      }),
    );
    await page.goto(`${pages.origin}/ocr.html`);
    for (const name of names) {
      const url = name.endsWith(BIG) ? `big/${encodeURIComponent(name)}` : `fixtures/id/${name}`;
      const run = (onPage: boolean) =>
        page.evaluate(([u, p]) => (window as never as Win).prepHashes(u, p), [url, onPage] as const);
      const onPage = await run(true);
      const inWorker = await run(false);
      const answers = await page.evaluate(() => (window as never as Win).prepAnswers());
      const same = onPage.length === inWorker.length && onPage.every((h, i) => h === inWorker[i]);
      const viaWorker = answers.length > 0 && answers.every((a) => a === 'done');
      images += onPage.filter((h) => !h.startsWith('info')).length;
      if (!same || !viaWorker) bad++;
      console.log(
        `${same && viaWorker ? 'same' : 'DIFFERENT'} ${name}: ${onPage.length} outputs, worker ${answers.join(',')}`,
      );
      if (!same) onPage.forEach((h, i) => h !== inWorker[i] && console.log(`   page   ${h}\n   worker ${inWorker[i]}`));
      if (process.env.PREP_HASHES_VERBOSE) for (const h of onPage) console.log(`   ${h}`);
    }
  } finally {
    await browser.close();
    await pages.close();
  }
  console.log(`${bad ? `${bad} DIFFERENT` : 'all the same'}: ${images} images from ${names.length} photos`);
  process.exitCode = bad ? 1 : 0;
}

await main();
