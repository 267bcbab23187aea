// Judges whether a photo is usable before it is read or sent: size, light, glare, sharpness and,
// for documents, whether the document runs off the photo's edge. Document photos are refused
// only when nothing on them could be read; everything else is a warning. A selfie must pass all.
// Works on a reduced gray copy; the photo itself is never changed.
import { rasterKit, type RasterKit } from '../lib/image/raster.ts';

export type QualityKind = 'document' | 'selfie';

export type QualityCode = 'not_image' | 'too_small' | 'too_dark' | 'too_bright' | 'glare' | 'blurry' | 'cropped';

export interface QualityLimits {
  minShortSide: number;
  minMean: number;
  /** The brightest twentieth of the photo at least this light: a document's paper is light. */
  minHighlight: number;
  maxMean: number;
  maxGlare: number;
  minSharpness: number;
  checkCrop: boolean;
}

export const QUALITY_LIMITS: Record<QualityKind, QualityLimits> = {
  document: {
    minShortSide: 600,
    minMean: 60,
    minHighlight: 110,
    maxMean: 215,
    maxGlare: 0.1,
    minSharpness: 35,
    checkCrop: true,
  },
  selfie: {
    minShortSide: 400,
    minMean: 50,
    minHighlight: 0,
    maxMean: 225,
    maxGlare: 0.25,
    minSharpness: 15,
    checkCrop: false,
  },
};

/** Below these no character of a document can be read: the photo is refused. */
export const DOCUMENT_UNUSABLE = { minShortSide: 400, minMean: 25, maxMean: 245, minSharpness: 8 } as const;

export const QUALITY_MAX_SIDE = 800;
export const GLARE_LEVEL = 250;
export const EDGE_STRENGTH = 60;
export const CROP_DENSITY = 0.12;

export interface Borders {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface QualityMetrics {
  mean: number;
  /** The level that 95 % of the pixels stay under. */
  highlight: number;
  glare: number;
  sharpness: number;
  borders: Borders;
}

export interface QualityResult {
  ok: boolean;
  problems: QualityCode[];
  warnings: QualityCode[];
  metrics?: QualityMetrics;
}

/** Mean, glare share, sharpness (variance of the Laplacian) and edge density along each side. */
export function measureGray(gray: ArrayLike<number>, w: number, h: number): QualityMetrics {
  const n = w * h;
  let sum = 0;
  let bright = 0;
  const hist = new Uint32Array(256);
  for (let i = 0; i < n; i++) {
    const v = gray[i]!;
    sum += v;
    if (v >= GLARE_LEVEL) bright++;
    hist[Math.max(0, Math.min(255, Math.round(v)))]!++;
  }
  let highlight = 0;
  for (let v = 0, seen = 0; v < 256; v++) {
    seen += hist[v]!;
    if (seen >= 0.95 * n) {
      highlight = v;
      break;
    }
  }
  let lsum = 0;
  let lsq = 0;
  let inner = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const v = 4 * gray[i]! - gray[i - 1]! - gray[i + 1]! - gray[i - w]! - gray[i + w]!;
      lsum += v;
      lsq += v * v;
      inner++;
    }
  }
  const lm = inner ? lsum / inner : 0;
  const strip = Math.max(3, Math.round(0.02 * Math.min(w, h)));
  // Strong edges inside the rectangle x0..x1-1, y0..y1-1, over the pixels one away from the border.
  const density = (x0: number, y0: number, x1: number, y1: number): number => {
    const ax = Math.max(1, x0);
    const ay = Math.max(1, y0);
    const bx = Math.min(w - 1, x1);
    const by = Math.min(h - 1, y1);
    if (bx <= ax || by <= ay) return 0;
    let strong = 0;
    for (let y = ay; y < by; y++) {
      for (let x = ax; x < bx; x++) {
        const i = y * w + x;
        if (Math.abs(gray[i + 1]! - gray[i - 1]!) + Math.abs(gray[i + w]! - gray[i - w]!) > EDGE_STRENGTH) strong++;
      }
    }
    return strong / ((bx - ax) * (by - ay));
  };
  return {
    mean: n ? sum / n : 0,
    highlight,
    glare: n ? bright / n : 0,
    sharpness: inner ? lsq / inner - lm * lm : 0,
    borders: {
      top: density(0, 1, w, strip + 1),
      bottom: density(0, h - strip - 1, w, h - 1),
      left: density(1, 0, strip + 1, h),
      right: density(w - strip - 1, 0, w - 1, h),
    },
  };
}

/** The decision for a photo whose shorter side (full size) and measures are known. */
export function judgeQuality(kind: QualityKind, shortSide: number, m: QualityMetrics): QualityResult {
  const lim = QUALITY_LIMITS[kind];
  const found: QualityCode[] = [];
  if (shortSide < lim.minShortSide) found.push('too_small');
  let bright = false;
  // A dim photo of a light card keeps a fair mean on a light table; its paper is grey all the same.
  if (m.mean < lim.minMean || m.highlight < lim.minHighlight) found.push('too_dark');
  else if (m.mean > lim.maxMean) {
    found.push('too_bright');
    bright = true;
  }
  if (m.glare > lim.maxGlare && !bright) found.push('glare');
  if (m.sharpness < lim.minSharpness) found.push('blurry');
  const b = m.borders;
  if (lim.checkCrop && Math.max(b.top, b.bottom, b.left, b.right) > CROP_DENSITY) found.push('cropped');
  if (kind === 'selfie') return { ok: found.length === 0, problems: found, warnings: [], metrics: m };
  const u = DOCUMENT_UNUSABLE;
  const problems: QualityCode[] = [];
  if (shortSide < u.minShortSide) problems.push('too_small');
  if (m.mean < u.minMean) problems.push('too_dark');
  else if (m.mean > u.maxMean) problems.push('too_bright');
  if (m.sharpness < u.minSharpness) problems.push('blurry');
  return { ok: problems.length === 0, problems, warnings: found.filter((c) => !problems.includes(c)), metrics: m };
}

export interface QualityDeps {
  kit: () => RasterKit;
  log: (line: string) => void;
}

const defaultDeps: QualityDeps = {
  kit: rasterKit,
  log: (line) => console.info(line),
};

const notImage = (): QualityResult => ({ ok: false, problems: ['not_image'], warnings: [] });

/** Judges a photo file; never fails (an unreadable file is "not_image"). */
export async function checkImageQuality(
  file: Blob | null | undefined,
  kind: QualityKind,
  deps: QualityDeps = defaultDeps,
): Promise<QualityResult> {
  if (!file || typeof file.type !== 'string' || !file.type.startsWith('image/')) return notImage();
  let decoded;
  let kit: RasterKit;
  try {
    kit = deps.kit();
    decoded = await kit.decode(file, (width, height) => {
      const s = Math.min(1, QUALITY_MAX_SIDE / Math.max(width, height));
      return { width: Math.max(3, Math.round(width * s)), height: Math.max(3, Math.round(height * s)) };
    });
  } catch {
    decoded = null;
  }
  if (!decoded || !decoded.width || !decoded.height) return notImage();
  try {
    deps.log(`tarvenzo quality ${kind} ${file.type} ${file.size} ${decoded.width}x${decoded.height}`);
  } catch {
    /* logging never matters */
  }
  let gray: Float64Array;
  const { width: w, height: h } = decoded.surface;
  try {
    const rgba = kit!.read(decoded.surface);
    gray = new Float64Array(w * h);
    for (let i = 0, j = 0; i < gray.length; i++, j += 4)
      gray[i] = 0.299 * rgba[j]! + 0.587 * rgba[j + 1]! + 0.114 * rgba[j + 2]!;
  } catch {
    return notImage();
  }
  return judgeQuality(kind, Math.min(decoded.width, decoded.height), measureGray(gray, w, h));
}
