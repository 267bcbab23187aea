// The front of an identity card, read in zones: the Latin fields under their labels, each
// uncertain field again in its own small region, and the national identification number.
import { agreedValue } from '../fields/agree.ts';
import { cardFieldValue, parseCardLines, type CardLinesResult, type RecognizedLine } from '../fields/card.ts';
import { cardLabelKind } from '../fields/card_labels.ts';
import { CARD_FIELDS, type CardField } from '../fields/card_values.ts';
import type { IdDataKey, IdReading } from '../fields/extract.ts';
import { readNniLines } from '../fields/nni.ts';
import {
  CARD_ZONES,
  cloneRaster,
  localNormalize,
  pixelCrop,
  prepareCardImage,
  rotateRaster,
  toBW,
  zoneCrop,
  type CardZone,
  type ImageInfo,
} from '../prepare.ts';
import type { Raster } from '../../image/raster.ts';
import { mrzLines, READING_SEPARATOR } from '../mrz/alphabet.ts';
import { parseMrz } from '../mrz/combine.ts';
import { cardBackValues, crossCheckCard, NO_BACK, type CardBackValues } from '../fields/card_back.ts';
import { mrzVariants, prepareDocumentImage } from '../prepare.ts';
import { mrzEntry, noteSwitch, type Diagnostics } from './diag.ts';
import type { StepRunner } from './steps.ts';
import type { ReadingWorker } from './worker.ts';

/**
 * An empty string means the value was not read. The reader below always leaves `nameAr` and
 * `documentNumber` empty and does not report them as missing.
 */
export interface CardData {
  nameAr: string;
  nameLatin: string;
  birthDate: string;
  birthPlace: string;
  sex: string;
  nationality: string;
  idNumber: string;
  documentNumber: string;
}

export const LATIN_MIN_WIDTH = 1300;
export const LATIN_RADIUS = 25;
export const NNI_MIN_WIDTH = 900;
export const NNI_RADIUS = 20;
const MIN_LABELS = 2;
const DIGITS = '0123456789';
/** Fields that one reading never confirms, however sure its characters. */
const NEEDS_TWO: ReadonlySet<CardField> = new Set(['given', 'surname']);

/** Fails with this when the photo cannot be decoded. */
export class ImageFailure extends Error {
  constructor() {
    super('image');
    this.name = 'ImageFailure';
  }
}

/**
 * `image` is the normalized crop that was recognized, not the card. Label boxes are in its pixels,
 * so the retries must cut from it.
 */
interface ZoneReading {
  parsed: CardLinesResult;
  image: Raster;
  hasConf: boolean;
}

const round = (x: number) => Math.round(x);
/**
 * One line with a numeric confidence is enough; with no lines at all the answer is false, and
 * agreement between readings is required instead.
 */
const hasConfidence = (lines: RecognizedLine[]) => lines.some((l) => typeof l.confidence === 'number');
const asLines = (text: string): RecognizedLine[] => text.split('\n').map((t) => ({ text: t }));

export async function readCardFrontWith(
  worker: ReadingWorker,
  front: Blob,
  diag: Diagnostics,
  run: StepRunner,
  now: () => number,
): Promise<IdReading<CardData>> {
  try {
    return (await readFront(worker, front, diag, run, now)).reading;
  } finally {
    run.spend();
  }
}

/** MRZ readings of the back: at most this many variants upright, and of its turned copy. */
const BACK_VARIANTS = 4;
const BACK_TURNED = 2;

/**
 * The back's MRZ (three lines of 30) through the MRZ worker, variant after variant until the
 * composite digit confirmed it and the same clean name was read twice. An upright image that
 * shows no MRZ-like row at all is tried turned.
 */
export async function readCardBack(
  mrzWorker: () => Promise<ReadingWorker>,
  back: Blob,
  diag: Diagnostics,
  run: StepRunner,
  now: () => number,
): Promise<CardBackValues> {
  const info: ImageInfo = {};
  diag.files.push(info);
  let t0 = now();
  const prepared = await prepareDocumentImage(back, info);
  info.prepMs = round(now() - t0);
  if (!prepared.ok) throw new ImageFailure();
  run.discard(prepared.value);
  // Asked for once the photo is decoded: no worker stands beside the decoding.
  t0 = now();
  const worker = await mrzWorker();
  noteSwitch(diag, 'mrz', now() - t0);
  const img = diag.files.length - 1;
  const texts: string[] = [];
  const clean = new Map<string, number>();
  const attempt = async (image: Raster, v: number, flipped: boolean) => {
    const r = await run.run(worker, mrzVariants(image)[v]!, { lines: true });
    const parsed = parseMrz(r.text);
    const valid = !!parsed && parsed.valid && parsed.kind === 'TD1';
    diag.mrz.push(mrzEntry({ img, v, flipped, w: 0, h: 0 }, r, valid ? parsed : null));
    if (valid) {
      texts.push(r.text);
      if (parsed.nameClean && parsed.nameLatin) clean.set(parsed.nameLatin, (clean.get(parsed.nameLatin) ?? 0) + 1);
    }
    return { valid, rows: mrzLines(r.text).length };
  };
  const values = () => {
    const mrz = parseMrz(texts.join(READING_SEPARATOR));
    const name = mrz && mrz.valid ? mrz.nameLatin : '';
    return cardBackValues(mrz, clean.get(name) ?? 0);
  };
  const done = () => {
    const v = values();
    return !!(v.nameLatin && v.birthDate && v.idNumber);
  };
  let rows = 0;
  for (let v = 0; v < BACK_VARIANTS && !done(); v++) {
    const a = await attempt(prepared.value, v, false);
    rows = Math.max(rows, a.rows);
    if (v === 0 && !a.valid && a.rows === 0) break;
  }
  if (!texts.length && rows === 0) {
    const turned = rotateRaster(prepared.value, 180);
    run.discard(turned);
    info.flipped = true;
    for (let v = 0; v < BACK_TURNED && !done(); v++) await attempt(turned, v, true);
  }
  return texts.length ? values() : NO_BACK;
}

const MISSING_ORDER = ['nameLatin', 'birthDate', 'birthPlace', 'sex', 'nationality', 'idNumber'] as const;

/**
 * A card: its front read in zones, then its back's MRZ as the second source for the name, the
 * birth date and the national number. `mrzWorker` is asked for only when there is a back, and
 * `idle` (ending the front's worker) is called before the back is decoded.
 */
export async function readCardWith(
  worker: ReadingWorker,
  mrzWorker: () => Promise<ReadingWorker>,
  idle: () => Promise<void>,
  photos: readonly Blob[],
  diag: Diagnostics,
  run: StepRunner,
  now: () => number,
): Promise<IdReading<CardData>> {
  let front;
  let back;
  try {
    front = await readFront(worker, photos[0]!, diag, run, now);
    // The front's copies go before the back is decoded, the reading's largest picture.
    run.spend();
    if (photos[1]) await idle();
    back = photos[1] ? await readCardBack(mrzWorker, photos[1], diag, run, now) : NO_BACK;
  } finally {
    run.spend();
  }
  const d = front.reading.data;
  const checked = crossCheckCard(
    { nameLatin: d.nameLatin, birthDate: d.birthDate, idNumber: d.idNumber },
    back,
    front.partialName,
  );
  diag.both = [...checked.both];
  const data: CardData = { ...d, ...checked.values };
  const missing: IdDataKey[] = MISSING_ORDER.filter((k) => !data[k]);
  return { complete: missing.length === 0, data, missing };
}

async function readFront(
  worker: ReadingWorker,
  front: Blob,
  diag: Diagnostics,
  run: StepRunner,
  now: () => number,
): Promise<{ reading: IdReading<CardData>; partialName: string }> {
  const info: ImageInfo = {};
  diag.files.push(info);
  const t0 = now();
  const prepared = await prepareCardImage(front, info, false);
  info.prepMs = round(now() - t0);
  if (!prepared.ok || !prepared.value) throw new ImageFailure();
  let card = prepared.value;
  run.discard(card);

  const readZone = async (img: Raster, zone: CardZone, tag: string): Promise<ZoneReading> => {
    const z = localNormalize(zoneCrop(img, zone, LATIN_MIN_WIDTH), LATIN_RADIUS);
    const r = await run.run(worker, z, { lines: true });
    const lines = r.lines.length ? r.lines : asLines(r.text);
    const parsed = parseCardLines(lines);
    diag.card.push({
      zone: tag,
      ms: r.ms,
      len: r.text.length,
      labels: parsed.labels,
      ok: CARD_FIELDS.filter((f) => parsed[f].value).join(','),
      sure: CARD_FIELDS.filter((f) => parsed[f].sure).join(','),
      conf: CARD_FIELDS.map((f) => round(parsed[f].conf)).join(','),
    });
    return { parsed, image: z, hasConf: hasConfidence(r.lines) };
  };

  let reading = await readZone(card, CARD_ZONES.latin, 'latin');
  if (reading.parsed.labels < MIN_LABELS) {
    const turned = rotateRaster(card, 180);
    run.discard(turned);
    const r = await readZone(turned, CARD_ZONES.latin, 'latin180');
    if (r.parsed.labels > reading.parsed.labels) {
      reading = r;
      card = turned;
      info.flipped = true;
    }
  }
  if (reading.parsed.labels < MIN_LABELS) {
    const alt = await prepareCardImage(front, info, true);
    if (alt.ok) run.discard(alt.value);
    if (alt.ok && alt.value) {
      const r = await readZone(alt.value, CARD_ZONES.latin, 'latinAlt');
      if (r.parsed.labels > reading.parsed.labels) {
        reading = r;
        card = alt.value;
      }
    }
  }
  if (reading.parsed.labels < MIN_LABELS) reading = await readZone(card, CARD_ZONES.latinWide, 'latinWide');

  const p = reading.parsed;
  const accepted: Partial<Record<CardField, string>> = {};
  // The black-and-white form of the zone is a second reading: a field counts when both give it.
  // Without confidences it is the only way; with them it is needed for the names, whose letters
  // a shadow or a finger changes with every character still sure (O read as D at 98).
  if (!reading.hasConf || CARD_FIELDS.some((f) => NEEDS_TWO.has(f) && p[f].value)) {
    const r = await run.run(worker, () => toBW(reading.image), { lines: true });
    const bw = parseCardLines(r.lines.length ? r.lines : asLines(r.text));
    diag.card.push({
      zone: 'latin_bw',
      ms: r.ms,
      labels: bw.labels,
      ok: CARD_FIELDS.filter((f) => bw[f].value).join(','),
    });
    for (const f of CARD_FIELDS) if (p[f].value && p[f].value === bw[f].value) accepted[f] = p[f].value;
  }

  // A field read once counts only when each of its own characters is sure; otherwise it is read
  // again in its own region, and two readings must agree.
  for (const f of CARD_FIELDS) {
    if (accepted[f] !== undefined) continue;
    const reading0 = p[f];
    const votes = [reading0.value];
    if (reading0.value && reading0.sure && !NEEDS_TWO.has(f)) {
      accepted[f] = reading0.value;
      continue;
    }
    const label = reading0.label;
    if (reading0.blocked || !label) continue;
    const lh = Math.max(8, label.y1 - label.y0);
    const region = pixelCrop(reading.image, label.x0 - lh, label.y1, reading.image.width, label.y1 + 3.2 * lh, 2);
    for (const [v, image] of [
      [0, () => region],
      [1, () => toBW(region)],
    ] as const) {
      const r = await run.run(worker, image, { lines: true });
      const lines = r.lines.length ? r.lines : asLines(r.text);
      const line = lines.find((l) => l.text.trim() && !cardLabelKind(l.text));
      const { value, sure } = line ? cardFieldValue(f, line) : { value: '', sure: false };
      const conf = line && typeof line.confidence === 'number' ? line.confidence : 0;
      // A sure value is enough alone only while no other reading of the field says otherwise.
      const contradicted = votes.some((x) => x && x !== value);
      votes.push(value);
      diag.card.push({ zone: `retry_${f}`, v, ms: r.ms, ok: value ? f : '', sure: sure ? f : '', conf: round(conf) });
      if (value && sure && !contradicted && !NEEDS_TWO.has(f)) {
        accepted[f] = value;
        break;
      }
      const agreed = agreedValue(votes);
      if (agreed) {
        accepted[f] = agreed;
        break;
      }
    }
  }

  let number = '';
  await worker.setWhitelist(DIGITS);
  try {
    for (const [tag, zone] of [
      ['nni', CARD_ZONES.nni],
      ['nniLeft', CARD_ZONES.nniLeft],
    ] as const) {
      const norm = localNormalize(zoneCrop(card, zone, NNI_MIN_WIDTH), NNI_RADIUS);
      const images = [
        () => norm,
        () => cloneRaster(norm, Math.floor(norm.width * 1.5), Math.floor(norm.height * 1.5), true),
        () => toBW(norm),
      ];
      const votes: string[] = [];
      for (const [v, image] of images.entries()) {
        const r = await run.run(worker, image, { lines: true });
        const got = readNniLines(r.lines.length ? r.lines : asLines(r.text));
        votes.push(got.value);
        diag.card.push({
          zone: tag,
          v,
          ms: r.ms,
          ok: got.value ? 'nni' : '',
          sure: got.sure ? 'nni' : '',
          conf: round(got.conf),
        });
        if (got.value && got.sure) {
          number = got.value;
          break;
        }
        number = agreedValue(votes);
        if (number) break;
      }
      if (number) break;
    }
  } finally {
    await worker.setWhitelist('').catch(() => {});
  }

  const printedNationality = p.nationality;
  const nationality = printedNationality && !/MAURITAN|MRT/.test(printedNationality) ? '' : 'MRT';
  const given = accepted.given ?? '';
  const surname = accepted.surname ?? '';
  const data: CardData = {
    nameAr: '',
    nameLatin: given && surname ? `${given} ${surname}` : '',
    birthDate: accepted.birth ?? '',
    birthPlace: accepted.place ?? '',
    sex: accepted.sex ?? '',
    nationality,
    idNumber: number,
    documentNumber: '',
  };
  const missing: IdDataKey[] = MISSING_ORDER.filter((k) => !data[k]);
  return {
    reading: { complete: missing.length === 0, data, missing },
    partialName: data.nameLatin ? '' : given || surname,
  };
}
