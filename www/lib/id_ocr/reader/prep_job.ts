// What the page and its preparation worker say to each other. The worker decodes and prepares
// one photo and hands back only the prepared gray pixels (their buffer moved, not copied).
import type { ImageInfo } from '../prepare.ts';
import type { Turned } from '../../image/rotate.ts';

export type PrepKind = 'document' | 'card';

export interface PrepJob {
  kind: PrepKind;
  file: Blob;
  /** Cards: the second-best pair of edges. */
  alt: boolean;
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
  { ready: true } | { done: true; info: ImageInfo; image: PreparedGray | null } | { page: string };
