// The reading's diagnostics: numbers, sizes, times, counts and flags only, never recognized
// text, names or document numbers. Written one line per stage, because the system log cuts
// long messages.
import { mrzLines } from '../mrz/alphabet.ts';
import type { ImageInfo } from '../prepare.ts';

export interface TextStats {
  len: number;
  ar: number;
  lat: number;
  lt: number;
  mrzLines: number;
}

export interface MrzEntry extends TextStats {
  img: number;
  v: number;
  flipped: boolean;
  w: number;
  h: number;
  ms: number;
  valid: boolean;
  conf: boolean;
  clean: boolean;
  struct: boolean;
  /**
   * A line read alone: the number line again, or by the other recognizer the name line (`name`)
   * or the number line of a number with a twin form (`twin`; `valid` when it saw one form).
   */
  line?: boolean;
  name?: boolean;
  twin?: boolean;
}

export interface PrintedEntry extends TextStats {
  ms: number;
  latinName: boolean;
  nni: boolean;
}

export interface CardEntry {
  zone: string;
  ms: number;
  len?: number;
  labels?: number;
  ok?: string;
  /** Names of the fields whose own characters were all sure. */
  sure?: string;
  conf?: string | number;
  v?: number;
}

export interface Diagnostics {
  type: string;
  lib: string;
  files: ImageInfo[];
  mrz: MrzEntry[];
  printed: PrintedEntry[];
  card: CardEntry[];
  extra: number;
  workersMs?: number;
  /** Time waited within the reading for a worker of another kind, by kind: its start after the
   * one before it ended (one worker at a time). */
  switchMs?: Record<string, number>;
  fast?: boolean;
  cached?: number;
  missing?: string[];
  /** Card: the keys that the front and the back's MRZ both gave, the same. */
  both?: string[];
  totalMs?: number;
  error?: string;
}

export function newDiagnostics(type: string): Diagnostics {
  return { type, lib: '', files: [], mrz: [], printed: [], card: [], extra: 0 };
}

/** Adds `ms` waited for a worker of `kind` to the record. */
export function noteSwitch(d: Diagnostics, kind: string, ms: number): void {
  d.switchMs = { ...d.switchMs, [kind]: (d.switchMs?.[kind] ?? 0) + Math.round(ms) };
}

export function ocrStats(text: string): TextStats {
  const t = typeof text === 'string' ? text : '';
  return {
    len: t.length,
    ar: (t.match(/[\u0621-\u064A]/g) ?? []).length,
    lat: (t.match(/[A-Za-z]/g) ?? []).length,
    lt: (t.match(/</g) ?? []).length,
    mrzLines: mrzLines(t).length,
  };
}

/** The record of one MRZ attempt on variant `v` of image `img`, from its text and its parse (null: no valid one). */
export function mrzEntry(
  at: { img: number; v: number; flipped: boolean; w: number; h: number },
  r: { text: string; ms: number },
  parsed: { docConfirmed: boolean; nameClean: boolean; nameStructural?: unknown } | null,
): MrzEntry {
  return {
    ...at,
    ms: r.ms,
    ...ocrStats(r.text),
    valid: !!parsed,
    conf: !!parsed && parsed.docConfirmed,
    clean: !!parsed && parsed.nameClean,
    struct: !!parsed && !!parsed.nameStructural,
  };
}

/** Writes the record to the log, one line per stage; failures of logging are ignored. */
export function diagLog(d: Diagnostics, log: (line: string) => void): void {
  const put = (line: string) => {
    try {
      log(line);
    } catch {
      /* logging never matters */
    }
  };
  try {
    for (const c of d.card) put(`tarvenzo ocr-diag card ${JSON.stringify(c)}`);
    const { files, mrz, printed, card, ...rest } = d;
    void card;
    put(`tarvenzo ocr-diag ${JSON.stringify(rest)}`);
    for (const f of files) put(`tarvenzo ocr-diag file ${JSON.stringify(f)}`);
    for (const m of mrz) put(`tarvenzo ocr-diag mrz ${JSON.stringify(m)}`);
    for (const p of printed) put(`tarvenzo ocr-diag printed ${JSON.stringify(p)}`);
  } catch {
    /* a record that cannot be written is skipped */
  }
}
