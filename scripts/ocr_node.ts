// Node adapters for reading receipts outside the browser (tests, benches): the engine from the
// installed packages and a raster on @napi-rs/canvas, filtered like the browser's canvas.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { greyContrast } from '../www/lib/grey_contrast.ts';
import { createOcrEngine, type OcrEngine } from '../www/lib/ocr_engine.ts';
import { createReceiptOcr, scaledSize, type ReceiptOcr, type ReceiptRaster } from '../www/lib/receipt_ocr.ts';
import { nodeEngineOptions } from './ocr_assets.ts';

export const nodeOcrEngine = (): OcrEngine => createOcrEngine(async () => nodeEngineOptions());

async function scaled(file: Blob, maxWidth: number, filter: boolean) {
  let img;
  try {
    img = await loadImage(Buffer.from(await file.arrayBuffer()));
  } catch {
    throw { code: 'image' };
  }
  const { width, height } = scaledSize(img.width, img.height, maxWidth);
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0, width, height);
  if (filter) {
    const px = g.getImageData(0, 0, width, height);
    greyContrast(px.data);
    g.putImageData(px, 0, 0);
  }
  return c;
}

export const nodeRaster: ReceiptRaster = {
  async jpegBase64(file, maxWidth, quality) {
    return (await scaled(file, maxWidth, false)).encodeSync('jpeg', Math.round(quality * 100)).toString('base64');
  },
  async filtered(file, maxWidth) {
    // Uncompressed-quality PNG: the engine decodes it without loss.
    return (await scaled(file, maxWidth, true)).encodeSync('png');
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
