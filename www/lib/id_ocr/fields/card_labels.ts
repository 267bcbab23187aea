// Which label a card line is. Labels are printed small and often misread, so they
// are known by telling fragments; the order matters (the place label also says
// "birth", the father's label also holds the given-name words).
import { normU } from '../mrz/text.ts';

export type CardLabelKind = 'father' | 'place' | 'birth' | 'nni' | 'nationality' | 'sex' | 'given' | 'surname';

const word = (w: string) => new RegExp(`(?<![A-Z])${w}(?![A-Z])`);
const GIVEN_LIKE = /PREN|GIVEN|GEVEN/;
const FATHER_LABEL_MIN = 25;

interface LabelRule {
  kind: CardLabelKind;
  test: (t: string) => boolean;
}

export const CARD_LABEL_RULES: readonly LabelRule[] = [
  {
    kind: 'father',
    test: (t) =>
      /PERE|FATHER|ATHER/.test(t) || word('DU').test(t) || (GIVEN_LIKE.test(t) && t.length >= FATHER_LABEL_MIN),
  },
  { kind: 'place', test: (t) => /LIEU|LIEW|PLACE|PLAC/.test(t) || word('LEW').test(t) },
  { kind: 'birth', test: (t) => word('[DO]ATE').test(t) || /NAISS|NASS|BIRTH|BERTH|BETH/.test(t) },
  { kind: 'nni', test: (t) => t.includes('NATIONAL') && /NUM|IDENT/.test(t) },
  { kind: 'nationality', test: (t) => t.includes('NATIONAL') },
  { kind: 'sex', test: (t) => (/^SE[XNC]/.test(t) && t.length <= 12) || /\/ ?SEX(?![A-Z])/.test(t) },
  { kind: 'given', test: (t) => GIVEN_LIKE.test(t) },
  {
    kind: 'surname',
    test: (t) => /FAMIL|SURN|SUMN|SUMAM|NOM DE/.test(t) || /N[O0]RN? [DG]E(?![A-Z])/.test(t),
  },
];

export function cardLabelKind(text: string): CardLabelKind | '' {
  const t = normU(text);
  return CARD_LABEL_RULES.find((r) => r.test(t))?.kind ?? '';
}
