// The photo preparation worker's script (www/lib/id_ocr/reader/prep_worker_main.ts) as one
// classic script, which every build writes into the pages as __TARVENZO_PREP__: the page starts
// it from a blob copy of that text, so it needs no file of its own (pages opened from the files,
// the app's content-security policy) and is the very code the page was built with.
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

export const PREP_WORKER_ENTRY = resolve(
  import.meta.dirname,
  '..',
  'www',
  'lib',
  'id_ocr',
  'reader',
  'prep_worker_main.ts',
);

let code: string | null = null;

export function prepWorkerCode(): string {
  code ??= buildSync({
    entryPoints: [PREP_WORKER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
  }).outputFiles[0]!.text;
  return code;
}

/** The build's `define` entry for it. */
export const prepWorkerDefine = (): Record<string, string> => ({ __TARVENZO_PREP__: JSON.stringify(prepWorkerCode()) });
