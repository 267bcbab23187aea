// Copies the general OCR engine into the built app and returns its configuration
// (address and SHA-384 digests), which the build writes into every page as __TARVENZO_OCR__.
// The address can be set with TARVENZO_OCR_BASE (default: "ocr/" beside the pages).
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { WorkerOptions } from 'tesseract.js';
import {
  OCR_CORE_FILES,
  OCR_FULL_CORE_FILES,
  OCR_LANG_FILE,
  OCR_LEGACY_LANGS,
  OCR_WORKER_FILE,
  ocrDataFile,
  type OcrBuildConfig,
} from '../www/lib/ocr/ocr_files.ts';
import type { WorkerNeed } from '../www/lib/ocr/ocr_engine.ts';
import { COMPONENT, keepComponents } from './traineddata.ts';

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
    ...Object.fromEntries(Object.values(OCR_FULL_CORE_FILES).map((f) => [f, join(core, f)])),
    [OCR_LANG_FILE]: join(LANG_DIR, OCR_LANG_FILE),
    [ocrDataFile('fra')]: dataPath('fra', false),
    [ocrDataFile('ara')]: dataPath('ara', false),
    [ocrDataFile('eng', true)]: legacyDataPath(),
  };
}

/**
 * What the MRZ worker's legacy recogniser reads of the English data: the neural model and its
 * dictionaries are left out (the worker never runs the neural recogniser), and so is the bigram
 * dictionary (read only by bigram correction, which is off). The package's file is 23 MB
 * unpacked, of which these parts are 2 MB: the rest cost about 100 MB per worker once loaded.
 */
export const LEGACY_COMPONENTS = [
  COMPONENT.langConfig,
  COMPONENT.unicharset,
  COMPONENT.ambigs,
  COMPONENT.inttemp,
  COMPONENT.pffmtable,
  COMPONENT.normproto,
  COMPONENT.puncDawg,
  COMPONENT.systemDawg,
  COMPONENT.numberDawg,
  COMPONENT.freqDawg,
  COMPONENT.fixedLengthDawgs,
  COMPONENT.shapetable,
  COMPONENT.unambigDawg,
  COMPONENT.paramsModel,
  COMPONENT.version,
];

/** The reduced legacy English data (gzip), made once per package version and kept in a cache. */
export function legacyDataPath(): string {
  const from = dataPath('eng', true);
  const bytes = readFileSync(from);
  const tag = createHash('sha256').update(bytes).update(LEGACY_COMPONENTS.join(',')).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), 'tarvenzo-ocr-derived', tag);
  const file = join(dir, 'eng.traineddata.gz');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    // The same bytes every time (no name or time in the gzip header), so the digest is stable.
    const out = gzipSync(keepComponents(gunzipSync(bytes), LEGACY_COMPONENTS), { level: 9 });
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, out);
    renameSync(part, file);
  }
  return file;
}

/** A language's data in its package: the integer neural model, or the data with legacy models. */
export function dataPath(lang: string, legacy: boolean): string {
  return join(pkgDir(`@tesseract.js-data/${lang}`), legacy ? '4.0.0' : '4.0.0_best_int', `${lang}.traineddata.gz`);
}

export function sri(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

export function prepareOcrAssets(out: string): OcrBuildConfig {
  const dir = join(out, 'ocr');
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {};
  const sizes: Record<string, number> = {};
  for (const [name, from] of Object.entries(ocrSources())) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    copyFileSync(from, join(dir, name));
    const bytes = readFileSync(join(dir, name));
    files[name] = sri(bytes);
    sizes[name] = bytes.length;
  }
  return { base: process.env.TARVENZO_OCR_BASE || 'ocr/', files, sizes };
}

/** Engine options for Node (tests, benches): the packages' own files, read in place. */
export function nodeEngineOptions(): Partial<WorkerOptions> {
  return { langPath: LANG_DIR, gzip: true };
}

/** Worker options for Node: the languages' files from their packages, gathered in one folder. */
export async function nodeWorkerOptions(need: WorkerNeed): Promise<Partial<WorkerOptions>> {
  const dir = join(tmpdir(), `tarvenzo-ocr-data-${process.pid}`, need.legacy ? 'legacy' : 'lstm');
  mkdirSync(dir, { recursive: true });
  for (const lang of need.langs) {
    const link = join(dir, `${lang}.traineddata.gz`);
    if (!existsSync(link)) {
      try {
        const legacy = need.legacy && OCR_LEGACY_LANGS.includes(lang);
        symlinkSync(legacy && lang === 'eng' ? legacyDataPath() : dataPath(lang, legacy), link);
      } catch {
        /* made by a parallel caller */
      }
    }
  }
  return { langPath: dir, gzip: true };
}
