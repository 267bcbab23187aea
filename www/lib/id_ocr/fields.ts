// Printed-field reading: Latin name and number on a page, the fields of a card front.
import { splitLines } from './mrz/text.ts';
import { parseCardLines } from './fields/card.ts';
import type { CardField } from './fields/card_values.ts';
import { readNniLines } from './fields/nni.ts';

export {
  LATIN_GIVEN_LABELS,
  LATIN_FAMILY_LABELS,
  ARABIC_GIVEN_LABELS,
  ARABIC_FAMILY_LABELS,
  NNI_LABELS,
  ALL_LABELS,
  LATIN_LABEL_WORDS,
  FR_MONTHS,
  EN_MONTHS,
} from './fields/labels.ts';
export { notALabel, isLatinName, valueAfterLabel } from './fields/latin.ts';
export { printedFields, type PrintedFields } from './fields/printed.ts';
export {
  extractIdData,
  sameName,
  type IdData,
  type IdDataKey,
  type IdReading,
  type DocumentType,
} from './fields/extract.ts';
export { parseCardDate } from './fields/card_date.ts';
export { cardLabelKind, type CardLabelKind } from './fields/card_labels.ts';
export { CARD_FIELDS, CARD_CONF, CARD_VALUE, stripStray, type CardField } from './fields/card_values.ts';
export {
  parseCardLines,
  type CardFieldReading,
  type CardLinesResult,
  type LineBox,
  type RecognizedLine,
} from './fields/card.ts';
export { readNniLines, type NniReading } from './fields/nni.ts';
export { agreedValue } from './fields/agree.ts';
export { normU } from './mrz/text.ts';

/**
 * The labels count covers each distinct kind of label found, the father's and NNI labels included,
 * so it can be above zero while every value is empty. Nationality is added separately because it
 * is not a CardField and has no rule in CARD_VALUE.
 */
export type CardFrontValues = Record<CardField, string> & { nationality: string; labels: number };

/**
 * Input that is not a string is treated as empty text, so both plain-text readers return empty
 * values instead of throwing.
 */
const asLines = (text: string) => splitLines(typeof text === 'string' ? text : '').map((t) => ({ text: t }));

/** The card-front reader on plain text (no confidences, no boxes). */
export function parseCardFront(text: string): CardFrontValues {
  // Only the values survive here. An empty given name may mean no label, an invalid value or a
  // blocked reading; callers that must tell these apart need parseCardLines.
  const r = parseCardLines(asLines(text));
  return {
    given: r.given.value,
    surname: r.surname.value,
    sex: r.sex.value,
    birth: r.birth.value,
    place: r.place.value,
    nationality: r.nationality,
    labels: r.labels,
  };
}

/** The NNI reader on plain text. */
export function parseCardNni(text: string): string {
  // Lines with two different numbers give an empty string, the same as no number.
  return readNniLines(asLines(text)).value;
}
