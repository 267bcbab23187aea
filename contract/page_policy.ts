// The content-security policy of the app's pages, in one place: the server sends it as a header
// and the build writes it into every page, so a page the shell shows or opened from the files
// is held by the same rules. Only the screens that run the OCR engine may compile WebAssembly
// and start its worker from a verified blob copy.

/** Screens that run the general OCR engine. */
export const OCR_SCREENS: ReadonlySet<string> = new Set(['deposit_proof', 'verification']);

const BASE: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['worker-src', "'self'"],
  ['connect-src', "'self' blob: data:"],
  ['img-src', "'self' blob: data:"],
  ['media-src', "'self' blob:"],
  ['style-src', "'self'"],
  ['font-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'self'"],
];

const OCR: Readonly<Record<string, string>> = {
  'script-src': "'self' blob: 'wasm-unsafe-eval'",
  'worker-src': "'self' blob:",
};

/**
 * The policy of a screen (its base name; anything else gets the strict one). A meta tag cannot
 * carry frame-ancestors, so only the header has it.
 */
export function pagePolicy(screen: string | undefined, form: 'header' | 'meta' = 'header'): string {
  const ocr = screen !== undefined && OCR_SCREENS.has(screen);
  const parts = BASE.map(([k, v]) => `${k} ${(ocr && OCR[k]) || v}`);
  if (form === 'header') parts.push("frame-ancestors 'none'");
  return parts.join('; ');
}

/** The screen a request path names ("/deposit_proof.html" gives "deposit_proof"). */
export function screenOfPath(path: string): string | undefined {
  const m = /^\/([a-z0-9_]+)\.html$/.exec(path);
  return m?.[1];
}
