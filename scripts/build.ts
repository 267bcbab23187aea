// Builds every www/*.html as its own page whose scripts are classic (non-module) ones, so the
// built screens also run when opened straight from file:// (Chromium refuses module
// scripts there): the page names its entry script, and what the code imports with import()
// is a chunk of its own, loaded when asked for (see classic_chunks.ts). Relative asset paths
// for the same reason.
import { build, type Plugin } from 'vite';
import { readdirSync, cpSync, existsSync, mkdirSync, rmSync, renameSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { pagePolicy } from '../contract/page_policy.ts';
import { prepareOcrAssets } from './ocr_assets.ts';
import { classicChunks, plainDynamicImports } from './classic_chunks.ts';
import { pageDecoders, pageEntry } from './page_decoders.ts';
import { prepWorkerDefine } from './prep_worker_code.ts';

const root = resolve(import.meta.dirname, '..');
const www = join(root, 'www');
const dist = join(root, 'dist');

/**
 * The screen's script also holds back the first frame until it has run (`blocking="render"`):
 * it fills the texts and the header, so a frame painted before it would show an empty page
 * that then shifts.
 */
export const classicScripts: Plugin = {
  name: 'tarvenzo-classic-scripts',
  enforce: 'post',
  transformIndexHtml(html) {
    return html
      .replace(/<script type="module" crossorigin/g, '<script defer blocking="render"')
      .replace(/<script type="module"/g, '<script defer blocking="render"')
      .replace(/ crossorigin(?=[ >])/g, '');
  },
};

/**
 * Every page carries its content-security policy (the shell shows pages without the server's
 * headers, and file:// has none) and names the app's icon.
 */
export function pageHead(screen: string, html: string): string {
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(screen, 'meta')}" />` +
    '<link rel="icon" type="image/png" href="logo_mark.png" />';
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  return charset.test(html) ? html.replace(charset, (m) => m + head) : html.replace(/<head>/i, (m) => m + head);
}

export const pageHeads: Plugin = {
  name: 'tarvenzo-page-heads',
  enforce: 'post',
  apply: 'build',
  transformIndexHtml(html, ctx) {
    return pageHead(basename(ctx.filename, '.html'), html);
  },
};

export function screens(): string[] {
  return readdirSync(www)
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.slice(0, -5))
    .sort();
}

export async function buildAll(target = dist): Promise<void> {
  // Built beside dist/ and swapped in at the end, so a running server never serves half a build.
  const out = join(root, `.dist-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const ocr = prepareOcrAssets(out);
  const define = { __TARVENZO_OCR__: JSON.stringify(ocr), ...prepWorkerDefine() };
  const names = screens();
  // A few pages at a time: each build is its own bundle graph.
  const queue = [...names];
  const worker = async () => {
    for (let name = queue.shift(); name; name = queue.shift()) {
      await build({
        root: www,
        base: './',
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define,
        plugins: [
          classicScripts,
          pageHeads,
          plainDynamicImports,
          classicChunks,
          pageDecoders(pageEntry(join(www, `${name}.html`))),
        ],
        build: {
          outDir: out,
          emptyOutDir: false,
          modulePreload: false,
          // A chunk's own styles load with it (classic_chunks.ts); the page's are in its stylesheet.
          cssCodeSplit: true,
          assetsInlineLimit: 0,
          target: 'es2020',
          rollupOptions: {
            input: { [name]: join(www, `${name}.html`) },
            output: {
              format: 'es',
              entryFileNames: 'screens/[name].js',
              chunkFileNames: 'screens/[name]-[hash].js',
              assetFileNames: 'assets/[name]-[hash][extname]',
            },
          },
        },
      });
    }
  };
  // Every page's build ends before a failure is reported, so a failed build leaves no
  // half-built folder beside dist/ (the linters would read it).
  const failed = (await Promise.allSettled(Array.from({ length: Math.min(6, names.length) }, worker))).find(
    (r) => r.status === 'rejected',
  );
  if (failed) {
    rmSync(out, { recursive: true, force: true });
    throw failed.reason;
  }
  // Files the app carries, kept at their own names: the code opens them by path.
  for (const f of ['media', 'logo_mark.png']) {
    if (existsSync(join(www, f))) cpSync(join(www, f), join(out, f), { recursive: true });
  }
  rmSync(target, { recursive: true, force: true });
  renameSync(out, target);
  console.log(`built ${names.length} screens into ${target === dist ? 'dist/' : target}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await buildAll(process.argv[2] ? resolve(process.argv[2]) : dist);
}
