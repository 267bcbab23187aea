/*
 * Checks the photo judgement at three depths: the measures of a gray image, the verdict drawn from
 * them, and the whole way from a file to an answer. The first two use synthetic 60 x 60 images
 * with chosen brightness, contrast, glare and edges, so the expected numbers can be worked out by
 * hand. The last decodes real image bytes through the Node raster kit and collects the log lines.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeKit } from '../lib/image/raster_node.ts';
import { checkImageQuality, judgeQuality, measureGray, type QualityKind } from './image_quality.ts';

const W = 60;
const H = 60;

interface Pic {
  mean?: number;
  /** Checkerboard amplitude around the mean: sharpness = 64 x amp². */
  amp?: number;
  /** Share of rows (from the bottom) at 252, the rest lowered so the mean holds. */
  glare?: number;
  /** Black and white stripes along the top edge: the document runs off the photo. */
  topEdge?: boolean;
}

/**
 * Builds the image row by row; glare rows win over the checkerboard and are flat, so they add no
 * contrast of their own. The stripes of `topEdge` are not evened out: five rows averaging 100 pull
 * a mean of 128 down to about 125.7.
 */
function pic({ mean = 128, amp = 4, glare = 0, topEdge = false }: Pic): Float64Array {
  const g = new Float64Array(W * H);
  const glareRows = Math.round(glare * H);
  // For mean 230 and glare 0.3, 18 of 60 rows sit at 252, so the other 42 get (13800 - 4536) / 42,
  // about 220.6.
  const rest = glareRows ? (mean * H - 252 * glareRows) / (H - glareRows) : mean;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      if (y >= H - glareRows) g[i] = 252;
      else if (topEdge && y < 5) g[i] = (x >> 1) % 2 ? 200 : 0;
      else g[i] = rest + ((x + y) % 2 ? amp : -amp);
    }
  return g;
}

describe('measureGray', () => {
  it('takes the mean, the glare share, the sharpness and the edge density of each side', () => {
    const m = measureGray(pic({ mean: 100, amp: 0.5 }), W, H);
    expect(m.mean).toBeCloseTo(100, 6);
    expect(m.glare).toBe(0);
    // 64 x 0.5² = 16, and so faint a checkerboard must not count as edges on any side.
    expect(m.sharpness).toBeCloseTo(16, 6);
    expect(m.borders).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    // Stripes at the top and flat glare at the bottom show that each side is measured by itself.
    const e = measureGray(pic({ topEdge: true, glare: 0.3, mean: 230 }), W, H);
    expect(e.glare).toBeCloseTo(0.3, 6);
    expect(e.borders.top).toBeGreaterThan(0.5);
    expect(e.borders.bottom).toBe(0);
  });

  it('gives zeros for a flat image and for one too small for a border', () => {
    // Nine pixels are flat and too small at once; the borders must come out as 0, not as NaN from
    // a division by nothing.
    const flat = measureGray(new Float64Array(9).fill(50), 3, 3);
    expect(flat).toMatchObject({ mean: 50, sharpness: 0, borders: { top: 0, bottom: 0, left: 0, right: 0 } });
  });
});

describe('judgeQuality over made-up gray images', () => {
  const ok = 1000;
  // The number is the shorter side in pixels, given apart from the 60 x 60 image so that size can
  // be tested without large pictures. Amplitudes are solved backwards from the sharpness: sqrt(20
  // / 64) yields 20. Selfies are held to stricter limits: mean 45 refuses one, while mean 40 only
  // warns for a document.
  it.each<[string, QualityKind, number, Pic, { ok: boolean; problems: string[]; warnings: string[] }]>([
    ['a good document photo', 'document', ok, {}, { ok: true, problems: [], warnings: [] }],
    ['500 px on the shorter side: a warning', 'document', 500, {}, { ok: true, problems: [], warnings: ['too_small'] }],
    ['350 px: refused', 'document', 350, {}, { ok: false, problems: ['too_small'], warnings: [] }],
    ['mean 40: a warning', 'document', ok, { mean: 40 }, { ok: true, problems: [], warnings: ['too_dark'] }],
    ['mean 20: refused', 'document', ok, { mean: 20, amp: 2 }, { ok: false, problems: ['too_dark'], warnings: [] }],
    [
      'mean 230 with 30 % glare: too bright, no glare',
      'document',
      ok,
      { mean: 230, glare: 0.3, amp: 2 },
      { ok: true, problems: [], warnings: ['too_bright'] },
    ],
    [
      'glare alone never refuses a document',
      'document',
      ok,
      { mean: 150, glare: 0.2 },
      { ok: true, problems: [], warnings: ['glare'] },
    ],
    [
      'sharpness 20: a warning',
      'document',
      ok,
      { amp: Math.sqrt(20 / 64) },
      { ok: true, problems: [], warnings: ['blurry'] },
    ],
    [
      'sharpness 5: refused',
      'document',
      ok,
      { amp: Math.sqrt(5 / 64) },
      { ok: false, problems: ['blurry'], warnings: [] },
    ],
    [
      'touching the top edge: cropped, a warning',
      'document',
      ok,
      { topEdge: true },
      { ok: true, problems: [], warnings: ['cropped'] },
    ],
    [
      'small, dark and blurred at once: all refused in order',
      'document',
      300,
      { mean: 10, amp: 0.1 },
      { ok: false, problems: ['too_small', 'too_dark', 'blurry'], warnings: [] },
    ],
    [
      'a selfie is never judged for cropping',
      'selfie',
      ok,
      { topEdge: true },
      { ok: true, problems: [], warnings: [] },
    ],
    [
      'a dim photo whose mean still passes: its lightest parts are grey',
      'document',
      ok,
      { mean: 70 },
      { ok: true, problems: [], warnings: ['too_dark'] },
    ],
    ['a selfie with mean 45: refused', 'selfie', ok, { mean: 45 }, { ok: false, problems: ['too_dark'], warnings: [] }],
    [
      'a selfie with a warning-level finding: refused',
      'selfie',
      450,
      { amp: Math.sqrt(10 / 64) },
      { ok: false, problems: ['blurry'], warnings: [] },
    ],
    ['a selfie 380 px small: refused', 'selfie', 380, {}, { ok: false, problems: ['too_small'], warnings: [] }],
  ])('%s', (_, kind, shortSide, p, want) => {
    // Further fields in the result are allowed, but the lists must match whole and in order, so
    // one extra warning fails a row.
    expect(judgeQuality(kind, shortSide, measureGray(pic(p), W, H))).toMatchObject(want);
  });
});

describe('checkImageQuality', () => {
  const deps = (lines: string[]) => ({ kit: () => nodeKit, log: (l: string) => lines.push(l) });

  it('refuses what is not an image, without measures', async () => {
    const lines: string[] = [];
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const broken = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    // The second blob claims to be a JPEG but holds three undecodable bytes, so the declared type
    // alone must not pass. One `lines` array serves all three inputs and has to stay empty.
    for (const f of [pdf, broken, null])
      expect(await checkImageQuality(f, 'document', deps(lines))).toEqual({
        ok: false,
        problems: ['not_image'],
        warnings: [],
      });
    expect(lines).toEqual([]);
  });

  it.each(['card.jpg', 'passport.jpg'])('%s darkened by 72 %% is kept with a doubt, not judged clear', async (name) => {
    const img = await loadImage(readFileSync(join(import.meta.dirname, '../../tests/fixtures/id', name)));
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    // Black at 72 % leaves 28 % of each channel, so a light 200 drops to 56. The darkening may
    // bring `too_dark` but no second warning such as `blurry`.
    g.fillStyle = 'rgba(0, 0, 0, 0.72)';
    g.fillRect(0, 0, img.width, img.height);
    const jpeg = new Blob([new Uint8Array(c.toBuffer('image/jpeg'))], { type: 'image/jpeg' });
    expect(await checkImageQuality(jpeg, 'document', deps([]))).toMatchObject({ ok: true, warnings: ['too_dark'] });
  });

  it('judges a decoded photo on a reduced copy and logs only its sizes', async () => {
    const c = createCanvas(1700, 1000);
    const g = c.getContext('2d');
    g.fillStyle = '#808080';
    g.fillRect(0, 0, 1700, 1000);
    g.fillStyle = '#202020';
    // 33 dark bars cover about 15.5 % of the picture, which puts the mean near 128 - 96 x 0.155 =
    // 113. They keep at least 200 px from each edge, so nothing looks cropped.
    for (let x = 200; x < 1500; x += 40) g.fillRect(x, 300, 20, 400);
    const png = c.toBuffer('image/png');
    const lines: string[] = [];
    const r = await checkImageQuality(new Blob([new Uint8Array(png)], { type: 'image/png' }), 'document', deps(lines));
    expect(r).toMatchObject({ ok: true, problems: [], warnings: [] });
    expect(r.metrics!.mean).toBeGreaterThan(100);
    // The log must give the size of the photo as chosen, not of the reduced copy.
    expect(lines).toEqual([`tarvenzo quality document image/png ${png.length} 1700x1000`]);
  });
});
