// Cutting the engine's language data down to the components a worker reads.
import { gunzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMPONENT, componentSpans, keepComponents, TraineddataError } from '../../scripts/traineddata.ts';
import { dataPath, LEGACY_COMPONENTS, legacyDataPath } from '../../scripts/ocr_assets.ts';

/** A container of `n` slots holding the given components' bytes. */
function container(n: number, parts: Record<number, number[]>): Uint8Array {
  // The head is a 4-byte count and one 8-byte offset per slot, so six slots take 52 bytes.
  const head = 4 + 8 * n;
  const body = Object.values(parts).reduce((a, p) => a + p.length, 0);
  const out = new Uint8Array(head + body);
  const v = new DataView(out.buffer);
  v.setInt32(0, n, true);
  let at = head;
  for (let i = 0; i < n; i++) {
    const p = parts[i];
    // Offsets count from the start of the container, and -1 marks an absent slot. For slots 0, 2,
    // 3 and 5 with 2, 1, 3 and 1 bytes they read 52, -1, 54, 55, -1, 58.
    v.setBigInt64(4 + 8 * i, BigInt(p ? at : -1), true);
    if (p) {
      out.set(p, at);
      at += p.length;
    }
  }
  return out;
}

const bytesOf = (data: Uint8Array, i: number) => {
  // A slot without a span gives null, which keeps absent apart from present but empty.
  const s = componentSpans(data).get(i);
  return s ? [...data.subarray(s[0], s[1])] : null;
};

describe('language data components', () => {
  it('keeps the chosen components byte for byte and marks the others absent', () => {
    const data = container(6, { 0: [1, 2], 2: [3], 3: [4, 5, 6], 5: [7] });
    // Slot 4 is asked for but absent in the source, so it must stay absent and raise no error.
    const cut = keepComponents(data, [0, 3, 4, 5]);
    expect([...componentSpans(cut).keys()]).toEqual([0, 3, 5]);
    expect([0, 1, 2, 3, 4, 5].map((i) => bytesOf(cut, i))).toEqual([[1, 2], null, null, [4, 5, 6], null, [7]]);
    // All six slots keep their offset entry; only the dropped byte of slot 2 goes, leaving 2 + 3 +
    // 1 bytes of data.
    expect(cut.length).toBe(4 + 8 * 6 + 6);
  });

  it.each([
    ['too short', new Uint8Array(2)],
    ['a count beyond the file', container(3, {}).subarray(0, 10)],
    [
      'offsets out of order',
      (() => {
        // The two components start at 20 and 21; swapping the entries makes the first offset
        // larger than the second.
        const d = container(2, { 0: [1], 1: [2] });
        const v = new DataView(d.buffer);
        const a = v.getBigInt64(4, true);
        v.setBigInt64(4, v.getBigInt64(12, true), true);
        v.setBigInt64(12, a, true);
        return d;
      })(),
    ],
  ])('refuses a broken container: %s', (_, data) => {
    expect(() => keepComponents(data, [0])).toThrow(TraineddataError);
  });

  it('the MRZ data holds the legacy models without the neural model and the bigram dictionary', () => {
    const full = gunzipSync(readFileSync(dataPath('eng', true)));
    const cut = gunzipSync(readFileSync(legacyDataPath()));
    const present = [...componentSpans(cut).keys()];
    // Compares the order as well, and a legacy component that the full data lacks is not expected.
    expect(present).toEqual([...componentSpans(full).keys()].filter((i) => LEGACY_COMPONENTS.includes(i as never)));
    for (const i of [COMPONENT.unicharset, COMPONENT.inttemp, COMPONENT.normproto, COMPONENT.shapetable])
      expect(present).toContain(i);
    for (const i of [COMPONENT.lstm, COMPONENT.lstmSystemDawg, COMPONENT.bigramDawg]) expect(present).not.toContain(i);
    for (const i of present) expect(bytesOf(cut, i)).toEqual(bytesOf(full, i));
  });
});
