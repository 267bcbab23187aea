/*
 * Runs the photo preparation on a Node canvas, with fixture photos for the whole path and small
 * computed rasters where exact pixels or sizes can be worked out by hand. The raster kit is
 * registered once before the tests, because the loading functions fetch it themselves. Rasters
 * built directly in a describe body exist before that hook runs, which works because they are
 * handed the kit explicitly. Several tests share such a raster, so they must not change its
 * pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  CARD_ZONES,
  cloneRaster,
  cropToDocument,
  detectCardBox,
  estimateSkew,
  grayData,
  loadToRaster,
  localNormalize,
  mrzVariants,
  pixelCrop,
  prepareCardImage,
  prepareDocumentImage,
  putGray,
  Raster,
  rotateRaster,
  setRasterKit,
  surfaceAround,
  toBW,
  zoneCrop,
  type ImageInfo,
} from './prepare.ts';
import { nodeKit } from '../image/raster_node.ts';

/**
 * Three levels up from this folder is the root that holds tests/fixtures/id.
 */
const FIX = join(import.meta.dirname, '..', '..', '..', 'tests', 'fixtures', 'id');
const fixture = (name: string) => new Blob([new Uint8Array(readFileSync(join(FIX, name)))], { type: 'image/jpeg' });

/** A w x h JPEG of a light page with dark bars as lines of writing (none when lines = 0). */
function page(w: number, h: number, lines = 0): Blob {
  // The bars lie in level rows, so the page has writing but no tilt. For 1000 x 700 with 6 lines
  // they are 20 x 14 px, 30 px apart, in rows starting at y = 100, 200 and so on to 600.
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = '#eee';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#222';
  for (let i = 0; i < lines; i++)
    for (let x = 0.1 * w; x < 0.85 * w; x += 0.03 * w) g.fillRect(x, ((i + 1) * h) / (lines + 1), 0.02 * w, 0.02 * h);
  return new Blob([new Uint8Array(c.toBuffer('image/jpeg', 80))], { type: 'image/jpeg' });
}

/**
 * Fills the buffer row by row, so pixel (x, y) is at y * w + x. The clamped array cuts values
 * above 255 instead of wrapping them, hence the % 256 or & 255 in callers that want a repeating
 * pattern.
 */
const grayRaster = (w: number, h: number, f: (x: number, y: number) => number) => {
  const g = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) g[y * w + x] = f(x, y);
  return Raster.fromGray(nodeKit, w, h, g);
};

beforeAll(() => setRasterKit(nodeKit));

describe('loading', () => {
  // A decoder that throws and one that gives no size both end as the same error value, so callers
  // of the three entry points get a result and no exception.
  it('fails with "image" when the photo cannot be decoded', async () => {
    const junk = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' });
    expect(await loadToRaster(junk, 2600, {})).toEqual({ ok: false, error: 'image' });
    expect(await prepareDocumentImage(junk, {})).toEqual({ ok: false, error: 'image' });
    expect(await prepareCardImage(junk, {}, false)).toEqual({ ok: false, error: 'image' });
  });

  // 2600 / 5000 = 0.52, and 0.52 * 3000 = 1560. info.original keeps the size before the reduction.
  it('reduces a 5000 px photo to 2600 and never enlarges on load', async () => {
    const info: ImageInfo = {};
    const big = await loadToRaster(page(5000, 3000), 2600, info);
    expect(big.ok && [big.value.width, big.value.height]).toEqual([2600, 1560]);
    expect(info.original).toBe('5000x3000');
    const small = await loadToRaster(page(300, 200), 2600, {});
    expect(small.ok && [small.value.width, small.value.height]).toEqual([300, 200]);
  });
});

describe('raster adapter', () => {
  // Bytes 4 to 7 of the RGBA data are pixel (1, 0), whose gray is 1 * 50 + 0 = 50, with full
  // opacity.
  it('keeps gray values through the canvas and back', () => {
    const r = grayRaster(5, 3, (x, y) => x * 50 + y);
    const back = Raster.fromSurface(nodeKit, r.surfaceView());
    expect([...back.grayView()]).toEqual([...r.grayView()]);
    expect([...back.rgba().subarray(4, 8)]).toEqual([50, 50, 50, 255]);
  });

  // Writing 99 into the copy must leave the raster at 10 until putGray puts it back. The identity
  // check matters because callers go on using the raster they passed in.
  it('putGray replaces the pixels of the same raster; grayData hands out a copy', () => {
    const r = grayRaster(2, 2, () => 10);
    const g = grayData(r);
    g[0] = 99;
    expect(r.grayView()[0]).toBe(10);
    expect(putGray(r, g)).toBe(r);
    expect([...r.rgba().subarray(0, 4)]).toEqual([99, 99, 99, 255]);
  });

  // rotateRaster computes the turned size separately for a surface and for a gray buffer, so the
  // two can drift apart. 120 x 80 turned by 7 degrees becomes 129 x 94. The source is all black,
  // so 255 in the corner can only be the white fill.
  it('rotates a drawn surface and a gray buffer to the same size', () => {
    const r = grayRaster(120, 80, () => 0);
    const viaCanvas = rotateRaster(Raster.fromSurface(nodeKit, r.surfaceView()), 7);
    const viaGray = rotateRaster(r, 7);
    expect([viaCanvas.width, viaCanvas.height]).toEqual([viaGray.width, viaGray.height]);
    expect(viaCanvas.grayView()[0]).toBe(255);
    expect(viaGray.grayView()[0]).toBe(255);
  });
});

describe('document preparation on the fixtures', () => {
  it.each([
    // name, skew range, rotated, cropped
    ['passport.jpg', [0, 0], false],
    ['passport_table.jpg', [-3.5, -2.5], true],
    ['passport_90.jpg', [75, 105], true],
  ] as const)('%s', async (name, [lo, hi], cropped) => {
    const info: ImageInfo = {};
    const r = await prepareDocumentImage(fixture(name), info);
    if (!r.ok) throw new Error('not loaded');
    // Both ends of the range count, so [0, 0] demands an angle of exactly 0.
    expect(info.skew).toBeGreaterThanOrEqual(lo);
    expect(info.skew).toBeLessThanOrEqual(hi);
    // info.cropped holds a size when something was cut away and false when nothing was.
    expect(typeof info.cropped === 'string').toBe(cropped);
    // Upright: the page is wider than high, and its longer side is at least 1600.
    expect(r.value.width).toBeGreaterThan(r.value.height);
    expect(info.prepared).toBe(`${r.value.width}x${r.value.height}`);
    expect(Math.max(r.value.width, r.value.height)).toBeGreaterThanOrEqual(1600);
  });

  // info.cropped is noted before the enlargement to 1600, so the sizes compared are those of the
  // cuts themselves. The first name in the list is the reference, and the others may differ from
  // it by 2 percent per side.
  it('cuts a page tilted on a table to the page, as it does the straight one', async () => {
    const sizes: string[] = [];
    for (const name of ['passport_90.jpg', 'passport_table.jpg', 'passport_180.jpg']) {
      const info: ImageInfo = {};
      const r = await prepareDocumentImage(fixture(name), info);
      if (!r.ok || typeof info.cropped !== 'string') throw new Error(`${name} not cropped`);
      sizes.push(info.cropped);
      // The cut lies on the photo: its corners show the dark table, not the white fill of the turn.
      const { width: w, height: h } = r.value;
      const g = r.value.grayView();
      // The four indices are the corners of the image in row order; a turn fills its corners with
      // 255, so a cut reaching into them would fail here.
      for (const i of [0, w - 1, (h - 1) * w, h * w - 1]) expect(g[i]).toBeLessThan(128);
    }
    const [straight, ...tilted] = sizes.map((s) => s.split('x').map(Number));
    for (const t of tilted) {
      expect(Math.abs(t[0]! - straight![0]!)).toBeLessThanOrEqual(0.02 * straight![0]!);
      expect(Math.abs(t[1]! - straight![1]!)).toBeLessThanOrEqual(0.02 * straight![1]!);
    }
  });

  // 1600 is reached exactly whether or not the crop took something off first, since the factor is
  // 1600 over the longer side left. loaded equals original because loading does not enlarge.
  it('passes over angles below half a degree and enlarges a 1000 px photo to 1600', async () => {
    const info: ImageInfo = {};
    const r = await prepareDocumentImage(page(1000, 700, 6), info);
    if (!r.ok) throw new Error('not loaded');
    expect(Math.abs(info.skew!)).toBeLessThan(0.5);
    expect(Math.max(r.value.width, r.value.height)).toBe(1600);
    expect(info).toMatchObject({ original: '1000x700', loaded: '1000x700', mime: 'image/jpeg' });
  });

  // An even gray has no strokes, so there is no angle and no box. toBe asks for the very same
  // raster, not an equal copy.
  it('leaves an image without writing as it is', () => {
    const r = grayRaster(300, 200, () => 128);
    expect(estimateSkew(r)).toBe(0);
    expect(cropToDocument(r)).toBe(r);
  });
});

describe('MRZ variants', () => {
  const r = grayRaster(1000, 700, (x, y) => (((x >> 3) + (y >> 3)) % 2 ? 40 : 210));

  // 1.6 times 315 rows is 504, and 1.6 times 700 is 1120. Gray and black and white variants share
  // sizes, so this list fixes part and scale only; the next test tells the two kinds apart by
  // index.
  it('makes the eight variants in their order and sizes', () => {
    const makers = mrzVariants(r);
    const sizes = makers.map((m) => {
      const v = m();
      return `${v.width}x${v.height}`;
    });
    // Lower part: from round(0.55 * 700) = 385, 315 rows.
    expect(sizes).toEqual([
      '1000x315',
      '1600x504',
      '1000x700',
      '1000x315',
      '1600x1120',
      '1600x504',
      '1000x700',
      '1600x1120',
    ]);
  });

  // Variant 5 runs before 1 here, and 7 before 4, so the black and white maker creates the
  // enlarged image and the gray one returns the kept one. The result must not depend on which is
  // called first.
  it('black and white variants hold only 0 and 255; gray ones keep gray', () => {
    const makers = mrzVariants(grayRaster(100, 100, (x) => x * 2));
    expect(new Set(makers[3]!().grayView())).toEqual(new Set([0, 255]));
    expect(new Set(makers[2]!().grayView()).size).toBeGreaterThan(2);
    // Enlarged black and white: the threshold of the enlarged gray variant.
    expect(makers[5]!().grayView()).toEqual(toBW(makers[1]!()).grayView());
    expect(makers[7]!().grayView()).toEqual(toBW(makers[4]!()).grayView());
  });

  it('makes a kept variant again once its pixels were given back, and refuses a spent page', () => {
    // Given back as the reading's `spend` does: the buffer detached, the raster left empty.
    const spend = (x: Raster) => void structuredClone(x.grayView().buffer, { transfer: [x.grayView().buffer] });
    // The lower part starts at row 55 and has 45 rows, so enlarged it is 320 x 72. The pixels are
    // spread into an array before spending, because detaching the buffer empties every view of it.
    const page = grayRaster(200, 100, (x, y) => (x * 7 + y * 3) % 256);
    const makers = mrzVariants(page);
    const enlarged = makers[1]!();
    const pixels = [...enlarged.grayView()];
    spend(enlarged);
    expect(enlarged.spent).toBe(true);
    const again = makers[1]!();
    expect([again.spent, again.width, again.height, [...again.grayView()]]).toEqual([false, 320, 72, pixels]);
    spend(again);
    expect(makers[5]!().grayView()).toEqual(toBW(makers[1]!()).grayView());
    // The lower part itself, kept for the unenlarged variants.
    expect(makers[0]!().grayView().length).toBe(200 * 45);
    // The lower part is still kept at this point, but the maker checks the page first, so even a
    // variant that could be built from the kept part is refused.
    spend(page);
    expect(() => makers[3]!()).toThrow(/spent/);
  });
});

describe('crops', () => {
  // Each pixel holds its column modulo 256, so a value shows which column a crop took it from.
  const r = grayRaster(1000, 500, (x) => x % 256);

  it.each([
    // zone, minWidth, size: a 400 px zone is enlarged 2.5 times, not 3.25
    [{ left: 0.1, top: 0.2, right: 0.5, bottom: 0.6 }, 1300, '1000x500'],
    [{ left: 0.1, top: 0.2, right: 0.5, bottom: 0.6 }, 600, '600x300'],
    [{ left: 0, top: 0, right: 1, bottom: 1 }, 800, '1000x500'],
  ])('zoneCrop %j with minWidth %i -> %s', (zone, minWidth, size) => {
    // The zone is 400 x 200 px: 600 / 400 enlarges it 1.5 times, while 1300 / 400 = 3.25 is held
    // to 2.5. The full zone is already wider than 800 and is never reduced.
    const z = zoneCrop(r, zone, minWidth);
    expect(`${z.width}x${z.height}`).toBe(size);
  });

  // A minWidth of 0 keeps the scale at 1, so columns 300 to 399 are copied without resampling;
  // their ends hold 44 and 143.
  it('copies an unscaled zone exactly', () => {
    const z = zoneCrop(r, { left: 0.3, top: 0, right: 0.4, bottom: 0.1 }, 0);
    expect(z.grayView()[0]).toBe(300 % 256);
    expect(z.grayView()[99]).toBe(399 % 256);
  });

  it.each([
    [[-10, -10, 50, 30, 2], '100x60'],
    [[10.4, 10.6, 20.5, 20, 1], '11x9'],
    [[900, 400, 2000, 2000, 0.5], '50x50'],
    [[600, 600, 700, 700, 1], '100x1'],
    [[2000, 600, 3000, 700, 1], '1x1'],
  ] as const)('pixelCrop rounds and clamps %j -> %s', ([x0, y0, x1, y1, s], size) => {
    // Corners are rounded before the subtraction: 10.4 to 20.5 becomes 10 to 21, 11 px wide. A
    // rectangle wholly below or beside the image has a negative side, which becomes 1, and gives a
    // white raster instead of an error.
    const c = pixelCrop(r, x0, y0, x1, y1, s);
    expect(`${c.width}x${c.height}`).toBe(size);
  });

  // The dip at (30, 20) is 110, while the left columns go down to 100. It comes out as 0 only
  // because it is judged against its surroundings and not against the whole image.
  it('localNormalize gives a new raster of the same size and leaves the source alone', () => {
    const src = grayRaster(60, 40, (x, y) => 100 + x + (x === 30 && y === 20 ? -20 : 0));
    const before = grayData(src);
    const out = localNormalize(src, 6);
    expect([out.width, out.height]).toEqual([60, 40]);
    expect(out.grayView()[20 * 60 + 30]).toBe(0);
    expect(src.grayView()).toEqual(before);
  });

  it('toBW splits at the Otsu level', () => {
    const bw = toBW(grayRaster(4, 1, (x) => [10, 20, 200, 210][x]!));
    expect([...bw.grayView()]).toEqual([0, 0, 255, 255]);
  });
});

describe('card preparation on the fixtures', () => {
  it.each([
    ['card.jpg', 'edges'],
    ['card_tilt.jpg', 'edges'],
    ['card_finger.jpg', 'left+aspect'],
    ['card_close.jpg', 'right+aspect'],
  ])('%s is boxed by %s and cut out at 1600 x 1009', async (name, how) => {
    const info: ImageInfo = {};
    const r = await prepareCardImage(fixture(name), info, false);
    if (!r.ok || !r.value) throw new Error('no card');
    expect(info.card).toBe(how);
    // The size is the same however the box was found, because the card is drawn into a blank of
    // fixed size.
    expect([r.value.width, r.value.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
  });

  it('keeps white where the card lay outside the photo', async () => {
    const r = await prepareCardImage(fixture('card_close.jpg'), {}, false);
    if (!r.ok || !r.value) throw new Error('no card');
    const g = r.value.grayView();
    // The card's left eighth was outside the frame.
    for (const y of [100, 500, 900]) for (const x of [0, 60, 120]) expect(g[y * CARD_WIDTH + x]).toBe(255);
    // A pixel near the middle must be darker than white, or an entirely blank card would pass too.
    expect(g[500 * CARD_WIDTH + 800]).toBeLessThan(255);
  });

  // A null value with ok true means that the photo loaded but has no second box, unlike an error.
  // The outcome goes to cardAlt and leaves card for the first attempt.
  it('with alt and every edge pair close to the best, gives nothing', async () => {
    const info: ImageInfo = {};
    expect(await prepareCardImage(fixture('card.jpg'), info, true)).toEqual({ ok: true, value: null });
    expect(info.cardAlt).toBe('not_found');
  });

  // The page has no bars, so no box is found. Without alt the photo is still returned, scaled by
  // 1600 / 1000 to 1600 x 1120.
  it('without edges, scales the whole photo to 1600 on its longer side', async () => {
    const info: ImageInfo = {};
    const r = await prepareCardImage(page(1000, 700), info, false);
    expect(r.ok && r.value && [r.value.width, r.value.height]).toEqual([1600, 1120]);
    expect(info.card).toBe('not_found');
  });

  it('the zones fall on the card image', () => {
    expect(CARD_HEIGHT).toBe(1009);
    const card = grayRaster(CARD_WIDTH, CARD_HEIGHT, () => 200);
    // Columns 400 to 992 and rows 252 to 989 give 592 x 737. Both edges are rounded first and then
    // subtracted.
    const latin = zoneCrop(card, CARD_ZONES.latin, 0);
    expect([latin.width, latin.height]).toEqual([592, 737]);
    expect(detectCardBox(card, false)).toBeNull();
  });
});

describe('the card cut', () => {
  // Structure at every scale, so that any pixel the drawing reads outside the written part shows.
  const photo = grayRaster(420, 300, (x, y) => (x * 7 + y * 13 + ((x * y) % 29) * 5) & 255);
  it.each([
    ['enlarged 2.3 times', { x: 100.4, y: 80.7, w: 180.2, h: 113.6 }, 414, 261],
    ['enlarged a little', { x: 20.5, y: 10.25, w: 300.3, h: 189.4 }, 330, 208],
    ['reduced to 0.8', { x: 50.6, y: 40.1, w: 300, h: 190 }, 240, 152],
    ['reduced to half and less', { x: 33.3, y: 21.9, w: 350.5, h: 260.2 }, 160, 101],
    ['at the photo edges', { x: 0, y: 0, w: 420, h: 300 }, 700, 500],
    ['touching the right and bottom edges', { x: 200.7, y: 150.2, w: 219.3, h: 149.8 }, 400, 252],
  ])('drawn from the pixels around the cut only, %s, gives the very pixels of the whole photo', (_, from, w, h) => {
    // The two drawings differ only in their source surface; target size, rectangle and quality are
    // the same.
    const cut = (src: ReturnType<typeof photo.surfaceView>) => {
      const out = Raster.blank(nodeKit, w, h);
      nodeKit.draw(out.surfaceView(), src, from, { x: 0, y: 0, w, h }, true);
      return out.grayView();
    };
    // surfaceAround keeps the full photo size, so the same coordinates fit both sources. In the
    // first case it writes only columns 84 to 296 and rows 64 to 210. A CUT_REACH too small for
    // the resampling would show here as differing pixels.
    expect(cut(surfaceAround(photo, from))).toEqual(cut(photo.surfaceView()));
  });
});

describe('cloneRaster', () => {
  it('copies at the same size and scales to a given size', () => {
    const r = grayRaster(10, 10, (x) => x * 20);
    const same = cloneRaster(r);
    expect(same).not.toBe(r);
    expect([...same.grayView()]).toEqual([...r.grayView()]);
    // Width and height scale independently. A target larger on one side leaves the gray shrinking
    // path and is drawn instead.
    const big = cloneRaster(r, 25, 5);
    expect([big.width, big.height]).toEqual([25, 5]);
  });
});
