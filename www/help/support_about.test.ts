import { describe, expect, it } from 'vitest';
import { aboutLine } from './support_about.ts';

// Plain text, without isolation marks: the server refuses bidi isolates in what is sent.
describe('the first line about a request', () => {
  it.each([
    [
      'en',
      { kind: 'deposit', id: 42, amount: 5000, provider: 'bankily' },
      `About my request DEP-00042: 5\u00a0000\u00a0MRU, Bankily.`,
    ],
    [
      'fr',
      { kind: 'withdraw', id: 123456, amount: 1500, provider: 'sedad' },
      `À propos de ma demande WDR-123456 : 1\u00a0500\u00a0MRU, Sedad.`,
    ],
    ['ar', { kind: 'deposit', id: 7, amount: 300, provider: 'sedad' }, `بخصوص طلبي DEP-00007: 300\u00a0MRU، Sedad.`],
    // A refused withdrawal took nothing and chose no wallet: the number alone.
    ['en', { kind: 'withdraw', id: 9, amount: null, provider: null }, `About my request WDR-00009.`],
    [
      'en',
      { kind: 'deposit', amount: 2000, provider: 'bankily', player: 'SIDI · 123456789', unreadable: true },
      `About my deposit of 2\u00a0000\u00a0MRU by Bankily to player account SIDI · 123456789: the phone could not read the attached receipt.`,
    ],
    // A draft asked about from the receipt stage: the customer goes on writing after the colon.
    [
      'fr',
      { kind: 'deposit', amount: 700, provider: 'sedad', player: '55555' },
      'À propos de mon dépôt de 700\u00a0MRU par Sedad vers le compte joueur 55555 : ',
    ],
  ] as const)('%s %j', (lang, r, line) => {
    expect(aboutLine(r, lang)).toBe(line);
  });
});
