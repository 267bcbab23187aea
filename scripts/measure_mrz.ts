// Measures passport reading on a larger synthetic set than the committed fixtures: invented
// people, numbers whose letters a check digit cannot tell from digits, and photos that are
// tilted, turned, blurred, dark, washed out or small. Prints per engine setting how many were
// read fully right, how many gave a wrong value (the worst outcome), how many went to review.
//   npx tsx scripts/measure_mrz.ts [count] [setting...]
// With `cards`: the committed card fixtures (and the same photos enlarged to 4000 x 3000), each
// field of each card right, wrong or missing.
//   npx tsx scripts/measure_mrz.ts cards
// With `big`: the committed passport fixtures and the synthetic passports enlarged to 4000 x 3000
// (3000 x 4000 when upright), each read with every setting named (the app's alone by default):
// right, wrong or review per photo; also the longer side of the synthetic photos' prepared pages
// at their own size.
//   npx tsx scripts/measure_mrz.ts big [count] [setting...]
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { LONG, PERSON, TWIN_PASSPORTS, passportPage, photo, turn, type Person } from './make_id_fixtures.ts';
import { nodeIdOcr } from './id_ocr_node.ts';
import { WORKER_SETUPS, type IdOcrDeps, type WorkerSetup } from '../www/lib/id_ocr/reader/document.ts';
import { checkImageQuality } from '../www/verification/image_quality.ts';
import { nodeKit } from '../www/lib/image/raster_node.ts';
import type { WorkerKind } from '../www/lib/id_ocr/reader/worker.ts';
import { median } from '../bench/lib.ts';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bigPhoto, enlargePhoto } from './measure_memory.ts';
import { CARD_EXPECTED } from './card_fixtures.ts';
import { ID_FIXTURE_DIR } from './ocr_page.ts';
import { prepareDocumentImage } from '../www/lib/id_ocr/reader/prep_worker.ts';
import type { ImageInfo } from '../www/lib/id_ocr/prepare.ts';

/**
 * The generator is seeded with a constant, so each run invents the same people and photos. All
 * draws share this state: adding, dropping or reordering a call to `rnd` changes everything drawn
 * after it.
 */
let seed = 777;
/**
 * A linear congruential step cut to 32 bits by `>>> 0`, then scaled to 0 up to but not including
 * 1. From 777 the first state is 2732865806, which gives about 0.636.
 */
const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
/**
 * The list must not be empty, or the result is undefined despite the `!`. With 12 entries, 0.636
 * picks index 7.
 */
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(rnd() * 10))).join('');

const SURNAMES = [
  'OULD AHMED',
  'MINT SALEM',
  'DIOP',
  'OULD MOHAMED LEMINE',
  'SY',
  'BA',
  'MINT CHEIKH',
  'KANE',
  'OULD BOUBACAR',
  'SOW',
  'MESSAOUD',
  'OULD SIDI MOHAMED',
];
const GIVEN = [
  'MOHAMED',
  'FATIMETOU',
  'AMADOU',
  'MARIEM',
  'SIDI',
  'KHADIJETOU',
  'OUMAR',
  'AICHA',
  'BRAHIM',
  'MOUSSA',
  'ZEINEB',
  'EL HADJ',
];
/**
 * Letters easily taken for digits. In an MRZ check digit G counts as 16 and 6 as 6, so swapping
 * them leaves the last digit of the sum unchanged under every weight.
 */
const PREFIXES = ['P', 'PS', 'AS', 'BG', 'S', 'G', 'OB', 'MI', 'A', 'ZS', 'GS', 'B'];

/**
 * One synthetic photo with the person printed on it, who is the truth its reading is judged
 * against.
 */
export interface Case {
  name: string;
  person: Person;
  kind: string;
  file: Blob;
}

/**
 * Loses detail by shrinking the picture `k` times and stretching it back to its old size: at k = 2
 * a width of 1400 passes through 700.
 */
function blur(c: Canvas, k: number): Canvas {
  const small = createCanvas(Math.round(c.width / k), Math.round(c.height / k));
  small.getContext('2d').drawImage(c, 0, 0, small.width, small.height);
  const out = createCanvas(c.width, c.height);
  out.getContext('2d').drawImage(small, 0, 0, c.width, c.height);
  return out;
}

/**
 * Paints over the canvas it is given and returns that same canvas. Black at 0.45 leaves 55% of the
 * brightness, so white 255 falls to about 140.
 */
function shade(c: Canvas, fill: string, alpha: number): Canvas {
  const g = c.getContext('2d');
  g.globalAlpha = alpha;
  g.fillStyle = fill;
  g.fillRect(0, 0, c.width, c.height);
  // The canvas keeps one 2D context, so the alpha left here would also apply to later drawing on
  // it.
  g.globalAlpha = 1;
  return c;
}

/**
 * A white spot centred 60% across and 70% down, fading out over a quarter of the width. Beyond
 * that radius the gradient stays transparent, so filling the whole canvas changes only the spot.
 * It draws on the canvas passed in.
 */
function glare(c: Canvas): Canvas {
  const g = c.getContext('2d');
  const grad = g.createRadialGradient(c.width * 0.6, c.height * 0.7, 10, c.width * 0.6, c.height * 0.7, c.width * 0.25);
  grad.addColorStop(0, 'rgba(255,255,255,0.85)');
  grad.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = grad;
  g.fillRect(0, 0, c.width, c.height);
  return c;
}

const KINDS = ['flat', 'tilt', 'upside', 'quarter', 'blur', 'dark', 'glare', 'small'] as const;

/**
 * Builds `n` cases by taking the kinds in turn, so 40 cases hold five of each. In a fresh process
 * a smaller count gives the first cases of a larger one; a second call goes on from the current
 * seed and gives other people.
 */
export function makeCases(n: number): Case[] {
  const out: Case[] = [];
  for (let i = 0; i < n; i++) {
    const prefix = pick(PREFIXES);
    // Runs from 50 to 104 and is cut to two digits below, so 104 becomes 04. Births thus fall in
    // 1950 to 2004, which `yearOf` can turn back without doubt.
    const yy = 50 + Math.floor(rnd() * 55);
    // The digits fill the number up to nine characters whatever the prefix length, and days stop
    // at 28 so that every month has them. The fields draw from `rnd` in the order written.
    const person: Person = {
      surname: pick(SURNAMES),
      given: pick(GIVEN) + (rnd() < 0.3 ? ` ${pick(GIVEN)}` : ''),
      number: prefix + digits(9 - prefix.length),
      nationality: 'MRT',
      birth: `${String(yy % 100).padStart(2, '0')}${String(1 + Math.floor(rnd() * 12)).padStart(2, '0')}${String(1 + Math.floor(rnd() * 28)).padStart(2, '0')}`,
      sex: rnd() < 0.5 ? 'M' : 'F',
      expiry: `${27 + Math.floor(rnd() * 8)}0615`,
      optional: '',
    };
    const page = passportPage(person);
    const kind = KINDS[i % KINDS.length]!;
    // Between -2 and 2. It is drawn for the flat kind too, which ignores it, so the number of
    // draws here does not depend on the kind.
    const tilt = (rnd() - 0.5) * 4;
    let c: Canvas;
    switch (kind) {
      case 'flat':
        c = photo(page, 1160, 840, 1120, 0);
        break;
      case 'tilt':
        c = photo(page, 1400, 1050, 900, tilt * 1.5);
        break;
      case 'upside':
        c = turn(photo(page, 1400, 1050, 900, tilt), 180);
        break;
      case 'quarter':
        c = turn(photo(page, 1400, 1050, 900, tilt), 90);
        break;
      case 'blur':
        c = blur(photo(page, 1400, 1050, 1000, tilt), 1.6 + rnd() * 1.2);
        break;
      case 'dark':
        c = shade(photo(page, 1400, 1050, 1000, tilt), '#000', 0.45);
        break;
      case 'glare':
        c = glare(photo(page, 1400, 1050, 1000, tilt));
        break;
      // Takes 'small', and would also take any kind added to `KINDS` without a case of its own.
      default:
        c = photo(page, 1000, 750, 760, tilt);
    }
    // The JPEG quality varies from 60 to 84, so compression damage differs between cases as well.
    const file = new Blob([new Uint8Array(c.toBuffer('image/jpeg', 60 + Math.floor(rnd() * 25)))], {
      type: 'image/jpeg',
    });
    out.push({ name: `p${String(i).padStart(2, '0')}-${kind}`, person, kind, file });
  }
  return out;
}

/**
 * Two-digit years above 30 belong to the 1900s: 50 gives 1950, 04 gives 2004. It suits birth dates
 * only; an expiry of 34 would become 1934.
 */
const yearOf = (yy: string) => (+yy > 30 ? `19${yy}` : `20${yy}`);
/**
 * The values a right reading must return, under the reader's own field names. Birth 990307 becomes
 * 1999-03-07, and the passport number is expected as both the ID and the document number. Sex,
 * nationality and expiry are not judged.
 */
function truth(p: Person) {
  const b = p.birth;
  return {
    nameLatin: `${p.given} ${p.surname}`,
    birthDate: `${yearOf(b.slice(0, 2))}-${b.slice(2, 4)}-${b.slice(4)}`,
    idNumber: p.number,
    documentNumber: p.number,
  };
}

/**
 * Changes parameters of the MRZ worker alone. Each level is copied, so the shared `WORKER_SETUPS`
 * stays as it is, and `extra` comes last so that it wins over the same key.
 */
const legacy = (extra: Record<string, string>): Record<WorkerKind, WorkerSetup> => ({
  ...WORKER_SETUPS,
  mrz: { ...WORKER_SETUPS.mrz, params: { ...WORKER_SETUPS.mrz.params, ...extra } },
});

/**
 * The keys are the setting names accepted on the command line, and each value holds only what
 * differs from the app's reader.
 */
export const SETTINGS: Record<string, Partial<IdOcrDeps>> = {
  /** What the app uses. */
  app: {},
  /** Without the second reading of the number line. */
  noLine: { tuning: { numberLine: false } },
  /** The MRZ alone trusted without the neural reading of the name line. */
  noName: { tuning: { nameCheck: false } },
  /** The turned image tried only after all eight variants failed. */
  lateTurn: { tuning: { earlyTurn: false } },
  /** Legacy recogniser with its chopper on. */
  chop: { setups: legacy({ chop_enable: '1' }) },
  /** The neural recogniser on the integer English model. */
  neural: {
    setups: {
      ...WORKER_SETUPS,
      mrz: {
        ...WORKER_SETUPS.mrz,
        need: { langs: ['eng'], legacy: false, core: 'full' },
        oem: 1,
        params: { tessedit_char_whitelist: WORKER_SETUPS.mrz.params.tessedit_char_whitelist! },
      },
    },
  },
};

/** Each card front with the back read beside it. */
const CARD_FILES = [
  ['card.jpg', 'card_back.jpg'],
  ['card_180.jpg', 'card_back_180.jpg'],
  ['card_close.jpg', 'card_back.jpg'],
  ['card_finger.jpg', 'card_back.jpg'],
  ['card_tilt.jpg', 'card_back.jpg'],
  ['card_shadow.jpg', 'card_back.jpg'],
  ['card_thumb.jpg', 'card_back.jpg'],
] as const;

async function cards(): Promise<void> {
  const ocr = nodeIdOcr({});
  const tally = { right: 0, wrong: 0, missing: 0 };
  for (const big of [false, true]) {
    for (const [f, back] of CARD_FILES) {
      // Front and back go through the same choice, so a pair is either wholly enlarged or wholly
      // at its own size.
      const file = async (name: string) =>
        new Blob([new Uint8Array(big ? await bigPhoto(name) : readFileSync(join(ID_FIXTURE_DIR, name)))], {
          type: 'image/jpeg',
        });
      const r = await ocr.readIdDocument([await file(f), await file(back)], 'card');
      const data = r.data as unknown as Record<string, string>;
      const notes: string[] = [];
      for (const [k, v] of Object.entries(CARD_EXPECTED)) {
        const got = data[k] ?? '';
        // Equality is tested first, so an empty value counts as right where an empty one is
        // expected, and as missing otherwise.
        const o = got === v ? 'right' : got ? 'wrong' : 'missing';
        tally[o]++;
        if (o !== 'right') notes.push(`${k}:${o}${o === 'wrong' ? `=${got}` : ''}`);
      }
      console.log(`${(f + (big ? ' 4000x3000' : '')).padEnd(28)} ${notes.join(' ') || 'all right'}`);
    }
  }
  console.log(`card fields right ${tally.right}  wrong ${tally.wrong}  missing ${tally.missing}`);
  await ocr.resetWorkers();
}

/** A photo enlarged to 4000 x 3000 (3000 x 4000 when upright), encoded as a phone would. */
async function enlarged(file: Blob): Promise<Blob> {
  const big = await enlargePhoto(Buffer.from(await file.arrayBuffer()), true);
  return new Blob([new Uint8Array(big)], { type: 'image/jpeg' });
}

/** The fields read with a value other than the true one. */
function wrongKeys(data: unknown, p: Person): (keyof ReturnType<typeof truth>)[] {
  const want = truth(p);
  const got = data as Record<string, string>;
  // An empty or absent field is not wrong here; it shows up through the reader's `complete` and
  // `missing` instead.
  return (Object.keys(want) as (keyof typeof want)[]).filter((k) => got[k] && got[k] !== want[k]);
}

type Outcome = 'right' | 'wrong' | 'review';

/** The outcome of one reading against the truth, with what was wrong or missing. */
function judge(r: { data: unknown; complete: boolean; missing: string[] }, p: Person): [Outcome, string] {
  const got = r.data as Record<string, string>;
  const bad = wrongKeys(r.data, p);
  // Wrong values are looked for before `complete`, so a complete reading with one false value
  // counts as wrong, never as right.
  if (bad.length) return ['wrong', bad.map((k) => `${k}=${got[k]}`).join(',')];
  return r.complete ? ['right', ''] : ['review', r.missing.join('+')];
}

/**
 * Reads every photo with all chosen settings before going on to the next, so each output line
 * compares the settings on one photo.
 */
async function big(n: number, wanted: string[]): Promise<void> {
  const sides: number[] = [];
  const cases = makeCases(n);
  for (const c of cases) {
    // Measured on the photos before enlarging; those the preparation turns down are left out of
    // the range.
    const p = await prepareDocumentImage(c.file, {} as ImageInfo);
    if (p.ok) sides.push(Math.max(p.value.width, p.value.height));
  }
  console.log(`synthetic prepared pages, longer side: ${Math.min(...sides)}-${Math.max(...sides)} px`);
  // Passport fixtures not named here are judged against `PERSON`, so a new fixture showing someone
  // else needs an entry or its correct values count as wrong.
  const people: Record<string, Person> = { 'passport_long.jpg': LONG, ...TWIN_PASSPORTS };
  const photos = [
    ...readdirSync(ID_FIXTURE_DIR)
      .filter((f) => /^passport.*\.jpg$/.test(f))
      .map((f) => ({ name: f, person: people[f] ?? PERSON, file: new Blob([readFileSync(join(ID_FIXTURE_DIR, f))]) })),
    ...cases,
  ];
  const runs = Object.entries(SETTINGS)
    .filter(([name]) => (wanted.length ? wanted.includes(name) : name === 'app'))
    .map(([name, deps]) => ({
      name,
      ocr: nodeIdOcr(deps),
      tally: { right: 0, wrong: 0, review: 0 },
      times: [] as number[],
    }));
  for (const ph of photos) {
    // Enlarged once per photo, so all settings read the very same bytes.
    const file = await enlarged(ph.file);
    const line: string[] = [];
    for (const s of runs) {
      const t0 = performance.now();
      // A reading that throws becomes null and is tallied as review with the note 'error'. Its
      // time still enters the median.
      const r = await s.ocr.readIdDocument([file], 'passport').catch(() => null);
      s.times.push(performance.now() - t0);
      const [o, why] = r ? judge(r, ph.person) : (['review', 'error'] as const);
      s.tally[o]++;
      line.push(`${s.name} ${o}${why ? ` ${why}` : ''}`);
    }
    console.log(`${ph.name.padEnd(26)} ${line.join('  |  ')}`);
  }
  for (const s of runs) {
    const t = s.tally;
    console.log(
      `${s.name.padEnd(9)} 4000x3000 right ${t.right}  wrong ${t.wrong}  review ${t.review}  median ${median(s.times).toFixed(0)} ms`,
    );
    await s.ocr.resetWorkers();
  }
}

async function main() {
  if (process.argv[2] === 'cards') return cards();
  // The count has to come before any setting names, as everything after it is taken for a setting.
  if (process.argv[2] === 'big') return big(Number(process.argv[3] ?? 40), process.argv.slice(4));
  const n = Number(process.argv[2] ?? 40);
  const wanted = process.argv.slice(3);
  const cases = makeCases(n);
  const blurred: string[] = [];
  for (const c of cases) {
    // Only reported: a case with quality findings is still read and counted below.
    const q = await checkImageQuality(c.file, 'document', { kit: () => nodeKit, log: () => {} });
    if (!q.ok || q.warnings.length)
      blurred.push(`${c.name}:${[...q.problems, ...q.warnings].join('+')}(${q.metrics?.sharpness.toFixed(0)})`);
  }
  console.log(`quality findings: ${blurred.join(' ') || 'none'}`);
  for (const [name, deps] of Object.entries(SETTINGS)) {
    if (wanted.length && !wanted.includes(name)) continue;
    const ocr = nodeIdOcr(deps);
    // Needs at least one case. The result and any error are dropped, so that start-up does not
    // count in the first measured time.
    await ocr.readIdDocument([cases[0]!.file], 'passport').catch(() => null); // warm
    let right = 0;
    let wrong = 0;
    let review = 0;
    const times: number[] = [];
    const upside: number[] = [];
    const notes: string[] = [];
    for (const c of cases) {
      const t0 = performance.now();
      let r;
      try {
        r = await ocr.readIdDocument([c.file], 'passport');
      } catch (e) {
        notes.push(`${c.name}:error ${String(e)}`);
        // Counted as review so that the three outcomes still add up to `n`, but the `continue`
        // keeps its time out of the median and maximum.
        review++;
        continue;
      }
      const ms = performance.now() - t0;
      times.push(ms);
      // Timed apart as well, since the `lateTurn` setting changes when the turned image is tried.
      // The kind first appears in the third case, so smaller counts print a dash.
      if (c.kind === 'upside') upside.push(ms);
      const want = truth(c.person);
      const got = r.data as unknown as Record<string, string>;
      const bad = wrongKeys(r.data, c.person);
      if (bad.length) {
        wrong++;
        // Noted as read value, slash, true value.
        notes.push(`${c.name}:WRONG ${bad.map((k) => `${k}=${got[k]}/${want[k]}`).join(',')}`);
      } else if (r.complete) right++;
      else {
        review++;
        notes.push(`${c.name}:missing ${r.missing.join('+')}`);
      }
    }
    await ocr.resetWorkers();
    console.log(
      `${name.padEnd(9)} right ${right}/${n}  wrong ${wrong}  review ${review}  median ${median(times).toFixed(0)} ms  max ${Math.max(...times).toFixed(0)} ms  upside-down median ${upside.length ? median(upside).toFixed(0) : '-'} ms`,
    );
    console.log(`          ${notes.join('  ')}`);
  }
}

// Runs only when started as a script, so that importing `makeCases` or `SETTINGS` does not set off
// a measurement.
if (process.argv[1]?.endsWith('measure_mrz.ts')) await main();
