// The real engine on the committed synthetic receipts, in Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeOcrEngine, nodeRaster, nodeReceiptOcr } from '../../scripts/ocr_node.ts';
import { RECEIPT_ENGINE, RECEIPT_WIDTH } from '../../www/deposit/receipt_ocr.ts';
import { extractTransactionId, parseReceiptText } from '../../www/deposit/receipt_parse.ts';
import type { FixtureEntry } from '../../scripts/make_receipt_fixtures.ts';

const DIR = join(import.meta.dirname, '..', 'fixtures', 'receipts');
const fixtures = JSON.parse(readFileSync(join(DIR, 'receipts.json'), 'utf8')) as FixtureEntry[];
const engine = nodeOcrEngine();
const reader = nodeReceiptOcr(engine);
const fileOf = (f: FixtureEntry) => new Blob([readFileSync(join(DIR, f.file))]);
afterAll(() => engine.terminate());

describe('receipt fixtures', () => {
  it.each(fixtures.map((f) => [f.name, f] as const))('%s: the host lines give every item', (_, f) => {
    expect(parseReceiptText(f.lines.join('\n'))).toEqual(f.expect);
  });

  it.each(fixtures.map((f) => [f.name, f] as const))(
    '%s: the engine reads the transaction number right (a hard photo: right or not at all)',
    async (_, f) => {
      const r = await reader.readTransactionIdFromImage(fileOf(f));
      if (f.hard && r === null) return;
      expect(r).toMatchObject({ id: f.expect.id, provider: f.expect.provider, amounts: [], phones: [] });
    },
    60_000,
  );

  it('hard photos that a single unchecked reading gets wrong by a digit are refused', async () => {
    const misread: string[] = [];
    for (const f of fixtures.filter((x) => x.hard)) {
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
    const pgm = (b: Uint8Array) => {
      const head = new TextDecoder().decode(b.slice(0, 20)).split(/\s+/);
      return { w: Number(head[1]), h: Number(head[2]), px: b.slice(b.length - Number(head[1]) * Number(head[2])) };
    };
    const whole = pgm((await nodeRaster.filtered(file, RECEIPT_WIDTH, 1.4)) as Uint8Array);
    const band = pgm((await nodeRaster.filtered(file, RECEIPT_WIDTH, 1.4, { top: 100, bottom: 150 })) as Uint8Array);
    expect([band.w, band.h]).toEqual([whole.w, 70]);
    expect(band.px).toEqual(whole.px.slice(140 * whole.w, 210 * whole.w));
  });

  it('an undecodable file fails with image', async () => {
    await expect(reader.readTransactionIdFromImage(new Blob(['not an image']))).rejects.toEqual({ code: 'image' });
  });
});
