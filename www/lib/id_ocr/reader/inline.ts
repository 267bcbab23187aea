// The engine run on the page's own thread, for a browser that offers no workers: its core module
// behind the same reading interface. It gives the recognized text only (no lines), which is all
// that the reading without workers uses.
import type { ReadingWorker } from './worker.ts';
import { rasterImage } from './worker.ts';

/** The parts of the engine's core module that this reader calls. */
export interface CoreApi {
  Init(dataPath: string | null, langs: string, oem: number, config?: string): number;
  SetVariable(name: string, value: string): boolean;
  /** Reads the image written to `/input`; 1 when it could not. */
  SetImageFile(exif: number, angle: number): number;
  Recognize(monitor: null): number;
  GetUTF8Text(): string;
  End(): void;
}

export interface CoreModule {
  FS: { writeFile(path: string, data: Uint8Array): void; unlink(path: string): void };
  TessBaseAPI: new () => CoreApi;
}

/** Instantiates the core (its module factory). */
export type CoreFactory = (moduleArg?: Record<string, unknown>) => Promise<CoreModule>;

/** A language's data, unpacked. */
export interface LangData {
  lang: string;
  bytes: Uint8Array;
}

export class InlineFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InlineFailure';
  }
}

/** A reader over a fresh core module with the languages of `data`, recogniser `oem` and `params`. */
export async function coreWorker(
  factory: CoreFactory,
  data: LangData[],
  oem: number,
  params: Record<string, string>,
): Promise<ReadingWorker> {
  // The core reports recognition progress through this hook; nobody listens here.
  const m = await factory({ TesseractProgress: () => {} });
  for (const d of data) m.FS.writeFile(`./${d.lang}.traineddata`, d.bytes);
  const api = new m.TessBaseAPI();
  const status = api.Init(null, data.map((d) => d.lang).join('+'), oem);
  // The engine holds what it read: the file copies would only take memory twice.
  for (const d of data) {
    try {
      m.FS.unlink(`./${d.lang}.traineddata`);
    } catch {
      /* already gone */
    }
  }
  if (status !== 0) throw new InlineFailure('init');
  const set = (name: string, value: string) => {
    if (!api.SetVariable(name, value)) throw new InlineFailure(`parameter ${name}`);
  };
  for (const [k, v] of Object.entries(params)) set(k, v);
  return {
    async recognize(image) {
      m.FS.writeFile('/input', rasterImage(image));
      try {
        if (api.SetImageFile(1, 0) === 1) throw new InlineFailure('image');
        if (api.Recognize(null) !== 0) throw new InlineFailure('recognize');
        return { text: api.GetUTF8Text() ?? '', lines: [] };
      } finally {
        m.FS.unlink('/input');
      }
    },
    async setWhitelist(chars) {
      set('tessedit_char_whitelist', chars);
    },
    async terminate() {
      api.End();
    },
  };
}
