// Draws the synthetic identity documents under tests/fixtures/id/: passport data pages with a
// TD3 machine-readable zone in OCR-B and identity card fronts, photographed on a table, tilted,
// turned, partly hidden. Invented people and numbers only. The images are committed, so tests
// never need the fonts; run `npx tsx scripts/make_id_fixtures.ts` to draw them again.
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { systemFile } from './system_packages.ts';
import { mrzCheckDigit } from '../www/lib/id_ocr/mrz/check.ts';

const OUT = join(import.meta.dirname, '..', 'tests', 'fixtures', 'id');
const SANS = systemFile('fonts-dejavu-core');

GlobalFonts.registerFromPath(systemFile('fonts-ocr-b'), 'OCRB');
GlobalFonts.registerFromPath(SANS, 'FixSans');
GlobalFonts.registerFromPath(join(dirname(SANS), 'DejaVuSans-Bold.ttf'), 'FixSansBold');

// ICAO 9303 check digit: weights 7, 3, 1; digits as themselves, A-Z as 10-35, '<' as 0.
export function checkDigit(s: string): string {
  const w = [7, 3, 1];
  let sum = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    const v = c >= '0' && c <= '9' ? +c : c >= 'A' && c <= 'Z' ? c.charCodeAt(0) - 55 : 0;
    sum += v * w[i % 3]!;
  }
  return String(sum % 10);
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
/** YYMMDD as printed on the page: 15 MAR 1990. */
function printedDate(yymmdd: string): string {
  const yy = +yymmdd.slice(0, 2);
  return `${yymmdd.slice(4)} ${MONTHS[+yymmdd.slice(2, 4) - 1]} ${yy > 30 ? 1900 + yy : 2000 + yy}`;
}

const pad = (s: string, n: number) => (s + '<'.repeat(n)).slice(0, n);

export interface Person {
  surname: string;
  given: string;
  number: string;
  nationality: string;
  birth: string; // YYMMDD
  sex: 'M' | 'F';
  expiry: string;
  optional: string;
}

export function td3(p: Person): [string, string] {
  const l1 = pad(`P<${p.nationality}${p.surname.replace(/ /g, '<')}<<${p.given.replace(/ /g, '<')}`, 44);
  const num = pad(p.number, 9);
  const opt = pad(p.optional, 14);
  const parts = [
    num + checkDigit(num),
    p.birth + checkDigit(p.birth),
    p.expiry + checkDigit(p.expiry),
    opt + checkDigit(opt),
  ];
  const l2 =
    parts[0] +
    p.nationality +
    parts[1] +
    p.sex +
    parts[2] +
    parts[3] +
    checkDigit(parts[0]! + parts[1] + parts[2] + parts[3]);
  return [l1, l2];
}

export const PERSON: Person = {
  surname: 'OULD TESTOU',
  given: 'AMINA LEILA',
  number: 'PX0123456',
  nationality: 'MRT',
  birth: '900315',
  sex: 'F',
  expiry: '300101',
  optional: '',
};

export const LONG: Person = {
  ...PERSON,
  surname: 'OULD MOHAMED LEMINE',
  given: 'FATIMETOU KHADIJA',
  number: 'PA2345678',
  birth: '851122',
  sex: 'F',
};

export const TWIN_PASSPORTS: Record<string, Person> = {
  'passport_twin_s.jpg': { ...PERSON, number: 'JS1234567' },
  'passport_twin_s_dim.jpg': { ...PERSON, number: 'JS1234567' },
  'passport_twin_l.jpg': { ...PERSON, number: 'AL1234567' },
};

export const CARD_DATES: Record<string, { printed: string; iso: string }> = {
  'card_aout.jpg': { printed: '12 Août / Aug 1990', iso: '1990-08-12' },
  'card_aout_tight.jpg': { printed: '03 Août/Aug 1975', iso: '1975-08-03' },
  'card_janv.jpg': { printed: '14 Janv/Jan 1971', iso: '1971-01-14' },
};

/** Dim light: the photo under a dark veil. */
function dim(c: Canvas): Canvas {
  const g = c.getContext('2d');
  g.globalAlpha = 0.45;
  g.fillStyle = '#000';
  g.fillRect(0, 0, c.width, c.height);
  g.globalAlpha = 1;
  return c;
}

// Seeded generator so the drawings do not change between runs.
let seed = 20240611;
const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;

function text(g: SKRSContext2D, s: string, x: number, y: number, px: number, font = 'FixSans', color = '#1d1d24') {
  g.fillStyle = color;
  g.font = `${px}px ${font}`;
  g.fillText(s, x, y);
}

function guilloche(g: SKRSContext2D, w: number, h: number, color: string) {
  g.strokeStyle = color;
  g.lineWidth = 1;
  for (let i = 0; i < 18; i++) {
    g.beginPath();
    for (let x = 0; x <= w; x += 8) {
      const y = h * (i / 18) + Math.sin(x / 37 + i) * 14;
      if (x === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    g.stroke();
  }
}

function portrait(g: SKRSContext2D, x: number, y: number, w: number, h: number) {
  g.fillStyle = '#b9b4ad';
  g.fillRect(x, y, w, h);
  g.fillStyle = '#6f655c';
  g.beginPath();
  g.ellipse(x + w / 2, y + h * 0.38, w * 0.24, h * 0.2, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(x + w / 2, y + h * 0.95, w * 0.45, h * 0.3, 0, 0, Math.PI * 2);
  g.fill();
}

/** Passport data page, 125 x 88 mm at 10 px/mm. */
export function passportPage(person: Person = PERSON): Canvas {
  const W = 1250;
  const H = 880;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#f3ede6';
  g.fillRect(0, 0, W, H);
  guilloche(g, W, H * 0.7, 'rgba(170,140,150,0.35)');
  text(g, 'REPUBLIQUE DE TESTLAND', 330, 60, 30, 'FixSansBold');
  text(g, 'PASSEPORT / PASSPORT', 330, 100, 26, 'FixSans');
  portrait(g, 40, 130, 260, 330);
  const rows: [string, string][] = [
    ['Type / Type', 'P'],
    ['Nom / Surname', person.surname],
    ['Prénoms / Given names', person.given],
    ['Nationalité / Nationality', 'MAURITANIENNE'],
    ['Date de naissance / Date of birth', printedDate(person.birth)],
    ['Sexe / Sex', person.sex],
    ['Lieu de naissance / Place of birth', 'NOUAKCHOTT'],
    ["Date d'expiration / Date of expiry", '01 JAN 2030'],
  ];
  let y = 150;
  for (const [label, value] of rows) {
    text(g, label, 330, y, 17, 'FixSans', '#4a4a55');
    text(g, value, 330, y + 30, 26, 'FixSansBold');
    y += 62;
  }
  text(g, 'N° du passeport / Passport No.', 900, 150, 17, 'FixSans', '#4a4a55');
  text(g, person.number, 900, 180, 26, 'FixSansBold');
  // MRZ: white band, two lines of 44 characters.
  g.fillStyle = '#fbf9f6';
  g.fillRect(0, H - 190, W, 190);
  const [l1, l2] = td3(person);
  g.font = '44px OCRB';
  const adv = g.measureText('<').width;
  const size = Math.floor(44 * ((W - 80) / 44 / adv) * 0.98);
  text(g, l1, 40, H - 110, size, 'OCRB', '#111');
  text(g, l2, 40, H - 40, size, 'OCRB', '#111');
  return c;
}

/** Identity card front, 85.6 x 54 mm at 12 px/mm, with the birth date printed as `birth`. */
export function cardFront(birth = '15 Mars/Mar 1990'): Canvas {
  const W = 1027;
  const H = 648;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, '#e9f2e4');
  grad.addColorStop(1, '#f6f1dc');
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(0, 0, W, H, 30);
  g.fill();
  guilloche(g, W, H, 'rgba(120,160,120,0.25)');
  text(g, 'REPUBLIQUE DE TESTLAND', 270, 55, 30, 'FixSansBold', '#24513a');
  text(g, "CARTE NATIONALE D'IDENTITE", 290, 95, 24, 'FixSans', '#24513a');
  portrait(g, 30, 160, 215, 280);
  // Latin fields: inside the `latin` zone (x 0.25..0.62, y 0.25..0.98).
  const x = Math.round(0.26 * W);
  // The card's own order: given name, father's given name, surname, then birth, place and sex.
  const rows: [string, string][] = [
    ['Prénom / Given name', 'AMINA'],
    ["Prénom du père / Father's given name", 'MOHAMED'],
    ['Nom de famille / Surname', 'OULD TESTOU'],
    ['Date de naissance / Date of birth', birth],
    ['Lieu de naissance / Place of birth', 'NOUAKCHOTT'],
    ['Sexe / Sex', 'F'],
  ];
  let y = Math.round(0.3 * H);
  for (const [label, value] of rows) {
    text(g, label, x, y, 15, 'FixSans', '#3b3b44');
    text(g, value, x, y + 29, 27, 'FixSansBold');
    y += 72;
  }
  // NNI on the right (zone x 0.64..1, y 0.20..0.40).
  text(g, 'NNI', Math.round(0.67 * W), Math.round(0.25 * H), 20, 'FixSansBold', '#3b3b44');
  text(g, '0123456789', Math.round(0.67 * W), Math.round(0.34 * H), 36, 'FixSansBold');
  portrait(g, Math.round(0.72 * W), Math.round(0.55 * H), 150, 190);
  g.strokeStyle = 'rgba(60,90,60,0.5)';
  g.lineWidth = 2;
  g.beginPath();
  g.roundRect(1, 1, W - 2, H - 2, 30);
  g.stroke();
  return c;
}

/** The card's holder as its back's MRZ carries her: the front's values, with the card's number. */
export const CARD_HOLDER = {
  surname: 'OULD TESTOU',
  given: 'AMINA',
  number: 'AB1234567',
  nni: '0123456789',
  birth: '900315',
  sex: 'F',
  expiry: '300101',
} as const;

/** The three 30-character lines of a card's back, with the reader's own check digits. */
export function td1(p: typeof CARD_HOLDER): [string, string, string] {
  const cd = mrzCheckDigit;
  const optional = pad(p.nni, 15);
  const data2 = '<'.repeat(11);
  const head = p.number + cd(p.number) + optional;
  const dates = p.birth + cd(p.birth) + p.sex + p.expiry + cd(p.expiry);
  const composite = cd(head + p.birth + cd(p.birth) + p.expiry + cd(p.expiry) + data2);
  return [
    pad(`I<MRT${head}`, 30),
    `${dates}MRT${data2}${composite}`,
    pad(`${p.surname.replace(/ /g, '<')}<<${p.given.replace(/ /g, '<')}`, 30),
  ];
}

/** Identity card back, 85.6 x 54 mm at 12 px/mm: a few printed lines and the MRZ. */
export function cardBack(): Canvas {
  const W = 1027;
  const H = 648;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  g.fillStyle = '#eef2e6';
  g.beginPath();
  g.roundRect(0, 0, W, H, 30);
  g.fill();
  guilloche(g, W, H * 0.55, 'rgba(120,160,120,0.25)');
  text(g, 'Adresse / Address', 40, 60, 15, 'FixSans', '#3b3b44');
  text(g, 'TEVRAGH ZEINA, NOUAKCHOTT', 40, 90, 24, 'FixSansBold');
  text(g, 'Date de délivrance / Date of issue', 40, 140, 15, 'FixSans', '#3b3b44');
  text(g, '01 Jan/Jan 2020', 40, 170, 24, 'FixSansBold');
  g.fillStyle = '#fbfaf6';
  g.fillRect(0, H - 250, W, 250);
  g.font = '44px OCRB';
  const adv = g.measureText('<').width;
  const size = Math.floor(44 * ((W - 80) / 30 / adv) * 0.98);
  td1(CARD_HOLDER).forEach((l, i) => text(g, l, 40, H - 175 + i * 70, size, 'OCRB', '#111'));
  g.strokeStyle = 'rgba(60,90,60,0.5)';
  g.lineWidth = 2;
  g.beginPath();
  g.roundRect(1, 1, W - 2, H - 2, 30);
  g.stroke();
  return c;
}

/** A wooden table: brown with a light gradient and grain lines. */
export function table(w: number, h: number): Canvas {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, '#7a5232');
  grad.addColorStop(1, '#5e3d22');
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  g.strokeStyle = 'rgba(40,22,10,0.25)';
  g.lineWidth = 3;
  for (let i = 0; i < 30; i++) {
    const y0 = rnd() * h;
    g.beginPath();
    g.moveTo(0, y0);
    g.bezierCurveTo(w * 0.3, y0 + (rnd() - 0.5) * 60, w * 0.7, y0 + (rnd() - 0.5) * 60, w, y0 + (rnd() - 0.5) * 40);
    g.stroke();
  }
  return c;
}

/** Places `doc` (scaled to `docW` wide) at the centre + offset of a w x h photo, turned by deg. */
export function photo(
  doc: Canvas,
  w: number,
  h: number,
  docW: number,
  deg: number,
  dx = 0,
  dy = 0,
  bg = table(w, h),
): Canvas {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.drawImage(bg, 0, 0);
  const docH = (doc.height * docW) / doc.width;
  g.save();
  g.translate(w / 2 + dx, h / 2 + dy);
  g.rotate((deg * Math.PI) / 180);
  g.shadowColor = 'rgba(0,0,0,0.35)';
  g.shadowBlur = 12;
  g.drawImage(doc, -docW / 2, -docH / 2, docW, docH);
  g.restore();
  return c;
}

export function turn(src: Canvas, deg: 90 | 180): Canvas {
  const c = deg === 90 ? createCanvas(src.height, src.width) : createCanvas(src.width, src.height);
  const g = c.getContext('2d');
  g.translate(c.width / 2, c.height / 2);
  g.rotate((deg * Math.PI) / 180);
  g.drawImage(src, -src.width / 2, -src.height / 2);
  return c;
}

export function finger(c: Canvas, x: number, y: number, len: number, thick: number, deg: number): Canvas {
  const g = c.getContext('2d');
  g.save();
  g.translate(x, y);
  g.rotate((deg * Math.PI) / 180);
  g.fillStyle = '#c58c68';
  g.beginPath();
  g.roundRect(-thick / 2, -thick / 2, len, thick, thick / 2);
  g.fill();
  g.restore();
  return c;
}

/** A soft shadow falling from the left over a band of the photo, darkest at its left end. */
export function shadow(c: Canvas, x0: number, x1: number, y0: number, y1: number, alpha: number): Canvas {
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(x0, 0, x1, 0);
  grad.addColorStop(0, `rgba(20,14,10,${alpha})`);
  grad.addColorStop(1, 'rgba(20,14,10,0)');
  g.fillStyle = grad;
  g.fillRect(x0, y0, x1 - x0, y1 - y0);
  return c;
}

function save(name: string, c: Canvas, quality = 70) {
  const buf = c.toBuffer('image/jpeg', quality);
  writeFileSync(join(OUT, name), buf);
  console.log(`${name.padEnd(22)} ${c.width}x${c.height} ${(buf.length / 1024).toFixed(0)} KB`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  mkdirSync(OUT, { recursive: true });
  const page = passportPage();
  const card = cardFront();
  save('passport.jpg', photo(page, 1160, 840, 1130, 0));
  save('passport_table.jpg', photo(page, 1400, 1050, 880, 3));
  save('passport_90.jpg', turn(photo(page, 1400, 1050, 880, 0), 90));
  save('passport_180.jpg', turn(photo(page, 1400, 1050, 880, -1.5), 180));
  save('card.jpg', photo(card, 1200, 860, 860, 0));
  save('card_tilt.jpg', photo(card, 1200, 860, 860, -4));
  // Right edge under a thumb that holds the card from the right.
  save('card_finger.jpg', finger(photo(card, 1200, 860, 860, 0, -50), 1260, 420, 480, 230, 185));
  save('card_180.jpg', turn(photo(card, 1200, 860, 860, 1), 180));
  // Held so close that the left side is outside the frame.
  save('card_close.jpg', photo(card, 1200, 860, 990, 0, -230));
  // A name that fills the MRZ's name field but for one filler: never clean, so the printed page
  // must confirm it.
  save('passport_long.jpg', photo(passportPage(LONG), 1160, 840, 1130, 0.5));
  // Drawn after the others, so that they stay as they were.
  // A thumb from the left edge over the names, its shadow across the start of the name lines:
  // the surname's first letter under the shadow's edge reads as another letter, every
  // character of it still sure.
  save(
    'card_shadow.jpg',
    shadow(finger(photo(card, 1200, 860, 860, 2.98, -19, -0.5), -60, 361, 466, 107, 11.9), 266, 609, 280, 496, 0.54),
    68,
  );
  save(
    'card_thumb.jpg',
    shadow(finger(photo(card, 1200, 860, 860, 2.88, 25.6, 14.6), -60, 328, 442, 111, 13.2), 281, 655, 323, 645, 0.79),
    73,
  );
  const back = cardBack();
  save('card_back.jpg', photo(back, 1200, 860, 860, 1));
  save('card_back_180.jpg', turn(photo(back, 1200, 860, 860, -1.5), 180));
  // Numbers whose letter weighs like a digit in every check digit (S and 8, L and 1): only the
  // printed number or a second recognizer can say which one stands there. One of them dim.
  for (const [name, p] of Object.entries(TWIN_PASSPORTS)) {
    const c = photo(passportPage(p), 1160, 840, 1130, 0);
    save(name, name.includes('dim') ? dim(c) : c);
  }
  // Card fronts whose birth date carries a French month abbreviation.
  for (const [name, d] of Object.entries(CARD_DATES)) save(name, photo(cardFront(d.printed), 1200, 860, 860, 0));
  writeFileSync(
    join(OUT, 'fixtures.json'),
    JSON.stringify(
      {
        mrz: td3(PERSON),
        person: PERSON,
        twins: Object.fromEntries(Object.entries(TWIN_PASSPORTS).map(([n, p]) => [n, p.number])),
        cardDates: Object.fromEntries(Object.entries(CARD_DATES).map(([n, d]) => [n, d.iso])),
        card: {
          surname: 'OULD TESTOU',
          given: 'AMINA',
          nni: '0123456789',
          birth: '1990-03-15',
          place: 'NOUAKCHOTT',
          sex: 'F',
        },
        cardMrz: td1(CARD_HOLDER),
      },
      null,
      2,
    ) + '\n',
  );
}
