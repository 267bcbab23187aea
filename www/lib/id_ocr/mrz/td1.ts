// Identity card (three 30-character lines), Mauritanian issue.
import { checkOk } from './check.ts';
import { mrzDate } from './date.ts';
import { digitAt, digitField } from './digits.ts';
import { docTwin, resolveDocNumber } from './docnum.ts';
import { TD1_LINE1_NUMBER, TD1_LINE2, compileFormat, matchFormat } from './formats.ts';
import { mrzNameField } from './name.ts';
import type { MrzRecord } from './record.ts';

const LINE2 = compileFormat(TD1_LINE2);
const OPTIONAL_LENGTH = 15;

/**
 * The search starts at index 1 because the document number is read from the line before the
 * matching one. A line that fails a test is passed over, and the first that passes them all ends
 * the search.
 */
export function parseTd1(lines: readonly string[]): MrzRecord | null {
  for (let i = 1; i < lines.length; i++) {
    const hit = matchFormat(LINE2, lines[i]!);
    if (!hit) continue;
    const f = hit.fields;
    const birth = digitField(f.birth!);
    const expiry = digitField(f.expiry!);
    const birthCheck = digitAt(f.birthCheck!);
    const expiryCheck = digitAt(f.expiryCheck!);
    const birthDate = mrzDate(birth);
    if (!checkOk(birth, birthCheck) || !checkOk(expiry, expiryCheck) || !birthDate) continue;

    const line1 = lines[i - 1]!;
    const num = TD1_LINE1_NUMBER.exec(line1);
    if (!num) continue;
    const docCheck = digitAt(num.groups!.docCheck!);
    const documentNumber = resolveDocNumber(num.groups!.docNumber!, docCheck);
    if (!documentNumber) continue;
    const afterCheck = num.index + num[0].length;
    // The slice is placed from the end of the number match, not from a fixed column of the line.
    const optional = line1.slice(afterCheck, afterCheck + OPTIONAL_LENGTH);

    let docConfirmed = false;
    let nni = '';
    // A short first line or an absent composite does not reject the card: the record is still
    // returned, with docConfirmed false and nni empty.
    if (f.optional2 !== undefined && f.composite !== undefined && optional.length === OPTIONAL_LENGTH) {
      const composite = documentNumber + docCheck + optional + birth + birthCheck + expiry + expiryCheck + f.optional2;
      if (checkOk(composite, digitAt(f.composite))) {
        docConfirmed = true;
        // Trailing fillers go before the digits are read, so 1234567890<<<<< gives a ten-digit
        // nni. Any other length leaves nni empty while docConfirmed stays true.
        const digits = digitField(optional.replace(/<+$/, ''));
        if (/^[0-9]{10}$/.test(digits)) nni = digits;
      }
    }

    const line3 = lines[i + 1] ?? '';
    const name = mrzNameField(line3.replace(/^[^A-Z]+/, ''));
    return {
      kind: 'TD1',
      nameLatin: name.name,
      nameClean: name.clean,
      nameStructural: name.structural,
      birthDate,
      expiry: `20${expiry}`,
      documentNumber,
      docTwin: docTwin(documentNumber),
      docConfirmed,
      nni,
      valid: true,
    };
  }
  return null;
}
