// Node image kit on @napi-rs/canvas, for tests, benches and the fixture script.
// Browser code never imports this file.
import { createCanvas, ImageData, loadImage, type Canvas } from '@napi-rs/canvas';
import { partOf, type RasterKit, type Surface } from './raster.ts';

function ctx(s: Surface) {
  return (s as Canvas).getContext('2d');
}

export const nodeKit: RasterKit = {
  // No canvas filter in Node: `filtered` stays false and the caller filters the pixels.
  async decode(file, fit, _filter, part) {
    let img;
    try {
      img = await loadImage(Buffer.from(await file.arrayBuffer()));
    } catch {
      return null;
    }
    if (!img.width || !img.height) return null;
    const { keep, at } = partOf(fit(img.width, img.height), part);
    const surface = nodeKit.create(keep.w, keep.h);
    const g = ctx(surface);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'low';
    g.drawImage(img, 0, 0, img.width, img.height, at.x, at.y, at.w, at.h);
    return { surface, width: img.width, height: img.height, filtered: false };
  },
  async encode(s, type, quality = 0.92) {
    const c = s as Canvas;
    return new Uint8Array(
      type === 'image/png' ? c.toBuffer('image/png') : c.toBuffer('image/jpeg', Math.round(quality * 100)),
    );
  },
  create(width, height, white = true) {
    const c = createCanvas(width, height);
    if (white) {
      const g = c.getContext('2d');
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
    }
    return c;
  },
  draw(dst, src, from, to, hq) {
    const g = ctx(dst);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = hq ? 'high' : 'low';
    g.drawImage(src as Canvas, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
  },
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
  write(s, rgba, at) {
    const { x, y, w, h } = at ?? { x: 0, y: 0, w: s.width, h: s.height };
    // Wraps the buffer rather than copying it into a fresh image.
    ctx(s).putImageData(new ImageData(rgba, w, h), x, y);
  },
};

/** Encodes a raster, for fixtures and for looking at what the preparation made. */
export function encodeSurface(s: Surface, mime: 'image/jpeg' | 'image/png', quality = 85): Buffer {
  return mime === 'image/png' ? (s as Canvas).toBuffer('image/png') : (s as Canvas).toBuffer('image/jpeg', quality);
}
