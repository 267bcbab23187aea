// Each screen's own code as the phone downloads it: the script and the stylesheets its built page
// names, gzip-compressed. Screens without the OCR engine should stay at 20 KB or less.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { OCR_SCREENS } from '../server/page_policy.ts';

const dist = resolve(import.meta.dirname, '../dist');
export const LIMIT_KB = 20;

export interface Weight {
  screen: string;
  js: number;
  css: number;
}

export function pageWeights(root = dist): Weight[] {
  const gz = (rel: string) => gzipSync(readFileSync(join(root, rel)), { level: 9 }).length;
  return readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => {
      const html = readFileSync(join(root, f), 'utf8');
      const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!.replace(/^\.\//, ''));
      const js = refs(/<script[^>]*\ssrc="([^"]+)"/g).reduce((n, r) => n + gz(r), 0);
      const css = refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g).reduce((n, r) => n + gz(r), 0);
      return { screen: f.slice(0, -5), js, css };
    });
}

export default async function (): Promise<void> {
  if (!existsSync(dist)) {
    console.log('no dist/: run npm run build first');
    return;
  }
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(6);
  console.log(`${'screen'.padEnd(20)} ${'js KB'.padStart(6)} ${'css KB'.padStart(6)} ${'total'.padStart(6)}`);
  for (const w of pageWeights()) {
    const total = w.js + w.css;
    const ocr = OCR_SCREENS.has(w.screen);
    const flag = ocr ? '  (OCR screen)' : total > LIMIT_KB * 1024 ? `  over ${LIMIT_KB} KB` : '';
    console.log(`${w.screen.padEnd(20)} ${kb(w.js)} ${kb(w.css)} ${kb(total)}${flag}`);
  }
}
