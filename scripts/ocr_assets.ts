// Copies the general OCR engine into the built app and returns its configuration
// (address and SHA-384 digests), which the build writes into every page as __TARVENZO_OCR__.
// The address can be set with TARVENZO_OCR_BASE (default: "ocr/" beside the pages).
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { WorkerOptions } from 'tesseract.js';
import { OCR_CORE_FILES, OCR_LANG_FILE, OCR_WORKER_FILE, type OcrBuildConfig } from '../www/lib/ocr_files.ts';

export type { OcrBuildConfig };

const require = createRequire(import.meta.url);
const pkgDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** The integer-quantised best English model: small, and it reads the receipts' digits. */
export const LANG_DIR = join(pkgDir('@tesseract.js-data/eng'), '4.0.0_best_int');

/** Where each file of the built engine comes from. */
export function ocrSources(): Record<string, string> {
  const core = pkgDir('tesseract.js-core');
  return {
    [OCR_WORKER_FILE]: join(pkgDir('tesseract.js'), 'dist', OCR_WORKER_FILE),
    ...Object.fromEntries(Object.values(OCR_CORE_FILES).map((f) => [f, join(core, f)])),
    [OCR_LANG_FILE]: join(LANG_DIR, OCR_LANG_FILE),
  };
}

export function sri(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

export function prepareOcrAssets(out: string): OcrBuildConfig {
  const dir = join(out, 'ocr');
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {};
  for (const [name, from] of Object.entries(ocrSources())) {
    copyFileSync(from, join(dir, name));
    files[name] = sri(readFileSync(join(dir, name)));
  }
  return { base: process.env.TARVENZO_OCR_BASE || 'ocr/', files };
}

/** Engine options for Node (tests, benches): the packages' own files, read in place. */
export function nodeEngineOptions(): Partial<WorkerOptions> {
  return { langPath: LANG_DIR, gzip: true };
}
