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
}
