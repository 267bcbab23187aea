// Reading without workers: every photo read whole, in order, by the text set-up on the page's
// own thread; a photo that gives no result counts as an empty text. Nothing is cached or logged.
import { extractIdData, type DocumentType, type IdReading } from '../fields/extract.ts';
import { DOC_MAX_SIDE, loadToRaster } from '../prepare.ts';
import type { ReadingWorker } from './worker.ts';

export interface WholeReader {
  read(photos: Blob[], type: DocumentType): Promise<IdReading>;
  /** Forgets the reader made, if any, and gives it for its termination. */
  release(): Promise<ReadingWorker> | null;
}

/** `start` makes the text set-up on the page's thread; it is made once, a failed start forgotten. */
export function createWholeReader(start: () => Promise<ReadingWorker>): WholeReader {
  let reader: Promise<ReadingWorker> | null = null;
  const ready = (): Promise<ReadingWorker> => {
    if (!reader) {
      const p = start();
      reader = p;
      p.catch(() => {
        if (reader === p) reader = null;
      });
    }
    return reader;
  };
  return {
    async read(photos, type) {
      const w = await ready();
      const texts: string[] = [];
      for (const photo of photos) {
        let text = '';
        const loaded = await loadToRaster(photo, DOC_MAX_SIDE, {});
        if (loaded.ok) {
          try {
            text = (await w.recognize(loaded.value)).text;
          } catch {
            // No result for this photo; a damaged engine is not reused.
            if (reader) void reader.then((r) => r.terminate()).catch(() => {});
            reader = null;
          }
        }
        texts.push(text);
      }
      return extractIdData(texts, type);
    },
    release() {
      const r = reader;
      reader = null;
      return r;
    },
  };
}
