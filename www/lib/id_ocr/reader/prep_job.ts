// What the page and its preparation worker say to each other. The worker prepares one
// document photo and hands back only gray pixels: the prepared image and its lower part
// enlarged for the MRZ (which the page would otherwise make through canvases of its own), or
// no enlargement when the page lies upside down (its turned copy is read first).
import type { ImageInfo } from '../prepare.ts';
import type { Turned } from '../../image/rotate.ts';

export interface PrepJob {
  file: Blob;
}

export interface PreparedGray {
  width: number;
  height: number;
  gray: Uint8ClampedArray;
  picture: Turned | null;
}

/**
 * The worker's messages: `ready` once its script runs; then one answer. `page` means "prepare
 * it on the page instead" (the worker lacks a canvas or a decoder, or could not decode the
 * photo, which the page's other decoder may still manage).
 */
export type PrepReply =
  { ready: true } | { done: true; info: ImageInfo; image: PreparedGray; lower: PreparedGray | null } | { page: string };
