// The MRZ readings of one document, fed one by one as they come: the records they gave, the
// number and names they agree on, and how often each clean name was read. The one place that
// says which name the MRZ confirms.
import { READING_SEPARATOR, mrzLines } from './alphabet.ts';
import type { MrzCombined, MrzRecord, MrzResult } from './record.ts';
import { parseTd1 } from './td1.ts';
import { parseTd3 } from './td3.ts';

/** The record of one reading: a passport's lines, else a card's; or nothing. */
export function readRecord(reading: string): MrzRecord | null {
  if (typeof reading !== 'string') return null;
  const lines = mrzLines(reading);
  return parseTd3(lines) ?? parseTd1(lines);
}

// Twin readings of one number (J81234567 and JS1234567) are one document: the key takes the
// smaller form, and which form is right is for a second source to say.
const keyOf = (r: MrzRecord) =>
  `${r.docTwin && r.docTwin < r.documentNumber ? r.docTwin : r.documentNumber}|${r.birthDate}`;

function confirmedNames(companions: readonly MrzRecord[]): string[] {
  const clean = [...new Set(companions.filter((r) => r.nameClean && r.nameLatin).map((r) => r.nameLatin))];
  if (clean.length) return clean;
  // No clean name: a structural name counts only when two readings give it.
  const counts = new Map<string, number>();
  for (const r of companions)
    if (r.nameStructural) counts.set(r.nameStructural, (counts.get(r.nameStructural) ?? 0) + 1);
  const repeated = [...counts].filter(([, n]) => n >= 2).map(([name]) => name);
  return repeated.length === 1 ? repeated : [];
}

/** The records combined: one document with its confirmed names, the conflict record, or nothing. */
export function combineRecords(records: readonly MrzRecord[]): MrzResult {
  if (!records.length) return null;
  const confirmed = records.filter((r) => r.docConfirmed);
  const pool = confirmed.length ? confirmed : records;
  if (new Set(pool.map(keyOf)).size > 1) return { valid: false, conflict: true };

  const first = pool[0]!;
  const companions = records.filter((r) => keyOf(r) === keyOf(first));
  const names = confirmedNames(companions);
  const result: MrzCombined = { ...first, nameCandidates: names };
  if (!result.nni) result.nni = companions.find((r) => r.nni)?.nni ?? '';
  if (names.length === 1) {
    result.nameLatin = names[0]!;
    result.nameClean = true;
  } else {
    if (names.length > 1) result.nameLatin = '';
    result.nameClean = false;
  }
  return result;
}

export interface MrzReadings {
  /** Parses a text of one or more readings and keeps their records; the first of them, or null. */
  add(text: string): MrzRecord | null;
  /** Everything fed so far, combined. */
  combined(): MrzResult;
  /** How many readings gave `name` as a clean name. */
  cleanCount(name: string): number;
}

export function mrzReadings(): MrzReadings {
  const records: MrzRecord[] = [];
  let memo: MrzResult | undefined;
  return {
    add(text) {
      if (typeof text !== 'string') return null;
      let first: MrzRecord | null = null;
      for (const reading of text.split(READING_SEPARATOR)) {
        const rec = readRecord(reading);
        if (!rec) continue;
        records.push(rec);
        memo = undefined;
        first ??= rec;
      }
      return first;
    },
    combined: () => (memo === undefined ? (memo = combineRecords(records)) : memo),
    cleanCount: (name) => records.filter((r) => r.nameClean && r.nameLatin === name).length,
  };
}
