/*
 * Pins how a decision, a reason code and a note combine into the title, reason line and action
 * shown to the customer. The English cases compare whole results with literal wording, so editing
 * an English text they quote breaks them. The language cases build their expectation from the
 * table instead, and the last test checks that the table itself is complete.
 */
import { describe, expect, it } from 'vitest';
import { kycDecisionText, type DecisionProfile } from './kyc_reasons.ts';
import { KYC_DECISION_TEXT } from './kyc_reasons_text.ts';

const ACTION = 'Please resubmit your verification with clear photos.';

describe('decision texts', () => {
  // A note replaces the text of "other" but is appended to any other known reason. The unknown
  // decision "banned" borrows the rejected title, yet finds no lead of its own, so its reason
  // stands without "Reason: ".
  it.each<[string, DecisionProfile, string, string]>([
    [
      'retake, blurry',
      { kycDecision: 'retake', kycReason: 'blurry' },
      'New document photos needed',
      'Reason: The photo is blurry',
    ],
    [
      'other with a note: the note alone',
      { kycDecision: 'rejected', kycReason: 'other', kycNote: 'Use the original card' },
      'Verification not accepted',
      'Reason: Use the original card',
    ],
    [
      'known reason with a note',
      { kycDecision: 'reverify', kycReason: 'expired', kycNote: 'since March' },
      'Identity re-verification required',
      'Reason: The document has expired — since March',
    ],
    ['no reason, no note', { kycDecision: 'rejected' }, 'Verification not accepted', ''],
    [
      'unknown reason with a note',
      { kycDecision: 'rejected', kycReason: 'smudged', kycNote: 'Too dark' },
      'Verification not accepted',
      'Reason: Too dark',
    ],
    ['unknown reason, no note', { kycDecision: 'retake', kycReason: 'smudged' }, 'New document photos needed', ''],
    ['prototype name as reason', { kycDecision: 'retake', kycReason: 'constructor' }, 'New document photos needed', ''],
    [
      'note without reason',
      { kycDecision: 'retake', kycNote: 'Hold it flat' },
      'New document photos needed',
      'Reason: Hold it flat',
    ],
    [
      'unknown decision: default title, no lead',
      { kycDecision: 'banned', kycReason: 'cropped' },
      'Verification not accepted',
      'The document is not fully visible',
    ],
    [
      'blank note is no note',
      { kycDecision: 'rejected', kycReason: 'other', kycNote: '  ' },
      'Verification not accepted',
      'Reason: Other reason',
    ],
  ])('%s', (_name, profile, title, reason) => {
    expect(kycDecisionText('en', profile)).toEqual({ title, reason, action: ACTION });
  });

  // Without a decision there is no result at all, even when a reason and a note are present; the
  // default title covers only unknown decisions.
  it.each<[unknown, DecisionProfile | null | undefined]>([
    ['en', { kycReason: 'blurry', kycNote: 'x' }],
    ['en', { kycDecision: '', kycReason: 'blurry' }],
    ['en', null],
    ['en', undefined],
  ])('nothing for %s %j', (lang, profile) => {
    expect(kycDecisionText(lang, profile)).toBeUndefined();
  });

  // An unsupported or absent language falls back to Arabic, while a supported one is kept.
  it.each([
    ['de', 'ar'],
    [undefined, 'ar'],
    ['fr', 'fr'],
  ] as const)('language %s speaks %s', (lang, want) => {
    const t = (k: keyof typeof KYC_DECISION_TEXT) => KYC_DECISION_TEXT[k][want];
    expect(kycDecisionText(lang, { kycDecision: 'retake', kycReason: 'cropped' })).toEqual({
      title: t('title_retake'),
      reason: t('lead_retake') + t('r_cropped'),
      action: t('action'),
    });
  });

  it('every language carries every key, non-empty', () => {
    const rows = Object.values(KYC_DECISION_TEXT);
    // Three titles, three leads, one action and nine reasons make 16, so adding or removing a row
    // means changing this number.
    expect(rows).toHaveLength(16);
    for (const l of ['ar', 'fr', 'en'] as const) {
      expect(rows.every((r) => Object.hasOwn(r, l))).toBe(true);
      expect(rows.every((r) => r[l].trim())).toBe(true);
    }
  });
});
