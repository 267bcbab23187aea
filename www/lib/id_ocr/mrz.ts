// Machine-readable zone reading: check digits, proven repairs, combination of readings.
export {
  MRZ_WHITELIST,
  DIGIT_LIKE,
  AMBIG,
  MRT_DOC_FORMAT,
  READING_SEPARATOR,
  mrzClean,
  mrzLines,
} from './mrz/alphabet.ts';
export { mrzCheckDigit, checkOk } from './mrz/check.ts';
export { digitsOnly, digitField, digitAt } from './mrz/digits.ts';
export { docTwin, resolveDocNumber, twinReadAs, TWINS } from './mrz/docnum.ts';
export { mrzDate } from './mrz/date.ts';
export { mrzNameToText, mrzNameField, type MrzNameReading } from './mrz/name.ts';
export { parseTd3 } from './mrz/td3.ts';
export { parseTd1 } from './mrz/td1.ts';
export { parseMrz } from './mrz/combine.ts';
export { combineRecords, mrzReadings, readRecord, type MrzReadings } from './mrz/readings.ts';
export type { MrzRecord, MrzCombined, MrzConflict, MrzResult } from './mrz/record.ts';
export { BIDI_MARKS, cleanSpaces, toLatinDigits } from './mrz/text.ts';
