// Draws the synthetic receipts under tests/fixtures/receipts/: PNG screenshots and JPEG photos
// of a screen, in the forms the receipt reader serves. Every number is invented.
// Run: npx tsx scripts/make_receipt_fixtures.ts
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { systemFile } from './system_packages.ts';

const OUT = resolve(import.meta.dirname, '..', 'tests', 'fixtures', 'receipts');
/**
 * Only the folder of the resolved font file is used; the four faces below are looked up in it by
 * file name, so all of them have to sit in that one folder.
 */
const FONT_DIR = dirname(systemFile('fonts-noto-core'));
// No alias is passed, so each face registers under the family name stored in the font file itself.
// The names in FONT have to match those, and the regular and bold files of a family are then told
// apart by the "bold" in the font string.
for (const f of ['NotoSans-Regular.ttf', 'NotoSans-Bold.ttf', 'NotoSansArabic-Regular.ttf', 'NotoSansArabic-Bold.ttf'])
  GlobalFonts.registerFromPath(join(FONT_DIR, f));
/**
 * Latin text takes the first family, and glyphs it lacks, such as the Arabic labels, fall back to
 * the second.
 */
const FONT = '"Noto Sans", "Noto Sans Arabic"';

/**
 * Either a printed line or bare vertical space. Code tells the two apart with `'gap' in row`, so a
 * text row must not carry a `gap` key.
 */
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

/**
 * Order matters: main() uses the index plus one as the seed of the plain photo, so inserting an
 * entry in the middle changes the grain and perhaps the tilt of later photos. HARD_SHOTS refers to
 * entries by `name`. Where an amount is printed with a space between thousands, `amounts` lists
 * the whole number and then its leading group, as '25 000' gives 25000 and 25; the amount printed
 * with dots has one entry.
 */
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
  // The history view with the number printed right after its label: the engine reads the
  // label's T glued to the number ("T7512…") and doubts the digit that touches it.
  ...(
    [
      ['bankily_history_glued', 'TxnID:', '7512345678901234567', false],
      ['bankily_history_glued_short', 'Txn: ', '3308127745619020486', false],
      ['bankily_history_glued_2', 'TxnID:', '9150476623018845721', false],
    ] as const
  ).map(([name, label, id, big]): ReceiptFixture => ({
    name,
    form: `Bankily history, "${label.trim()}" right before the number`,
    title: 'Historique',
    brand: '#0a7d4f',
    rows: [
      { label: 'Transfert', value: '-2 000 MRU', color: '#b3261e' },
      { label: '22418630   36902257' },
      { label: `${label}${id}`, big },
      { label: '18/12/2025 10:12' },
    ],
    expect: { id, provider: 'bankily', amounts: [2000, 2], phones: ['36902257'] },
  })),
];

/**
 * Size of the drawn screen in pixels. The warps and both photo functions compute with these values
 * too, so a canvas handed to them has to be W x H.
 */
const W = 720;
const H = 1280;

/**
 * Lays the rows out downwards from a running baseline `y`, starting at 370. Nothing wraps or
 * shrinks, so a fixture must be short enough to stay on the white panel, which ends at y = 1090,
 * and a label and its value must fit side by side between x = 70 and x = 650.
 */
export function drawReceipt(f: ReceiptFixture): Canvas {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#f4f6f5';
  g.fillRect(0, 0, W, H);
  g.fillStyle = f.brand;
  g.fillRect(0, 0, W, 150);
  g.fillStyle = '#ffffff';
  g.font = `bold 40px ${FONT}`;
  // The centred alignment set here also serves the title further down; the rows then set their
  // own.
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
    // A right-to-left row mirrors the layout: label against x = 650, value starting at x = 70.
    // Otherwise the label starts at 70 and the value ends at 650.
    const rtl = !!row.rtl;
    g.font = `${row.big ? 'bold 36px' : '28px'} ${FONT}`;
    g.fillStyle = '#555555';
    g.textAlign = rtl ? 'right' : 'left';
    g.fillText(row.label, rtl ? W - 70 : 70, y);
    // Tests the string, so a fee of '0' is still printed, while a missing or empty value leaves
    // the label alone on its line.
    if (row.value) {
      g.fillStyle = row.color ?? '#111111';
      g.textAlign = rtl ? 'left' : 'right';
      g.fillText(row.value, rtl ? 70 : W - 70, y);
    }
    // Large rows advance further to leave room for their 36px type. In the Sedad fixture the
    // baselines fall at 370, 452, 548 and 630.
    y += row.big ? 96 : 82;
  }
  return c;
}

/**
 * Fills with whatever fillStyle is current, so the caller sets the colour first.
 */
function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fill();
}

/** A phone photographed: tilted, unevenly lit, soft, grainy, JPEG. Seeded, so reruns match. */
function photograph(screen: Canvas, seed: number): Buffer {
  // The frame is drawn at 900 x 1400 and reduced at the end to 720 x 1120, the same 9:14 shape, so
  // the reduction does not distort the text.
  const pw = 900;
  const ph = 1400;
  const c = createCanvas(pw, ph);
  const g = c.getContext('2d');
  g.fillStyle = '#3a3630';
  g.fillRect(0, 0, pw, ph);
  g.save();
  g.translate(pw / 2, ph / 2);
  // The seed's parity picks the direction: odd seeds turn the phone 2.2 degrees clockwise, even
  // ones the same amount the other way.
  g.rotate(((seed % 2 ? 1 : -1) * 2.2 * Math.PI) / 180);
  g.fillStyle = '#0d0d0d';
  // The phone's body, 840 x 1360 around the centre. The screen goes on it stretched to 792 x 1280
  // and shifted 10 down, which leaves a dark border of 24 at the sides, 50 above and 30 below.
  g.fillRect(-W * 0.55 - 24, -H * 0.5 - 40, W * 1.1 + 48, H + 80);
  // Set after the body is filled, so only the screen is softened. The restore() below drops the
  // blur together with the turn, and the light then covers the upright frame evenly.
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
  // The products in this generator exceed 2^53, so their low bits are rounded away. The result is
  // still the same on each run, but exact integer arithmetic such as Math.imul would give
  // different grain and so different image files.
  let s = seed * 2654435761;
  for (let i = 0; i < px.data.length; i += 4) {
    s = (s * 1103515245 + 12345) >>> 0;
    // Takes the upper 16 bits, since the lowest ones suffer from the rounding, and maps them to
    // -12..12.
    const n = ((s >>> 16) % 25) - 12;
    // The same offset goes to red, green and blue, which keeps the grain grey, and alpha is left
    // alone. The pixel array clamps to 0..255, so bright or dark pixels cannot wrap round.
    for (let k = i; k < i + 3; k++) px.data[k] = px.data[k]! + n;
  }
  g.putImageData(px, 0, 0);
  // A modest photo size keeps the committed files small.
  const small = createCanvas(720, 1120);
  small.getContext('2d').drawImage(c, 0, 0, 720, 1120);
  return small.encodeSync('jpeg', 66);
}

/**
 * The settings shoot() applies to one picture. Left out, `scale` counts as 1, and `yaw`, `moire`
 * and `glare` skip their step entirely.
 */
export interface ShotLook {
  /** Turn in degrees. */
  angle: number;
  /** Share of the frame's height that the screen fills (the camera's distance). */
  scale?: number;
  /** How much narrower the top of the screen is than its bottom (a phone lying on a table). */
  keystone: number;
  /** How much lower the screen's right edge is than its left (the phone turned away). */
  yaw?: number;
  /**
   * Radius in pixels for the canvas blur filter, applied in the large frame before it is reduced.
   */
  blur: number;
  /** Strength of the beat between the screen's pixel grid and the camera's, 0 to 1. */
  moire?: number;
  /** Glare spot: centre and radius as shares of the screen, and its strength 0 to 1. */
  glare?: { x: number; y: number; r: number; a: number; core?: number };
  /**
   * Largest grain offset in colour levels, as a whole number: 19 gives offsets from -19 to 19.
   */
  noise: number;
  /**
   * JPEG quality handed to the encoder; lower values add compression artefacts on top of the other
   * damage.
   */
  quality: number;
}

/** Harder photos of the screen: at a slant on a table (turned away, narrowing to the top), with
 * the screen's pixel grid beating against the camera's (moiré), with a lamp's glare on the glass.
 * Each is one seeded shot; the set holds some that the engine reads right, some that it cannot
 * read, and some whose number it misreads by a digit, which the reader must refuse. */
export type Shot = 'tilted' | 'moire' | 'glare';

/**
 * `of` is the name of a fixture, and an unknown name is passed over without an error. `shot` only
 * labels the picture in its file name and form text; the effects come from `look` alone. Fixture,
 * shot and seed together make the file name, so two entries sharing all three would overwrite each
 * other.
 */
export interface HardShot {
  of: string;
  shot: Shot;
  seed: number;
  look: ShotLook;
}

/**
 * The numbers of each entry belong together: the seed fixes both the grain and, by its parity, the
 * direction of the turn, so changing a seed gives a different picture, not just a different file
 * name. For example, the entry for `sedad` with seed 485 becomes sedad_tilted_485.jpg, turned 1
 * degree clockwise.
 */
export const HARD_SHOTS: HardShot[] = [
  {
    of: 'bankily_incoming',
    shot: 'moire',
    seed: 139,
    look: { angle: 0.76, scale: 0.89, keystone: 0.03, yaw: 0.07, blur: 1.52, moire: 0.78, noise: 19, quality: 65 },
  },
  {
    of: 'sedad',
    shot: 'tilted',
    seed: 485,
    look: { angle: 1.0, scale: 0.9, keystone: 0.01, yaw: 0.42, blur: 0.64, noise: 10, quality: 51 },
  },
  {
    of: 'bankily_en',
    shot: 'tilted',
    seed: 321,
    look: { angle: 2.28, scale: 0.85, keystone: 0.16, yaw: 0.36, blur: 0.56, noise: 18, quality: 59 },
  },
  {
    of: 'bankily_ar',
    shot: 'tilted',
    seed: 357,
    look: { angle: 2.95, scale: 0.93, keystone: 0.06, yaw: 0.21, blur: 0.78, noise: 18, quality: 43 },
  },
  {
    of: 'sedad',
    shot: 'tilted',
    seed: 211,
    look: { angle: 1.4, scale: 0.8, keystone: 0.01, yaw: 0.25, blur: 1.01, noise: 8, quality: 64 },
  },
  {
    of: 'bankily_fr',
    shot: 'tilted',
    seed: 283,
    look: { angle: 2.46, scale: 1.01, keystone: 0.16, yaw: 0.22, blur: 0.57, noise: 14, quality: 35 },
  },
  {
    of: 'bankily_history',
    shot: 'glare',
    seed: 548,
    look: {
      angle: 1.26,
      scale: 0.94,
      keystone: 0.04,
      yaw: 0.09,
      blur: 0.54,
      glare: { x: 0.51, y: 0.38, r: 0.36, a: 0.46, core: 0.3 },
      noise: 19,
      quality: 65,
    },
  },
  {
    of: 'sedad',
    shot: 'tilted',
    seed: 608,
    look: { angle: 0.11, scale: 0.88, keystone: 0.0, yaw: 0.6, blur: 0.56, noise: 9, quality: 60 },
  },
  {
    of: 'bankily_fr',
    shot: 'tilted',
    seed: 613,
    look: { angle: 0.59, scale: 1.04, keystone: 0.06, yaw: 0.39, blur: 0.77, noise: 8, quality: 55 },
  },
  {
    of: 'bankily_ar',
    shot: 'tilted',
    seed: 288,
    look: { angle: 2.44, scale: 0.88, keystone: 0.12, yaw: 0.32, blur: 0.51, noise: 15, quality: 69 },
  },
  {
    of: 'bankily_history',
    shot: 'tilted',
    seed: 172,
    look: { angle: 1.14, scale: 0.9, keystone: 0.04, yaw: 0.11, blur: 0.67, noise: 14, quality: 52 },
  },
  {
    of: 'bankily_en',
    shot: 'tilted',
    seed: 949,
    look: { angle: 1.5, scale: 1.03, keystone: 0.01, yaw: 0.22, blur: 1.09, noise: 9, quality: 46 },
  },
  {
    of: 'bankily_fr',
    shot: 'moire',
    seed: 964,
    look: { angle: 0.62, scale: 0.89, keystone: 0.02, yaw: 0.08, blur: 0.69, moire: 0.46, noise: 8, quality: 45 },
  },
  {
    of: 'bankily_history',
    shot: 'moire',
    seed: 721,
    look: { angle: 0.82, scale: 0.8, keystone: 0.04, yaw: 0.0, blur: 1.19, moire: 0.52, noise: 6, quality: 37 },
  },
  {
    of: 'bankily_ar',
    shot: 'moire',
    seed: 789,
    look: { angle: 0.54, scale: 0.92, keystone: 0.0, yaw: 0.11, blur: 1.1, moire: 0.68, noise: 18, quality: 57 },
  },
  {
    of: 'bankily_ar',
    shot: 'glare',
    seed: 770,
    look: {
      angle: 0.87,
      scale: 0.87,
      keystone: 0.04,
      yaw: 0.03,
      blur: 0.82,
      glare: { x: 0.72, y: 0.29, r: 0.13, a: 0.34, core: 0.28 },
      noise: 8,
      quality: 40,
    },
  },
  {
    of: 'bankily_en',
    shot: 'glare',
    seed: 986,
    look: {
      angle: 0.73,
      scale: 0.83,
      keystone: 0.03,
      yaw: 0.11,
      blur: 0.74,
      glare: { x: 0.49, y: 0.45, r: 0.11, a: 0.32, core: 0.23 },
      noise: 18,
      quality: 69,
    },
  },
  {
    of: 'bankily_history',
    shot: 'glare',
    seed: 71,
    look: {
      angle: 0.21,
      scale: 0.96,
      keystone: 0.04,
      yaw: 0.03,
      blur: 1.11,
      glare: { x: 0.74, y: 0.2, r: 0.31, a: 0.56, core: 0.22 },
      noise: 7,
      quality: 36,
    },
  },
  {
    of: 'bankily_en',
    shot: 'tilted',
    seed: 176,
    look: { angle: 0.53, scale: 0.99, keystone: 0.16, yaw: 0.38, blur: 1.03, noise: 19, quality: 67 },
  },
  {
    of: 'bankily_history',
    shot: 'tilted',
    seed: 85,
    look: { angle: 2.05, scale: 0.85, keystone: 0.15, yaw: 0.25, blur: 1.18, noise: 6, quality: 53 },
  },
  {
    of: 'sedad',
    shot: 'moire',
    seed: 936,
    look: { angle: 0.64, scale: 0.8, keystone: 0.02, yaw: 0.01, blur: 1.43, moire: 0.86, noise: 7, quality: 58 },
  },
  {
    of: 'bankily_incoming',
    shot: 'moire',
    seed: 688,
    look: { angle: 0.5, scale: 1.0, keystone: 0.03, yaw: 0.15, blur: 1.38, moire: 0.53, noise: 15, quality: 54 },
  },
  {
    of: 'bankily_fr',
    shot: 'glare',
    seed: 88,
    look: {
      angle: 1.11,
      scale: 0.8,
      keystone: 0.0,
      yaw: 0.1,
      blur: 0.86,
      glare: { x: 0.53, y: 0.32, r: 0.19, a: 0.71, core: 0.64 },
      noise: 7,
      quality: 44,
    },
  },
  {
    of: 'sedad',
    shot: 'glare',
    seed: 437,
    look: {
      angle: 0.93,
      scale: 0.76,
      keystone: 0.03,
      yaw: 0.17,
      blur: 0.63,
      glare: { x: 0.67, y: 0.43, r: 0.18, a: 0.31, core: 0.55 },
      noise: 6,
      quality: 45,
    },
  },
  {
    of: 'sedad',
    shot: 'tilted',
    seed: 590,
    look: { angle: 1.02, scale: 0.99, keystone: 0.0474, yaw: 0.535, blur: 0.588, noise: 13, quality: 70 },
  },
  {
    of: 'sedad',
    shot: 'tilted',
    seed: 80,
    look: { angle: 1.185, scale: 0.987, keystone: 0.0276, yaw: 0.38, blur: 0.808, noise: 7, quality: 50 },
  },
];

/** The screen narrowed towards its top, drawn strip by strip. */
function keystoned(screen: Canvas, k: number): Canvas {
  // Starts from a dark ground, because the narrowed strips leave a wedge free on each side.
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#0d0d0d';
  g.fillRect(0, 0, W, H);
  for (let y = 0; y < H; y += 2) {
    // Full width at the bottom, W * (1 - k) at the top. With k = 0.16 the top strip is 604.8 wide,
    // centred with 57.6 free on each side, and the strip halfway down is 662.4 wide. Heights do
    // not change.
    const w = W * (1 - k * (1 - y / H));
    g.drawImage(screen, 0, y, W, 2, (W - w) / 2, y, w, 2);
  }
  return c;
}

/** The screen turned away about its left edge: columns shrink and crowd towards the right.
 * Each column of the picture takes the strip of the screen that it shows, so nothing is left out. */
function yawed(screen: Canvas, k: number): Canvas {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#0d0d0d';
  g.fillRect(0, 0, W, H);
  // Screen column shown at picture column x: the inverse of x = s (1 + k) / (1 + k s / W).
  const from = (x: number) => x / (1 + k - (k * x) / W);
  // Walking over the columns of the result, not of the source, gives each output column exactly
  // one strip, so no gaps appear. `from` maps 0 to 0 and W to W, so the whole screen is used. With
  // k = 0.6 the first column shows about 0.625 of a screen column and the last about 1.6, which is
  // the crowding to the right.
  for (let x = 0; x < W; x++) {
    const s0 = from(x);
    // Height falls linearly to 1 - k / 2 at the right edge, centred vertically: with k = 0.6 the
    // last column is about 896 high instead of 1280.
    const h = H * (1 - (k * 0.5 * x) / W);
    // The floor of 0.01 keeps the source strip from having no width.
    g.drawImage(screen, s0, 0, Math.max(0.01, from(x + 1) - s0), H, x, (H - h) / 2, 1, h);
  }
  return c;
}

/** A screen photographed badly, one way per shot. Seeded, so reruns match. */
export function shoot(screen: Canvas, seed: number, look: ShotLook): Buffer {
  const pw = 900;
  const ph = 1400;
  // The steps build on each other: narrowing, then turning away, then the moiré, and only then the
  // placing in the frame. The moiré comes after the two warps so that its fine grid stays regular
  // and is not bent with the screen.
  let src = keystoned(screen, look.keystone);
  if (look.yaw) src = yawed(src, look.yaw);
  const strength = look.moire ?? 0;
  if (strength > 0) {
    // The camera samples the screen's RGB stripes at a slightly different pitch and angle.
    const m = createCanvas(W, H);
    const g = m.getContext('2d');
    g.drawImage(src, 0, 0);
    const px = g.getImageData(0, 0, W, H);
    // The pattern's axes are turned 7 degrees from the pixel rows; u and v below are the pixel's
    // position along them.
    const a = (7 * Math.PI) / 180;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const u = x * Math.cos(a) + y * Math.sin(a);
        const v = -x * Math.sin(a) + y * Math.cos(a);
        // The product of sines runs from -1 to 1, so the factor lies between 1 - strength and 1:
        // at 0.78 a pixel keeps between 22% and 100% of its brightness. The periods of 2.7 and 3.1
        // pixels are close to the pixel pitch, so the later resampling turns them into broader
        // bands. A strength above 1 would make the factor negative and clamp pixels to black.
        const f = 1 - strength * 0.5 * (1 + Math.sin((2 * Math.PI * u) / 2.7) * Math.sin((2 * Math.PI * v) / 3.1));
        const i = (y * W + x) * 4;
        for (let k = 0; k < 3; k++) px.data[i + k] = px.data[i + k]! * f;
      }
    g.putImageData(px, 0, 0);
    src = m;
  }
  const c = createCanvas(pw, ph);
  const g = c.getContext('2d');
  g.fillStyle = '#4a4238';
  g.fillRect(0, 0, pw, ph);
  g.save();
  g.translate(pw / 2, ph / 2);
  g.rotate(((seed % 2 ? 1 : -1) * look.angle * Math.PI) / 180);
  // Scales about the frame's centre, and so applies to body, screen and glare alike. At 1.04 the
  // body is about 1414 high and is cut off by the 1400 frame, while the screen still fits inside.
  g.scale(look.scale ?? 1, look.scale ?? 1);
  g.fillStyle = '#0d0d0d';
  g.fillRect(-W * 0.55 - 24, -H * 0.5 - 40, W * 1.1 + 48, H + 80);
  g.filter = `blur(${look.blur}px)`;
  g.drawImage(src, -W * 0.55, -H * 0.5 + 10, W * 1.1, H * 1.0);
  // Cleared here because the restore() comes only after the glare, which would otherwise go
  // through the blur as well.
  g.filter = 'none';
  if (look.glare) {
    const { x, y, r, a } = look.glare;
    // Turns the shares into positions on the stretched and shifted screen: x = 0.5, y = 0.5 lands
    // at (0, 10). Being drawn inside the same transform, the spot follows the phone's turn and
    // scale.
    const cx = -W * 0.55 + x * W * 1.1;
    const cy = -H * 0.5 + 10 + y * H;
    const spot = g.createRadialGradient(cx, cy, 0, cx, cy, r * W);
    spot.addColorStop(0, `rgba(255,255,250,${a})`);
    // `core` is the share of the radius at which the glare has dropped to 80% of its strength,
    // 0.55 if not given; from there it fades to nothing. With a = 0.46 and core = 0.3, it is 0.368
    // at 30% of the radius.
    spot.addColorStop(look.glare.core ?? 0.55, `rgba(255,255,245,${a * 0.8})`);
    spot.addColorStop(1, 'rgba(255,255,240,0)');
    g.fillStyle = spot;
    // Twice the frame in each direction, so that the rectangle's own edges stay outside the
    // picture when it is turned and scaled down. Beyond the radius the gradient is transparent and
    // changes nothing.
    g.fillRect(-pw, -ph, 2 * pw, 2 * ph);
  }
  g.restore();
  const light = g.createLinearGradient(0, 0, pw, ph);
  light.addColorStop(0, 'rgba(255,255,240,0.08)');
  light.addColorStop(1, 'rgba(0,0,0,0.25)');
  g.fillStyle = light;
  g.fillRect(0, 0, pw, ph);
  const px = g.getImageData(0, 0, pw, ph);
  // Same generator as in photograph(), with the grain's range taken from `look`. With noise = 10
  // the remainder runs over 0..20 and the offset over -10..10.
  let s = seed * 2654435761;
  for (let i = 0; i < px.data.length; i += 4) {
    s = (s * 1103515245 + 12345) >>> 0;
    const n = ((s >>> 16) % (2 * look.noise + 1)) - look.noise;
    for (let k = i; k < i + 3; k++) px.data[k] = px.data[k]! + n;
  }
  g.putImageData(px, 0, 0);
  const small = createCanvas(720, 1120);
  small.getContext('2d').drawImage(c, 0, 0, 720, 1120);
  return small.encodeSync('jpeg', look.quality);
}

/**
 * One record of receipts.json, describing one image file. A screenshot and the photos of it share
 * `expect` and `lines`, and differ in `name`, `form` and `file`.
 */
export interface FixtureEntry extends Pick<ReceiptFixture, 'name' | 'form' | 'expect'> {
  file: string;
  /** A hard photo: the engine must read its number right or not at all, never wrongly. */
  hard?: boolean;
  /** The lines a host recognizer would give, top to bottom. */
  lines: string[];
}

/**
 * Has to follow drawReceipt(): the same heading choice, then the title, then the rows in order.
 * Gaps give no line, and label and value are joined by one space with the label first, also in
 * right-to-left rows, as in "Amount Sent : MRU 1 500".
 */
export function fixtureLines(f: ReceiptFixture): string[] {
  const lines = [f.expect.provider === 'sedad' ? 'Sedad' : 'Bankily', f.title];
  for (const row of f.rows) if (!('gap' in row)) lines.push(row.value ? `${row.label} ${row.value}` : row.label);
  return lines;
}

/**
 * Draws each screen once and derives its photos from that canvas, adding a manifest record next to
 * each file written. Files of the same name are overwritten, but images of renamed or removed
 * fixtures stay in the folder.
 */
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
    // The `hard` mark set here is what separates these records from the plain photo, for which a
    // missed number is not an accepted outcome.
    for (const h of HARD_SHOTS.filter((x) => x.of === f.name)) {
      const name = `${f.name}_${h.shot}_${h.seed}`;
      writeFileSync(join(OUT, `${name}.jpg`), shoot(screen, h.seed, h.look));
      manifest.push({
        ...base,
        name,
        form: `${f.form}, ${h.shot} photo of the screen`,
        file: `${name}.jpg`,
        hard: true,
      });
    }
  });
  writeFileSync(join(OUT, 'receipts.json'), JSON.stringify(manifest, null, 2) + '\n');
  console.log(`${manifest.length} receipts in ${OUT}`);
}

// Draws only when the script is started directly, so importing the fixtures or shoot() writes no
// files, though it does register the fonts. The call stands last because main() needs the
// constants above to be initialised.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
