// The real engine on the committed synthetic receipts, in Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeOcrEngine, nodeReceiptOcr } from '../../scripts/ocr_node.ts';
import { parseReceiptText } from '../../www/lib/receipt_parse.ts';
import type { FixtureEntry } from '../../scripts/make_receipt_fixtures.ts';

const DIR = join(import.meta.dirname, '..', 'fixtures', 'receipts');
const fixtures = JSON.parse(readFileSync(join(DIR, 'receipts.json'), 'utf8')) as FixtureEntry[];
const engine = nodeOcrEngine();
const reader = nodeReceiptOcr(engine);
afterAll(() => engine.terminate());

describe('receipt fixtures', () => {
  it.each(fixtures.map((f) => [f.name, f] as const))('%s: the host lines give every item', (_, f) => {
    expect(parseReceiptText(f.lines.join('\n'))).toEqual(f.expect);
  });

  it.each(fixtures.map((f) => [f.name, f] as const))(
    '%s: the engine reads the transaction number',
    async (_, f) => {
      const file = new Blob([readFileSync(join(DIR, f.file))]);
      const r = await reader.readTransactionIdFromImage(file);
      expect(r).toMatchObject({ id: f.expect.id, provider: f.expect.provider, amounts: [], phones: [] });
    },
    60_000,
  );

  it('an undecodable file fails with image', async () => {
    await expect(reader.readTransactionIdFromImage(new Blob(['not an image']))).rejects.toEqual({ code: 'image' });
  });
});
