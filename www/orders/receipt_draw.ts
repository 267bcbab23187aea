// The receipt image of a finished order, drawn on the phone: a light card with a dark header
// band on a near-black ground, the amount with its status pill, a perforation, the rows and a
// footer. Positions are fixed pixels of a 720 px wide image; texts sit on their baselines.

export const RECEIPT_WIDTH = 720;
export const RECEIPT_COLOURS = {
  background: '#080b09',
  card: '#f5f7f2',
  band: '#0b0e0b',
  logo: '#aaff00',
  byline: '#8a8f8a',
  title: '#cfd4cf',
  amount: '#0b0e0b',
  unit: '#555555',
  pill: '#e3f8c7',
  pillText: '#2f6d00',
  perforation: '#c8ccc4',
  label: '#6b6f6b',
  value: '#111111',
  rule: '#e1e4dd',
  footer: '#777777',
} as const;

const FONT = 'Arial, sans-serif';
const ARABIC = /[\u0600-\u06FF]/;

export interface ReceiptContent {
  rtl: boolean;
  brand: string;
  byline: string;
  title: string;
  number: string;
  amount: string;
  statusWord: string;
  /** Label and value pairs, the date first. */
  rows: ReadonlyArray<{ label: string; value: string }>;
  webAddress: string;
  support: string;
}

/** Height for `rows` rows (the date row included): 566 + rows × 50. */
export function receiptHeight(rows: number): number {
  return 566 + rows * 50;
}

/** Where the rule lies for `rows` rows (the date row included). */
export function ruleY(rows: number): number {
  return 476 + rows * 50;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  o: { font: string; colour: string; align: CanvasTextAlign; rtl?: boolean },
): void {
  ctx.font = o.font;
  ctx.fillStyle = o.colour;
  ctx.textAlign = o.align;
  ctx.direction = o.rtl ? 'rtl' : 'ltr';
  ctx.fillText(s, x, y);
}

/** Spaced capitals; where the surface cannot space letters, hair spaces do it. */
function spaced(ctx: Ctx, s: string): string {
  const upper = s.toUpperCase();
  if ('letterSpacing' in ctx) {
    (ctx as { letterSpacing: string }).letterSpacing = '3px';
    return upper;
  }
  return [...upper].join('\u200a');
}

/** Draws the receipt on a surface of RECEIPT_WIDTH × receiptHeight(rows.length). */
export function paintReceipt(ctx: Ctx, r: ReceiptContent): void {
  const W = RECEIPT_WIDTH;
  const n = r.rows.length;
  const H = receiptHeight(n);
  const C = RECEIPT_COLOURS;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = C.background;
  ctx.fillRect(0, 0, W, H);

  roundRect(ctx, 20, 20, W - 40, H - 40, 34);
  ctx.fillStyle = C.card;
  ctx.fill();
  ctx.save();
  roundRect(ctx, 20, 20, W - 40, H - 40, 34);
  ctx.clip();
  ctx.fillStyle = C.band;
  ctx.fillRect(20, 20, W - 40, 190);
  ctx.restore();

  text(ctx, r.brand, 60, 108, { font: `bold 46px ${FONT}`, colour: C.logo, align: 'left' });
  ctx.save();
  const byline = spaced(ctx, r.byline);
  text(ctx, byline, 62, 138, { font: `15px ${FONT}`, colour: C.byline, align: 'left' });
  ctx.restore();
  text(ctx, r.title, W - 60, 100, { font: `24px ${FONT}`, colour: C.title, align: 'right', rtl: r.rtl });
  text(ctx, `#${r.number}`, W - 60, 140, { font: `bold 26px ${FONT}`, colour: C.logo, align: 'right' });

  const unit = ' MRU';
  ctx.font = `bold 76px ${FONT}`;
  const a = ctx.measureText(r.amount).width;
  ctx.font = `28px ${FONT}`;
  const u = ctx.measureText(unit).width;
  text(ctx, r.amount, (W - a - u) / 2, 318, { font: `bold 76px ${FONT}`, colour: C.amount, align: 'left' });
  text(ctx, unit, (W + a - u) / 2, 318, { font: `28px ${FONT}`, colour: C.unit, align: 'left' });

  const pillText = `✓ ${r.statusWord}`;
  ctx.font = `bold 22px ${FONT}`;
  ctx.direction = r.rtl ? 'rtl' : 'ltr';
  const pw = ctx.measureText(pillText).width + 40;
  roundRect(ctx, (W - pw) / 2, 342, pw, 40, 20);
  ctx.fillStyle = C.pill;
  ctx.fill();
  text(ctx, pillText, W / 2, 370, { font: `bold 22px ${FONT}`, colour: C.pillText, align: 'center', rtl: r.rtl });

  ctx.save();
  ctx.strokeStyle = C.perforation;
  ctx.lineWidth = 3;
  ctx.setLineDash([12, 10]);
  ctx.beginPath();
  ctx.moveTo(56, 418);
  ctx.lineTo(W - 56, 418);
  ctx.stroke();
  ctx.restore();
  ctx.fillStyle = C.background;
  for (const x of [20, W - 20]) {
    ctx.beginPath();
    ctx.arc(x, 418, 18, 0, Math.PI * 2);
    ctx.fill();
  }

  r.rows.forEach((row, i) => {
    const y = 470 + i * 50;
    const valueRtl = ARABIC.test(row.value);
    const labelRtl = ARABIC.test(row.label);
    const [lx, la, vx, va]: [number, CanvasTextAlign, number, CanvasTextAlign] = r.rtl
      ? [W - 60, 'right', 60, 'left']
      : [60, 'left', W - 60, 'right'];
    text(ctx, row.label, lx, y, { font: `22px ${FONT}`, colour: C.label, align: la, rtl: labelRtl });
    text(ctx, row.value, vx, y, { font: `bold 22px ${FONT}`, colour: C.value, align: va, rtl: valueRtl });
  });

  const rule = ruleY(n);
  ctx.fillStyle = C.rule;
  ctx.fillRect(20, rule - 1, W - 40, 2);
  text(ctx, r.webAddress, 60, rule + 40, { font: `19px ${FONT}`, colour: C.footer, align: 'left' });
  text(ctx, r.support, W - 60, rule + 40, {
    font: `19px ${FONT}`,
    colour: C.footer,
    align: 'right',
    rtl: ARABIC.test(r.support),
  });
}
