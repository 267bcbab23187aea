// The Latin-script zone of a card front: each label, and the line printed under it.
import { normU } from '../mrz/text.ts';
import { cardLabelKind, type CardLabelKind } from './card_labels.ts';
import { CARD_CHAR_CONF, CARD_FIELDS, CARD_VALUE_SPAN, type CardField } from './card_values.ts';
import { cleanLine, cleanLineChars, spanSure, type SureText } from './text.ts';

export interface LineBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One line as the recognizer gives it; the box is in pixels of the zone image. */
export interface RecognizedLine {
  text: string;
  confidence?: number | null;
  bbox?: LineBox | null;
  /** The recognizer's confidence of each character of `text`, when it gives them. */
  chars?: number[] | null;
}

export interface CardFieldReading {
  value: string;
  conf: number;
  label: LineBox | null;
  /** The recognizer was sure of each of the value's own characters. */
  sure: boolean;
  /** Only on the given name: the father's name could have been taken for it. */
  blocked: boolean;
}

export type CardLinesResult = Record<CardField, CardFieldReading> & {
  labels: number;
  nationality: string;
};

const NATIONALITY_VALUE = /^[A-Za-zÀ-ÖØ-öø-ÿ' -]{3,}$/;
const MIN_GIVEN_TO_SURNAME = 3;

const emptyReading = (): CardFieldReading => ({ value: '', conf: 0, label: null, sure: false, blocked: false });
const isCardField = (k: CardLabelKind): k is CardField => (CARD_FIELDS as readonly string[]).includes(k);
const confOf = (l: RecognizedLine) =>
  typeof l.confidence === 'number' && Number.isFinite(l.confidence) ? l.confidence : 0;

/** A field's value in one recognized line, and whether each of its own characters is sure. */
export function cardFieldValue(field: CardField, line: RecognizedLine): { value: string; sure: boolean } {
  const text = cleanLine(typeof line?.text === 'string' ? line.text : '');
  const got = CARD_VALUE_SPAN[field](text);
  const chars: SureText | null = cleanLineChars(line?.text ?? '', line?.chars);
  return { value: got.value, sure: !!got.value && spanSure(chars, got.from, got.to, CARD_CHAR_CONF) };
}

export function parseCardLines(input: readonly RecognizedLine[]): CardLinesResult {
  const lines = (Array.isArray(input) ? input : [])
    .map((l) => ({ raw: l, text: cleanLine(typeof l?.text === 'string' ? l.text : ''), bbox: l?.bbox }))
    .filter((l) => l.text);
  const result: CardLinesResult = {
    given: emptyReading(),
    surname: emptyReading(),
    sex: emptyReading(),
    birth: emptyReading(),
    place: emptyReading(),
    labels: 0,
    nationality: '',
  };
  const position = new Map<CardLabelKind, number>();
  // A line taken as a valid value is not looked at as a label (a name such as NASSIM holds NASS).
  const taken = new Set<number>();

  lines.forEach((line, i) => {
    if (taken.has(i)) return;
    const kind = cardLabelKind(line.text);
    if (!kind || position.has(kind)) return;
    position.set(kind, i);
    result.labels++;
    const next = lines[i + 1];
    if (kind === 'nationality') {
      if (next && NATIONALITY_VALUE.test(next.text)) {
        result.nationality = normU(next.text);
        taken.add(i + 1);
      }
    } else if (isCardField(kind)) {
      const { value, sure } = next ? cardFieldValue(kind, next.raw) : { value: '', sure: false };
      if (value) taken.add(i + 1);
      result[kind] = { value, conf: next ? confOf(next.raw) : 0, label: line.bbox ?? null, sure, blocked: false };
    }
  });

  // Between the given-name and surname labels lie the given name, the father's label and his name.
  const given = position.get('given');
  const surname = position.get('surname');
  if (given === undefined || surname === undefined || surname - given < MIN_GIVEN_TO_SURNAME) {
    result.given = { value: '', conf: 0, label: null, sure: false, blocked: true };
  }
  return result;
}
