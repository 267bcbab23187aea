// The verification screen's review state: the banner of the last review decision (rejected,
// retake, re-verify, with its reason) above the form, and the under-review card that takes the
// form's place once the request is sent or was already under review.
import { parts } from '../lib/dom.ts';
import { setMessage } from '../lib/ui.ts';
import type { Profile } from '../../contract/records.ts';
import { kycDecisionText } from './kyc_reasons.ts';
import type { KycContext } from './verification_state.ts';

export interface ReviewState {
  showBanner(me: Pick<Profile, 'kycDecision' | 'kycReason' | 'kycNote'>): void;
  /** The under-review card in place of the form; `demo` when nothing was sent. */
  showPending(demo: boolean): void;
  /** The card's own message line: the form's goes with the form. */
  pendingMessage(text: string): void;
}

export function createReviewState(
  root: ParentNode,
  ctx: KycContext,
  on: { beforePending: () => void; home: () => void },
): ReviewState {
  const p = parts(root, {
    intro: HTMLElement,
    banner: HTMLElement,
    'banner-title': HTMLElement,
    'banner-reason': HTMLElement,
    'banner-action': HTMLElement,
    form: HTMLFormElement,
    pending: HTMLElement,
    'pending-home': HTMLButtonElement,
    'pending-demo': HTMLElement,
    'pending-message': HTMLElement,
  });
  p['pending-home'].addEventListener('click', on.home);

  return {
    showBanner(me) {
      const d = kycDecisionText(ctx.lang, me);
      p.banner.hidden = !d || ctx.s.pendingShown;
      p['banner-title'].textContent = d?.title ?? '';
      p['banner-reason'].textContent = d?.reason ?? '';
      p['banner-reason'].hidden = !d?.reason;
      p['banner-action'].textContent = d?.action ?? '';
    },
    showPending(demo) {
      ctx.s.pendingShown = true;
      on.beforePending();
      p.intro.hidden = true;
      p.banner.hidden = true;
      p.form.hidden = true;
      p.pending.hidden = false;
      p['pending-demo'].hidden = !demo;
      scrollTo(0, 0);
    },
    pendingMessage: (text) => setMessage(p['pending-message'], text, 'info'),
  };
}
