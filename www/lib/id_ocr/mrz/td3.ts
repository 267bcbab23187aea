// Passport data page (two 44-character lines).
import { checkOk } from './check.ts';
import { mrzDate } from './date.ts';
import { digitAt, digitField } from './digits.ts';
import { docTwin, resolveDocNumber } from './docnum.ts';
import { TD3_COMPOSITE_TAIL, TD3_LINE1_NAME, TD3_LINE2, compileFormat, matchFormat } from './formats.ts';
import { mrzNameField, type MrzNameReading } from './name.ts';
import type { MrzRecord } from './record.ts';

const LINE2 = compileFormat(TD3_LINE2);
const NO_NAME: MrzNameReading = { name: '', clean: false, structural: '' };

/** Name from the (up to two) lines before the number line; the nearer one wins when it gives a name. */
function nameBefore(lines: readonly string[], at: number): MrzNameReading {
  let best = NO_NAME;
  for (let j = Math.max(0, at - 2); j < at; j++) {
    const line = lines[j]!;
    const m = TD3_LINE1_NAME.exec(line);
    if (!m) continue;
    const reading = mrzNameField(line.slice(m.index + m[0].length));
    if (reading.name) best = reading;
  }
  return best;
}

/**
 * The first line whose number, dates and check digits hold gives the record. Index 0 is allowed
 * here, since a passport without a readable name line still yields a record with empty name
 * fields.
 */
export function parseTd3(lines: readonly string[]): MrzRecord | null {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const hit = matchFormat(LINE2, line);
    if (!hit) continue;
    const f = hit.fields;
    const birth = digitField(f.birth!);
    const expiry = digitField(f.expiry!);
    const docCheck = digitAt(f.docCheck!);
    const birthCheck = digitAt(f.birthCheck!);
    const expiryCheck = digitAt(f.expiryCheck!);
    const documentNumber = resolveDocNumber(f.docNumber!, docCheck);
    const birthDate = mrzDate(birth);
    if (!documentNumber || !checkOk(birth, birthCheck) || !checkOk(expiry, expiryCheck) || !birthDate) continue;

    let docConfirmed = false;
    // The tail is looked for in the 16 characters after the match and is not required: without it
    // the record is returned with docConfirmed false.
    const tail = TD3_COMPOSITE_TAIL.exec(line.slice(hit.end, hit.end + 16));
    if (tail) {
      // The sum runs over the resolved number and the converted digits, not over the raw
      // characters of the line.
      const composite = documentNumber + docCheck + birth + birthCheck + expiry + expiryCheck + tail.groups!.optional!;
      docConfirmed = checkOk(composite, tail.groups!.composite!);
    }

    const name = nameBefore(lines, i);
    return {
      kind: 'TD3',
      nameLatin: name.name,
      nameClean: name.clean,
      nameStructural: name.structural,
      birthDate,
      expiry: `20${expiry}`,
      documentNumber,
      docTwin: docTwin(documentNumber),
      docConfirmed,
      nni: '',
      valid: true,
    };
  }
  return null;
}
