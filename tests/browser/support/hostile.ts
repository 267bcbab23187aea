// Text from outside the app (the server, a customer, a recognizer) that would do harm if a
// screen ever turned it into markup or code, and the look at a page that tells whether it did.
import type { Page } from '@playwright/test';

/** Each one would set the sentinel `__pwned` or open a dialog if it ever became markup or code. */
export const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '"><svg onload=alert(1)>',
  "'); window.__pwned=1; ('",
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '{{constructor.constructor("window.__pwned=1")()}}',
  '&lt;b&gt; &amp; <b>bold</b>',
  'javascript:alert(1)',
] as const;

/** Fields of answers whose text comes from outside the app (people, 1xBet, a receipt). */
export const FREE_TEXT: ReadonlySet<string> = new Set([
  'name',
  'playerName',
  'label',
  'body',
  'legalNameLatin',
  'birthPlace',
  'nationality',
  'kycNote',
  'receiptRef',
  'paidRef',
]);

/** `v` with the payload in each string under a free-text key, or a key `also` names. */
export function poison(v: unknown, payload: string, also: (key: string) => boolean = () => false): unknown {
  if (Array.isArray(v)) return v.map((x) => poison(x, payload, also));
  if (!v || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.entries(v).map(([k, x]) => [
      k,
      typeof x === 'string' && (FREE_TEXT.has(k) || also(k)) ? payload : poison(x, payload, also),
    ]),
  );
}

/** Whether anything of the payloads ran or became an element, and the page's text. */
export const harm = (page: Page) =>
  page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned,
    planted: document.querySelectorAll('[onerror], [onload], iframe, svg[onload], body script:not([src])').length,
    text: document.body.textContent ?? '',
  }));
