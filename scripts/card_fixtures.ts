// The card fixtures' true values, as the fixture maker wrote them, for the scripts that measure
// card reading against them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ID_FIXTURE_DIR } from './ocr_page.ts';

const fix = JSON.parse(readFileSync(join(ID_FIXTURE_DIR, 'fixtures.json'), 'utf8')) as {
  card: { surname: string; given: string; nni: string; birth: string; place: string; sex: string };
};
const c = fix.card;

/** Each card field's right value. */
export const CARD_EXPECTED: Readonly<Record<string, string>> = {
  nameLatin: `${c.given} ${c.surname}`,
  birthDate: c.birth,
  birthPlace: c.place,
  sex: c.sex,
  nationality: 'MRT',
  idNumber: c.nni,
};
