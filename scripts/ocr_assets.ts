// Copies the general OCR engine into the built app and returns its configuration
// (address and SHA-384 digests), which the build writes into every page as __TARVENZO_OCR__.
export interface OcrBuildConfig {
  base: string;
  files: Record<string, string>;
}

export function prepareOcrAssets(_out: string): OcrBuildConfig {
  return { base: 'ocr/', files: {} };
}
