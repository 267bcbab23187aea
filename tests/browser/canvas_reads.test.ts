import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';

// The quick ways the canvas kit draws and reads photos (band by band, through video frames, a
// JPEG without the fill it hides) give the very pixels of the plain way: one drawing on a white
// canvas of the whole size read by getImageData, gray by the plain formula. With and without
// video frames (an older WebView has none), on a JPEG photo and on a PNG with transparency.
const photo = readFileSync(resolve(import.meta.dirname, '../fixtures/id/card_tilt.jpg')).toString('base64');

for (const frames of [true, false])
  test(`quick decoding and reading give the plain way's pixels (${frames ? 'with' : 'without'} video frames)`, async ({
    page,
  }) => {
    await page.goto('about:blank');
    if (!frames) await page.evaluate(() => delete (globalThis as { VideoFrame?: unknown }).VideoFrame);
    await page.addScriptTag({ content: moduleBundle('www/lib/image/raster.ts', 'rasterModule') });
    const result = await page.evaluate(async (b64) => {
      const m = (window as unknown as { rasterModule: typeof import('../../www/lib/image/raster.ts') }).rasterModule;
      const kit = m.browserKit();
      const jpeg = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const see = new OffscreenCanvas(900, 700);
      const sg = see.getContext('2d')!;
      sg.fillStyle = 'rgba(200, 30, 90, 0.4)';
      sg.fillRect(40, 40, 700, 500);
      sg.fillStyle = '#123';
      sg.font = '60px sans-serif';
      sg.fillText('transparent', 100, 300);
      const png = await see.convertToBlob({ type: 'image/png' });
      // A phone camera's size, upright and on its side: detail and noise everywhere, so that any
      // sample taken elsewhere shows.
      const camera = async (w: number, h: number) => {
        const c = new OffscreenCanvas(w, h);
        const g = c.getContext('2d')!;
        const img = g.createImageData(w, h);
        for (let i = 0; i < w * h; i++) {
          const v = ((i % w) * 7 + Math.floor(i / w) * 13 + ((i * 2654435761) >>> 26)) & 255;
          img.data.set([v, (v * 3) & 255, 255 - v, 255], 4 * i);
        }
        g.putImageData(img, 0, 0);
        return c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      };
      const plain = async (file: Blob, side: number) => {
        const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
        const { width, height } = m.fitLongest(side)(bmp.width, bmp.height);
        const c = new OffscreenCanvas(width, height);
        const g = c.getContext('2d', { alpha: false, willReadFrequently: true })!;
        g.fillStyle = '#fff';
        g.fillRect(0, 0, width, height);
        g.imageSmoothingEnabled = true;
        g.imageSmoothingQuality = 'low';
        g.drawImage(bmp, 0, 0, bmp.width, bmp.height, 0, 0, width, height);
        const rgba = g.getImageData(0, 0, width, height).data;
        const gray = new Uint8ClampedArray(width * height);
        for (let i = 0; i < gray.length; i++)
          gray[i] = (299 * rgba[4 * i]! + 587 * rgba[4 * i + 1]! + 114 * rgba[4 * i + 2]!) / 1000;
        return { width, height, gray };
      };
      const same = (a: Uint8ClampedArray, b: Uint8ClampedArray | null | undefined) =>
        !!b && a.length === b.length && a.every((v, i) => v === b[i]);
      const out: Record<string, boolean> = {};
      const cases: [string, Blob, number[]][] = [
        ['jpeg', jpeg, [1000, 5000]],
        ['png', png, [1000, 5000]],
        ['4032x3024', await camera(4032, 3024), [2600, 2000]],
        ['3024x4032', await camera(3024, 4032), [2600]],
      ];
      for (const [name, file, sides] of cases)
        for (const side of sides) {
          const want = await plain(file, side);
          const decoded = (await kit.decode(file, m.fitLongest(side)))!;
          const banded = await kit.decodeGray!(file, m.fitLongest(side));
          out[`${name} ${side}: decodeGray`] = !!banded && banded.width === want.width && same(want.gray, banded.gray);
          // Without video frames there is no waiting read: the caller reads at once instead.
          const later = await kit.readGrayLater!(decoded.surface);
          out[`${name} ${side}: readGrayLater`] =
            later === null ? typeof VideoFrame === 'undefined' : same(want.gray, later);
          out[`${name} ${side}: readGray`] = same(want.gray, kit.readGray!(decoded.surface));
        }
      return { out, frames: typeof VideoFrame !== 'undefined' };
    }, photo);
    expect(result.frames).toBe(frames);
    expect(Object.entries(result.out).filter(([, ok]) => !ok)).toEqual([]);
    expect(Object.keys(result.out)).toHaveLength(21);
  });
