// The general OCR engine (tesseract.js), loaded on demand. In the browser every file it runs or
// reads is fetched from the configured address and checked against its SHA-384 digest first;
// the worker then sees only verified blob copies (a small prelude refuses anything else).
// One load and one worker per settings kind, shared by all callers; a failed load or worker
// start is forgotten so that the next call tries again.
import { createWorker, type Worker, type WorkerOptions } from 'tesseract.js';
import { decodeBase64, encodeBase64 } from '../base64.ts';
import { asSent, release } from '../image/gray.ts';
import {
  OCR_CORE_FILES,
  OCR_FULL_CORE_FILES,
  OCR_LANG,
  OCR_LEGACY_DIR,
  OCR_WORKER_FILE,
  ocrDataFile,
  type OcrBuildConfig,
} from './ocr_files.ts';

export type OcrFailureCode = 'ocr_library' | 'ocr';

/** How the engine fails: a value with a code, never a bare exception. */
export interface OcrFailure {
  code: OcrFailureCode;
}

export interface OcrSettings {
  /** Characters the recogniser may produce; none means all. */
  whitelist?: string;
  /** Page segmentation mode, e.g. 11 for sparse text. */
  psm?: number;
  /** Resolution to assume (the images carry none), so the engine does not estimate one. */
  dpi?: number;
}

export interface OcrLine {
  text: string;
  confidence: number;
  box: { l: number; t: number; r: number; b: number };
}

/** A box in pixels of the image read. */
export interface OcrBox {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** The recognised text rebuilt from its characters (words joined by a space, lines by a line
 * break), with the engine's confidence (0 to 100) of each: 100 for the joins; and where the
 * engine has them, each character's box (null for the joins). */
export interface OcrGlyphs {
  text: string;
  confidence: number[];
  boxes?: Array<OcrBox | null>;
}

export interface OcrReading {
  text: string;
  lines: OcrLine[];
  /** Only when asked for. */
  glyphs?: OcrGlyphs;
}

/** What a recognition returns besides the text. */
export interface OcrOutput {
  lines?: boolean;
  glyphs?: boolean;
}

/** Images the engine accepts: a canvas, a Blob/File, or encoded bytes. */
export type OcrImage = Parameters<Worker['recognize']>[0] | Uint8Array;

/** Where the engine's files come from; fails (rejects) when they cannot be had intact. */
export type EngineSource = () => Promise<Partial<WorkerOptions>>;

export interface OcrEngine {
  /** Completes when the engine's files are there and verified. */
  load(): Promise<void>;
  /** Completes when the worker for these settings is ready. */
  warm(settings: OcrSettings): Promise<void>;
  recognize(image: OcrImage, settings: OcrSettings, output?: OcrOutput): Promise<OcrReading>;
  /** Ends every worker; the next call starts afresh. */
  terminate(): Promise<void>;
}

export const ocrFailure = (code: OcrFailureCode): OcrFailure => ({ code });

export function isOcrFailure(e: unknown): e is OcrFailure {
  return !!e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'string';
}

// A worker that never reports back (a core that does not compile) must not hang the caller.
const START_LIMIT_MS = 60_000;

export type CreateWorker = (
  langs: string,
  oem: number,
  options: Partial<WorkerOptions>,
) => Promise<Pick<Worker, 'recognize' | 'setParameters' | 'terminate'>>;

const LSTM_ONLY = 1;

export function createOcrEngine(source: EngineSource, create: CreateWorker = createWorker): OcrEngine {
  let loading: Promise<Partial<WorkerOptions>> | null = null;
  const workers = new Map<string, Promise<Pick<Worker, 'recognize' | 'setParameters' | 'terminate'>>>();

  const load = () => {
    if (!loading) {
      const p = source().catch(() => {
        throw ocrFailure('ocr_library');
      });
      loading = p;
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    return loading;
  };

  const start = async (settings: OcrSettings) => {
    const options = await load();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const made = create(OCR_LANG, LSTM_ONLY, {
      ...options,
      cacheMethod: 'none',
      logger: () => {},
      errorHandler: () => {},
    });
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('start timed out')), START_LIMIT_MS);
    });
    try {
      const w = await Promise.race([made, limit]);
      const params: Record<string, string> = {};
      if (settings.psm !== undefined) params.tessedit_pageseg_mode = String(settings.psm);
      if (settings.whitelist !== undefined) params.tessedit_char_whitelist = settings.whitelist;
      if (settings.dpi !== undefined) params.user_defined_dpi = String(settings.dpi);
      try {
        if (Object.keys(params).length) await w.setParameters(params);
      } catch (e) {
        void w.terminate().catch(() => {});
        throw e;
      }
      return w;
    } catch {
      // A worker that comes up late is not left running.
      made.then((w) => w.terminate()).catch(() => {});
      throw ocrFailure('ocr_library');
    } finally {
      clearTimeout(timer);
    }
  };

  const worker = (settings: OcrSettings) => {
    const key = `${settings.psm ?? ''}|${settings.whitelist ?? ''}|${settings.dpi ?? ''}`;
    let w = workers.get(key);
    if (!w) {
      const p = start(settings);
      w = p;
      workers.set(key, p);
      p.catch(() => {
        if (workers.get(key) === p) workers.delete(key);
      });
    }
    return w;
  };

  return {
    load: () => load().then(() => undefined),
    warm: (settings) => worker(settings).then(() => undefined),
    async recognize(image, settings, output = {}) {
      const w = await worker(settings);
      const wantLines = output.lines !== false;
      let page;
      try {
        page = (
          await w.recognize(
            (image instanceof Uint8Array ? asSent(image) : image) as Parameters<Worker['recognize']>[0],
            {},
            { text: true, blocks: wantLines || !!output.glyphs },
          )
        ).data;
      } catch {
        throw ocrFailure('ocr');
      }
      const lines: OcrLine[] = [];
      const boxes: Array<OcrBox | null> = [];
      const glyphs: OcrGlyphs = { text: '', confidence: [], boxes };
      const join = (sep: string) => {
        glyphs.text += sep;
        glyphs.confidence.push(100);
        boxes.push(null);
      };
      for (const block of page.blocks ?? [])
        for (const para of block.paragraphs ?? [])
          for (const line of para.lines ?? []) {
            if (wantLines)
              lines.push({
                text: line.text.replace(/\s+$/, ''),
                confidence: line.confidence,
                box: { l: line.bbox.x0, t: line.bbox.y0, r: line.bbox.x1, b: line.bbox.y1 },
              });
            if (!output.glyphs) continue;
            if (glyphs.text) join('\n');
            (line.words ?? []).forEach((word, i) => {
              if (i) join(' ');
              for (const sym of word.symbols ?? [])
                for (let k = 0; k < sym.text.length; k++) {
                  glyphs.text += sym.text[k];
                  glyphs.confidence.push(sym.confidence);
                  boxes.push(sym.bbox ? { l: sym.bbox.x0, t: sym.bbox.y0, r: sym.bbox.x1, b: sym.bbox.y1 } : null);
                }
            });
          }
      return { text: page.text ?? '', lines, ...(output.glyphs ? { glyphs } : {}) };
    },
    async terminate() {
      const all = [...workers.values()];
      workers.clear();
      await Promise.all(all.map((p) => p.then((w) => w.terminate()).catch(() => {})));
    },
  };
}

// ---- the browser's verified source ----

/** What the loader needs from the page; injected so the checks can be tested apart. */
export interface FetchEnv {
  fetch: typeof globalThis.fetch;
  subtle: SubtleCrypto | undefined;
  baseUrl: string;
  createObjectURL: (b: Blob) => string;
  validateWasm: (bytes: Uint8Array) => boolean;
  /** Compiles engine code to keep it compiled; absent where that is not wanted. */
  compileWasm?: (bytes: Uint8Array) => Promise<unknown>;
}

// Tiny modules that validate only where the feature exists.
const SIMD_PROBE = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11,
];
const RELAXED_SIMD_PROBE = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2, 253, 15,
  253, 128, 2, 11,
];

export function pickCore(
  validate: (bytes: Uint8Array) => boolean,
  files: Record<string, string>,
  cores: { relaxedSimd: string; simd: string; plain: string } = OCR_CORE_FILES,
): string | null {
  const can = (probe: number[]) => {
    try {
      return validate(new Uint8Array(probe));
    } catch {
      return false;
    }
  };
  const order: string[] = [];
  if (can(RELAXED_SIMD_PROBE)) order.push(cores.relaxedSimd);
  if (can(SIMD_PROBE)) order.push(cores.simd);
  order.push(cores.plain);
  return order.find((f) => typeof files[f] === 'string') ?? null;
}

/** Fetches `url` and gives its bytes only when they match `digest` ("sha384-" and Base64). */
export async function fetchVerified(env: FetchEnv, url: string, digest: string): Promise<ArrayBuffer> {
  if (!/^sha384-[A-Za-z0-9+/]+=*$/.test(digest)) throw new Error('no digest');
  // The browser checks the integrity itself too; the explicit check below does not depend on it.
  const resp = await env.fetch(url, { integrity: digest, credentials: 'same-origin', cache: 'no-cache' });
  if (!resp.ok) throw new Error(`status ${resp.status}`);
  const bytes = await resp.arrayBuffer();
  if (env.subtle) {
    const got = encodeBase64(new Uint8Array(await env.subtle.digest('SHA-384', bytes)));
    if (`sha384-${got}` !== digest) throw new Error('digest mismatch');
  }
  return bytes;
}

// Runs in the worker before the engine's code: it may import and fetch only the verified copies.
// It also gives the worker's big buffers back as soon as the engine is done with them: the
// worker collects its garbage late (after some 64 MB of it), and a page reading a document has
// no room for that much beside the engine. The language data is unpacked natively as it
// arrives (the engine's own unpacking in script leaves several copies behind); every file
// written is a copy, so what was written is freed at once, and a file's copy when it is removed;
// the image's file is removed once the engine has decoded it.
const PRELUDE = `(function (scripts, data) {
  var own = Object.prototype.hasOwnProperty, imp = self.importScripts, get = self.fetch;
  function drop(v) {
    try {
      var b = v && v.buffer;
      if (b && typeof b.transfer === 'function' && v.byteOffset === 0 && v.byteLength === b.byteLength) b.transfer(0);
    } catch (e) {}
  }
  function held(FS, path) {
    try {
      var s = FS.open(path, 0), n = s.node;
      FS.close(s);
      for (var k in n) if (own.call(n, k) && n[k] instanceof Uint8Array) return n[k];
    } catch (e) {}
    return null;
  }
  function tidy(M) {
    var FS = M && M.FS;
    if (!FS || typeof FS.writeFile !== 'function' || typeof FS.unlink !== 'function') return;
    var write = FS.writeFile, unlink = FS.unlink;
    FS.writeFile = function (path, bytes) {
      var r = write.apply(FS, arguments);
      if (ArrayBuffer.isView(bytes)) drop(bytes);
      return r;
    };
    FS.unlink = function (path) {
      var c = held(FS, path), r = unlink.apply(FS, arguments);
      drop(c);
      return r;
    };
    var api = M.TessBaseAPI && M.TessBaseAPI.prototype, set = api && api.SetImageFile;
    if (typeof set === 'function')
      api.SetImageFile = function () {
        var r = set.apply(this, arguments);
        try { FS.unlink('/input'); } catch (e) {}
        return r;
      };
  }
  self.importScripts = function () {
    var urls = [];
    for (var i = 0; i < arguments.length; i++) {
      var u = String(arguments[i]);
      if (!own.call(scripts, u)) throw new Error('refused script ' + u);
      urls.push(scripts[u]);
    }
    var out = imp.apply(self, urls), Core = self.TesseractCore;
    if (typeof Core === 'function' && !Core.tidy) {
      var made = function () {
        return Promise.resolve(Core.apply(this, arguments)).then(function (M) { tidy(M); return M; });
      };
      made.tidy = true;
      self.TesseractCore = made;
    }
    return out;
  };
  self.fetch = function (input) {
    var u = typeof input === 'string' ? input : input && input.url;
    if (!own.call(data, u)) return Promise.reject(new TypeError('refused fetch'));
    return get.call(self, data[u]).then(function (r) {
      if (!r.ok || !r.body || typeof DecompressionStream !== 'function') return r;
      return new Response(r.body.pipeThrough(new DecompressionStream('gzip')));
    });
  };
})`;

const WASM_BASE64_START = 'AGFzbQ'; // "\0asm", the start of every module, in Base64

/** The module a core script carries inside it as a Base64 text literal; null when there is none. */
export function embeddedWasm(script: Uint8Array): Uint8Array | null {
  const start = WASM_BASE64_START.split('').map((c) => c.charCodeAt(0));
  let at = -1;
  for (let i = script.indexOf(start[0]!); i >= 0; i = script.indexOf(start[0]!, i + 1))
    if (start.every((c, k) => script[i + k] === c)) {
      at = i;
      break;
    }
  const quote = at > 0 ? script[at - 1]! : 0;
  if (quote !== 0x22 && quote !== 0x27) return null;
  const end = script.indexOf(quote, at);
  if (end < 0) return null;
  try {
    return decodeBase64(new TextDecoder().decode(script.subarray(at, end)));
  } catch {
    return null;
  }
}

/** What one worker needs: its languages, whether their data carries the legacy models (where the
 * build has such data for the language), and
 * whether the core must run the legacy recogniser (a full core also runs the neural one). */
export interface WorkerNeed {
  langs: readonly string[];
  legacy: boolean;
  core: 'lstm' | 'full';
}

/** Worker options for a need; fails (rejects) when its files cannot be had intact. */
export type WorkerSource = (need: WorkerNeed) => Promise<Partial<WorkerOptions>>;

/**
 * The verified source of worker options for any need. Each file is fetched and checked once
 * for all workers of the page (a failed fetch is forgotten, so the next need tries again); each
 * worker gets a prelude that lets it import and fetch only the verified copies it needs.
 */
/** Told each file's name once it is fetched and verified. */
export type VerifiedListener = (name: string) => void;

export function verifiedWorkerSource(
  config: OcrBuildConfig | null,
  env: FetchEnv,
  onVerified: VerifiedListener = () => {},
): WorkerSource {
  return verifiedEngineFiles(config, env, onVerified).worker;
}

/** What the engine needs to run on the page's own thread: the verified core as a runnable
 * address, and each language's verified data (gzip). */
export interface InlineFiles {
  core: string;
  data: { lang: string; gz: ArrayBuffer }[];
}

export type InlineSource = (need: WorkerNeed) => Promise<InlineFiles>;

/** The verified files for workers and for the page's own thread, each file fetched once. */
export function verifiedEngineFiles(
  config: OcrBuildConfig | null,
  env: FetchEnv,
  onVerified: VerifiedListener = () => {},
): { worker: WorkerSource; inline: InlineSource } {
  const verified = new Map<string, Promise<ArrayBuffer>>();
  const urls = new Map<string, string>();
  const setup = (need: WorkerNeed) => {
    if (!config || typeof config.base !== 'string' || !config.files) throw new Error('no engine configured');
    const base = new URL(config.base.endsWith('/') ? config.base : `${config.base}/`, env.baseUrl);
    const core = pickCore(env.validateWasm, config.files, need.core === 'full' ? OCR_FULL_CORE_FILES : OCR_CORE_FILES);
    if (!core) throw new Error('no core');
    return { base, core, data: need.langs.map((l) => ocrDataFile(l, need.legacy)) };
  };
  const bytesOf = (base: URL, name: string) => {
    let p = verified.get(name);
    if (!p) {
      const made = fetchVerified(env, new URL(name, base).href, config!.files[name] ?? '');
      made.then(
        () => {
          try {
            onVerified(name);
          } catch {
            /* a listener's fault is its own */
          }
        },
        () => {},
      );
      p = made;
      verified.set(name, made);
      made.catch(() => {
        if (verified.get(name) === made) verified.delete(name);
      });
    }
    return p;
  };
  /**
   * Blob addresses of `names`. Nothing is made runnable before every one of them passed its
   * check; from then on the page keeps only the address, not a second copy of the bytes.
   */
  const urlsOf = async (base: URL, names: string[], core?: string): Promise<string[]> => {
    const missing = names.filter((n) => !urls.has(n));
    const bytes = await Promise.all(missing.map((n) => bytesOf(base, n)));
    missing.forEach((n, i) => {
      if (urls.has(n)) return;
      const type = n.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
      urls.set(n, env.createObjectURL(new Blob([bytes[i]!], { type })));
      verified.delete(n);
      if (n === core) keepCompiled(new Uint8Array(bytes[i]!));
      // The blob holds its own copy; this one would wait for the page's next collection.
      release(new Uint8Array(bytes[i]!));
    });
    return names.map((n) => urls.get(n)!);
  };
  /**
   * The core's module compiled once more on the page and kept for the page's life: a worker
   * that compiles the same bytes then takes the code compiled and optimised before, instead of
   * compiling and optimising its own at every start (a few tenths of a second, and some 40 MB
   * while it optimises).
   */
  let compiled: Promise<unknown> | null = null;
  const keepCompiled = (script: Uint8Array) => {
    if (compiled || !env.compileWasm) return;
    const wasm = embeddedWasm(script);
    if (!wasm) return;
    compiled = env.compileWasm(wasm).catch(() => null);
    // Compiling took its own copy.
    release(wasm);
  };
  const inline: InlineSource = async (need) => {
    const { base, core, data } = setup(need);
    const [coreUrl, ...dataUrls] = await urlsOf(base, [core, ...data]);
    const gz = await Promise.all(dataUrls.map(async (u) => (await env.fetch(u!)).arrayBuffer()));
    return { core: coreUrl!, data: need.langs.map((lang, i) => ({ lang, gz: gz[i]! })) };
  };
  const worker: WorkerSource = async (need) => {
    const { base, core, data } = setup(need);
    const files = [core, ...data];
    // Every file of this worker is checked before any is made runnable. The engine's worker
    // script is small: its bytes are kept, to put the prelude before them.
    const [workerCode] = await Promise.all([
      bytesOf(base, OCR_WORKER_FILE),
      ...files.filter((n) => !urls.has(n)).map((n) => bytesOf(base, n)),
    ]);
    // The document readers start a worker per reading and kind; a receipt's worker stays.
    const [coreUrl, ...dataUrls] = await urlsOf(base, files, need.core === 'full' ? core : undefined);
    const corePath = new URL(core, base).href;
    const langPath = new URL(need.legacy ? OCR_LEGACY_DIR : './', base).href;
    const scripts = { [corePath]: coreUrl! };
    // The worker asks for every language under one address; each maps to its own verified file.
    const dataMap = Object.fromEntries(
      need.langs.map((l, i) => [new URL(`${l}.traineddata.gz`, langPath).href, dataUrls[i]!]),
    );
    const prelude = `${PRELUDE}(${JSON.stringify(scripts)}, ${JSON.stringify(dataMap)});\n`;
    const workerUrl = env.createObjectURL(new Blob([prelude, workerCode], { type: 'text/javascript' }));
    return {
      workerPath: workerUrl,
      workerBlobURL: false,
      corePath,
      langPath,
      gzip: true,
    };
  };
  return { worker, inline };
}

export function verifiedSource(config: OcrBuildConfig | null, env: FetchEnv): EngineSource {
  const source = verifiedWorkerSource(config, env);
  return () => source({ langs: [OCR_LANG], legacy: false, core: 'lstm' });
}

const byteListeners = new Set<(bytes: number) => void>();

/** The response with its body counted as it arrives; a body that fails its integrity still fails. */
function counted(resp: Response): Response {
  if (!resp.body || typeof TransformStream !== 'function') return resp;
  const body = resp.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        for (const l of byteListeners) l(chunk.byteLength);
        out.enqueue(chunk);
      },
    }),
  );
  return new Response(body, { status: resp.status, statusText: resp.statusText, headers: resp.headers });
}

/** Calls `listener` with the size of each piece of the engine's files as it arrives; gives the remover. */
export function onEngineBytes(listener: (bytes: number) => void): () => void {
  byteListeners.add(listener);
  return () => byteListeners.delete(listener);
}

function browserEnv(): FetchEnv {
  const g = globalThis as typeof globalThis & { document?: Document };
  return {
    // A slow line still moves: the reading's stall limit counts bytes, not only whole files.
    fetch: async (...a) => counted(await g.fetch(...a)),
    subtle: g.crypto?.subtle,
    baseUrl: g.document?.baseURI ?? g.location?.href ?? 'http://localhost/',
    createObjectURL: (b) => URL.createObjectURL(b),
    validateWasm: (bytes) => typeof WebAssembly === 'object' && WebAssembly.validate(bytes as Uint8Array<ArrayBuffer>),
    compileWasm: (bytes) =>
      typeof WebAssembly === 'object'
        ? WebAssembly.compile(bytes as Uint8Array<ArrayBuffer>)
        : Promise.reject(new Error('no wasm')),
  };
}

function builtConfig(): OcrBuildConfig | null {
  return typeof __TARVENZO_OCR__ === 'undefined' ? null : __TARVENZO_OCR__;
}

let shared: OcrEngine | null = null;

/** The page's engine, from the address and digests the build wrote. */
export function ocrEngine(): OcrEngine {
  shared ??= createOcrEngine(verifiedSource(builtConfig(), browserEnv()));
  return shared;
}

export const recognize = (image: OcrImage, settings: OcrSettings, output?: OcrOutput): Promise<OcrReading> =>
  ocrEngine().recognize(image, settings, output);

let sharedFiles: { worker: WorkerSource; inline: InlineSource } | null = null;
const verifiedNames = new Set<string>();
const verifiedListeners = new Set<VerifiedListener>();

const pageFiles = () => {
  sharedFiles ??= verifiedEngineFiles(builtConfig(), browserEnv(), (name) => {
    verifiedNames.add(name);
    for (const l of verifiedListeners) l(name);
  });
  return sharedFiles;
};

/** The page's verified worker source, for readers that create their own workers. */
export function pageWorkerSource(): WorkerSource {
  return pageFiles().worker;
}

/** The page's verified files for running the engine on the page's own thread. */
export function pageInlineSource(): InlineSource {
  return pageFiles().inline;
}

/** The engine's files in this page: the build's digests and sizes, and which are verified. */
export function pageEngineFiles(): { config: OcrBuildConfig | null; verified: ReadonlySet<string> } {
  return { config: builtConfig(), verified: verifiedNames };
}

/** The core file this device would run, of the lean or the full kind. */
export function pageCoreFile(core: 'lstm' | 'full'): string | null {
  const c = builtConfig();
  if (!c) return null;
  return pickCore(browserEnv().validateWasm, c.files, core === 'full' ? OCR_FULL_CORE_FILES : OCR_CORE_FILES);
}

/** Calls `listener` with each file of the page's engine once it is verified; gives the remover. */
export function onEngineFileVerified(listener: VerifiedListener): () => void {
  verifiedListeners.add(listener);
  return () => verifiedListeners.delete(listener);
}

export type RawWorker = Pick<Worker, 'recognize' | 'setParameters' | 'terminate'>;

/**
 * Starts one worker for `need` with the recogniser `oem` (0 legacy, 1 neural) and `params`,
 * within the start limit; a worker that comes up late or fails its set-up is ended.
 */
export async function startWorker(
  source: WorkerSource,
  need: WorkerNeed,
  oem: number,
  params: Record<string, string>,
  create: CreateWorker = createWorker,
): Promise<RawWorker> {
  const options = await source(need);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const made = create(need.langs.join('+'), oem, {
    ...options,
    cacheMethod: 'none',
    legacyCore: need.core === 'full',
    legacyLang: need.legacy,
    logger: () => {},
    errorHandler: () => {},
  });
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('start timed out')), START_LIMIT_MS);
  });
  try {
    const w = await Promise.race([made, limit]);
    try {
      if (Object.keys(params).length) await w.setParameters(params);
    } catch (e) {
      void w.terminate().catch(() => {});
      throw e;
    }
    // The engine holds what it read of the language files; their copies in the worker's file
    // system would only take the memory twice.
    const fs = (w as Partial<Worker>).FS;
    if (typeof fs === 'function')
      for (const l of need.langs) await fs('unlink', [`./${l}.traineddata`]).catch(() => {});
    return w;
  } catch (e) {
    made.then((w) => w.terminate()).catch(() => {});
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
