/*
 * Checks how a notification's kind, order and date turn into what the customer sees. The tables
 * feed raw values to notifView and notifTime and compare titles, icons, colours, order lines and
 * dates; targets are also turned into addresses through screenUrl. One test walks the contract's
 * kinds in each language, so a kind added there without texts fails here.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_KINDS } from '../../contract/words.ts';
import { LANGS } from '../lib/i18n.ts';
import { notifTime, notifView } from './notifications_model.ts';
import { screenUrl } from '../lib/nav.ts';

describe('kinds', () => {
  it.each<[unknown, string, string, string, boolean, string | null]>([
    ['kyc_approved', 'Your identity has been approved', 'shield-ok', 'green', false, 'account#profile'],
    ['kyc_rejected', 'Verification request rejected', 'shield-warn', 'amber', false, 'verification'],
    ['kyc_retake', 'New photos needed', 'shield-warn', 'amber', false, 'verification'],
    ['kyc_reverify', 'Identity re-verification required', 'shield-warn', 'amber', false, 'verification'],
    ['support_reply', 'New reply from customer support', 'bubble', 'green', false, 'support'],
    ['deposit_credited', 'Deposit completed', 'bell', 'green', false, null],
    ['deposit_rejected', 'Deposit request', 'bell', 'amber', false, null],
    ['withdraw_rejected', 'Withdrawal request', 'bell', 'amber', false, 'orders'],
    ['withdraw_available', 'Withdrawal available', 'bell', 'green', false, 'withdraw'],
    // Unknown kinds: the general title, no body, no target, the icon rules still apply.
    ['promo_2027', 'New notification', 'bell', 'green', true, null],
    ['kyc_expired', 'New notification', 'shield-warn', 'green', true, null],
    ['bonus_rejected', 'New notification', 'bell', 'amber', true, null],
    ['other', 'New notification', 'bell', 'green', true, null],
    ['title', 'New notification', 'bell', 'green', true, null],
    ['__proto__', 'New notification', 'bell', 'green', true, null],
    [42, 'New notification', 'bell', 'green', true, null],
    [undefined, 'New notification', 'bell', 'green', true, null],
  ])('%j', (kind, title, icon, colour, emptyBody, target) => {
    // No order is passed, so order kinds fall back to their general screen: withdraw_rejected
    // gives orders, deposit_rejected gives null. The icon follows the kyc_ prefix and the colour
    // follows the words in the kind, which is why kyc_expired has a warning shield yet stays
    // green.
    const v = notifView(kind, 'en');
    expect([
      v.title,
      v.icon,
      v.amber ? 'amber' : 'green',
      v.body === '',
      v.target && `${v.target.screen}${v.target.hash ? `#${v.target.hash}` : ''}`,
    ]).toEqual([title, icon, colour, emptyBody, target]);
  });

  it('every kind of the contract has a title and a body in every language', () => {
    for (const kind of NOTIFICATION_KINDS)
      for (const lang of LANGS) {
        const v = notifView(kind, lang);
        // A failed lookup returns the key itself, which is not empty, so the _t and _b endings are
        // checked as well.
        expect(
          [v.title, v.body].every((s) => s && !s.endsWith('_t') && !s.endsWith('_b')),
          `${kind} ${lang}`,
        ).toBe(true);
        // A kind without a title key would still show readable words, the general title. Comparing
        // with 'unknown', which has no key either, exposes that.
        expect(v.title).not.toBe(notifView('unknown', lang).title);
      }
  });

  it('speaks the screen language, with the numbers isolated', () => {
    expect(notifView('withdraw_executed', 'ar').body).toContain('\u20665\u2069');
    expect(notifView('support_reply', 'fr').title).toBe('Nouvelle réponse du service client');
  });
});

describe('about an order', () => {
  const iso = (s: string) => `\u2066${s}\u2069`;
  it.each<[string, number | undefined, number | null | undefined, string, string | null]>([
    ['deposit_rejected', 42, 5000, `${iso('DEP-00042')} · ${iso('5 000 MRU')}`, 'deposit_status.html?id=42'],
    ['deposit_credited', 7, 1500, `${iso('DEP-00007')} · ${iso('1 500 MRU')}`, 'deposit_status.html?id=7'],
    // A refused withdrawal took no money: its number alone.
    ['withdraw_rejected', 123456, null, iso('WDR-123456'), 'withdraw_status.html?id=123456'],
    ['withdraw_paid', 3, 2000, `${iso('WDR-00003')} · ${iso('2 000 MRU')}`, 'withdraw_status.html?id=3'],
    // Older notifications name no order: the kind's own screen, nothing more.
    ['withdraw_rejected', undefined, undefined, '', 'orders.html'],
    ['deposit_rejected', undefined, undefined, '', null],
    // An order on a kind that is about no order leads nowhere new.
    ['support_reply', 42, 5000, '', 'support.html'],
    ['deposit_rejected', -1, 5000, '', null],
  ])('%s %j', (kind, orderId, amount, line, href) => {
    // Ids are padded to five digits, so 42 becomes DEP-00042 while 123456 keeps its six. A null
    // amount drops out together with its separator. An id of -1 is ignored, leaving
    // deposit_rejected with no target.
    const v = notifView(kind, 'en', { orderId, amount });
    expect(v.order).toBe(line);
    expect(v.target && screenUrl(v.target.screen, v.target.params, v.target.hash)).toBe(href);
  });
});

describe('time', () => {
  it.each([
    [null, 'en', ''],
    ['', 'en', ''],
    ['yesterday', 'en', ''],
    ['2026-12-24T09:05:00Z', 'en', /^24 Dec 2026, \d\d:\d\d$/],
    ['2026-12-24T09:05:00Z', 'fr', /^24 déc\. 2026, \d\d:\d\d$/],
    ['2026-12-24T09:05:00Z', 'ar', /2026/],
  ] as const)('%j in %s', (at, lang, want) => {
    // The clock is matched by shape only, because it depends on the time zone of the machine.
    // 09:05 UTC stays on 24 December from UTC-9 to UTC+14.
    const s = notifTime(at, lang);
    if (typeof want === 'string') expect(s).toBe(want);
    else expect(s).toMatch(want);
    if (lang === 'ar') expect(s).not.toMatch(/[\u0660-\u0669]/); // Latin digits
  });
});
