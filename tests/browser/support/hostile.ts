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

/** Whether anything of the payloads ran or became an element, and the page's text. */
export const harm = (page: Page) =>
  page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned,
    planted: document.querySelectorAll('[onerror], [onload], iframe, svg[onload], body script:not([src])').length,
    text: document.body.textContent ?? '',
  }));
