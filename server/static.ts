// Serving the built screens from dist/: known content types, single byte ranges (the video
// element asks for them), no directory listing, nothing outside the folder, no dot-files.
// Text files travel gzipped to a browser that takes it: a phone on a slow line waits for the
// screen's script and styles before it can show anything.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  // Packed OCR data is fetched and unpacked by script; a content-encoding would make the
  // browser unpack it first.
  '.gz': 'application/octet-stream',
  '.traineddata': 'application/octet-stream',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside root, or undefined when it would leave root or is hidden. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p.startsWith('.'))) return undefined;
  if (parts.length === 0) parts.push('index.html');
  const base = resolve(root);
  const full = resolve(base, ...parts);
  return full.startsWith(base + sep) ? full : undefined;
}

/** Types worth compressing: text (scripts, styles, pages, captions, JSON, SVG). */
export function compressible(type: string): boolean {
  return /^text\/|^application\/json|^image\/svg\+xml/.test(type);
}

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((x) => /^\s*q=([\d.]+)\s*$/.exec(x)?.[1]).find((x) => x !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

/** Compressed files by path, kept while the file's size and time stay (a new build replaces them). */
const gzipped = new Map<string, { stamp: string; body: Buffer }>();

function gzipOf(file: string, stamp: string): Buffer {
  const hit = gzipped.get(file);
  if (hit?.stamp === stamp) return hit.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { stamp, body });
  return body;
}

export type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range of a Range header; several ranges or another unit serve the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return undefined;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return undefined;
  let start: number;
  let end: number;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export interface StaticAnswer {
  status: number;
  headers: Record<string, string>;
  body?: NodeJS.ReadableStream | Buffer;
}

export function serveFile(
  root: string,
  urlPath: string,
  rangeHeader: string | undefined,
  acceptEncoding?: string,
): StaticAnswer | undefined {
  const file = fileFor(root, urlPath);
  if (!file) return undefined;
  let size: number;
  let stamp: string;
  try {
    const st = statSync(file);
    if (!st.isFile()) return undefined;
    size = st.size;
    stamp = `${st.size}:${st.mtimeMs}`;
  } catch {
    return undefined;
  }
  const type = contentType(file);
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  if (compressible(type)) {
    headers.vary = 'accept-encoding';
    if (!rangeHeader && acceptsGzip(acceptEncoding)) {
      let body: Buffer;
      try {
        body = gzipOf(file, stamp);
      } catch {
        return undefined;
      }
      headers['content-encoding'] = 'gzip';
      headers['content-length'] = String(body.length);
      return { status: 200, headers, body };
    }
  }
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } };
  }
  if (range) {
    headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
    headers['content-length'] = String(range.end - range.start + 1);
    return { status: 206, headers, body: createReadStream(file, range) };
  }
  headers['content-length'] = String(size);
  return { status: 200, headers, body: createReadStream(file) };
}
