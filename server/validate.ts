// Small checks of request input. Each gives the value or undefined; the route turns an
// undefined into its 4xx answer.

export type Fields = Record<string, unknown>;

/** A JSON record body; an absent body counts as "{}". Lists, texts and null are refused. */
export function record(body: unknown): Fields | undefined {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return body as Fields;
}

/** National mobile number: 8 digits, the first 2 (Moov), 3 (Mattel) or 4 (Chinguitel). */
export function phone(v: unknown): string | undefined {
  return typeof v === 'string' && /^[234]\d{7}$/.test(v) ? v : undefined;
}

export function text(v: unknown, max = 200): string | undefined {
  return typeof v === 'string' && v.length <= max ? v : undefined;
}

/** An optional text: absent is fine (gives ''), anything else must be a text. */
export function optText(v: unknown, max = 200): string | undefined {
  return v === undefined || v === null ? '' : text(v, max);
}

/** A single query value as text (a repeated parameter is refused). */
export function queryText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A whole number written in decimal digits, within [min, max]. */
export function queryInt(v: unknown, min: number, max: number): number | undefined {
  const s = queryText(v);
  if (s === undefined || !/^\d{1,9}$/.test(s)) return undefined;
  const n = Number(s);
  return n >= min && n <= max ? n : undefined;
}

/** A positive finite number written in decimal (paging marks). */
export function queryPositive(v: unknown): number | undefined {
  const s = queryText(v);
  if (s === undefined || !/^\d+(\.\d+)?$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
