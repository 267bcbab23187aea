// Printed labels and the words that are never part of a name.

export const LATIN_GIVEN_LABELS: readonly string[] = [
  'PRÉNOMS',
  'PRENOMS',
  'PRÉNOM',
  'PRENOM',
  'GIVEN NAMES',
  'GIVEN NAME',
];
/**
 * The longer label stands before the bare "NOM" because valueAfterLabel tries the labels in this
 * order on each line. With "NOM" first, "NOM DE FAMILLE X" would leave "DE FAMILLE X", which
 * isLatinName refuses, and the search would go on to the next line for a value.
 */
export const LATIN_FAMILY_LABELS: readonly string[] = ['NOM DE FAMILLE', 'SURNAME', 'NOM'];
export const ARABIC_GIVEN_LABELS: readonly string[] = ['الاسم الشخصي', 'الإسم الشخصي', 'الإسم', 'الاسم'];
/**
 * The spellings differ by a hamza or the last letter. notALabel compares with a plain startsWith,
 * so each spelling needs its own entry.
 */
export const ARABIC_FAMILY_LABELS: readonly string[] = [
  'الاسم العائلي',
  'الإسم العائلي',
  'الاسم العائلى',
  'اسم العائلة',
  'اللقب',
];
/**
 * "الرقم الوطني" begins "الرقم الوطني للتعريف", so it must come later: tried first, it would leave
 * a word before the digits and the number test would fail. printedFields also uses this list to
 * decide whether a lone ten-digit number elsewhere on the page may be taken.
 */
export const NNI_LABELS: readonly string[] = [
  'N.N.I',
  'NNI',
  'الرقم الوطني للتعريف',
  'رقم التعريف الوطني',
  'الرقم الوطني',
];

/** Labels of a passport's printed birth date and number (matched in capitals). */
export const BIRTH_DATE_LABELS: readonly string[] = ['DATE DE NAISSANCE', 'DATE OF BIRTH'];
export const DOC_NUMBER_LABELS: readonly string[] = [
  'N° DU PASSEPORT',
  'NO DU PASSEPORT',
  'N DU PASSEPORT',
  'PASSPORT NO',
  'PASSPORT NUMBER',
  'PASSEPORT NO',
];

/**
 * Name labels only. notALabel refuses a text that starts with one of them, which keeps a label on
 * the next line from being returned as a name.
 */
export const ALL_LABELS: readonly string[] = [
  ...LATIN_GIVEN_LABELS,
  ...LATIN_FAMILY_LABELS,
  ...ARABIC_GIVEN_LABELS,
  ...ARABIC_FAMILY_LABELS,
];

// prettier-ignore
export const LATIN_LABEL_WORDS: readonly string[] = [
  'FAMILLE', 'NAISSANCE', 'DATE', 'SEXE', 'SEX', 'NATIONAL', 'NATIONALITE', 'NATIONALITY',
  'PASSEPORT', 'PASSPORT', 'GIVEN', 'SURNAME', 'NAME', 'NAMES', 'NOM', 'PRENOM', 'PRENOMS',
  'PERE', 'FATHER', 'AUTORITE', 'AUTHORITY', 'LIEU', 'PLACE', 'SIGNATURE', 'REPUBLIQUE',
  'MAURITANIE', 'CARTE', 'IDENTIFICATION', 'TYPE', 'CODE', 'BIRTH', 'EXPIRY', 'EXPIRATION',
  'ISSUE', 'DE', 'DU', 'OF',
];

/** Month forms, index 0 = January; matched without accents. */
// prettier-ignore
export const FR_MONTHS: readonly (readonly string[])[] = [
  ['JANVIER', 'JANV'], ['FEVRIER', 'FEVR', 'FEV'], ['MARS'], ['AVRIL', 'AVR'], ['MAI'], ['JUIN'],
  ['JUILLET', 'JUIL'], ['AOUT'], ['SEPTEMBRE', 'SEPT'], ['OCTOBRE', 'OCT'], ['NOVEMBRE', 'NOV'], ['DECEMBRE', 'DEC'],
];
// prettier-ignore
export const EN_MONTHS: readonly (readonly string[])[] = [
  ['JANUARY', 'JAN'], ['FEBRUARY', 'FEB'], ['MARCH', 'MAR'], ['APRIL', 'APR'], ['MAY'], ['JUNE', 'JUN'],
  ['JULY', 'JUL'], ['AUGUST', 'AUG'], ['SEPTEMBER', 'SEP', 'SEPT'], ['OCTOBER', 'OCT'], ['NOVEMBER', 'NOV'], ['DECEMBER', 'DEC'],
];
