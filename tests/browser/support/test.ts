// The `test` of every browser test: a page that breaks its content-security policy fails the
// test, whatever the test itself looks at. A blocked inline script, style or image is a screen
// that does not work in the shell, or text from outside that tried to become markup.
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

const MARK = 'tarvenzo-csp-violation';

export const test = base.extend<{ policyWatch: void }>({
  policyWatch: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.addInitScript((mark) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
      }, MARK);
      const listen = (p: import('@playwright/test').Page) =>
        p.on('console', (m) => {
          const t = m.text();
          if (t.startsWith(MARK) || (m.type() === 'error' && /Content Security Policy/i.test(t))) seen.push(t);
        });
      context.pages().forEach(listen);
      context.on('page', listen);
      await use();
      expect(seen, 'content-security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
