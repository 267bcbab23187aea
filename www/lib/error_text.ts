// The texts of the API's error codes, one table for every screen: each code has one wording in
// the three languages (error_rows.ts), and the codes whose message carries numbers take them
// from the error's `data`. A screen names the codes it gives a text of its own (anything else
// shows its general error text) and may reword some; both are typed by the contract's code
// union, so a code nobody sends fails the type check.
import type { ErrorCode, ErrorFields } from '../../contract/errors.ts';
import { lookup, type Lang, type Texts, type Vars } from './i18n.ts';
import { moneyIn } from './format.ts';
import type * as Rows from './error_rows.ts';

export type TextRow = { readonly [l in Lang]: string };

/** The rows of the one table, by code (a namespace: a page keeps only the rows it names). */
export * as ERROR_TEXT from './error_rows.ts';

/** Fails to compile when a row of the table is named by no code of the contract. */
export type ErrorRowCode = NamedByCode<keyof typeof Rows>;
type NamedByCode<K extends ErrorCode> = K;

/** Codes with a text on one screen. */
export type ErrorTable<C extends ErrorCode> = { readonly [K in C]: TextRow };

/**
 * A screen's error texts: each code it gives a text of its own, with the one table's wording
 * (`ERROR_TEXT.code`, named one by one so that a page carries only the rows it uses) or, where
 * the screen words it otherwise, its own.
 */
export function errorTexts<const C extends ErrorCode>(rows: ErrorTable<C>): ErrorTable<C> {
  return rows;
}

/** The table's key for a failure's code; a code the screen has no text for gives `fallback`. */
export function errorKey<C extends ErrorCode, F extends string>(
  table: ErrorTable<C>,
  code: string,
  fallback: F,
): C | F {
  return Object.hasOwn(table, code) ? (code as C) : fallback;
}

/** The fields of a failed answer's body, typed where the code carries some. */
export type ErrorData<C extends ErrorCode = ErrorCode> = (C extends keyof ErrorFields
  ? Partial<ErrorFields[C]>
  : unknown) &
  Readonly<Record<string, unknown>>;

/** What a screen's error text is made from: the code, and the fields its message needs. */
export type Failure = { readonly [C in ErrorCode]: { readonly code: C; readonly data?: ErrorData<C> } }[ErrorCode];

/** Keeps an amount on one line. */
const oneLine = (s: string): string => s.replace(/ /g, '\u00a0');

/** The numbers of the codes whose texts carry them; a field the server left out reads as 0 MRU. */
const ERROR_VARS: { readonly [C in keyof ErrorFields]?: (d: Partial<ErrorFields[C]>) => Vars } = {
  wallet_low: (d) => ({ a: oneLine(moneyIn(d.requested)), b: oneLine(moneyIn(d.available)) }),
  daily_limit_reached: (d) => ({ a: moneyIn(d.remaining) }),
  amount_below_min: (d) => ({ a: moneyIn(d.min) }),
  amount_above_max: (d) => ({ a: moneyIn(d.max) }),
};

function varsOf(e: Failure): Vars | undefined {
  if (!Object.hasOwn(ERROR_VARS, e.code)) return undefined;
  const fill = ERROR_VARS[e.code as keyof ErrorFields] as ((d: Readonly<Record<string, unknown>>) => Vars) | undefined;
  return fill?.(e.data ?? {});
}

/** The text of a failure on this screen, else the screen's general text. */
export function errorText<C extends ErrorCode>(
  table: ErrorTable<C>,
  e: Failure | null | undefined,
  lang: Lang,
  fallback: string,
): string {
  if (!e || !Object.hasOwn(table, e.code)) return fallback;
  return lookup(table as unknown as Texts, e.code, lang, varsOf(e));
}
