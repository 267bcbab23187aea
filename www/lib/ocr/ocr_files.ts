// Names of the general OCR engine's files in the built app, shared by the build (which copies
// and digests them) and the loader (which fetches and verifies them).
export const OCR_WORKER_FILE = 'worker.min.js';
export const OCR_LANG = 'eng';
export const OCR_LANG_FILE = `${OCR_LANG}.traineddata.gz`;
/** Neural-line-recogniser-only cores, best first; the loader takes the first the device runs. */
export const OCR_CORE_FILES = {
  relaxedSimd: 'tesseract-core-relaxedsimd-lstm.wasm.js',
  simd: 'tesseract-core-simd-lstm.wasm.js',
  plain: 'tesseract-core-lstm.wasm.js',
} as const;

/** What the build writes into every page: the engine's address and a digest per file. */
export interface OcrBuildConfig {
  base: string;
  files: Record<string, string>;
  /** Size of each file in bytes, for the download's progress. */
  sizes?: Record<string, number>;
}

/** Cores that also carry the legacy (character-shape) recogniser, best first. */
export const OCR_FULL_CORE_FILES = {
  relaxedSimd: 'tesseract-core-relaxedsimd.wasm.js',
  simd: 'tesseract-core-simd.wasm.js',
  plain: 'tesseract-core.wasm.js',
} as const;

/** Where a language's data lies under the engine's address: neural-only models at the top,
 * the English data that also holds the legacy models under `legacy/`. */
export const OCR_LEGACY_DIR = 'legacy/';
/** Languages whose data with legacy models the build carries; the others have only neural data. */
export const OCR_LEGACY_LANGS: readonly string[] = ['eng'];
export const ocrDataFile = (lang: string, legacy = false): string =>
  `${legacy && OCR_LEGACY_LANGS.includes(lang) ? OCR_LEGACY_DIR : ''}${lang}.traineddata.gz`;

/** The engine's version text, for the document reader's diagnostics. */
export const OCR_ENGINE_VERSION = 'tesseract.js 7.0.0';
