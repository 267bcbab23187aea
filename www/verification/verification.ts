// Identity verification: the customer photographs his card (front and back) or passport data
// page, each photo judged on the phone; the document is read on the phone and the values read
// shown for checking (never typed); a live selfie; then the request goes to review. A reading
// that fails sends the request to manual review instead of refusing it. A draft on the phone
// lets a customer who leaves come back to where he stopped.
import { startScreen, onReady } from '../lib/screen.ts';
import { el, parts } from '../lib/dom.ts';
import { fillTexts, lookup, type Lang, type Vars } from '../lib/i18n.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { ask } from '../lib/answers.ts';
import { asApiError } from '../lib/api.ts';
import { canGoBack } from '../lib/nav.ts';
import { errorText, errorTexts } from '../lib/error_text.ts';
import { checkImageQuality } from './image_quality.ts';
import { KycDraft, type KycDraftFields, type OcrState } from './kyc_draft.ts';
import { kycDecisionText } from './kyc_reasons.ts';
import type { KycSubmitBody, Profile } from '../../contract/records.ts';
import { VERIFICATION_TEXT, type VerificationKey } from './verification_text.ts';
import {
  busyOf,
  downloadPercent,
  extractedOf,
  hasDocuments,
  required,
  submitStep,
  view,
  type DocPhotoKey,
  type DocType,
  type PhotoKey,
  type PhotoState,
  type Reading,
  type VerifyState,
} from './verification_model.ts';
import { createSelfieCamera } from './selfie_camera.ts';

/** The send's failures that have texts of their own; anything else is `sendFailed`. */
const SUBMIT_ERRORS = errorTexts(['kyc_already_pending', 'underage'], {
  kyc_already_pending: VERIFICATION_TEXT.alreadyPending,
  underage: VERIFICATION_TEXT.ageText,
});

const WARM_DELAY_MS = 300;
const PHOTO_MAX_SIDE = 2000;

type Reader = typeof import('../lib/id_ocr/read.ts');
let readerLoad: Promise<Reader> | null = null;
/** The document reader and its engine load only on this screen, and only once. */
const reader = (): Promise<Reader> => {
  readerLoad ??= import('../lib/id_ocr/read.ts').catch((e: unknown) => {
    readerLoad = null;
    throw e;
  });
  return readerLoad;
};

onReady(() => {
  const s = startScreen({ screen: 'verification', access: 'customer' });
  if (!s) return;
  const { api, nav } = s;
  const lang: Lang = s.lang;
  const t = (k: VerificationKey, vars?: Vars) => lookup(VERIFICATION_TEXT, k, lang, vars);
  const p = parts(document, [
    'brand',
    'back',
    'intro',
    'banner',
    'banner-title',
    'banner-reason',
    'banner-action',
    'form',
    'type',
    'front-box',
    'front-input',
    'front-label',
    'front-status',
    'back-box',
    'back-input',
    'back-status',
    'reading',
    'download',
    'download-text',
    'download-bar',
    'age',
    'age-hint',
    'data',
    'rows',
    'data-retake',
    'data-manual',
    'failure',
    'failure-text',
    'retake',
    'manual',
    'selfie-box',
    'selfie-thumb',
    'selfie-status',
    'submit',
    'notice',
    'message',
    'pending',
    'pending-home',
    'pending-demo',
    'pending-message',
    'camera',
    'camera-video',
    'camera-shot',
    'camera-primary',
    'camera-secondary',
  ] as const);
  p.brand.replaceWith(brandHeader());
  // Back where the customer came from (dashboard, account, a notification), else home.
  p.back.addEventListener('click', () => (canGoBack() ? history.back() : nav.replace('dashboard')));
  fillTexts(document, t);
  const typeSelect = p.type as HTMLSelectElement;
  const inputs: Record<DocPhotoKey, HTMLInputElement> = {
    front: p['front-input'] as HTMLInputElement,
    back: p['back-input'] as HTMLInputElement,
  };
  const submit = p.submit as HTMLButtonElement;
  const thumb = p['selfie-thumb'] as HTMLImageElement;

  // ---- state
  const photos: Record<PhotoKey, Blob | null> = { front: null, back: null, selfie: null };
  const photoState: Record<PhotoKey, PhotoState> = { front: '', back: '', selfie: '' };
  const warnings: Record<PhotoKey, string[]> = { front: [], back: [], selfie: [] };
  let documentType: DocType = 'card';
  let lastType: DocType = 'card';
  let result: Reading | null = null;
  let ocrState: OcrState = '';
  let manualReview = false;
  let selfieWaived = false;
  let runCounter = 0;
  let readingNow = false;
  let runKey = KycDraft.newRunKey();
  let pickedThisVisit = false;
  let pendingShown = false;
  let thumbUrl = '';
  let download: { loaded: number; total: number } | null = null;

  const state = (): VerifyState => ({
    documentType,
    have: { front: !!photos.front, back: !!photos.back, selfie: !!photos.selfie },
    photoState,
    warnings,
    result,
    ocrState,
    manualReview,
    selfieWaived,
    readingNow,
    online: api.online,
  });

  const sending = () => submit.getAttribute('aria-busy') === 'true';
  const message = (text: string, kind: 'error' | 'info' | 'ok' = 'error') => setMessage(p.message, text, kind);

  const line = (node: HTMLElement, l: { text: string; kind: string }) => {
    node.textContent = l.text;
    node.dataset.kind = l.kind;
  };

  // ---- rendering: after every change of state
  const render = () => {
    const v = view(state(), lang, new Date());
    // While the request travels, what it carries stays as the screen shows it.
    const locked = v.busy || sending();
    typeSelect.value = documentType;
    typeSelect.disabled = locked;
    p['front-label'].textContent = v.frontLabel;
    p['back-box'].hidden = !v.showBack;
    for (const k of ['front', 'back'] as const) {
      const box = p[`${k}-box`];
      box.classList.toggle('disabled', locked);
      inputs[k].disabled = locked;
      box.dataset.have = photos[k] ? 'yes' : 'no';
      line(p[`${k}-status`], v.photo[k]);
    }
    line(p.reading, v.reading);
    p.reading.classList.toggle('spinning', v.reading.spinner);
    // The first download matters where the customer waits for it: while his document is read.
    const pct = ocrState === 'ocrRunning' ? downloadPercent(download) : null;
    p.download.hidden = pct === null;
    if (pct !== null) {
      p['download-text'].textContent = t('ocrDownload', { p: pct });
      (p['download-bar'] as HTMLProgressElement).value = pct;
    }
    p.age.hidden = !v.underAge;
    p['age-hint'].hidden = !v.underAge;
    p.data.hidden = !v.data;
    p.rows.replaceChildren(
      ...(v.data ?? []).flatMap((r) => [
        el('dt', { text: r.label }),
        el('dd', { text: r.value || '—', dir: r.ltr ? 'ltr' : undefined }),
      ]),
    );
    p.failure.hidden = v.failure === null;
    for (const b of [p.retake, p.manual, p['data-retake'], p['data-manual']])
      (b as HTMLButtonElement).disabled = sending();
    p['failure-text'].textContent = v.failure ?? '';
    p['selfie-box'].hidden = !v.showSelfie;
    p['selfie-box'].dataset.have = photos.selfie ? 'yes' : 'no';
    // The selfie that travels is the one the customer saw when he tapped: the camera rests meanwhile.
    (p['selfie-box'] as HTMLButtonElement).disabled = sending();
    p['selfie-box'].classList.toggle('disabled', sending());
    line(p['selfie-status'], v.photo.selfie);
    thumb.hidden = !photos.selfie || !thumbUrl;
    submit.disabled = v.submitDisabled || sending();
    p.notice.hidden = !v.showNotice;
  };

  // ---- the draft
  const saveDraft = () => {
    // Sent or already under review: the draft is gone and stays gone.
    if (pendingShown) return;
    const fields: KycDraftFields = {
      documentType,
      photos: { ...photos },
      photoWarnings: { front: [...warnings.front], back: [...warnings.back], selfie: [...warnings.selfie] },
      docResult: result,
      ocrState,
      manualReview,
      runKey,
    };
    void KycDraft.save(fields);
  };

  const showThumb = (file: Blob | null) => {
    if (thumbUrl) URL.revokeObjectURL(thumbUrl);
    thumbUrl = file ? URL.createObjectURL(file) : '';
    if (thumbUrl) thumb.src = thumbUrl;
    else thumb.removeAttribute('src');
  };

  const isPhoto = (v: unknown): v is Blob => typeof Blob === 'function' && v instanceof Blob;
  const codes = (v: unknown): string[] => (Array.isArray(v) ? v.filter((c) => typeof c === 'string') : []);
  const asReading = (v: unknown): Reading | null => {
    if (!v || typeof v !== 'object') return null;
    const r = v as Partial<Reading>;
    if (typeof r.complete !== 'boolean' || !r.data || typeof r.data !== 'object') return null;
    return { complete: r.complete, data: r.data, missing: codes(r.missing) };
  };
  const OCR_STATES: readonly OcrState[] = ['', 'ocrRunning', 'ocrDone', 'unreadable', 'ocrUnavailable', 'manualChosen'];

  const restoreDraft = async () => {
    const d = await KycDraft.load();
    if (!d || pickedThisVisit || pendingShown) return;
    documentType = d.documentType === 'passport' ? 'passport' : 'card';
    lastType = documentType;
    if (typeof d.runKey === 'string' && d.runKey) runKey = d.runKey;
    for (const k of ['front', 'back', 'selfie'] as const) {
      const f = d.photos?.[k];
      photos[k] = isPhoto(f) ? f : null;
      photoState[k] = photos[k] ? 'ok' : '';
      warnings[k] = photos[k] ? codes(d.photoWarnings?.[k]) : [];
    }
    showThumb(photos.selfie);
    result = asReading(d.docResult);
    manualReview = d.manualReview === true;
    ocrState = OCR_STATES.includes(d.ocrState) ? d.ocrState : '';
    render();
    // An interrupted reading, or one never started: the finished steps come from the cache.
    if (hasDocuments(state()) && (ocrState === 'ocrRunning' || ocrState === '')) {
      ocrState = '';
      void readDocument();
    }
  };

  // ---- the reader
  let watching = false;
  const watchDownload = (r: Reader) => {
    if (watching) return;
    watching = true;
    r.watchIdOcrDownload((progress) => {
      download = progress;
      render();
    });
  };
  // Only the workers the chosen document needs: each one loaded costs the phone tens of MB.
  let warmed = false;
  const warm = () => {
    warmed = true;
    reader()
      .then((r) => {
        watchDownload(r);
        r.warmIdOcr(documentType);
      })
      .catch(() => {
        /* the reading will try again and say so */
      });
  };

  const readDocument = async () => {
    if (!hasDocuments(state()) || readingNow) return;
    readingNow = true;
    const run = ++runCounter;
    const key = runKey;
    ocrState = 'ocrRunning';
    render();
    saveDraft();
    const files = required(documentType).map((k) => photos[k]!);
    let next: { result: Reading | null; state: OcrState };
    try {
      const r = await reader();
      watchDownload(r);
      const read = await r.readIdDocument(files, documentType, {
        get: (n) => KycDraft.ocrGet(key, n) as never,
        put: (n, v) => KycDraft.ocrPut(key, n, v),
      });
      next = { result: read, state: read.complete ? 'ocrDone' : 'unreadable' };
    } catch {
      next = { result: null, state: 'ocrUnavailable' };
    }
    readingNow = false;
    const current = run === runCounter;
    if (current) {
      result = next.result;
      ocrState = next.state;
    }
    render();
    if (current) saveDraft();
  };

  /** A new document, a retake or another type: whatever was read belongs to the old photos. */
  const clearDocumentData = () => {
    runCounter++;
    runKey = KycDraft.newRunKey();
    void KycDraft.clearOcr(runKey);
    result = null;
    manualReview = false;
    ocrState = '';
  };

  const retake = () => {
    clearDocumentData();
    for (const k of ['front', 'back'] as const) {
      photos[k] = null;
      photoState[k] = '';
      warnings[k] = [];
      inputs[k].value = '';
    }
    render();
    saveDraft();
  };

  // ---- document photos
  const checks: Record<DocPhotoKey, number> = { front: 0, back: 0 };
  const choose = async (k: DocPhotoKey) => {
    const input = inputs[k];
    const file = input.files?.[0];
    if (!file) return;
    if (busyOf(state()) || sending()) {
      input.value = '';
      return;
    }
    pickedThisVisit = true;
    const mine = ++checks[k];
    photos[k] = null;
    photoState[k] = 'checking';
    warnings[k] = [];
    clearDocumentData();
    message('');
    render();
    const q = await checkImageQuality(file, 'document');
    // A newer choice in the same box wins.
    if (mine !== checks[k]) return;
    if (!q.ok) {
      photoState[k] = q.problems;
      input.value = '';
      render();
      return;
    }
    photos[k] = file;
    photoState[k] = 'ok';
    warnings[k] = [...q.warnings];
    render();
    saveDraft();
    void readDocument();
  };
  inputs.front.addEventListener('change', () => void choose('front'));
  inputs.back.addEventListener('change', () => void choose('back'));
  // A box that is busy does not open the picker at all.
  for (const k of ['front', 'back'] as const)
    p[`${k}-box`].addEventListener('click', (e) => {
      if (busyOf(state()) || sending()) e.preventDefault();
    });

  typeSelect.addEventListener('change', () => {
    if (busyOf(state()) || sending()) {
      typeSelect.value = lastType;
      return;
    }
    documentType = typeSelect.value === 'passport' ? 'passport' : 'card';
    lastType = documentType;
    pickedThisVisit = true; // a draft that loads later must not undo the choice
    message('');
    retake();
    if (warmed) warm();
  });

  const retakeTapped = () => {
    if (sending()) return;
    message('');
    retake();
    inputs.front.focus();
  };
  // Also after a complete reading: a customer who sees a wrong value sends the photos instead.
  const manualTapped = () => {
    if (sending()) return;
    result = null;
    manualReview = true;
    ocrState = 'manualChosen';
    message('');
    render();
    saveDraft();
  };
  p.retake.addEventListener('click', retakeTapped);
  p['data-retake'].addEventListener('click', retakeTapped);
  p.manual.addEventListener('click', manualTapped);
  p['data-manual'].addEventListener('click', manualTapped);

  // ---- the selfie camera
  const camera = createSelfieCamera({
    parts: {
      root: p.camera,
      video: p['camera-video'] as HTMLVideoElement,
      shot: p['camera-shot'] as HTMLImageElement,
      primary: p['camera-primary'] as HTMLButtonElement,
      secondary: p['camera-secondary'] as HTMLButtonElement,
    },
    label: (k) => t(k),
    media: () => navigator.mediaDevices,
    message: (failure) => {
      if (!failure) return message('');
      photoState.selfie = photos.selfie ? 'ok' : '';
      render();
      message(t(failure));
    },
    onUse: (file) => {
      // Sent, or on its way: a shot taken now is not the one that travels.
      if (sending() || pendingShown) return;
      photos.selfie = file;
      photoState.selfie = 'ok';
      warnings.selfie = [];
      pickedThisVisit = true;
      showThumb(file);
      render();
      saveDraft();
    },
    onClose: () => {
      photoState.selfie = photos.selfie ? 'ok' : '';
      render();
      p['selfie-box'].focus();
    },
  });
  p['selfie-box'].addEventListener('click', () => {
    if (sending() || pendingShown) return;
    void camera.open();
  });

  // ---- sending
  const showPending = (demo: boolean) => {
    pendingShown = true;
    camera.close();
    p.intro.hidden = true;
    p.banner.hidden = true;
    p.form.hidden = true;
    p.pending.hidden = false;
    p['pending-demo'].hidden = !demo;
    scrollTo(0, 0);
  };
  p['pending-home'].addEventListener('click', () => nav.open('dashboard'));

  const send = async (manual: boolean) => {
    if (!api.online) {
      showPending(true);
      return;
    }
    submit.setAttribute('aria-busy', 'true');
    camera.close();
    render();
    message(t('sending'), 'info');
    try {
      const body: KycSubmitBody = {
        documentType,
        manualReview: manual,
        front: await api.imageToBase64(photos.front, PHOTO_MAX_SIDE),
      };
      if (documentType === 'card') body.back = await api.imageToBase64(photos.back, PHOTO_MAX_SIDE);
      if (!selfieWaived) body.selfie = await api.imageToBase64(photos.selfie, PHOTO_MAX_SIDE);
      const extracted = extractedOf(documentType, result, manual);
      if (extracted) body.extracted = extracted;
      await ask(api, 'POST /api/kyc/submit', { body });
      await KycDraft.clear();
      message('');
      showPending(false);
    } catch (e) {
      const code = asApiError(e).code;
      message(errorText(SUBMIT_ERRORS, code, lang, t('sendFailed')));
      if (code === 'kyc_already_pending') {
        await KycDraft.clear();
        // The form goes with its message line: the card says it instead.
        setMessage(p['pending-message'], t('alreadyPending'), 'info');
        showPending(false);
      }
    } finally {
      submit.removeAttribute('aria-busy');
      render();
    }
  };

  p.form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (sending()) return;
    const step = submitStep(state(), new Date());
    if (step.manualReview !== manualReview) {
      manualReview = step.manualReview;
      saveDraft();
    }
    if (!step.send) {
      message(t(step.message));
      render();
      return;
    }
    message('');
    void send(step.manualReview);
  });

  // ---- start
  const showBanner = (me: Pick<Profile, 'kycDecision' | 'kycReason' | 'kycNote'>) => {
    const d = kycDecisionText(lang, me);
    p.banner.hidden = !d || pendingShown;
    p['banner-title'].textContent = d?.title ?? '';
    p['banner-reason'].textContent = d?.reason ?? '';
    p['banner-reason'].hidden = !d?.reason;
    p['banner-action'].textContent = d?.action ?? '';
  };

  message('');
  render();
  if (!api.online) {
    setTimeout(warm, WARM_DELAY_MS);
    return;
  }
  ask(api, 'GET /api/me').then(
    async (me) => {
      if (me.kycStatus === 'pending') {
        await KycDraft.clear();
        showPending(false);
      } else if (me.kycStatus === 'approved') {
        await KycDraft.clear();
        nav.replace('account', {}, 'profile');
        return;
      } else {
        setTimeout(warm, WARM_DELAY_MS);
        void restoreDraft();
      }
      selfieWaived = me.selfieWaived === true;
      showBanner(me);
      render();
    },
    () => {
      /* the form stays usable: no warm-up, draft or banner */
    },
  );
});
