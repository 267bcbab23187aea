/*
 * Feeds fixed inputs to the dashboard's decisions and compares the plain results, with no page or
 * server. Profiles for the card and the picture key first pass through decodeProfile, so those
 * cases see the shape the dashboard gets from its requests. The unread counts and deposit lists
 * are given directly.
 */
import { describe, expect, it } from 'vitest';
import { initialOf, kycCard, pictureKey, unfinishedDeposit, unreadCount, type KycState } from './dashboard_model.ts';
import { decodeProfile } from '../lib/answers.ts';

type Answer = Record<string, unknown>;
/** The profile as GET /api/me decodes an answer with these fields. */
const decoded = (a: Answer | null) => (a ? decodeProfile(a) : null);

describe('verification card', () => {
  // The English connDesc text, which the offline rows expect alone for an empty base and otherwise
  // followed by the server address in brackets.
  const DESC = 'Your account status is saved and unchanged. Check your internet connection, then try again.';
  it.each<[string, Answer | null, string, Partial<ReturnType<typeof kycCard>>]>([
    ['loading', null, '', { look: 'loading', title: '', verify: false, retry: false }],
    [
      'offline',
      null,
      'https://api.example.mr',
      { title: 'Cannot reach the server', text: `${DESC} (\u2066api.example.mr\u2069)`, retry: true, verify: false },
    ],
    ['offline', null, 'HTTP://10.0.2.2:8080', { text: `${DESC} (\u206610.0.2.2:8080\u2069)` }],
    ['offline', null, '', { text: DESC }],
    ['pending', null, '', { title: 'Your identity is under review', verify: false, look: 'warning' }],
    ['approved', null, '', { title: 'Account verified', verify: false, retry: false, look: 'verified' }],
    [
      'rejected',
      {},
      '',
      { title: 'Verification not accepted', text: 'Please resend clear documents and photo.', verify: true },
    ],
    [
      'rejected',
      { kycDecision: 'retake' },
      '',
      { title: 'New document photos needed', text: 'Please resend clear documents and photo.' },
    ],
    [
      'reverification_required',
      {},
      '',
      { title: 'Re-verification required', text: 'Please resend clear documents and photo.', verify: true },
    ],
    [
      'reverification_required',
      { kycDecision: 'reverify', kycReason: 'expired' },
      '',
      { title: 'Identity re-verification required', text: 'Reason: The document has expired' },
    ],
    [
      'none',
      null,
      '',
      {
        title: 'Unverified account',
        text: 'Verify your identity to enable transactions',
        verify: true,
        look: 'warning',
      },
    ],
    ['banana', null, '', { title: 'Unverified account', verify: true }],
  ])('%s %j %s', (state, profile, base, want) => {
    // "banana": a state no decoded answer holds still gets the unverified card
    expect(kycCard(state as KycState, decoded(profile), 'en', base)).toMatchObject(want);
  });
});

describe('picture, badge, unfinished deposit', () => {
  // A photo version wins in whatever state; a name counts only once approved, and a blank one
  // gives no key.
  it.each<[Answer | null, string, string]>([
    [{ photoVersion: 'v7', legalNameLatin: 'AICHA' }, 'none', 'p:v7'],
    [{ legalNameLatin: '  aicha mint ahmed ' }, 'approved', 'i:aicha mint ahmed'],
    [{ legalNameLatin: 'AICHA' }, 'pending', ''],
    [{ legalNameLatin: '   ' }, 'approved', ''],
    [null, 'approved', ''],
  ])('picture key of %j (%s)', (p, state, want) => {
    expect(pictureKey(decoded(p), state as KycState)).toBe(want);
  });

  it('initial, unread count and the first open deposit', () => {
    expect([initialOf(' élodie'), initialOf('')]).toEqual(['É', '']);
    // A numeric unreadNotifications settles the count, even 0 beside 4 support messages. Without
    // it the others add up, 2 + 1 = 3, and the string '5' is passed over, leaving 1.
    expect([
      unreadCount({ unreadNotifications: 0, unreadSupport: 4 }),
      unreadCount({ unreadSupport: 2, unreadKyc: 1 }),
      unreadCount({ unreadNotifications: '5', unreadKyc: 1 }),
    ]).toEqual([0, 3, 1]);
    const list = [
      { id: 9, status: 'credited' },
      { id: 8, status: 'rejected' },
      { id: 7, status: 'failed' },
      { id: 6, status: 'review' },
    ] as const;
    // Credited 9 and rejected 8 are finished; failed 7 still counts as open and comes before 6.
    expect(unfinishedDeposit(list)?.id).toBe(7);
    expect([unfinishedDeposit([{ id: 1, status: 'credited' }]), unfinishedDeposit([])]).toEqual([undefined, undefined]);
  });
});
