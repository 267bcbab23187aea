// The image adapter: the only place that knows about canvases (decoding with the recorded
// orientation, scaling, drawing, filtering, encoding), in the browser and in Node. A `Raster` keeps its pixels
// either on a drawing surface (colour photos, results of canvas scaling) or as a gray buffer
// (everything after the first gray step), and converts lazily, because reading and writing a
// canvas's pixels costs more than most of the analysis itself.
import { grayToRgba, release, rgbaToGray, rgbaToGrayAt, type PixelOrder } from './gray.ts';
import type { Turned } from './rotate.ts';
import type { Fit } from './fit.ts';

export { fitLongest, fitWidth, type Fit } from './fit.ts';

/** A drawing surface of the platform (canvas, OffscreenCanvas, a Node canvas). */
export interface Surface {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Decoded {
  surface: Surface;
  /** Decoded size, before `fit`. */
  width: number;
  height: number;
  /** The filter asked for was applied while drawing (a platform without one leaves it to the caller). */
  filtered: boolean;
}

export interface DecodedGray {
  gray: Uint8ClampedArray;
  /** Size of the drawing (of `gray`). */
  width: number;
  height: number;
  /** Decoded size, before `fit`. */
  decodedWidth: number;
  decodedHeight: number;
}

export type ImageType = 'image/jpeg' | 'image/png';

/** The rectangle to keep of a drawing of width x height. */
export type Part = (width: number, height: number) => Rect;

/** Where to draw the whole `size` so that `part` of it lands on a surface of the part's size. */
export function partOf(size: { width: number; height: number }, part?: Part): { keep: Rect; at: Rect } {
  const keep = part ? part(size.width, size.height) : { x: 0, y: 0, w: size.width, h: size.height };
  return { keep, at: { x: -keep.x, y: -keep.y, w: size.width, h: size.height } };
}

export interface RasterKit {
  /**
   * Decodes a photo upright (orientation recorded in the file applied) and draws it once, with
   * the default resampling, into a white surface of the size `fit` gives for the decoded size,
   * through the CSS `filter` where the platform draws with one; null when it cannot be decoded.
   * With `part` (a rectangle of that surface, for its size) only that rectangle is kept: the
   * surface is the part's size and holds the pixels the whole drawing has there.
   */
  decode(file: Blob, fit: Fit, filter?: string, part?: Part): Promise<Decoded | null>;
  /**
   * The gray values of the drawing `decode` makes (no filter, no part), drawn band by band
   * through one small surface instead of one of the whole size; null where the platform cannot.
   */
  decodeGray?(file: Blob, fit: Fit): Promise<DecodedGray | null>;
  /** Encodes the whole surface; JPEG quality from 0 to 1. */
  encode(s: Surface, type: ImageType, quality?: number): Promise<Uint8Array>;
  /**
   * A new surface filled white; with `white` false, one whose every pixel the caller writes next
   * (its first content is then left as the platform gives it).
   */
  create(width: number, height: number, white?: boolean): Surface;
  /** Draws `from` of `src` into `to` of `dst`; `hq` asks for high-quality resampling. */
  draw(dst: Surface, src: Surface, from: Rect, to: Rect, hq: boolean): void;
  /** Draws `src` turned by `deg` clockwise about the centre of `dst`, centred. */
  drawRotated(dst: Surface, src: Surface, deg: number): void;
  /** RGBA pixels of the whole surface. */
  read(s: Surface): Uint8ClampedArray;
  /** Gray values of the whole surface, where the platform can make them without a whole RGBA copy. */
  readGray?(s: Surface): Uint8ClampedArray;
  /**
   * The same gray values, by a way that takes time to start (null where the platform has none):
   * for the large reads right after a drawing, where the caller can wait.
   */
  readGrayLater?(s: Surface): Promise<Uint8ClampedArray | null>;
  /** Writes RGBA pixels over the whole surface, or over the rectangle `at` (whole pixels) only. */
  write(s: Surface, rgba: Uint8ClampedArray, at?: Rect): void;
  /** Lets the surface's pixel memory go now rather than when it is collected; the surface is
   * not used again. */
  free?(s: Surface): void;
}

export class Raster {
  private surfaceOk: boolean;
  /** Set by a rotation that filled corners: where the photo lies; the rest is white fill. */
  picture: Turned | null = null;
  private constructor(
    readonly kit: RasterKit,
    readonly width: number,
    readonly height: number,
    private surface: Surface | null,
    private gray: Uint8ClampedArray | null,
  ) {
    this.surfaceOk = surface !== null;
  }

  static fromSurface(kit: RasterKit, s: Surface): Raster {
    return new Raster(kit, s.width, s.height, s, null);
  }

  /** Takes ownership of `gray` (length width x height). */
  static fromGray(kit: RasterKit, width: number, height: number, gray: Uint8ClampedArray): Raster {
    return new Raster(kit, width, height, null, gray);
  }

  /** A white raster. */
  static blank(kit: RasterKit, width: number, height: number): Raster {
    return new Raster(kit, width, height, kit.create(width, height), null);
  }

  /** True once its gray buffer was given back (`release`): its pixels are gone. */
  get spent(): boolean {
    return this.gray !== null && this.gray.length !== this.width * this.height;
  }

  /** True when the pixels are held as a gray buffer (no canvas read needed). */
  get hasGray(): boolean {
    return this.gray !== null;
  }

  /** The gray buffer itself: callers must not change it. */
  grayView(): Uint8ClampedArray {
    if (!this.gray) {
      if (this.kit.readGray) this.gray = this.kit.readGray(this.surface!);
      else {
        const rgba = this.kit.read(this.surface!);
        this.gray = rgbaToGray(rgba, this.width * this.height);
        release(rgba);
      }
    }
    return this.gray;
  }

  /** Makes the gray buffer now, by the platform's quicker waiting read where it has one. */
  async loadGray(): Promise<void> {
    if (this.gray || !this.surface || !this.kit.readGrayLater) return;
    const surface = this.surface;
    const gray = await this.kit.readGrayLater(surface);
    // Kept only when nothing came in meanwhile.
    if (gray && !this.gray && this.surface === surface) this.gray = gray;
  }

  /** Replaces every pixel by the gray value (opaque). */
  setGray(gray: Uint8ClampedArray): void {
    if (gray.length !== this.width * this.height) throw new RangeError('gray buffer size');
    this.gray = gray;
    this.surfaceOk = false;
  }

  /** The drawing surface with the current pixels, for the canvas and for recognizers. */
  surfaceView(): Surface {
    if (!this.surfaceOk) {
      // Every pixel is written just after: no white fill first.
      if (!this.surface) this.surface = this.kit.create(this.width, this.height, false);
      const rgba = grayToRgba(this.gray!);
      this.kit.write(this.surface, rgba);
      release(rgba);
      this.surfaceOk = true;
    }
    return this.surface!;
  }

  /** True when a drawing surface is held (gray rasters make one only when drawn from). */
  get hasSurface(): boolean {
    return this.surface !== null;
  }

  /**
   * Keeps the pixels as gray only and frees the surface at once: a canvas holds four bytes a
   * pixel until it is collected, and a reading makes many. The next `surfaceView` makes a new one.
   */
  dropSurface(): void {
    if (!this.surface) return;
    this.grayView();
    this.kit.free?.(this.surface);
    this.surface = null;
    this.surfaceOk = false;
  }

  /** RGBA pixels (R = G = B for gray rasters). */
  rgba(): Uint8ClampedArray {
    if (this.surfaceOk) return this.kit.read(this.surface!);
    return grayToRgba(this.grayView());
  }
}

let current: RasterKit | null = null;

/** The kit that loading uses; the browser's unless one was set (Node tests and benches). */
export function rasterKit(): RasterKit {
  if (!current) current = browserKit();
  return current;
}

export function setRasterKit(kit: RasterKit): void {
  current = kit;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/** Pixels per band when a canvas is read as gray. */
const GRAY_BAND_PIXELS = 1 << 20;
/** Pixels per band of a video frame's copy: one band buffer, used again, stays in the cache. */
const FRAME_BAND_PIXELS = 1 << 17;
/** Rows per band when a photo is drawn band by band (few enough for the band to stay cached). */
const DECODE_BAND_ROWS = 64;

/** Order of the bytes of a video frame's pixels, or null for a format that is not 4-byte colour. */
function frameOrder(format: string | null): PixelOrder | null {
  return format === 'BGRA' || format === 'BGRX' ? 'bgra' : format === 'RGBA' || format === 'RGBX' ? 'rgba' : null;
}

/**
 * Gray values of the top `height` rows of the canvas, written into `out` from `at` on, through
 * the `band` buffer (at least 4 x width x rows bytes), `rows` at a time; false when the canvas
 * cannot be taken as a video frame of 4-byte colour (nothing written then).
 */
async function frameGray(
  c: AnyCanvas,
  width: number,
  height: number,
  out: Uint8ClampedArray,
  at: number,
  band: Uint8Array,
  rows: number,
): Promise<boolean> {
  if (typeof VideoFrame === 'undefined') return false;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(c, { timestamp: 0 });
  } catch {
    return false;
  }
  try {
    const order = frameOrder(frame.format);
    const r = frame.visibleRect;
    if (!order || !r || r.width !== c.width || r.height !== c.height) return false;
    for (let y = 0; y < height; y += rows) {
      const n = Math.min(rows, height - y);
      await frame.copyTo(band, { rect: { x: 0, y, width, height: n }, layout: [{ offset: 0, stride: width * 4 }] });
      rgbaToGrayAt(out, at + y * width, band, width * n, order);
    }
    return true;
  } catch {
    return false;
  } finally {
    frame.close();
  }
}

function ctx2d(s: Surface): Canvas2D {
  const c = (s as AnyCanvas).getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!c) throw new Error('canvas 2d unavailable');
  return c;
}

/** Whether the file is a JPEG by its first bytes (a JPEG has no transparency). */
async function isJpeg(file: Blob): Promise<boolean> {
  try {
    const b = new Uint8Array(await file.slice(0, 3).arrayBuffer());
    return b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  } catch {
    return false;
  }
}

/** Canvas kit of the browser and the WebView: OffscreenCanvas where there is one. */
export function browserKit(): RasterKit {
  const create = (width: number, height: number, white = true): Surface => {
    let c: AnyCanvas;
    if (typeof OffscreenCanvas !== 'undefined') c = new OffscreenCanvas(width, height);
    else {
      c = document.createElement('canvas');
      c.width = width;
      c.height = height;
    }
    // Opaque: the kit's surfaces start white and hold photos, and reading the pixels of an
    // opaque canvas skips undoing the premultiplied alpha (a third of the read).
    const g = (c.getContext('2d', { willReadFrequently: true, alpha: false }) as Canvas2D | null) ?? ctx2d(c);
    if (white) {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
    }
    return c;
  };
  const fromImage = (
    img: CanvasImageSource,
    width: number,
    height: number,
    fit: Fit,
    filter?: string,
    part?: Part,
    opaque = false,
  ): Decoded => {
    const { keep, at } = partOf(fit(width, height), part);
    // An opaque photo drawn unfiltered over whole pixels of all the surface hides every pixel of
    // the white fill, which is then left out: on a large canvas it costs a third of the drawing.
    const covers =
      opaque &&
      !filter &&
      [at.x, at.y, at.w, at.h].every(Number.isInteger) &&
      at.x <= 0 &&
      at.y <= 0 &&
      at.x + at.w >= keep.w &&
      at.y + at.h >= keep.h;
    const surface = create(keep.w, keep.h, !covers);
    const g = ctx2d(surface);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'low';
    const filtered = !!filter && 'filter' in g;
    if (filtered) g.filter = filter;
    g.drawImage(img, 0, 0, width, height, at.x, at.y, at.w, at.h);
    if (filtered) g.filter = 'none';
    return { surface, width, height, filtered };
  };
  const viaBitmap = async (file: Blob, fit: Fit, filter?: string, part?: Part): Promise<Decoded | null> => {
    if (typeof createImageBitmap !== 'function') return null;
    try {
      const [bmp, opaque] = await Promise.all([
        createImageBitmap(file, { imageOrientation: 'from-image' }),
        isJpeg(file),
      ]);
      try {
        return bmp.width && bmp.height ? fromImage(bmp, bmp.width, bmp.height, fit, filter, part, opaque) : null;
      } finally {
        bmp.close();
      }
    } catch {
      return null;
    }
  };
  const viaImage = (file: Blob, fit: Fit, filter?: string, part?: Part): Promise<Decoded | null> =>
    new Promise((resolve) => {
      if (typeof Image === 'undefined' || typeof URL === 'undefined') return resolve(null);
      const url = URL.createObjectURL(file);
      const img = new Image();
      const done = (d: Decoded | null) => {
        URL.revokeObjectURL(url);
        resolve(d);
      };
      img.onload = () => {
        try {
          const ok = img.naturalWidth && img.naturalHeight;
          done(ok ? fromImage(img, img.naturalWidth, img.naturalHeight, fit, filter, part) : null);
        } catch {
          done(null);
        }
      };
      img.onerror = () => done(null);
      img.src = url;
    });
  return {
    async decode(file, fit, filter, part) {
      return (await viaBitmap(file, fit, filter, part)) ?? (await viaImage(file, fit, filter, part));
    },
    async encode(s, type, quality) {
      const c = s as AnyCanvas;
      if ('convertToBlob' in c) return new Uint8Array(await (await c.convertToBlob({ type, quality })).arrayBuffer());
      const blob = await new Promise<Blob>((resolve, reject) =>
        c.toBlob((b) => (b ? resolve(b) : reject(new Error('encode'))), type, quality),
      );
      return new Uint8Array(await blob.arrayBuffer());
    },
    create,
    draw(dst, src, from, to, hq) {
      const g = ctx2d(dst);
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = hq ? 'high' : 'low';
      g.drawImage(src as AnyCanvas, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
    },
    drawRotated(dst, src, deg) {
      const g = ctx2d(dst);
      g.save();
      g.translate(dst.width / 2, dst.height / 2);
      g.rotate((deg * Math.PI) / 180);
      g.drawImage(src as AnyCanvas, -src.width / 2, -src.height / 2);
      g.restore();
    },
    read(s) {
      return ctx2d(s).getImageData(0, 0, s.width, s.height).data;
    },
    readGray(s) {
      // In bands of rows: the canvas gives each band as a new RGBA copy that only the collection
      // frees, and a whole photo's worth of them would pile up between collections.
      const g = ctx2d(s);
      const out = new Uint8ClampedArray(s.width * s.height);
      const rows = Math.max(1, Math.floor(GRAY_BAND_PIXELS / Math.max(1, s.width)));
      for (let y = 0; y < s.height; y += rows) {
        const h = Math.min(rows, s.height - y);
        rgbaToGrayAt(out, y * s.width, g.getImageData(0, y, s.width, h).data, s.width * h);
      }
      return out;
    },
    async readGrayLater(s) {
      // A video frame of the canvas copies its pixels into a buffer of ours: a few times
      // quicker than getImageData, which converts every pixel into a new array.
      const w = s.width;
      const rows = Math.max(1, Math.floor(FRAME_BAND_PIXELS / Math.max(1, w)));
      const out = new Uint8ClampedArray(w * s.height);
      return (await frameGray(s as AnyCanvas, w, s.height, out, 0, new Uint8Array(rows * w * 4), rows)) ? out : null;
    },
    async decodeGray(file, fit) {
      if (typeof createImageBitmap !== 'function') return null;
      let bmp: ImageBitmap;
      try {
        bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
      } catch {
        return null;
      }
      try {
        if (!bmp.width || !bmp.height) return null;
        const { width, height } = fit(bmp.width, bmp.height);
        const rows = Math.min(DECODE_BAND_ROWS, height);
        // The same drawing as decode's, shifted up a band at a time onto a surface a band high:
        // no canvas of the whole size, whose fresh memory costs as much as the drawing.
        const band = create(width, rows, false);
        const g = ctx2d(band);
        g.imageSmoothingEnabled = true;
        g.imageSmoothingQuality = 'low';
        g.fillStyle = '#fff';
        const out = new Uint8ClampedArray(width * height);
        const buffer = new Uint8Array(width * rows * 4);
        try {
          let frames = true;
          for (let y = 0; y < height; y += rows) {
            const n = Math.min(rows, height - y);
            g.fillRect(0, 0, width, rows);
            g.drawImage(bmp, 0, 0, bmp.width, bmp.height, 0, -y, width, height);
            // Without video frames, the band's pixels come by getImageData (a small copy).
            frames &&= await frameGray(band as AnyCanvas, width, n, out, y * width, buffer, rows);
            if (!frames) rgbaToGrayAt(out, y * width, g.getImageData(0, 0, width, n).data, width * n);
          }
        } finally {
          (band as AnyCanvas).width = 0;
        }
        return { gray: out, width, height, decodedWidth: bmp.width, decodedHeight: bmp.height };
      } catch {
        return null;
      } finally {
        bmp.close();
      }
    },
    write(s, rgba, at) {
      const { x, y, w, h } = at ?? { x: 0, y: 0, w: s.width, h: s.height };
      ctx2d(s).putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, w, h), x, y);
    },
    free(s) {
      // A canvas of no size holds no pixels.
      const c = s as AnyCanvas;
      c.width = 0;
      c.height = 0;
    },
  };
}
