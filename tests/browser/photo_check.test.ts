import { expect, test } from './support/test.ts';
import { openSignedIn, serverPerFile } from './support/kit.ts';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

// The line under a document photo agrees with the check: a photo kept with a doubt (here a
// card photographed in dim light) names the doubt and is never called clear.
const srv = serverPerFile();

async function dimmed(name: string): Promise<Buffer> {
  const img = await loadImage(readFileSync(join(resolve(import.meta.dirname, '../fixtures/id'), name)));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  g.fillStyle = 'rgba(0, 0, 0, 0.72)';
  g.fillRect(0, 0, img.width, img.height);
  return c.toBuffer('image/jpeg');
}

for (const [lang, doubt] of [
  ['en', '⚠ The photo may not be readable: photo too dark'],
  ['fr', '⚠ La photo risque d’être illisible : photo trop sombre'],
  ['ar', '⚠ قد تتعذّر قراءة الصورة: الصورة مظلمة جدًا'],
] as const) {
  test(`a card photographed in dim light (${lang}): the doubt, not "clear"`, async ({ page }) => {
    await openSignedIn(page, srv(), 'verification', { lang });
    await page
      .locator('[data-part="front-input"]')
      .setInputFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: await dimmed('card.jpg') });
    await expect(page.locator('[data-part="front-status"]')).toHaveText(doubt);
  });
}
