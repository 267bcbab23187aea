// The document reader in Node (tests, benches, measurements): the engine from the installed
// packages, rasters on @napi-rs/canvas, and a host bridge only when one is handed in.
import { setRasterKit } from '../www/lib/id_ocr/prepare.ts';
import { nodeKit, encodeSurface } from '../www/lib/image/raster_node.ts';
import { cloneRaster } from '../www/lib/id_ocr/prepare.ts';
import { createIdOcr, type IdOcr, type IdOcrDeps } from '../www/lib/id_ocr/reader/document.ts';
import { createNativeOcr, type NativeDeps } from '../www/lib/id_ocr/reader/native.ts';
import { OCR_ENGINE_VERSION } from '../www/lib/ocr_files.ts';
import { nodeWorkerOptions } from './ocr_assets.ts';

setRasterKit(nodeKit);

export type NodeHost = Pick<NativeDeps, 'ocrAvailable' | 'ocrWarm' | 'readText' | 'install'>;

const noHost: NodeHost = {
  ocrAvailable: () => false,
  ocrWarm: () => {},
  readText: () => {
    throw new Error('no host');
  },
  install: () => undefined,
};

export interface NodeIdOcrOptions extends Partial<IdOcrDeps> {
  host?: NodeHost;
  /** Host time-outs run this many times faster (tests). */
  timeScale?: number;
}

export function nodeIdOcr(o: NodeIdOcrOptions = {}): IdOcr {
  const scale = o.timeScale ?? 1;
  const native = createNativeOcr({
    ...(o.host ?? noHost),
    jpegBase64: async (r, w, h, q) =>
      encodeSurface(
        (w === r.width && h === r.height ? r : cloneRaster(r, w, h, true)).surfaceView(),
        'image/jpeg',
        Math.round(q * 100),
      ).toString('base64'),
    now: Date.now,
    random: Math.random,
    setTimeout: (fn, ms) => setTimeout(fn, ms / scale),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return createIdOcr({
    native,
    source: nodeWorkerOptions,
    engineVersion: OCR_ENGINE_VERSION,
    now: () => performance.now(),
    ...o,
    log: o.log ?? (() => {}),
  });
}
