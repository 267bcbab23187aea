// Node raster kit on @napi-rs/canvas, for tests, benches and the fixture script.
// Browser code never imports this file.
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import type { RasterKit, Surface } from './raster.ts';

/**
 * The cast is unchecked, so a surface has to be a canvas of this library, such as decode and
 * create return.
 */
function ctx(s: Surface) {
  return (s as Canvas).getContext('2d');
}

export const nodeKit: RasterKit = {
  async decode(file) {
    try {
      const img = await loadImage(Buffer.from(await file.arrayBuffer()));
      // Bad bytes and an image without size both end as null, so callers need only one failure
      // check.
      if (!img.width || !img.height) return null;
      const c = createCanvas(img.width, img.height);
      ctx(c).drawImage(img, 0, 0);
      return c;
    } catch {
      return null;
    }
  },
  create(width, height) {
    const c = createCanvas(width, height);
    const g = c.getContext('2d');
    // A new canvas is transparent black; the white fill keeps uncovered areas, such as the corners
    // around a rotated picture, from reading as dark.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    return c;
  },
  draw(dst, src, from, to, hq) {
    const g = ctx(dst);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = hq ? 'high' : 'low';
    g.drawImage(src as Canvas, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
  },
  // Moves the origin to the centre of dst and draws src centred on it; positive deg turns
  // clockwise. Without restore, the transform would shift later draws on the same context.
  drawRotated(dst, src, deg) {
    const g = ctx(dst);
    g.save();
    g.translate(dst.width / 2, dst.height / 2);
    g.rotate((deg * Math.PI) / 180);
    g.drawImage(src as Canvas, -src.width / 2, -src.height / 2);
    g.restore();
  },
  read(s) {
    return ctx(s).getImageData(0, 0, s.width, s.height).data;
  },
  write(s, rgba) {
    const g = ctx(s);
    const img = g.createImageData(s.width, s.height);
    // set throws when rgba is longer than width * height * 4.
    img.data.set(rgba);
    g.putImageData(img, 0, 0);
  },
};

/** Encodes a raster, for fixtures and for looking at what the preparation made. */
export function encodeSurface(s: Surface, mime: 'image/jpeg' | 'image/png', quality = 85): Buffer {
  return mime === 'image/png' ? (s as Canvas).toBuffer('image/png') : (s as Canvas).toBuffer('image/jpeg', quality);
}
