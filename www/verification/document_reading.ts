// The verification screen's document reading: loads the reader once, warms the workers the
// chosen document needs, runs one reading at a time over the draft's step cache, and drops the
// result of a reading that the document data has since outrun.
import { KycDraft, type OcrState } from './kyc_draft.ts';
import { hasDocuments, required, type Reading } from './verification_model.ts';
import type { KycContext } from './verification_state.ts';

type Reader = typeof import('../lib/id_ocr/read.ts');
let readerLoad: Promise<Reader> | null = null;
/** The document reader and its engine load only on this screen, and only once. */
const reader = (): Promise<Reader> => {
  readerLoad ??= import('../lib/id_ocr/read.ts').catch((e: unknown) => {
    readerLoad = null;
    throw e;
  });
  return readerLoad;
};

export interface DocumentReading {
  /** Reads the current photos, unless some are missing or a reading runs. */
  read(): Promise<void>;
  /** A new document, a retake or another type: whatever was read belongs to the old photos. */
  clear(): void;
  warm(): void;
  /** The document type changed: warm its workers too, once warming has begun. */
  warmAgain(): void;
}

export function createDocumentReading(ctx: KycContext): DocumentReading {
  const { s } = ctx;
  let watching = false;
  const watchDownload = (r: Reader) => {
    if (watching) return;
    watching = true;
    r.watchIdOcrDownload((progress) => {
      s.download = progress;
      ctx.render();
    });
  };
  // Only the workers the chosen document needs: each one loaded costs the phone tens of MB.
  let warmed = false;
  const warm = () => {
    warmed = true;
    reader()
      .then((r) => {
        watchDownload(r);
        r.warmIdOcr(s.documentType);
      })
      .catch(() => {
        /* the reading will try again and say so */
      });
  };

  const read = async () => {
    if (!hasDocuments(ctx.state()) || s.readingNow) return;
    s.readingNow = true;
    const run = ++s.runCounter;
    const key = s.runKey;
    s.ocrState = 'ocrRunning';
    ctx.render();
    ctx.saveDraft();
    const files = required(s.documentType).map((k) => s.photos[k]!);
    let next: { result: Reading | null; state: OcrState };
    try {
      const r = await reader();
      watchDownload(r);
      const got = await r.readIdDocument(files, s.documentType, {
        get: (n) => KycDraft.ocrGet(key, n) as never,
        put: (n, v) => KycDraft.ocrPut(key, n, v),
      });
      next = { result: got, state: got.complete ? 'ocrDone' : 'unreadable' };
    } catch {
      next = { result: null, state: 'ocrUnavailable' };
    }
    s.readingNow = false;
    const current = run === s.runCounter;
    if (current) {
      s.result = next.result;
      s.ocrState = next.state;
    }
    ctx.render();
    if (current) ctx.saveDraft();
  };

  const clear = () => {
    s.runCounter++;
    s.runKey = KycDraft.newRunKey();
    void KycDraft.clearOcr(s.runKey);
    s.result = null;
    s.manualReview = false;
    s.ocrState = '';
  };

  return {
    read,
    clear,
    warm,
    warmAgain: () => {
      if (warmed) warm();
    },
  };
}
