/*
 * Loads the session module into a blank page and feeds its imageToBase64 with PNGs drawn there and
 * with blobs that cannot be decoded. Each result is decoded again for its size and first bytes.
 * The outcomes return to the test as one plain object, because page.evaluate passes back data and
 * not blobs or functions.
 */
import { expect, test } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';

// Photos are shrunk on the phone before they travel; this needs a real image decoder and canvas.
test('imageToBase64 shrinks, never enlarges, and refuses what is not an image', async ({ page }) => {
  await page.goto('about:blank');
  await page.addScriptTag({ content: moduleBundle('www/lib/session.ts', 'apiModule') });
  const result = await page.evaluate(async () => {
    const m = (window as unknown as { apiModule: typeof import('../../www/lib/session.ts') }).apiModule;
    const api = m.createApi({ protocol: 'https:', host: () => null });
    const png = async (w: number, h: number) => {
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, w, h);
      return c.convertToBlob({ type: 'image/png' });
    };
    // Returns width, height and the first two bytes; 0xff 0xd8 opens every JPEG, which the type
    // given to the Blob would not prove.
    const size = async (b64: string) => {
      const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return [bmp.width, bmp.height, bytes[0], bytes[1]];
    };
    // Turns either outcome into a string, so an image wrongly accepted shows as 'resolved'.
    const fail = async (p: Promise<unknown>) =>
      p.then(
        () => 'resolved',
        (e: { code: string }) => e.code,
      );
    return {
      big: await size(await api.imageToBase64(await png(4000, 3000))),
      same: await size(await api.imageToBase64(await png(1200, 900))),
      thin: await size(await api.imageToBase64(await png(1001, 1), 512)),
      pdf: await fail(api.imageToBase64(new Blob(['%PDF-1.4'], { type: 'application/pdf' }))),
      broken: await fail(api.imageToBase64(new Blob(['not really'], { type: 'image/png' }))),
      none: await fail(api.imageToBase64(null)),
    };
  });
  // The longer side comes down to 1600: 4000 x 3000 times 0.4 is 1600 x 1200. For the thin one,
  // 512/1001 would leave about half a pixel, and the height stays 1.
  expect(result.big).toEqual([1600, 1200, 0xff, 0xd8]);
  expect(result.same).toEqual([1200, 900, 0xff, 0xd8]);
  expect(result.thin).toEqual([512, 1, 0xff, 0xd8]);
  expect([result.pdf, result.broken, result.none]).toEqual(['image_invalid', 'image_invalid', 'image_invalid']);
});
