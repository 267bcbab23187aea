// What the page and its preparation workers say to each other. A worker decodes and prepares
// one photo, or enlarges the MRZ part of a prepared document (which the page would otherwise
// do through canvases of its own), and hands back only gray pixels, moved rather than copied.
import type { ImageInfo } from '../prepare.ts';
import type { Turned } from '../../image/rotate.ts';

export interface PreparedGray {
  width: number;
  height: number;
  gray: Uint8ClampedArray;
  picture: Turned | null;
}

export type PrepJob =
  | { kind: 'document' | 'card'; file: Blob; /** Cards: the second-best pair of edges. */ alt: boolean }
  /** The lower part of a prepared document (`lowerOf`), to be enlarged for the MRZ. */
  | { kind: 'enlarge'; lower: PreparedGray };

/**
 * The worker's messages: `ready` once its script runs; then one answer. `page` means "do it on
 * the page instead" (the worker lacks a canvas or a decoder, or could not decode the photo,
 * which the page's other decoder may still manage).
 */
export type PrepReply =
  { ready: true } | { done: true; info: ImageInfo; image: PreparedGray | null } | { page: string };
