// The engine's language data container: a count of components, one 64-bit offset for each
// (-1 when the component is absent), then the components back to back in the same order.
// Dropping components a worker never reads shrinks both the download and the memory the
// engine fills when it loads the file (it reads the whole file, used or not).

/** Component numbers of the container, as the engine numbers them. */
export const COMPONENT = {
  langConfig: 0,
  unicharset: 1,
  ambigs: 2,
  inttemp: 3,
  pffmtable: 4,
  normproto: 5,
  puncDawg: 6,
  systemDawg: 7,
  numberDawg: 8,
  freqDawg: 9,
  fixedLengthDawgs: 10,
  cubeUnicharset: 11,
  cubeSystemDawg: 12,
  shapetable: 13,
  bigramDawg: 14,
  unambigDawg: 15,
  paramsModel: 16,
  lstm: 17,
  lstmPuncDawg: 18,
  lstmSystemDawg: 19,
  lstmNumberDawg: 20,
  lstmUnicharset: 21,
  lstmRecoder: 22,
  version: 23,
} as const;

export class TraineddataError extends Error {}

/** The number of component slots, checked against the file's length. */
function slotCount(data: Uint8Array): number {
  if (data.byteLength < 4) throw new TraineddataError('too short');
  const n = new DataView(data.buffer, data.byteOffset, data.byteLength).getInt32(0, true);
  if (n <= 0 || n > 1000 || 4 + 8 * n > data.byteLength) throw new TraineddataError('bad count');
  return n;
}

/** Start and end of each present component, by number. */
export function componentSpans(data: Uint8Array): Map<number, [number, number]> {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const n = slotCount(data);
  const head = 4 + 8 * n;
  const offsets: number[] = [];
  for (let i = 0; i < n; i++) offsets.push(Number(view.getBigInt64(4 + 8 * i, true)));
  const spans = new Map<number, [number, number]>();
  let last = head;
  for (let i = 0; i < n; i++) {
    const start = offsets[i]!;
    if (start < 0) continue;
    if (start < last || start > data.byteLength) throw new TraineddataError('bad offset');
    last = start;
    const next = offsets.slice(i + 1).find((o) => o >= 0) ?? data.byteLength;
    spans.set(i, [start, next]);
  }
  return spans;
}

/** The same container with only the components numbered in `keep` (those present). */
export function keepComponents(data: Uint8Array, keep: Iterable<number>): Uint8Array {
  const wanted = new Set(keep);
  const n = slotCount(data);
  const spans = componentSpans(data);
  const head = 4 + 8 * n;
  let size = head;
  for (const [i, [s, e]] of spans) if (wanted.has(i)) size += e - s;
  const out = new Uint8Array(size);
  const w = new DataView(out.buffer);
  w.setInt32(0, n, true);
  let at = head;
  for (let i = 0; i < n; i++) {
    const span = wanted.has(i) ? spans.get(i) : undefined;
    w.setBigInt64(4 + 8 * i, BigInt(span ? at : -1), true);
    if (!span) continue;
    out.set(data.subarray(span[0], span[1]), at);
    at += span[1] - span[0];
  }
  return out;
}
