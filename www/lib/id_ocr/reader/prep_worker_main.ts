// The preparation worker's script: decodes one photo and prepares it with the page's own code
// on OffscreenCanvas, answers with the prepared gray pixels, and is then ended by the page, so
// the decoded photo, its canvases and copies go with the worker's heap at once instead of
// waiting in the page for a late collection. Built into the page as text (scripts/prep_worker_code.ts).
import { prepareCardImage, prepareDocumentImage, type ImageInfo } from '../prepare.ts';
import type { PrepJob, PrepReply } from './prep_job.ts';

interface Scope {
  postMessage(m: PrepReply, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<PrepJob>) => void) | null;
}
const scope = self as unknown as Scope;

async function prepare(job: PrepJob): Promise<void> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') {
    scope.postMessage({ page: 'unsupported' });
    return;
  }
  const info: ImageInfo = {};
  let r;
  try {
    r =
      job.kind === 'card'
        ? await prepareCardImage(job.file, info, job.alt)
        : await prepareDocumentImage(job.file, info);
  } catch (e) {
    scope.postMessage({ page: String(e).slice(0, 80) });
    return;
  }
  if (!r.ok) {
    scope.postMessage({ page: r.error });
    return;
  }
  if (!r.value) {
    scope.postMessage({ done: true, info, image: null });
    return;
  }
  const v = r.value;
  let gray = v.grayView();
  // Only a buffer of its own can be moved.
  if (gray.byteOffset !== 0 || gray.byteLength !== gray.buffer.byteLength) gray = gray.slice();
  scope.postMessage({ done: true, info, image: { width: v.width, height: v.height, gray, picture: v.picture } }, [
    gray.buffer,
  ]);
}

scope.onmessage = (e) => void prepare(e.data);
scope.postMessage({ ready: true });
