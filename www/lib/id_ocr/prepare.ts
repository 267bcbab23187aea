// Preparation of document and card photos for reading: upright, gray, stretched, levelled and
// cut to the document. The customer's photo itself is never changed; these are reading copies.
// Pixels stay in gray buffers between steps; the canvas is used for decoding and for
// resampling into larger or high-quality copies.
import type { Result } from '../../../contract/result.ts';
import { autoContrast } from './image/contrast.ts';
import { otsu, threshold } from './image/otsu.ts';
import { fitLongest, Raster, rasterKit, type Rect, type Surface } from '../image/raster.ts';
import { grayToRgba } from '../image/gray.ts';
import { drawGray, resizeGray, shrinkGray } from './image/resize.ts';
import { onPicture, quarterTurns, rotateGray } from '../image/rotate.ts';
import { findStrokes, STROKE_RADIUS, type StrokePoints } from './image/strokes.ts';
import { textAngle } from './image/skew.ts';
import { cropGray, documentBox } from './image/docbox.ts';
import { localNormalizeGray } from './image/localnorm.ts';
import { mrzSide } from './image/mrzside.ts';
import { CARD_ASPECT, findCardBox, type CardBox } from './image/cardbox.ts';

export { autoContrast, otsu, Raster, CARD_ASPECT };
export { setRasterKit, rasterKit, browserKit, type RasterKit, type Surface } from '../image/raster.ts';
export type { CardBox, CardBoxHow } from './image/cardbox.ts';
export type { StrokePoints } from './image/strokes.ts';

/** Card image size: 1600 wide, 1600 / aspect high (1009). */
export const CARD_WIDTH = 1600;
export const CARD_HEIGHT = Math.round(CARD_WIDTH / CARD_ASPECT);
export const DOC_MAX_SIDE = 2600;
export const CARD_MAX_SIDE = 2000;
/** Prepared documents smaller than this on the longer side are enlarged to it. */
export const DOC_MIN_SIDE = 1600;
export const STROKE_MAX_SIDE = 700;
export const CARD_BOX_SIDE = 480;
/** Smaller text angles are left alone. */
export const MIN_SKEW = 0.5;
export const MRZ_LOWER_FROM = 0.55;
export const MRZ_ENLARGE = 1.6;
export const ZONE_MAX_ENLARGE = 2.5;

export interface CardZone {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Zones of the card image as fractions of its width and height. */
export const CARD_ZONES = {
  /** Latin-script fields between the portrait and the small second photo. */
  latin: { left: 0.25, top: 0.25, right: 0.62, bottom: 0.98 },
  /** One wider attempt when the labels do not show. */
  latinWide: { left: 0.15, top: 0.15, right: 0.8, bottom: 1 },
  /** Newer model: NNI label and number, Latin digits, on the right. */
  nni: { left: 0.64, top: 0.2, right: 1, bottom: 0.4 },
  /** Older model: French label and Latin-digit number on the left. */
  nniLeft: { left: 0.22, top: 0.15, right: 0.66, bottom: 0.4 },
} as const satisfies Record<string, CardZone>;

/** Numbers and sizes about a photo and its preparation, for the diagnostics log. */
export interface ImageInfo {
  bytes?: number;
  mime?: string;
  original?: string;
  loaded?: string;
  skew?: number;
  cropped?: string | false;
  card?: string;
  cardAlt?: string;
  prepared?: string;
  /** Filled by the reader: card preparation time and the 180-degree turn. */
  prepMs?: number;
  flipped?: boolean;
}

export type ImageResult<T> = Result<T, 'image'>;

const size = (r: { width: number; height: number }): string => `${r.width}x${r.height}`;

/** Decodes the photo upright and scales it down so its longer side is at most `maxSide`. */
export async function loadToRaster(file: Blob, maxSide: number, info: ImageInfo): Promise<ImageResult<Raster>> {
  const kit = rasterKit();
  let src;
  try {
    // Scaled while drawn from the decoded image: one draw, no full-size copy.
    src = await kit.decode(file, fitLongest(maxSide));
  } catch {
    src = null;
  }
  if (!src || !src.width || !src.height) return { ok: false, error: 'image' };
  info.original = size(src);
  return { ok: true, value: Raster.fromSurface(kit, src.surface) };
}

/**
 * `loadToRaster` for a reading that starts from gray: the same pixels, made without a canvas of
 * the whole size where the platform can.
 */
export async function loadGrayRaster(file: Blob, maxSide: number, info: ImageInfo): Promise<ImageResult<Raster>> {
  const kit = rasterKit();
  let d = null;
  try {
    d = (await kit.decodeGray?.(file, fitLongest(maxSide))) ?? null;
  } catch {
    d = null;
  }
  if (d) {
    info.original = size({ width: d.decodedWidth, height: d.decodedHeight });
    return { ok: true, value: Raster.fromGray(kit, d.width, d.height, d.gray) };
  }
  const loaded = await loadToRaster(file, maxSide, info);
  if (loaded.ok) await loaded.value.loadGray();
  return loaded;
}

/** Gray values of the raster (a fresh buffer). */
export function grayData(r: Raster): Uint8ClampedArray {
  return r.grayView().slice();
}

/** Sets every pixel to its gray value, opaque; returns the same raster. */
export function putGray(r: Raster, gray: Uint8ClampedArray): Raster {
  r.setGray(gray);
  return r;
}

/**
 * Gray and contrast stretch in place, into the raster's own gray buffer: every raster stretched
 * here was just made by this preparation and nothing else reads its pixels.
 */
function stretch(r: Raster): Raster {
  return putGray(r, autoContrast(r.grayView(), true));
}

export function toBW(r: Raster): Raster {
  const g = r.grayView();
  return Raster.fromGray(r.kit, r.width, r.height, threshold(g, otsu(g)));
}

/** A copy scaled into width x height (default: the same size). */
export function cloneRaster(r: Raster, width = r.width, height = r.height, hq = false): Raster {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (r.hasGray && ((w === r.width && h === r.height) || (w <= r.width && h <= r.height))) {
    // Same size or smaller from a gray buffer: no canvas round trip.
    const g = shrinkGray({ width: r.width, height: r.height, data: r.grayView() }, w, h);
    return Raster.fromGray(r.kit, w, h, g.data);
  }
  return drawInto(r, { x: 0, y: 0, w: r.width, h: r.height }, w, h, hq);
}

/**
 * Draws the `from` rectangle of `r` into a new white w x h raster: with high quality on the gray
 * buffer when there is one (cubic, as the canvas draws), else through the canvas. The plain
 * enlargements stay on the canvas: a gray bilinear one differs from it by a unit here and
 * there, and the MRZ reading of a card's back changed with that.
 */
function drawInto(r: Raster, from: Rect, w: number, h: number, hq: boolean): Raster {
  if (r.hasGray) {
    const src = { width: r.width, height: r.height, data: r.grayView() };
    if (hq) return Raster.fromGray(r.kit, w, h, drawGray(src, from, w, h).data);
  }
  const out = Raster.blank(r.kit, w, h);
  const own = r.hasSurface;
  if (from.w > 0 && from.h > 0) r.kit.draw(out.surfaceView(), r.surfaceView(), from, { x: 0, y: 0, w, h }, hq);
  // Readers take gray pixels: the canvases made for this one drawing are freed now.
  out.dropSurface();
  if (!own) r.dropSurface();
  return out;
}

/** The whole image turned by `degrees` clockwise, on white. */
export function rotateRaster(r: Raster, degrees: number): Raster {
  let out: Raster;
  if (r.hasGray) {
    const g = rotateGray({ width: r.width, height: r.height, data: r.grayView() }, degrees);
    out = Raster.fromGray(r.kit, g.width, g.height, g.data);
  } else {
    const a = (degrees * Math.PI) / 180;
    const c = Math.abs(Math.cos(a));
    const s = Math.abs(Math.sin(a));
    out = Raster.blank(r.kit, Math.round(r.width * c + r.height * s), Math.round(r.width * s + r.height * c));
    r.kit.drawRotated(out.surfaceView(), r.surfaceView(), degrees);
  }
  if (quarterTurns(degrees) === null) out.picture = { width: r.width, height: r.height, deg: degrees };
  return out;
}

/** Gray analysis copy whose longer side is at most maxSide (at least 3 x 3). */
function analysisCopy(r: Raster, maxSide: number, minSide: number) {
  const k = Math.min(1, maxSide / Math.max(r.width, r.height));
  const w = Math.max(minSide, Math.round(r.width * k));
  const h = Math.max(minSide, Math.round(r.height * k));
  const copy = r.hasGray
    ? resizeGray({ width: r.width, height: r.height, data: r.grayView() }, w, h).data
    : cloneRaster(r, w, h).grayView();
  return { gray: copy, w, h, k };
}

/** Pixels of writing in a copy at most maxSide long. */
export function strokePoints(r: Raster, maxSide: number): StrokePoints {
  const { gray, w, h, k } = analysisCopy(r, maxSide, 3);
  const p = findStrokes(gray, w, h);
  return { ...p, width: w, height: h, k };
}

/** Degrees to turn the image by so that its text lines are level. */
export function estimateSkew(r: Raster): number {
  const p = strokePoints(r, STROKE_MAX_SIDE);
  return textAngle(p.xs, p.ys, p.count, p.width, p.height);
}

/** Whether the writing shows the MRZ at the top of the level page (the page is upside down). */
export function mrzAtTop(r: Raster): boolean {
  const p = pictureStrokes(r, strokePoints(r, STROKE_MAX_SIDE));
  return mrzSide(p.xs, p.ys, p.count, p.width, p.height) === 'top';
}

/**
 * Drops the stroke points whose window reaches into the white corners of a rotation: there a
 * dark table borders the fill, and that edge would count as writing all round the image.
 */
function pictureStrokes(r: Raster, p: StrokePoints): StrokePoints {
  const pic = r.picture;
  if (!pic) return p;
  const fx = r.width / p.width;
  const fy = r.height / p.height;
  const R = STROKE_RADIUS;
  const on = onPicture(pic, r.width, r.height);
  const xs = new Int32Array(p.count);
  const ys = new Int32Array(p.count);
  let n = 0;
  for (let i = 0; i < p.count; i++) {
    const x = p.xs[i]!;
    const y = p.ys[i]!;
    // The window's full-size pixels, one more all round for the resampling's reach.
    if (on((x - R) * fx - 1, (y - R) * fy - 1, (x + R + 1) * fx + 1, (y + R + 1) * fy + 1)) {
      xs[n] = x;
      ys[n] = y;
      n++;
    }
  }
  return { ...p, xs, ys, count: n };
}

/** Cuts away the background around the writing; the same raster when there is nothing to cut. */
export function cropToDocument(r: Raster): Raster {
  return cropWith(r, strokePoints(r, STROKE_MAX_SIDE));
}

/** `cropToDocument` with the stroke points of its analysis copy already found. */
function cropWith(r: Raster, points: StrokePoints): Raster {
  const p = pictureStrokes(r, points);
  const box = documentBox(p.xs, p.ys, p.count, p.width, p.height);
  if (!box) return r;
  const x = Math.round(box.x0 / p.k);
  const y = Math.round(box.y0 / p.k);
  const w = Math.min(r.width - x, Math.round((box.x1 - box.x0) / p.k));
  const h = Math.min(r.height - y, Math.round((box.y1 - box.y0) / p.k));
  if (w < 1 || h < 1 || (w === r.width && h === r.height)) return r;
  if (r.hasGray) {
    const c = cropGray(r.grayView(), r.width, r.height, x, y, w, h);
    return Raster.fromGray(r.kit, c.width, c.height, c.data);
  }
  return drawInto(r, { x, y, w, h }, w, h, false);
}

/** Loads, levels and crops a passport photo for the MRZ and printed-text readers. */
export async function prepareDocumentImage(file: Blob, info: ImageInfo): Promise<ImageResult<Raster>> {
  info.bytes = file.size;
  info.mime = file.type;
  const loaded = await loadGrayRaster(file, DOC_MAX_SIDE, info);
  if (!loaded.ok) return loaded;
  let r = loaded.value;
  info.loaded = size(r);
  stretch(r);
  r.dropSurface();
  // One small copy serves the angle and, turned, the crop.
  const small = analysisCopy(r, STROKE_MAX_SIDE, 3);
  const p = findStrokes(small.gray, small.w, small.h);
  const skew = textAngle(p.xs, p.ys, p.count, small.w, small.h);
  info.skew = skew;
  let before: string;
  // The whole page is turned before its crop is looked for: a crop found on a turned small copy
  // differs by a few pixels, and the MRZ reading of some backs of cards changed with it.
  if (Math.abs(skew) >= MIN_SKEW) {
    r = rotateRaster(r, skew);
    before = size(r);
    r = cropToDocument(r);
  } else {
    before = size(r);
    r = cropWith(r, { ...p, width: small.w, height: small.h, k: small.k });
  }
  info.cropped = size(r) === before ? false : size(r);
  stretch(r);
  const longer = Math.max(r.width, r.height);
  if (longer < DOC_MIN_SIDE) {
    const f = DOC_MIN_SIDE / longer;
    r = cloneRaster(r, Math.round(r.width * f), Math.round(r.height * f));
  }
  info.prepared = size(r);
  return { ok: true, value: r };
}

type VariantPart = 'lower' | 'whole';
/** MRZ variants: which part, scale, black and white; cheapest and likeliest first. */
export const MRZ_VARIANTS: readonly { part: VariantPart; scale: number; bw: boolean }[] = [
  { part: 'lower', scale: 1, bw: false },
  { part: 'lower', scale: MRZ_ENLARGE, bw: false },
  { part: 'whole', scale: 1, bw: false },
  { part: 'lower', scale: 1, bw: true },
  { part: 'whole', scale: MRZ_ENLARGE, bw: false },
  { part: 'lower', scale: MRZ_ENLARGE, bw: true },
  { part: 'whole', scale: 1, bw: true },
  { part: 'whole', scale: MRZ_ENLARGE, bw: true },
];

/** Enlarged parts of prepared images made ahead (by the preparation worker), same pixels. */
const madeAhead = new WeakMap<Raster, Map<VariantPart, Raster>>();

/** The part of a prepared image below MRZ_LOWER_FROM, where the MRZ lies (a copy). */
export const lowerOf = (r: Raster): Raster =>
  pixelCrop(r, 0, Math.round(MRZ_LOWER_FROM * r.height), r.width, r.height, 1);
const enlarge = (r: Raster, scale: number): Raster =>
  cloneRaster(r, Math.round(r.width * scale), Math.round(r.height * scale));

/** `lowerOf(r)` enlarged as the MRZ variants read it (the costliest part to make). */
export function enlargedLower(lower: Raster): Raster {
  return enlarge(lower, MRZ_ENLARGE);
}

/** Lets `mrzVariants(r)` take `enlarged`, `enlargedLower(lowerOf(r))` made elsewhere, instead of making it. */
export function lendEnlargedLower(r: Raster, enlarged: Raster): void {
  madeAhead.set(r, new Map([['lower', enlarged]]));
}

/**
 * Eight makers of MRZ variants; each builds its image only when called. The black and white
 * ones threshold the same enlarged image that the gray one before them made, so callers must
 * treat the variants as read-only. A kept image whose pixels were given back since is made
 * again; a spent `r` is refused.
 */
export function mrzVariants(r: Raster): (() => Raster)[] {
  let lower: Raster | null = null;
  const lowerPart = (): Raster => {
    if (!lower || lower.spent) lower = lowerOf(r);
    return lower;
  };
  const enlarged = new Map<VariantPart, Raster>(madeAhead.get(r));
  return MRZ_VARIANTS.map(({ part, scale, bw }) => () => {
    if (r.spent) throw new Error('MRZ variant of a spent image');
    const base = part === 'lower' ? lowerPart() : r;
    if (scale === 1) return bw ? toBW(base) : cloneRaster(base);
    let scaled = enlarged.get(part);
    if (!scaled || scaled.spent) {
      scaled = enlarge(base, scale);
      enlarged.set(part, scaled);
    }
    return bw ? toBW(scaled) : scaled;
  });
}

/** The zone of the image, enlarged towards minWidth but never more than 2.5 times. */
export function zoneCrop(r: Raster, zone: CardZone, minWidth: number): Raster {
  const x0 = Math.round(r.width * zone.left);
  const y0 = Math.round(r.height * zone.top);
  const w = Math.round(r.width * zone.right) - x0;
  const h = Math.round(r.height * zone.bottom) - y0;
  const s = w > 0 ? Math.min(ZONE_MAX_ENLARGE, Math.max(1, minWidth / w)) : 1;
  return cut(r, x0, y0, w, h, Math.max(1, Math.round(w * s)), Math.max(1, Math.round(h * s)));
}

/** The rectangle x0..x1, y0..y1 (rounded and clamped to the image), scaled. */
export function pixelCrop(r: Raster, x0: number, y0: number, x1: number, y1: number, scale: number): Raster {
  const ax = Math.max(0, Math.round(x0));
  const ay = Math.max(0, Math.round(y0));
  const bx = Math.min(r.width, Math.round(x1));
  const by = Math.min(r.height, Math.round(y1));
  const ow = Math.max(1, Math.round((bx - ax) * scale));
  const oh = Math.max(1, Math.round((by - ay) * scale));
  return cut(r, ax, ay, bx - ax, by - ay, ow, oh);
}

/** Source rectangle into an ow x oh raster with high-quality resampling; an empty one gives white. */
function cut(r: Raster, x: number, y: number, w: number, h: number, ow: number, oh: number): Raster {
  if (w <= 0 || h <= 0) return Raster.blank(r.kit, ow, oh);
  if (r.hasGray && ow === w && oh === h) {
    const c = cropGray(r.grayView(), r.width, r.height, x, y, w, h);
    return Raster.fromGray(r.kit, c.width, c.height, c.data);
  }
  return drawInto(r, { x, y, w, h }, ow, oh, true);
}

/** A copy with the local background removed (window radius at least 4). */
export function localNormalize(r: Raster, radius: number): Raster {
  const g = localNormalizeGray(r.grayView(), r.width, r.height, radius);
  return Raster.fromGray(r.kit, r.width, r.height, g);
}

/** The card's edges in pixels of `r`, or null; `alt` asks for the second-best pair of long edges. */
export function detectCardBox(r: Raster, alt: boolean): CardBox | null {
  const { gray, w, h } = analysisCopy(r, CARD_BOX_SIDE, 1);
  const k = Math.min(1, CARD_BOX_SIDE / Math.max(r.width, r.height));
  const box = findCardBox(gray, w, h, alt);
  if (!box) return null;
  return { left: box.left / k, top: box.top / k, right: box.right / k, bottom: box.bottom / k, how: box.how };
}

/**
 * Pixels around a cut that its high-quality drawing may reach: the cubic's two pixels, or the
 * blocks of the reduced copies a reduction to half size or less reads, with room to spare.
 */
const CUT_REACH = 16;

/**
 * A surface of the raster's size holding its pixels only within `from` and CUT_REACH around it,
 * all that a high-quality drawing of `from` reads: the gray to RGBA conversion and the write
 * into the canvas, the dearest steps of the cut, then cover the card and not the whole photo.
 */
export function surfaceAround(r: Raster, from: Rect): Surface {
  const x0 = Math.max(0, Math.floor(from.x) - CUT_REACH);
  const y0 = Math.max(0, Math.floor(from.y) - CUT_REACH);
  const x1 = Math.min(r.width, Math.ceil(from.x + from.w) + CUT_REACH);
  const y1 = Math.min(r.height, Math.ceil(from.y + from.h) + CUT_REACH);
  const s = r.kit.create(r.width, r.height, false);
  const g = r.grayView();
  const w = x1 - x0;
  // In bands of rows through one small buffer, which stays in the cache, instead of a whole
  // RGBA copy of the part in fresh memory.
  const rows = Math.max(1, Math.floor(CUT_BAND_PIXELS / Math.max(1, w)));
  for (let y = y0; y < y1; y += rows) {
    const h = Math.min(rows, y1 - y);
    const rgba = scratch(w * h * 4);
    for (let i = 0; i < h; i++) {
      const from = (y + i) * r.width + x0;
      grayToRgba(g.subarray(from, from + w), rgba.subarray(i * w * 4, (i + 1) * w * 4));
    }
    r.kit.write(s, rgba, { x: x0, y, w, h });
  }
  return s;
}

/** Pixels per band when a cut is written into its canvas. */
const CUT_BAND_PIXELS = 1 << 16;
let scratchBuffer: Uint8ClampedArray | null = null;
/** A reused buffer of `length` bytes (at most 4 x CUT_BAND_PIXELS), for one band at a time. */
function scratch(length: number): Uint8ClampedArray {
  if (!scratchBuffer || scratchBuffer.buffer.byteLength === 0)
    scratchBuffer = new Uint8ClampedArray(4 * CUT_BAND_PIXELS);
  return scratchBuffer.subarray(0, length);
}

/**
 * The card front cut out at 1600 x 1009 (parts of the box outside the photo stay white), or the
 * whole photo scaled to 1600 when no edges were found. With `alt`, the second-best box or null.
 */
export async function prepareCardImage(file: Blob, info: ImageInfo, alt: boolean): Promise<ImageResult<Raster | null>> {
  info.bytes = file.size;
  info.mime = file.type;
  const loaded = await loadGrayRaster(file, CARD_MAX_SIDE, info);
  if (!loaded.ok) return loaded;
  let r = loaded.value;
  info.loaded = size(r);
  stretch(r);
  r.dropSurface();
  const skew = estimateSkew(r);
  info.skew = skew;
  // The whole photo is turned and the card cut from it through the canvas: a card turned and cut
  // in one step, or cut on the gray buffer, differs by a unit here and there, and a card held
  // by a thumb was then read wrong.
  if (Math.abs(skew) >= MIN_SKEW) r = rotateRaster(r, skew);
  const box = detectCardBox(r, alt);
  info[alt ? 'cardAlt' : 'card'] = box ? box.how : 'not_found';
  if (!box && alt) return { ok: true, value: null };
  let out: Raster;
  if (box) out = await cutCard(r, box);
  else {
    const f = CARD_WIDTH / Math.max(r.width, r.height);
    out = cloneRaster(r, Math.round(r.width * f), Math.round(r.height * f), true);
  }
  await out.loadGray();
  stretch(out);
  out.dropSurface();
  info.prepared = size(out);
  return { ok: true, value: out };
}

/**
 * The card box of `r` drawn at CARD_WIDTH x CARD_HEIGHT with high-quality resampling through the
 * canvas (parts of the box outside the photo stay white), its gray pixels read.
 */
export async function cutCard(r: Raster, box: CardBox): Promise<Raster> {
  const out = Raster.blank(r.kit, CARD_WIDTH, CARD_HEIGHT);
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  const sx0 = Math.max(0, box.left);
  const sy0 = Math.max(0, box.top);
  const sx1 = Math.min(r.width, box.right);
  const sy1 = Math.min(r.height, box.bottom);
  if (bw > 0 && bh > 0 && sx1 > sx0 && sy1 > sy0) {
    const to = {
      x: ((sx0 - box.left) / bw) * CARD_WIDTH,
      y: ((sy0 - box.top) / bh) * CARD_HEIGHT,
      w: ((sx1 - sx0) / bw) * CARD_WIDTH,
      h: ((sy1 - sy0) / bh) * CARD_HEIGHT,
    };
    const from = { x: sx0, y: sy0, w: sx1 - sx0, h: sy1 - sy0 };
    const src = surfaceAround(r, from);
    r.kit.draw(out.surfaceView(), src, from, to, true);
    r.kit.free?.(src);
  }
  await out.loadGray();
  return out;
}
