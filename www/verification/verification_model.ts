// The verification screen's decisions as pure functions: what each part shows for a state,
// what a submit does, what is sent, and how camera failures read. The screen only binds them.
import { lookup, type Lang } from '../lib/i18n.ts';
import type { KycExtracted } from '../../contract/records.ts';
import type { DocumentType } from '../../contract/words.ts';
import type { KycDraftFields, OcrState } from './kyc_draft.ts';
import { VERIFICATION_TEXT, type VerificationKey } from './verification_text.ts';

export type DocType = DocumentType;
export type PhotoKey = 'front' | 'back' | 'selfie';
export type DocPhotoKey = 'front' | 'back';
/** "", "checking", "ok", or the problem codes of a refused photo. */
export type PhotoState = '' | 'checking' | 'ok' | readonly string[];

/** The identity reading result as the screen keeps it (card fields optional). */
export interface Reading {
  complete: boolean;
  data: {
    nameLatin?: string;
    birthDate?: string;
    idNumber?: string;
    documentNumber?: string;
    birthPlace?: string;
    sex?: string;
    nationality?: string;
  };
  missing: readonly string[];
}

export interface VerifyState {
  documentType: DocType;
  /** Which photos are taken. */
  have: Readonly<Record<PhotoKey, boolean>>;
  photoState: Readonly<Record<PhotoKey, PhotoState>>;
  warnings: Readonly<Record<PhotoKey, readonly string[]>>;
  result: Reading | null;
  ocrState: OcrState;
  manualReview: boolean;
  selfieWaived: boolean;
  readingNow: boolean;
  online: boolean;
}

export const required = (type: DocType): DocPhotoKey[] => (type === 'passport' ? ['front'] : ['front', 'back']);

export const hasDocuments = (s: Pick<VerifyState, 'documentType' | 'have'>): boolean =>
  required(s.documentType).every((k) => s.have[k]);

/** Whole years from a year-month-day birth date (a local date) to `today`; NaN when unreadable. */
export function ageOn(birth: string | undefined, today: Date): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth ?? '');
  if (!m) return NaN;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(y, mo - 1, d);
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d) return NaN;
  let age = today.getFullYear() - y;
  const before = today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d);
  if (before) age--;
  return age;
}

/** The reading is complete with a date of birth that makes the customer a minor. */
export function isUnderAge(result: Reading | null, today: Date): boolean {
  if (!result?.complete || !result.data.birthDate) return false;
  return ageOn(result.data.birthDate, today) < 18;
}

/** 2003-06-05 as 05/06/2003; anything else as it stands. */
export function dayMonthYear(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
}

export function joinList(items: readonly string[], lang: Lang): string {
  return items.join(lang === 'ar' ? '، ' : ', ');
}

const tx = (k: VerificationKey, lang: Lang, vars?: Record<string, string | number>) =>
  lookup(VERIFICATION_TEXT, k, lang, vars);
/** A key made at run time (`q_` + code): its text, or nothing when the table has none. */
const txMaybe = (k: string, lang: Lang): string =>
  Object.hasOwn(VERIFICATION_TEXT, k) ? lookup(VERIFICATION_TEXT, k, lang) : '';

export interface Line {
  text: string;
  kind: '' | 'ok' | 'error';
}

export function photoLine(state: PhotoState, key: PhotoKey, lang: Lang, warnings: readonly string[] = []): Line {
  if (state === 'checking') return { text: tx('checking', lang), kind: '' };
  if (state === 'ok') {
    // A photo kept with a doubt about its light, sharpness or size is never called clear: the
    // line names the doubt. The edge test also fires on a page photographed close to its edges,
    // so it is named only if the reading then fails.
    const doubts = warnings
      .filter((c) => c !== 'cropped')
      .map((c) => txMaybe(`q_${c}`, lang))
      .filter(Boolean);
    if (key !== 'selfie' && doubts.length) return { text: tx('photoDoubt', lang) + joinList(doubts, lang), kind: '' };
    return { text: tx(key === 'selfie' ? 'selfieTaken' : 'photoOk', lang), kind: 'ok' };
  }
  if (Array.isArray(state) && state.length) {
    const problems = state.map((c) => txMaybe(`q_${c}`, lang)).filter(Boolean);
    return { text: tx('retakePrefix', lang) + joinList(problems, lang), kind: 'error' };
  }
  return { text: '', kind: '' };
}

/** Why an incomplete reading failed, and what the customer can do. */
export function explainUnreadable(
  result: Reading | null,
  warnings: VerifyState['warnings'],
  type: DocType,
  lang: Lang,
): string {
  const missing = result?.missing ?? [];
  // The date comes from the MRZ lines: naming both says the same thing twice.
  const keys = missing.filter((k) => !(k === 'birthDate' && missing.includes('mrz')));
  const missTexts = keys.map((k) => txMaybe(`miss_${k}`, lang)).filter(Boolean);
  const codes = [...new Set(required(type).flatMap((k) => warnings[k]))];
  const causes = codes.map((c) => txMaybe(`q_${c}`, lang)).filter(Boolean);
  let out = '';
  if (missTexts.length) out += `${tx('unreadableIntro', lang)}${joinList(missTexts, lang)}. `;
  if (causes.length) out += `${tx('causeIntro', lang)}${joinList(causes, lang)}. `;
  return out + tx('unreadableNext', lang);
}

export interface DataRow {
  label: string;
  value: string;
  /** Written left to right whatever the language (names, numbers, dates). */
  ltr: boolean;
}

/** The read-only rows of a complete reading. */
export function dataRows(type: DocType, r: Reading, lang: Lang): DataRow[] {
  const d = r.data;
  const rows: DataRow[] = [
    { label: tx('nameLatinLabel', lang), value: d.nameLatin ?? '', ltr: true },
    { label: tx('birthLabel', lang), value: dayMonthYear(d.birthDate ?? ''), ltr: true },
  ];
  if (type === 'card' && (d.birthPlace || d.sex || d.nationality)) {
    rows.push({ label: tx('birthPlaceLabel', lang), value: d.birthPlace ?? '', ltr: true });
    const sex = d.sex === 'M' ? tx('sexM', lang) : d.sex === 'F' ? tx('sexF', lang) : '';
    rows.push({ label: tx('sexLabel', lang), value: sex ? `${sex} (${d.sex})` : (d.sex ?? ''), ltr: false });
    const nat = d.nationality === 'MRT' ? tx('natMRT', lang) : (d.nationality ?? '');
    rows.push({ label: tx('nationalityLabel', lang), value: nat, ltr: false });
  }
  rows.push({
    label: tx(type === 'card' ? 'idNumberCard' : 'idNumberPassport', lang),
    value: d.idNumber ?? '',
    ltr: true,
  });
  return rows;
}

export interface View {
  frontLabel: string;
  showBack: boolean;
  busy: boolean;
  photo: Record<PhotoKey, Line>;
  reading: Line & { spinner: boolean };
  underAge: boolean;
  data: DataRow[] | null;
  /** The explanation above `retake` and `manual`; null hides them. */
  failure: string | null;
  showSelfie: boolean;
  submitDisabled: boolean;
  showNotice: boolean;
}

export function busyOf(s: Pick<VerifyState, 'readingNow' | 'ocrState'>): boolean {
  return s.readingNow || s.ocrState === 'ocrRunning';
}

export function view(s: VerifyState, lang: Lang, today: Date): View {
  const busy = busyOf(s);
  const underAge = isUnderAge(s.result, today);
  let reading: View['reading'] = { text: '', kind: '', spinner: false };
  if (s.ocrState === 'ocrRunning') reading = { text: tx('ocrRunning', lang), kind: '', spinner: true };
  else if (s.ocrState === 'ocrDone' && !underAge) reading = { text: tx('ocrDone', lang), kind: 'ok', spinner: false };
  else if (s.ocrState === 'manualChosen') reading = { text: tx('manualChosen', lang), kind: '', spinner: false };
  let failure: string | null = null;
  if (s.ocrState === 'ocrUnavailable') failure = tx('ocrUnavailable', lang);
  else if (s.ocrState === 'unreadable') failure = explainUnreadable(s.result, s.warnings, s.documentType, lang);
  return {
    frontLabel: tx(s.documentType === 'passport' ? 'passportPhoto' : 'frontLabel', lang),
    showBack: s.documentType === 'card',
    busy,
    photo: {
      front: photoLine(s.photoState.front, 'front', lang, s.warnings.front),
      back: photoLine(s.photoState.back, 'back', lang, s.warnings.back),
      selfie: photoLine(s.photoState.selfie, 'selfie', lang),
    },
    reading,
    underAge,
    data: s.result?.complete && !underAge ? dataRows(s.documentType, s.result, lang) : null,
    failure,
    showSelfie: !s.selfieWaived,
    submitDisabled: busy || underAge,
    showNotice: !s.online,
  };
}

export type SubmitStep =
  { send: false; message: VerificationKey; manualReview: boolean } | { send: true; manualReview: boolean };

/** What a tap on submit does; `manualReview` is the flag from then on. */
export function submitStep(s: VerifyState, today: Date): SubmitStep {
  let manualReview = s.manualReview;
  const no = (message: VerificationKey): SubmitStep => ({ send: false, message, manualReview });
  if (!hasDocuments(s)) return no('needDocument');
  if (s.ocrState === 'ocrRunning') return no('ocrWait');
  const complete = !!s.result?.complete;
  // An unreadable document goes to manual review rather than being refused.
  if (!complete && !manualReview && (s.ocrState === 'unreadable' || s.ocrState === 'ocrUnavailable'))
    manualReview = true;
  if (!complete && !manualReview) return no('needData');
  if (complete && !manualReview) {
    const age = ageOn(s.result!.data.birthDate, today);
    if (!(age >= 18)) return no('age');
  }
  if (!s.selfieWaived && !s.have.selfie) return no('needSelfieFirst');
  return { send: true, manualReview };
}

/** The values read, in the form the server takes; only for a complete reading sent as read. */
export function extractedOf(type: DocType, r: Reading | null, manualReview: boolean): KycExtracted | undefined {
  if (!r?.complete || manualReview) return undefined;
  const d = r.data;
  const out: KycExtracted = {
    legal_name_latin: d.nameLatin ?? '',
    birth_date: d.birthDate ?? '',
    id_number: d.idNumber ?? '',
    document_number: type === 'passport' ? (d.documentNumber ?? d.idNumber ?? '') : '',
  };
  if (type === 'card') {
    out.birth_place = d.birthPlace ?? '';
    out.sex = d.sex === 'M' || d.sex === 'F' ? d.sex : '';
    out.nationality = 'MRT';
  }
  return out;
}

export type CameraFailure = 'cameraDenied' | 'cameraBusy' | 'cameraUnavailable';

/** The text of a failure to start the camera, by the platform's error name. */
export function cameraFailure(e: unknown): CameraFailure {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError') return 'cameraDenied';
  // Another app holds the camera (Chromium also says TrackStartError).
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return 'cameraBusy';
  return 'cameraUnavailable';
}

/** The share of the engine's first download, in whole percent; null when nothing is to load. */
export function downloadPercent(p: { loaded: number; total: number } | null): number | null {
  if (!p || !(p.total > 0) || p.loaded >= p.total) return null;
  return Math.max(0, Math.min(99, Math.floor((p.loaded / p.total) * 100)));
}

const OCR_STATES: readonly OcrState[] = ['', 'ocrRunning', 'ocrDone', 'unreadable', 'ocrUnavailable', 'manualChosen'];
const isPhoto = (v: unknown): v is Blob => typeof Blob === 'function' && v instanceof Blob;
const codes = (v: unknown): string[] => (Array.isArray(v) ? v.filter((c) => typeof c === 'string') : []);

function asReading(v: unknown): Reading | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Partial<Reading>;
  if (typeof r.complete !== 'boolean' || !r.data || typeof r.data !== 'object') return null;
  return { complete: r.complete, data: r.data, missing: codes(r.missing) };
}

export interface RestoredDraft {
  documentType: DocType;
  runKey: string;
  photos: Record<PhotoKey, Blob | null>;
  photoState: Record<PhotoKey, PhotoState>;
  warnings: Record<PhotoKey, string[]>;
  result: Reading | null;
  manualReview: boolean;
  ocrState: OcrState;
}

/**
 * The screen state a stored draft gives back, each field checked as it is read: a stored photo
 * is "ok" with its stored warnings; a draft without run key keeps `runKey`.
 */
export function restoredDraft(d: Partial<KycDraftFields>, runKey: string): RestoredDraft {
  const photos: RestoredDraft['photos'] = { front: null, back: null, selfie: null };
  const photoState: RestoredDraft['photoState'] = { front: '', back: '', selfie: '' };
  const warnings: RestoredDraft['warnings'] = { front: [], back: [], selfie: [] };
  for (const k of ['front', 'back', 'selfie'] as const) {
    const f = d.photos?.[k];
    photos[k] = isPhoto(f) ? f : null;
    photoState[k] = photos[k] ? 'ok' : '';
    warnings[k] = photos[k] ? codes(d.photoWarnings?.[k]) : [];
  }
  return {
    documentType: d.documentType === 'passport' ? 'passport' : 'card',
    runKey: typeof d.runKey === 'string' && d.runKey ? d.runKey : runKey,
    photos,
    photoState,
    warnings,
    result: asReading(d.docResult),
    manualReview: d.manualReview === true,
    ocrState: d.ocrState !== undefined && OCR_STATES.includes(d.ocrState) ? d.ocrState : '',
  };
}
