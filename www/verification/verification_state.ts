// What the verification screen's sections share: the screen's state while it is shown, its
// texts, and the few operations any section may call. The binder makes one context and hands
// it to every section; the decisions themselves stay pure in the model.
import type { Lang, Vars } from '../lib/i18n.ts';
import type { KycDraftFields, OcrState } from './kyc_draft.ts';
import type { VerificationKey } from './verification_text.ts';
import type { DocType, PhotoKey, PhotoState, Reading, VerifyState } from './verification_model.ts';

export interface KycScreenState {
  /** The accepted photos. */
  photos: Record<PhotoKey, Blob | null>;
  photoState: Record<PhotoKey, PhotoState>;
  warnings: Record<PhotoKey, string[]>;
  documentType: DocType;
  /** The selection before the current change: a refused change snaps back to it. */
  lastType: DocType;
  result: Reading | null;
  ocrState: OcrState;
  manualReview: boolean;
  selfieWaived: boolean;
  /** Raised whenever the document data is cleared: an older reading changes nothing. */
  runCounter: number;
  readingNow: boolean;
  /** The current reading run's key in the draft's step cache. */
  runKey: string;
  /** The customer chose something during this visit: a draft that loads later is not applied. */
  pickedThisVisit: boolean;
  /** Sent or already under review: nothing is saved or taken from then on. */
  pendingShown: boolean;
  /** The request travels. */
  sending: boolean;
  /** The engine's first download, while it runs. */
  download: { loaded: number; total: number } | null;
}

export function newKycState(runKey: string): KycScreenState {
  return {
    photos: { front: null, back: null, selfie: null },
    photoState: { front: '', back: '', selfie: '' },
    warnings: { front: [], back: [], selfie: [] },
    documentType: 'card',
    lastType: 'card',
    result: null,
    ocrState: '',
    manualReview: false,
    selfieWaived: false,
    runCounter: 0,
    readingNow: false,
    runKey,
    pickedThisVisit: false,
    pendingShown: false,
    sending: false,
    download: null,
  };
}

/** The model's view of the screen state. */
export function verifyState(s: KycScreenState, online: boolean): VerifyState {
  return {
    documentType: s.documentType,
    have: { front: !!s.photos.front, back: !!s.photos.back, selfie: !!s.photos.selfie },
    photoState: s.photoState,
    warnings: s.warnings,
    result: s.result,
    ocrState: s.ocrState,
    manualReview: s.manualReview,
    selfieWaived: s.selfieWaived,
    readingNow: s.readingNow,
    online,
  };
}

/** What the draft keeps of the screen state, copied so that later changes do not reach it. */
export function draftFields(s: KycScreenState): KycDraftFields {
  return {
    documentType: s.documentType,
    photos: { ...s.photos },
    photoWarnings: { front: [...s.warnings.front], back: [...s.warnings.back], selfie: [...s.warnings.selfie] },
    docResult: s.result,
    ocrState: s.ocrState,
    manualReview: s.manualReview,
    runKey: s.runKey,
  };
}

export interface KycContext {
  readonly s: KycScreenState;
  readonly lang: Lang;
  t(key: VerificationKey, vars?: Vars): string;
  state(): VerifyState;
  /** Redraws every section from the state. */
  render(): void;
  saveDraft(): void;
  /** The message line under the form. */
  message(text: string, kind?: 'error' | 'info' | 'ok'): void;
  /** A reading runs or the request travels: the document and its type rest. */
  busy(): boolean;
}

/** A section of the screen: it draws itself from the model's view. */
export interface KycSection<V> {
  render(v: V): void;
}

/** A status line of the model (its text and kind) in its element. */
export function showLine(node: HTMLElement, l: { text: string; kind: string }): void {
  node.textContent = l.text;
  node.dataset.kind = l.kind;
}
