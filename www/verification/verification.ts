// Identity verification: the customer photographs his card (front and back) or passport data
// page, each photo judged on the phone; the document is read on the phone and the values read
// shown for checking (never typed); a live selfie; then the request goes to review. A reading
// that fails sends the request to manual review instead of refusing it. A draft on the phone
// lets a customer who leaves come back to where he stopped.
import { startScreen, onReady } from '../lib/screen.ts';
import { parts } from '../lib/dom.ts';
import { fillTexts, translator } from '../lib/i18n.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { ask } from '../lib/answers.ts';
import { canGoBack } from '../lib/nav.ts';
import { KycDraft } from './kyc_draft.ts';
import { VERIFICATION_TEXT } from './verification_text.ts';
import { busyOf, hasDocuments, restoredDraft, view } from './verification_model.ts';
import { draftFields, newKycState, verifyState, type KycContext } from './verification_state.ts';
import { createDocumentReading } from './document_reading.ts';
import { createDocumentPhotos } from './document_photos.ts';
import { createReadingSection } from './reading_section.ts';
import { createSelfieSection } from './selfie_section.ts';
import { createReviewState } from './review_state.ts';
import { createSubmitSection } from './submit_section.ts';

const WARM_DELAY_MS = 300;

onReady(() => {
  const screen = startScreen({ screen: 'verification', access: 'customer' });
  if (!screen) return;
  const { api, nav, lang } = screen;
  const t = translator(VERIFICATION_TEXT, lang);
  const p = parts(document, { brand: HTMLElement, back: HTMLButtonElement, message: HTMLElement });
  p.brand.replaceWith(brandHeader());
  // Back where the customer came from (dashboard, account, a notification), else home.
  p.back.addEventListener('click', () => (canGoBack() ? history.back() : nav.replace('dashboard')));
  fillTexts(document, t);

  const s = newKycState(KycDraft.newRunKey());
  const ctx: KycContext = {
    s,
    lang,
    t,
    state: () => verifyState(s, api.online),
    render: () => render(),
    saveDraft: () => {
      // Sent or already under review: the draft is gone and stays gone.
      if (!s.pendingShown) void KycDraft.save(draftFields(s));
    },
    message: (text, kind = 'error') => setMessage(p.message, text, kind),
    busy: () => busyOf(ctx.state()) || s.sending,
  };
  const reading = createDocumentReading(ctx);
  const photos = createDocumentPhotos(document, ctx, reading);
  const readingSection = createReadingSection(document, ctx, { retake: () => photos.retakeTapped() });
  const selfie = createSelfieSection(document, ctx);
  const review = createReviewState(document, ctx, {
    beforePending: () => selfie.closeCamera(),
    home: () => nav.open('dashboard'),
  });
  const submit = createSubmitSection(document, ctx, { api, review, beforeSend: () => selfie.closeCamera() });
  const sections = [photos, readingSection, selfie, submit];
  // After every change of state.
  function render() {
    const v = view(ctx.state(), lang, new Date());
    for (const section of sections) section.render(v);
  }

  const restoreDraft = async () => {
    const d = await KycDraft.load();
    if (!d || s.pickedThisVisit || s.pendingShown) return;
    Object.assign(s, restoredDraft(d, s.runKey));
    s.lastType = s.documentType;
    selfie.showThumb(s.photos.selfie);
    render();
    // An interrupted reading, or one never started: the finished steps come from the cache.
    if (hasDocuments(ctx.state()) && (s.ocrState === 'ocrRunning' || s.ocrState === '')) {
      s.ocrState = '';
      void reading.read();
    }
  };

  ctx.message('');
  render();
  if (!api.online) {
    setTimeout(reading.warm, WARM_DELAY_MS);
    return;
  }
  ask(api, 'GET /api/me').then(
    async (me) => {
      if (me.kycStatus === 'pending') {
        await KycDraft.clear();
        review.showPending(false);
      } else if (me.kycStatus === 'approved') {
        await KycDraft.clear();
        nav.replace('account', {}, 'profile');
        return;
      } else {
        setTimeout(reading.warm, WARM_DELAY_MS);
        void restoreDraft();
      }
      s.selfieWaived = me.selfieWaived === true;
      review.showBanner(me);
      render();
    },
    () => {
      /* the form stays usable: no warm-up, draft or banner */
    },
  );
});
