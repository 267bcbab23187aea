// Node adapters for reading receipts outside the browser (tests, benches): the engine from the
// installed packages and the Node image kit, filtered like the browser's canvas.
import { nodeKit } from '../www/lib/image/raster_node.ts';
import { createOcrEngine, type OcrEngine } from '../www/lib/ocr/ocr_engine.ts';
import { createReceiptOcr, kitRaster, type ReceiptOcr, type ReceiptRaster } from '../www/deposit/receipt_ocr.ts';
import { nodeEngineOptions } from './ocr_assets.ts';

export const nodeOcrEngine = (): OcrEngine => createOcrEngine(async () => nodeEngineOptions());

export const nodeRaster: ReceiptRaster = kitRaster(nodeKit);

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
