// Digests of every output of the document and card preparation, for proving that a faster step
// keeps every pixel: run before and after a change, in Chromium and in Node, and compare.
//   npx tsx bench/prepare_outputs.ts [chromium|node] [--no-frames] > after.json
// (--no-frames: the page without video frames, as an older WebView)
// Each photo of the identity fixtures, and the 4000 x 3000 photos the memory script makes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildSync } from 'esbuild';
import * as prep from '../www/lib/id_ocr/prepare.ts';
import { nodeKit } from '../www/lib/image/raster_node.ts';
import { bigPhoto } from '../scripts/measure_memory.ts';
import { ID_FIXTURE_DIR } from '../scripts/ocr_page.ts';
import { outputsOf } from './prepare_outputs_page.ts';
import { systemProgram } from '../scripts/system_packages.ts';

/** The photos: every fixture, then the big ones. */
async function photos(): Promise<[string, Buffer][]> {
  const names = readdirSync(ID_FIXTURE_DIR)
    .filter((f) => f.endsWith('.jpg'))
    .sort();
  const list: [string, Buffer][] = names.map((n) => [n, readFileSync(join(ID_FIXTURE_DIR, n))]);
  for (const n of [
    'passport.jpg',
    'passport_long.jpg',
    'passport_180.jpg',
    'passport_table.jpg',
    'card.jpg',
    'card_180.jpg',
    'card_back.jpg',
    'card_tilt.jpg',
    'card_thumb.jpg',
  ])
    list.push([`${n}@big`, await bigPhoto(n)]);
  return list;
}

async function inNode(list: [string, Buffer][]) {
  prep.setRasterKit(nodeKit);
  const all: Record<string, Record<string, string>> = {};
  for (const [name, b] of list)
    all[name] = await outputsOf(prep, new Blob([new Uint8Array(b)], { type: 'image/jpeg' }));
  return all;
}

const NO_FRAMES = process.argv.includes('--no-frames');

async function inChromium(list: [string, Buffer][]) {
  const code = buildSync({
    stdin: {
      contents: `import * as P from './www/lib/id_ocr/prepare.ts'; import { outputsOf } from './bench/prepare_outputs_page.ts';
        globalThis.run = (b) => outputsOf(P, b);`,
      resolveDir: join(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  }).outputFiles[0]!.text;
  const browser = await chromium.launch({ executablePath: systemProgram('chromium') });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>outputs</title>');
    // The platform without video frames: the canvas reads take their other way.
    if (NO_FRAMES) await page.evaluate(() => delete (globalThis as { VideoFrame?: unknown }).VideoFrame);
    await page.addScriptTag({ content: code });
    const all: Record<string, Record<string, string>> = {};
    for (const [name, b] of list)
      all[name] = await page.evaluate(
        (b64) =>
          (globalThis as unknown as { run: (b: Blob) => Promise<Record<string, string>> }).run(
            new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }),
          ),
        b.toString('base64'),
      );
    return all;
  } finally {
    await browser.close();
  }
}

const list = await photos();
const where = process.argv.find((a) => a === 'node' || a === 'chromium') ?? 'both';
const result: Record<string, unknown> = {};
if (where !== 'node') result.chromium = await inChromium(list);
if (where !== 'chromium') result.node = await inNode(list);
console.log(JSON.stringify(result, null, 1));
