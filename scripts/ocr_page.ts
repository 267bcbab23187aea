// A tiny static server for the engine loader in a real browser (test and bench): the built
// engine, harness pages and the receipt fixtures, sent with the app's Content-Security-Policy.
// Besides the genuine engine it serves two tampered copies that keep the genuine digests.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { prepareOcrAssets } from './ocr_assets.ts';
import { OCR_CORE_FILES, OCR_WORKER_FILE } from '../www/lib/ocr/ocr_files.ts';
import { prepWorkerDefine } from './prep_worker_code.ts';

/**
 * 'wasm-unsafe-eval' lets WebAssembly compile while JavaScript eval stays barred, and blob: under
 * worker-src lets a worker start from a blob URL. Inline scripts are not allowed, so each harness
 * page loads its bundle from a file.
 */
export const APP_CSP =
  "default-src 'self'; script-src 'self' blob: 'wasm-unsafe-eval'; worker-src 'self' blob:; connect-src 'self' blob: data:; img-src 'self' blob: data:; media-src 'self' blob:; style-src 'self'; font-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'";
/**
 * Extensions not listed go out as application/octet-stream. The .gz data is sent without a
 * content-encoding header, so the browser hands over the gzip bytes still packed.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.gz': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
const ROOT = resolve(import.meta.dirname, '..');
export const FIXTURE_DIR = join(ROOT, 'tests', 'fixtures', 'receipts');
export const ID_FIXTURE_DIR = join(ROOT, 'tests', 'fixtures', 'id');
/** Would run if a tampered file were ever executed. */
export const CANARY_PATH = '/ran-tampered';
const CANARY = `try{fetch('${CANARY_PATH}')}catch(e){};self.__tampered=1;\n`;
/**
 * Each name serves as engine folder, page and bundle: bad_core gives bad_core/, bad_core.html and
 * bad_core.js.
 */
export const ENGINE_DIRS = ['ocr', 'bad_worker', 'bad_core'] as const;

export interface OcrPages {
  origin: string;
  /**
   * Decoded paths in order of arrival, in an array that keeps growing while the server runs;
   * refused and missing paths are in it too.
   */
  requests: string[];
  close(): Promise<void>;
}

export async function serveOcrPages(): Promise<OcrPages> {
  const root = mkdtempSync(join(tmpdir(), 'ocr-pages-'));
  // The digests are taken here, before any copy is altered, so the same cfg serves all three pages
  // and the altered files no longer match it.
  const cfg = prepareOcrAssets(root);
  for (const [dir, files] of [
    ['bad_worker', [OCR_WORKER_FILE]],
    ['bad_core', Object.values(OCR_CORE_FILES)],
  ] as const) {
    // The whole engine is copied so that the listed files are the only ones that differ from the
    // genuine set.
    cpSync(join(root, 'ocr'), join(root, dir), { recursive: true });
    for (const f of files) writeFileSync(join(root, dir, f), CANARY + readFileSync(join(root, dir, f), 'utf8'));
  }
  cpSync(FIXTURE_DIR, join(root, 'fixtures'), { recursive: true });
  cpSync(ID_FIXTURE_DIR, join(root, 'fixtures', 'id'), { recursive: true });
  for (const base of ENGINE_DIRS) {
    await build({
      entryPoints: [join(ROOT, 'tests', 'browser', 'ocr_harness.ts')],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      outfile: join(root, `${base}.js`),
      define: { __TARVENZO_OCR__: JSON.stringify({ ...cfg, base: `${base}/` }), ...prepWorkerDefine() },
      logLevel: 'error',
    });
    writeFileSync(
      join(root, `${base}.html`),
      `<!doctype html><meta charset="utf-8"><script src="${base}.js"></script>`,
    );
  }
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Recorded before the file lookup: the canary's path has no file and gets a 404, yet its
    // request must show.
    requests.push(path);
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-security-policy': APP_CSP,
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 makes the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: async () => {
      // The callback runs once open connections have ended, so callers close their browser first.
      // The folder goes last, when no request can still need it.
      await new Promise((r) => server.close(r));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
