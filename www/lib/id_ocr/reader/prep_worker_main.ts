// The preparation worker's script: prepares one document photo with the page's own code on
// OffscreenCanvas, with the MRZ's enlarged lower part, and answers with their gray pixels; the
// page then ends it, so the decoded photo, its canvases and copies go with the worker's heap at
// once instead of waiting in the page for a late collection. Built into the page as text
// (scripts/prep_worker_code.ts).
import { enlargedLower, lowerOf, mrzAtTop, prepareDocumentImage, type ImageInfo } from '../prepare.ts';
import type { Raster } from '../../image/raster.ts';
import type { PreparedGray, PrepJob, PrepReply } from './prep_job.ts';

interface Scope {
  postMessage(m: PrepReply): void;
  onmessage: ((e: MessageEvent<PrepJob>) => void) | null;
}
const scope = self as unknown as Scope;

const grayOf = (r: Raster): PreparedGray => ({
  width: r.width,
  height: r.height,
  gray: r.grayView(),
  picture: r.picture,
});

async function work(job: PrepJob): Promise<PrepReply> {
  const info: ImageInfo = {};
  const r = await prepareDocumentImage(job.file, info);
  if (!r.ok) return { page: r.error };
  // A page whose MRZ shows at the top is read turned first: its own enlargement would wait unused.
  const lower = mrzAtTop(r.value) ? null : grayOf(enlargedLower(lowerOf(r.value)));
  return { done: true, info, image: grayOf(r.value), lower };
}

scope.onmessage = (e) => {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') {
    scope.postMessage({ page: 'unsupported' });
    return;
  }
  work(e.data).then(
    // Copied, not moved: a buffer moved in stays the browser's, and the page could not give it
    // back before its collection; a copy is the page's own (see `release`). This one goes with
    // the worker.
    (reply) => scope.postMessage(reply),
    (err: unknown) => scope.postMessage({ page: String(err instanceof Error ? err.message : err).slice(0, 80) }),
  );
};
scope.postMessage({ ready: true });
