// The real engine on the committed synthetic receipts, in Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeOcrEngine, nodeRaster, nodeReceiptOcr } from '../../scripts/ocr_node.ts';
import { RECEIPT_ENGINE, RECEIPT_WIDTH } from '../../www/deposit/receipt_ocr.ts';
import { cropGreyImage, greyAt, greySize } from '../../www/lib/ocr/grey_image.ts';
import { extractTransactionId, parseReceiptText } from '../../www/deposit/receipt_parse.ts';
import type { FixtureEntry } from '../../scripts/make_receipt_fixtures.ts';

/**
 * The entries are cast, not checked, so a field missing from the JSON shows up only as a failing
 * case below.
 */
const DIR = join(import.meta.dirname, '..', 'fixtures', 'receipts');
const fixtures = JSON.parse(readFileSync(join(DIR, 'receipts.json'), 'utf8')) as FixtureEntry[];
/**
 * One engine serves the whole file: the reader is built on it and two tests call it directly, so
 * it is terminated only after the last test.
 */
const engine = nodeOcrEngine();
const reader = nodeReceiptOcr(engine);
const fileOf = (f: FixtureEntry) => new Blob([readFileSync(join(DIR, f.file))]);
afterAll(() => engine.terminate());

describe('receipt fixtures', () => {
  // No image is involved here, so a failure points at the parser or the expected values, not at
  // recognition.
  it.each(fixtures.map((f) => [f.name, f] as const))('%s: the host lines give every item', (_, f) => {
    expect(parseReceiptText(f.lines.join('\n'))).toEqual(f.expect);
  });

  it.each(fixtures.map((f) => [f.name, f] as const))(
    '%s: the engine reads the transaction number right (a hard photo: right or not at all)',
    async (_, f) => {
      const r = await reader.readTransactionIdFromImage(fileOf(f));
      // Null is accepted only for a hard photo. For the others it goes on to the match below and
      // fails there, and a wrong number fails for both kinds.
      if (f.hard && r === null) return;
      expect(r).toMatchObject({ id: f.expect.id, provider: f.expect.provider, amounts: [], phones: [] });
    },
    60_000,
  );

  it('hard photos that a single unchecked reading gets wrong by a digit are refused', async () => {
    const misread: string[] = [];
    for (const f of fixtures.filter((x) => x.hard)) {
      // This repeats a single plain reading, without the reader's own checks. A photo counts as
      // misread only when that reading yields a number and the number is wrong; the reader must
      // then answer null for the same file.
      const image = await nodeRaster.filtered(fileOf(f), RECEIPT_WIDTH);
      const plain = extractTransactionId((await engine.recognize(image, RECEIPT_ENGINE, { lines: false })).text);
      if (plain !== null && plain !== f.expect.id) {
        misread.push(f.name);
        expect(await reader.readTransactionIdFromImage(fileOf(f)), f.name).toBeNull();
      }
    }
    // The fixtures keep showing the fault they were made for.
    expect(misread.length).toBeGreaterThanOrEqual(3);
  }, 120_000);

  it('the check band holds the very pixels of the enlarged image on its rows', async () => {
    const file = fileOf(fixtures.find((f) => f.hard)!);
    const whole = (await nodeRaster.filtered(file, RECEIPT_WIDTH, 1.4)) as Uint8Array;
    // The band is given in rows before enlargement: 100 to 150 at 1.4 become 140 to 210, hence the
    // height of 70 and the crop below.
    const band = (await nodeRaster.filtered(file, RECEIPT_WIDTH, 1.4, { top: 100, bottom: 150 })) as Uint8Array;
    const { width } = greySize(whole)!;
    expect(greySize(band)).toEqual({ width, height: 70 });
    expect(cropGreyImage(whole, { l: 0, t: 140, r: width, b: 210 })).toEqual(band);
  });

  it('the engine reads the raw grey image as it reads a PGM of the same pixels', async () => {
    for (const f of [fixtures[0]!, fixtures.find((x) => x.hard)!]) {
      const image = (await nodeRaster.filtered(fileOf(f), RECEIPT_WIDTH)) as Uint8Array;
      const { width, height } = greySize(image)!;
      // A binary PGM is this text header (size and highest grey value) followed by one byte per
      // pixel, row by row. Pixels are copied through greyAt, so the test does not rely on how the
      // raw image is laid out.
      const head = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
      const pgm = new Uint8Array(head.length + width * height);
      pgm.set(head);
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) pgm[head.length + y * width + x] = greyAt(image, width, x, y);
      const read = (i: Uint8Array) => engine.recognize(i, RECEIPT_ENGINE, { lines: true, glyphs: true });
      expect(await read(image), f.name).toEqual(await read(pgm));
    }
  }, 60_000);

  it('an undecodable file fails with image', async () => {
    await expect(reader.readTransactionIdFromImage(new Blob(['not an image']))).rejects.toEqual({ code: 'image' });
  });
});
