// The finished order's receipt image in Chromium: drawing it, and encoding it as the PNG the
// shell shares, per image.
import { chromium } from '@playwright/test';
import { moduleBundle } from '../tests/browser/support/bundle.ts';
import { report } from './lib.ts';
import { systemProgram } from '../scripts/system_packages.ts';

/**
 * Source text of an async function that calls itself, so evaluating it gives a promise of the two
 * medians and the byte size. It needs `window.receiptDraw` to be set first. Each of the 25 rounds
 * takes a new canvas, so no round paints over an earlier one. The median is the element at index
 * 25 >> 1 = 12 of the sorted times, so a slow first round hardly moves it.
 */
const IN_PAGE = `(async () => {
  const m = window.receiptDraw;
  const content = {
    rtl: true,
    brand: 'tarvenzo',
    byline: 'Tarvenzo Digital Services',
    title: 'إيصال سحب',
    number: 'WDR-00042',
    amount: '12 500',
    statusWord: 'مدفوع',
    rows: [
      { label: 'التاريخ', value: '24/12/2026 10:05' },
      { label: 'النوع', value: 'سحب 1xBet' },
      { label: 'إلى المحفظة', value: 'Sedad · 33445566' },
      { label: 'من حساب 1xBet', value: '7654321' },
      { label: 'المرجع', value: 'PO00000042' },
    ],
    webAddress: 'www.tarvenzo.mr',
    support: '24/7 support',
  };
  const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const draw = [];
  const encode = [];
  let bytes = 0;
  for (let i = 0; i < 25; i++) {
    const c = document.createElement('canvas');
    c.width = m.RECEIPT_WIDTH;
    c.height = m.receiptHeight(content.rows.length);
    const t0 = performance.now();
    m.paintReceipt(c.getContext('2d'), content);
    c.getContext('2d').getImageData(0, 0, 1, 1); // the drawing is done once a pixel is read
    const t1 = performance.now();
    const blob = await new Promise((res) => c.toBlob(res, 'image/png'));
    encode.push(performance.now() - t1);
    draw.push(t1 - t0);
    bytes = blob.size;
  }
  return { draw: median(draw), encode: median(encode), bytes };
})()`;

export default async function bench(): Promise<void> {
  const exe = systemProgram('chromium');
  const browser = await chromium.launch({ executablePath: exe });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // Must come before the evaluation below, which reads the painting functions from the global
    // named here.
    await page.addScriptTag({ content: moduleBundle('www/orders/receipt_draw.ts', 'receiptDraw') });
    // Handed over as text: the bench runner's own transform would add helpers the page lacks.
    const r = (await page.evaluate(IN_PAGE)) as { draw: number; encode: number; bytes: number };
    // The size in this label is fixed text, while the canvas takes its height from the number of
    // rows: a change there needs a change here.
    report('receipt image drawn, 720 x 816 (chromium)', r.draw);
    report('receipt image encoded as PNG (chromium)', r.encode);
    // The size of the last round's PNG, not a median; 51200 bytes would be reported as 50.
    report('receipt image PNG size', r.bytes / 1024, 'KiB');
  } finally {
    // Runs also when a step above throws, so no Chromium process is left behind; the error still
    // reaches the runner.
    await browser.close();
  }
}
