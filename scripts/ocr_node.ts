// Node adapters for reading receipts outside the browser (tests, benches): the engine from the
// installed packages and a raster on @napi-rs/canvas, filtered like the browser's canvas.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { greyContrast } from '../www/lib/grey_contrast.ts';
import { greyPgm } from '../www/lib/grey_pgm.ts';
import { createOcrEngine, type OcrEngine } from '../www/lib/ocr_engine.ts';
import { createReceiptOcr, scaledSize, type ReceiptOcr, type ReceiptRaster } from '../www/lib/receipt_ocr.ts';
import { nodeEngineOptions } from './ocr_assets.ts';

export const nodeOcrEngine = (): OcrEngine => createOcrEngine(async () => nodeEngineOptions());

async function scaled(file: Blob, maxWidth: number, magnify = 1) {
  let img;
  try {
    img = await loadImage(Buffer.from(await file.arrayBuffer()));
  } catch {
    throw { code: 'image' };
  }
  const { width, height } = scaledSize(img.width, img.height, maxWidth, magnify);
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0, width, height);
  return { c, g, width, height };
}

export const nodeRaster: ReceiptRaster = {
  async jpegBase64(file, maxWidth, quality) {
    return (await scaled(file, maxWidth)).c.encodeSync('jpeg', Math.round(quality * 100)).toString('base64');
  },
  async filtered(file, maxWidth, magnify = 1) {
    const { g, width, height } = await scaled(file, maxWidth, magnify);
    const px = g.getImageData(0, 0, width, height);
    greyContrast(px.data);
    return greyPgm(px.data, width, height);
  },
};

/** A receipt reader without host, on the Node engine. */
export function nodeReceiptOcr(engine: OcrEngine): ReceiptOcr {
  return createReceiptOcr({
    host: () => null,
    install: () => {},
    engine: () => engine,
    raster: nodeRaster,
    now: Date.now,
    perfNow: () => performance.now(),
    random: Math.random,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
}
