// Bundles an app module for a browser test page, exposing its exports on `window[name]`.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

const cache = new Map<string, string>();

export function moduleBundle(file: string, globalName: string): string {
  const key = `${file}|${globalName}`;
  let code = cache.get(key);
  if (!code) {
    code = buildSync({
      entryPoints: [resolve(import.meta.dirname, '../../..', file)],
      bundle: true,
      write: false,
      format: 'iife',
      globalName,
      target: 'es2020',
      define: { __TARVENZO_OCR__: JSON.stringify({ base: 'ocr/', files: {} }) },
      // A module's own styles: the tests that bundle a module link what they need themselves.
      loader: { '.css': 'empty' },
    }).outputFiles[0]!.text;
    cache.set(key, code);
  }
  return code;
}
