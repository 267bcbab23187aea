// Measures card reading on the committed card fixtures: for each photo and each value, right,
// wrong (the worst outcome) or not read (review), and which values both sides of the card
// confirmed. A front without a back of its own is read with the plain back.
//   npx tsx scripts/measure_cards.ts
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeIdOcr } from './id_ocr_node.ts';
import { median } from '../bench/lib.ts';
import { CARD_EXPECTED } from './card_fixtures.ts';
import { ID_FIXTURE_DIR } from './ocr_page.ts';

const FRONTS = [
  'card.jpg',
  'card_tilt.jpg',
  'card_finger.jpg',
  'card_180.jpg',
  'card_close.jpg',
  'card_shadow.jpg',
  'card_thumb.jpg',
];
const photo = (name: string) => new Blob([readFileSync(join(ID_FIXTURE_DIR, name))], { type: 'image/jpeg' });

const lines: string[] = [];
const ocr = nodeIdOcr({ log: (l) => lines.push(l) });
const total = { right: 0, wrong: 0, unread: 0 };
const times: number[] = [];
for (const front of FRONTS) {
  if (!existsSync(join(ID_FIXTURE_DIR, front))) continue;
  const back = process.env.NOBACK ? front : front === 'card_180.jpg' ? 'card_back_180.jpg' : 'card_back.jpg';
  lines.length = 0;
  const t0 = performance.now();
  const r = await ocr.readIdDocument([photo(front), photo(back)], 'card');
  times.push(performance.now() - t0);
  const row: string[] = [];
  for (const [k, want] of Object.entries(CARD_EXPECTED)) {
    const got = (r.data as unknown as Record<string, string>)[k] ?? '';
    const verdict = !got ? 'unread' : got === want ? 'right' : 'wrong';
    total[verdict]++;
    row.push(`${k}=${verdict === 'right' ? 'ok' : verdict === 'wrong' ? `WRONG(${got})` : '-'}`);
  }
  const head = lines.filter((l) => /^tarvenzo ocr-diag \{/.test(l)).map((l) => JSON.parse(l.slice(18)));
  const both = head.at(-1)?.both ?? '';
  if (process.env.DIAG) for (const l of lines.filter((x) => x.includes('diag card'))) console.log('   ', l.slice(24));
  console.log(`${front.padEnd(18)} back=${back.padEnd(18)} ${row.join(' ')} both=[${both}]`);
}
console.log(
  `right ${total.right}  wrong ${total.wrong}  not read ${total.unread}  median ${median(times).toFixed(0)} ms`,
);
await ocr.resetWorkers();
