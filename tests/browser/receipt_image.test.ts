// The drawn receipt in Chromium: its size, the colours at the fixed places, and which side the
// labels and values take in each reading direction.
import { expect, test, type Page } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';

/**
 * What the page hands back about the canvas. The measuring is done in the browser, and only these
 * plain numbers cross over to the test.
 */
interface Drawn {
  width: number;
  height: number;
  /** [x, y, r, g, b] at each asked point. */
  points: number[][];
  /** Left- and rightmost x of the near-black value ink and of the grey label ink in the first row. */
  value: [number, number];
  label: [number, number];
}

/**
 * Skips the # and reads three pairs: '#e3f8c7' gives [227, 248, 199].
 */
const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/**
 * Draws one receipt on a blank page and measures it. The number of labels sets the rows; there are
 * five values and the height is for five rows, so a call should pass five labels.
 */
async function draw(page: Page, rtl: boolean, labels: string[], points: number[][]): Promise<Drawn> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: moduleBundle('www/orders/receipt_draw.ts', 'receiptDraw') });
  // This callback runs in the browser and sees nothing of the test's scope, hence the arguments
  // passed again at its end.
  return page.evaluate(
    ([rtl, labels, points]) => {
      const m = (window as unknown as { receiptDraw: typeof import('../../www/orders/receipt_draw.ts') }).receiptDraw;
      const c = document.createElement('canvas');
      c.width = m.RECEIPT_WIDTH;
      c.height = m.receiptHeight(5);
      const ctx = c.getContext('2d')!;
      m.paintReceipt(ctx, {
        rtl,
        brand: 'tarvenzo',
        byline: 'Tarvenzo Digital Services',
        title: rtl ? 'إيصال إيداع' : 'Deposit receipt',
        number: 'DEP-00042',
        amount: '5 000',
        statusWord: rtl ? 'مكتمل' : 'Completed',
        rows: labels.map((label, i) => ({
          label,
          value: ['01/05/2026 10:05', 'Bankily', 'SIDI · 123', 'TX1', '—'][i]!,
        })),
        webAddress: 'www.tarvenzo.mr',
        support: '24/7 support',
      });
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      // Pixels lie row by row, four bytes each; the slice of three drops alpha. At a width of 720,
      // point (5, 5) starts at (5 * 720 + 5) * 4 = 14420.
      const at = (x: number, y: number) => Array.from(d.subarray((y * c.width + x) * 4, (y * c.width + x) * 4 + 3));
      // Both spans start inside out, [720, -1]. If no ink is found they stay so, and the position
      // checks fail instead of passing on nothing.
      const value: [number, number] = [c.width, -1];
      const label: [number, number] = [c.width, -1];
      // Scans the first row's band only. The 24 pixels left out at each side keep off the dark
      // background, which is below 50 in all three channels and would count as value ink.
      for (let y = 450; y < 478; y++)
        for (let x = 24; x < c.width - 24; x++) {
          const [r, g, b] = at(x, y) as [number, number, number];
          // Widens a span just enough to include x.
          const into = (span: [number, number]) => ((span[0] = Math.min(span[0], x)), (span[1] = Math.max(span[1], x)));
          if (r < 50 && g < 50 && b < 50) into(value);
          // the label's grey, clear of the value's edge shades by its green lean
          else if (Math.abs(r - 107) < 12 && g - r >= 2 && g - r <= 6) into(label);
        }
      return {
        width: c.width,
        height: c.height,
        points: points.map(([x, y]) => [x!, y!, ...at(x!, y!)]),
        value,
        label,
      };
    },
    [rtl, labels, points] as const,
  );
}

const W = 720;
/**
 * Several places come in close pairs, such as the dash at 60 and the gap at 72, or the rule at 726
 * and the card at 730, so a small shift in the drawing changes a colour here.
 */
const PLACES: Array<[string, number, number, string]> = [
  ['background', 5, 5, '#080b09'],
  ['background beyond the rounded corner', 22, 22, '#080b09'],
  ['header band', 40, 60, '#0b0e0b'],
  ['header band foot', W - 40, 205, '#0b0e0b'],
  ['card under the band', 40, 216, '#f5f7f2'],
  ['card beside the amount', 40, 300, '#f5f7f2'],
  ['status pill above its text', W / 2, 346, '#e3f8c7'],
  ['perforation dash', 60, 418, '#c8ccc4'],
  ['perforation gap', 72, 418, '#f5f7f2'],
  ['left notch', 30, 418, '#080b09'],
  ['right notch', W - 30, 418, '#080b09'],
  ['rule', W / 2, 726, '#e1e4dd'],
  ['card below the rule', W / 2, 730, '#f5f7f2'],
  ['card foot', 40, 790, '#f5f7f2'],
  ['background below the card', W / 2, 810, '#080b09'],
];

test('720 by 816 with the colours at their places', async ({ page }) => {
  const d = await draw(
    page,
    false,
    ['Date', 'Type', 'Method', 'Player', 'Transaction ID'],
    PLACES.map(([, x, y]) => [x, y]),
  );
  expect([d.width, d.height]).toEqual([720, 816]);
  PLACES.forEach(([name, , , colour], i) => {
    const [, , r, g, b] = d.points[i]!;
    const want = hex(colour);
    // Dividing by three before rounding forgives a tiny colour difference: 227 gives 76, as do 228
    // and 229, while 226 gives 75. The name stays in the array so that a failure tells which place
    // is off.
    expect([name, r, g, b].map((v, j) => (j ? Math.round(Number(v) / 3) : v))).toEqual([
      name,
      ...want.map((v) => Math.round(v / 3)),
    ]);
  });
});

test.describe('rows', () => {
  test('left to right: labels at the left margin, values ending at the right one', async ({ page }) => {
    const d = await draw(page, false, ['Date', 'Type', 'Method', 'Player', 'Transaction ID'], []);
    // The leftmost label ink must lie from 58 up to, but not including, 66, which leaves room for
    // the blank edge of a glyph.
    expect(d.label[0]).toBeGreaterThanOrEqual(58);
    expect(d.label[0]).toBeLessThan(66);
    expect(d.label[1]).toBeLessThan(W / 2);
    expect(d.value[1]).toBeLessThanOrEqual(W - 58);
    // The mirror of the left margin: the last value ink falls above 654 and at most at 662.
    expect(d.value[1]).toBeGreaterThan(W - 66);
    expect(d.value[0]).toBeGreaterThan(W / 2);
  });

  test('Arabic: labels on the right, values on the left', async ({ page }) => {
    const d = await draw(page, true, ['التاريخ', 'النوع', 'الطريقة', 'اللاعب', 'رقم العملية'], []);
    expect(d.label[1]).toBeLessThanOrEqual(W - 58);
    // The window on this side reaches two pixels further in than the one for values in the other
    // direction, 652 against 654.
    expect(d.label[1]).toBeGreaterThan(W - 68);
    expect(d.label[0]).toBeGreaterThan(W / 2);
    expect(d.value[0]).toBeGreaterThanOrEqual(58);
    expect(d.value[0]).toBeLessThan(66);
    expect(d.value[1]).toBeLessThan(W / 2);
  });
});
