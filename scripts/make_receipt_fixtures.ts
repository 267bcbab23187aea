// Draws the synthetic receipts under tests/fixtures/receipts/: PNG screenshots and JPEG photos
// of a screen, in the forms the receipt reader serves. Every number is invented.
// Run: npx tsx scripts/make_receipt_fixtures.ts
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '..', 'tests', 'fixtures', 'receipts');
const FONT_DIR = '/usr/share/fonts/truetype/noto';
for (const f of ['NotoSans-Regular.ttf', 'NotoSans-Bold.ttf', 'NotoSansArabic-Regular.ttf', 'NotoSansArabic-Bold.ttf'])
  GlobalFonts.registerFromPath(join(FONT_DIR, f));
const FONT = '"Noto Sans", "Noto Sans Arabic"';

type Row = { label: string; value?: string; big?: boolean; color?: string; rtl?: boolean } | { gap: number };

export interface ReceiptFixture {
  name: string;
  /** The form the receipt takes. */
  form: string;
  title: string;
  brand: string;
  rows: Row[];
  /** What the reader must find. */
  expect: { id: string; provider: 'bankily' | 'sedad'; amounts: number[]; phones: string[] };
  /** Also made as a photo of a screen. */
  photo?: boolean;
}

export const FIXTURES: ReceiptFixture[] = [
  {
    name: 'bankily_en',
    form: 'Bankily, English',
    title: 'Transfer successful',
    brand: '#0a7d4f',
    photo: true,
    rows: [
      { label: 'Txn ID:', value: '4020115523900417736' },
      { label: 'Amount Sent : MRU', value: '1 500', big: true },
      { label: 'Fees : MRU', value: '0' },
      { label: 'Receiver :', value: '36123456' },
      { label: 'Date :', value: '23/12/2025 14:05' },
    ],
    expect: { id: '4020115523900417736', provider: 'bankily', amounts: [1500, 1], phones: ['36123456'] },
  },
  {
    name: 'bankily_fr',
    form: 'Bankily, French',
    title: 'Transfert réussi',
    brand: '#0a7d4f',
    rows: [
      { label: 'Txn ID :', value: '7311804456120098325' },
      { label: 'Montant envoyé : MRU', value: '25 000', big: true },
      { label: 'Bénéficiaire :', value: '46550172' },
      { label: 'Date :', value: '02/11/2025 09:41' },
    ],
    expect: { id: '7311804456120098325', provider: 'bankily', amounts: [25000, 25], phones: ['46550172'] },
  },
  {
    name: 'bankily_ar',
    form: 'Bankily, Arabic, MRU alone under the amount',
    title: 'تمت العملية بنجاح',
    brand: '#0a7d4f',
    photo: true,
    rows: [
      { label: 'رقم العملية', value: '5190026637458801243', rtl: true },
      { label: 'لقد أرسلتم', value: '100 000', big: true, rtl: true },
      { label: 'MRU', rtl: true },
      { label: 'المستفيد', value: '32087415', rtl: true },
      { label: 'التاريخ', value: '14:22 2025/12/01', rtl: true },
    ],
    expect: { id: '5190026637458801243', provider: 'bankily', amounts: [100000, 100], phones: ['32087415'] },
  },
  {
    name: 'bankily_history',
    form: 'Bankily history, two numbers side by side',
    title: 'Historique',
    brand: '#0a7d4f',
    rows: [
      { label: 'Transfert', value: '-10 000 MRU', color: '#b3261e' },
      { label: '22418630   36902257' },
      { label: 'Txn ID:', value: '6627301984455610297' },
      { gap: 30 },
      { label: 'Dépôt', value: '+300,00 MRU', color: '#0a7d4f' },
      { label: '18/12/2025 10:12' },
    ],
    expect: { id: '6627301984455610297', provider: 'bankily', amounts: [10000, 10], phones: ['36902257'] },
  },
  {
    name: 'bankily_incoming',
    form: 'Bankily, an incoming operation beside the transfer',
    title: 'Operations',
    brand: '#0a7d4f',
    rows: [
      { label: 'Received', value: '+300,00 MRU', color: '#0a7d4f' },
      { label: 'Sender :', value: '22755104' },
      { gap: 30 },
      { label: 'Txn ID:', value: '8843106725591004362' },
      { label: 'Amount Sent : MRU', value: '4 000', big: true },
      { label: 'Receiver :', value: '36118824' },
    ],
    expect: { id: '8843106725591004362', provider: 'bankily', amounts: [4000, 4], phones: ['36118824'] },
  },
  {
    name: 'sedad',
    form: 'Sedad, continental amount and أوقية',
    title: 'عملية ناجحة',
    brand: '#1f4e9c',
    photo: true,
    rows: [
      { label: 'رقم العملية', value: 'TR20251223047', rtl: true },
      { label: 'المبلغ', value: '10.000,00 أوقية', big: true, rtl: true },
      { label: 'رقم الهاتف', value: '45123456', rtl: true },
      { label: 'التاريخ', value: '2025-12-23 16:40', rtl: true },
    ],
    expect: { id: 'TR20251223047', provider: 'sedad', amounts: [10000], phones: ['45123456'] },
  },
];

const W = 720;
const H = 1280;

function drawReceipt(f: ReceiptFixture): Canvas {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#f4f6f5';
  g.fillRect(0, 0, W, H);
  g.fillStyle = f.brand;
  g.fillRect(0, 0, W, 150);
  g.fillStyle = '#ffffff';
  g.font = `bold 40px ${FONT}`;
  g.textAlign = 'center';
  g.fillText(f.expect.provider === 'sedad' ? 'Sedad' : 'Bankily', W / 2, 95);
  g.fillStyle = '#ffffff';
  roundRect(g, 30, 190, W - 60, 900, 24);
  g.fillStyle = '#1b1b1b';
  g.font = `bold 34px ${FONT}`;
  g.fillText(f.title, W / 2, 270);
  let y = 370;
  for (const row of f.rows) {
    if ('gap' in row) {
      y += row.gap;
      continue;
    }
    const rtl = !!row.rtl;
    g.font = `${row.big ? 'bold 36px' : '28px'} ${FONT}`;
    g.fillStyle = '#555555';
    g.textAlign = rtl ? 'right' : 'left';
    g.fillText(row.label, rtl ? W - 70 : 70, y);
    if (row.value) {
      g.fillStyle = row.color ?? '#111111';
      g.textAlign = rtl ? 'left' : 'right';
      g.fillText(row.value, rtl ? 70 : W - 70, y);
    }
    y += row.big ? 96 : 82;
  }
  return c;
}

function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fill();
}

/** A phone photographed: tilted, unevenly lit, soft, grainy, JPEG. Seeded, so reruns match. */
function photograph(screen: Canvas, seed: number): Buffer {
  const pw = 900;
  const ph = 1400;
  const c = createCanvas(pw, ph);
  const g = c.getContext('2d');
  g.fillStyle = '#3a3630';
  g.fillRect(0, 0, pw, ph);
  g.save();
  g.translate(pw / 2, ph / 2);
  g.rotate(((seed % 2 ? 1 : -1) * 2.2 * Math.PI) / 180);
  g.fillStyle = '#0d0d0d';
  g.fillRect(-W * 0.55 - 24, -H * 0.5 - 40, W * 1.1 + 48, H + 80);
  g.filter = 'blur(0.8px)';
  g.drawImage(screen, -W * 0.55, -H * 0.5 + 10, W * 1.1, H * 1.0);
  g.restore();
  // Uneven light and grain.
  const light = g.createLinearGradient(0, 0, pw, ph);
  light.addColorStop(0, 'rgba(255,255,240,0.10)');
  light.addColorStop(1, 'rgba(0,0,0,0.22)');
  g.fillStyle = light;
  g.fillRect(0, 0, pw, ph);
  const px = g.getImageData(0, 0, pw, ph);
  let s = seed * 2654435761;
  for (let i = 0; i < px.data.length; i += 4) {
    s = (s * 1103515245 + 12345) >>> 0;
    const n = ((s >>> 16) % 25) - 12;
    for (let k = i; k < i + 3; k++) px.data[k] = px.data[k]! + n;
  }
  g.putImageData(px, 0, 0);
  // A modest photo size keeps the committed files small.
  const small = createCanvas(720, 1120);
  small.getContext('2d').drawImage(c, 0, 0, 720, 1120);
  return small.encodeSync('jpeg', 66);
}

export interface FixtureEntry extends Pick<ReceiptFixture, 'name' | 'form' | 'expect'> {
  file: string;
  /** The lines a host recognizer would give, top to bottom. */
  lines: string[];
}

export function fixtureLines(f: ReceiptFixture): string[] {
  const lines = [f.expect.provider === 'sedad' ? 'Sedad' : 'Bankily', f.title];
  for (const row of f.rows) if (!('gap' in row)) lines.push(row.value ? `${row.label} ${row.value}` : row.label);
  return lines;
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const manifest: FixtureEntry[] = [];
  FIXTURES.forEach((f, i) => {
    const screen = drawReceipt(f);
    const base = { name: f.name, form: f.form, expect: f.expect, lines: fixtureLines(f) };
    writeFileSync(join(OUT, `${f.name}.png`), screen.encodeSync('png'));
    manifest.push({ ...base, file: `${f.name}.png` });
    if (f.photo) {
      writeFileSync(join(OUT, `${f.name}_photo.jpg`), photograph(screen, i + 1));
      manifest.push({
        ...base,
        name: `${f.name}_photo`,
        form: `${f.form}, photo of the screen`,
        file: `${f.name}_photo.jpg`,
      });
    }
  });
  writeFileSync(join(OUT, 'receipts.json'), JSON.stringify(manifest, null, 2) + '\n');
  console.log(`${manifest.length} receipts in ${OUT}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
