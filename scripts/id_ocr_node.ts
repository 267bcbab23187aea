// The document reader in Node (tests, benches, measurements): the engine from the installed
// packages, rasters on @napi-rs/canvas, and a host bridge only when one is handed in.
import { setRasterKit } from '../www/lib/id_ocr/prepare.ts';
import { nodeKit, encodeSurface } from '../www/lib/image/raster_node.ts';
import { cloneRaster } from '../www/lib/id_ocr/prepare.ts';
import { createIdOcr, type IdOcr, type IdOcrDeps } from '../www/lib/id_ocr/reader/document.ts';
import { createNativeOcr, type NativeDeps } from '../www/lib/id_ocr/reader/native.ts';
import { OCR_ENGINE_VERSION } from '../www/lib/ocr/ocr_files.ts';
import { dataPath, legacyDataPath, nodeWorkerOptions } from './ocr_assets.ts';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { pickCore } from '../www/lib/ocr/ocr_engine.ts';
import { OCR_FULL_CORE_FILES, OCR_LEGACY_LANGS } from '../www/lib/ocr/ocr_files.ts';
import { coreWorker, type CoreFactory } from '../www/lib/id_ocr/reader/inline.ts';
import type { InlineEngine } from '../www/lib/id_ocr/reader/document.ts';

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
  /** False: the engine offers no workers and reads on this thread. */
  workers?: boolean;
}

const require = createRequire(import.meta.url);

/** The engine on this thread: the best core Node runs, the languages' data from their packages. */
function nodeInline(workers: boolean): InlineEngine {
  return {
    workers: () => workers,
    async start(need, oem, params) {
      const names = Object.fromEntries(Object.values(OCR_FULL_CORE_FILES).map((f) => [f, f]));
      const core = pickCore((b) => WebAssembly.validate(b as Uint8Array<ArrayBuffer>), names, OCR_FULL_CORE_FILES)!;
      const factory = require(`tesseract.js-core/${core}`) as CoreFactory;
      const data = need.langs.map((lang) => {
        const legacy = need.legacy && OCR_LEGACY_LANGS.includes(lang);
        const file = legacy && lang === 'eng' ? legacyDataPath() : dataPath(lang, legacy);
        return { lang, bytes: new Uint8Array(gunzipSync(readFileSync(file))) };
      });
      return coreWorker(factory, data, oem, params);
    },
  };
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
    inline: nodeInline(o.workers !== false),
    ...o,
    log: o.log ?? (() => {}),
  });
}
