// The preparation worker's script: prepares one photo (or enlarges one prepared MRZ part) with
// the page's own code on OffscreenCanvas and answers with gray pixels; the page then ends it,
// so the decoded photo, its canvases and copies go with the worker's heap at once instead of
// waiting in the page for a late collection. Built into the page as text
// (scripts/prep_worker_code.ts).
import { enlargedLower, prepareCardImage, prepareDocumentImage, type ImageInfo } from '../prepare.ts';
import { Raster, rasterKit } from '../../image/raster.ts';
import type { PreparedGray, PrepJob, PrepReply } from './prep_job.ts';

interface Scope {
  postMessage(m: PrepReply, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<PrepJob>) => void) | null;
}
const scope = self as unknown as Scope;

function grayOf(r: Raster): PreparedGray {
  let gray = r.grayView();
  // Only a buffer of its own can be moved.
  if (gray.byteOffset !== 0 || gray.byteLength !== gray.buffer.byteLength) gray = gray.slice();
  return { width: r.width, height: r.height, gray, picture: r.picture };
}

async function work(job: PrepJob): Promise<Extract<PrepReply, { done: true }>> {
  const info: ImageInfo = {};
  if (job.kind === 'enlarge') {
    const { width, height, gray } = job.lower;
    return { done: true, info, image: grayOf(enlargedLower(Raster.fromGray(rasterKit(), width, height, gray))) };
  }
  const r =
    job.kind === 'card' ? await prepareCardImage(job.file, info, job.alt) : await prepareDocumentImage(job.file, info);
  if (!r.ok) throw new Error(r.error);
  return { done: true, info, image: r.value ? grayOf(r.value) : null };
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
