// Each screen's own code as the phone downloads it to show the screen: the scripts and the
// stylesheets its built page names (modulepreload links included), with every chunk those need
// before they run, gzip-compressed. Chunks the code loads later (import(), on a tap) are listed
// beside it with what each adds, its own styles included. Screens without the OCR engine should stay at 20 KB or less.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { OCR_SCREENS } from '../contract/page_policy.ts';
import { CHUNK_GRAPH, type ChunkGraph } from '../scripts/classic_chunks.ts';

const dist = resolve(import.meta.dirname, '../dist');
export const LIMIT_KB = 20;

export interface Weight {
  screen: string;
  js: number;
  css: number;
  /** Chunks loaded later: each with the bytes it adds to what the screen already has. */
  later: Array<{ file: string; js: number }>;
}

/** A file and every chunk it needs loaded first, those first. */
function withNeeds(graph: ChunkGraph, file: string, out = new Set<string>()): Set<string> {
  if (out.has(file)) return out;
  for (const d of graph[file]?.needs ?? []) withNeeds(graph, d, out);
  out.add(file);
  return out;
}

export function pageWeights(root = dist): Weight[] {
  const gz = (rel: string) => gzipSync(readFileSync(join(root, rel)), { level: 9 }).length;
  const graphFile = join(root, CHUNK_GRAPH);
  const graph = (existsSync(graphFile) ? JSON.parse(readFileSync(graphFile, 'utf8')) : {}) as ChunkGraph;
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
  return readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => {
      const html = readFileSync(join(root, f), 'utf8');
      const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!.replace(/^\.\//, ''));
      const start = new Set<string>();
      for (const s of [
        ...refs(/<script[^>]*\ssrc="([^"]+)"/g),
        ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
      ])
        withNeeds(graph, s, start);
      // Each later chunk with what it adds to what the code that loads it already has.
      const later = new Map<string, number>();
      const queue: Array<[string, Set<string>]> = [...start].map((f) => [f, start]);
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [file, have] = next;
        for (const l of graph[file]?.later ?? []) {
          if (have.has(l) || later.has(l)) continue;
          const needs = withNeeds(graph, l);
          const styles = [...needs].flatMap((x) => graph[x]?.css ?? []).filter((c) => !have.has(c));
          later.set(l, sum([...new Set([...needs].filter((x) => !have.has(x)).concat(styles))]));
          queue.push([l, new Set([...have, ...needs, ...styles])]);
        }
      }
      return {
        screen: f.slice(0, -5),
        js: sum(start),
        css: sum(refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)),
        later: [...later].map(([file, js]) => ({ file, js })),
      };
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
    const later = w.later.length
      ? `  later: ${w.later.map((l) => `${l.file.replace(/^screens\//, '')} +${(l.js / 1024).toFixed(1)}`).join(', ')}`
      : '';
    console.log(`${w.screen.padEnd(20)} ${kb(w.js)} ${kb(w.css)} ${kb(total)}${flag}${later}`);
  }
}
