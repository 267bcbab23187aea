// The verification screen's submit: what a tap does (the model decides), then the request with
// the photos and, for a complete reading sent as read, the values read. While it travels the
// form rests; on success or "already under review" the draft goes and the card shows.
import { parts } from '../lib/dom.ts';
import { ask } from '../lib/answers.ts';
import { asApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { errorText } from '../lib/error_text.ts';
import type { KycSubmitBody } from '../../contract/records.ts';
import { KycDraft } from './kyc_draft.ts';
import { SUBMIT_ERRORS } from './verification_text.ts';
import { extractedOf, submitStep, type View } from './verification_model.ts';
import type { KycContext, KycSection } from './verification_state.ts';
import type { ReviewState } from './review_state.ts';

const PHOTO_MAX_SIDE = 2000;

export function createSubmitSection(
  root: ParentNode,
  ctx: KycContext,
  deps: { api: TarvenzoApi; review: ReviewState; beforeSend: () => void },
): KycSection<View> {
  const { s } = ctx;
  const { api, review } = deps;
  const p = parts(root, { form: HTMLFormElement, submit: HTMLButtonElement, notice: HTMLElement });

  const send = async (manual: boolean) => {
    if (!api.online) {
      review.showPending(true);
      return;
    }
    s.sending = true;
    p.submit.setAttribute('aria-busy', 'true');
    deps.beforeSend();
    ctx.render();
    ctx.message(ctx.t('sending'), 'info');
    try {
      const body: KycSubmitBody = {
        documentType: s.documentType,
        manualReview: manual,
        front: await api.imageToBase64(s.photos.front, PHOTO_MAX_SIDE),
      };
      if (s.documentType === 'card') body.back = await api.imageToBase64(s.photos.back, PHOTO_MAX_SIDE);
      if (!s.selfieWaived) body.selfie = await api.imageToBase64(s.photos.selfie, PHOTO_MAX_SIDE);
      const extracted = extractedOf(s.documentType, s.result, manual);
      if (extracted) body.extracted = extracted;
      await ask(api, 'POST /api/kyc/submit', { body });
      await KycDraft.clear();
      ctx.message('');
      review.showPending(false);
    } catch (e) {
      const failure = asApiError(e);
      ctx.message(errorText(SUBMIT_ERRORS, failure, ctx.lang, ctx.t('sendFailed')));
      if (failure.code === 'kyc_already_pending') {
        await KycDraft.clear();
        // The form goes with its message line: the card says it instead.
        review.pendingMessage(ctx.t('alreadyPending'));
        review.showPending(false);
      }
    } finally {
      s.sending = false;
      p.submit.removeAttribute('aria-busy');
      ctx.render();
    }
  };

  p.form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (s.sending) return;
    const step = submitStep(ctx.state(), new Date());
    if (step.manualReview !== s.manualReview) {
      s.manualReview = step.manualReview;
      ctx.saveDraft();
    }
    if (!step.send) {
      ctx.message(ctx.t(step.message));
      ctx.render();
      return;
    }
    ctx.message('');
    void send(step.manualReview);
  });

  return {
    render(v) {
      p.submit.disabled = v.submitDisabled || s.sending;
      p.notice.hidden = !v.showNotice;
    },
  };
}
