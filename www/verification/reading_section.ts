// The verification screen's reading section: the reading's state line with the engine's first
// download, the values read (shown for checking, never typed), the under-age box, and the
// explanation of a failed reading with its two ways forward: retake or manual review.
import { el, parts } from '../lib/dom.ts';
import { downloadPercent, type View } from './verification_model.ts';
import { showLine, type KycContext, type KycSection } from './verification_state.ts';

export function createReadingSection(root: ParentNode, ctx: KycContext, on: { retake: () => void }): KycSection<View> {
  const { s } = ctx;
  const p = parts(root, {
    reading: HTMLElement,
    download: HTMLElement,
    'download-text': HTMLElement,
    'download-bar': HTMLProgressElement,
    age: HTMLElement,
    'age-hint': HTMLElement,
    data: HTMLElement,
    rows: HTMLElement,
    'data-retake': HTMLButtonElement,
    'data-manual': HTMLButtonElement,
    failure: HTMLElement,
    'failure-text': HTMLElement,
    retake: HTMLButtonElement,
    manual: HTMLButtonElement,
  });

  // Also after a complete reading: a customer who sees a wrong value sends the photos instead.
  const manualTapped = () => {
    if (s.sending) return;
    s.result = null;
    s.manualReview = true;
    s.ocrState = 'manualChosen';
    ctx.message('');
    ctx.render();
    ctx.saveDraft();
  };
  p.retake.addEventListener('click', on.retake);
  p['data-retake'].addEventListener('click', on.retake);
  p.manual.addEventListener('click', manualTapped);
  p['data-manual'].addEventListener('click', manualTapped);

  return {
    render(v) {
      showLine(p.reading, v.reading);
      p.reading.classList.toggle('spinning', v.reading.spinner);
      // The first download matters where the customer waits for it: while his document is read.
      const pct = s.ocrState === 'ocrRunning' ? downloadPercent(s.download) : null;
      p.download.hidden = pct === null;
      if (pct !== null) {
        p['download-text'].textContent = ctx.t('ocrDownload', { p: pct });
        p['download-bar'].value = pct;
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
      for (const b of [p.retake, p.manual, p['data-retake'], p['data-manual']]) b.disabled = s.sending;
      p['failure-text'].textContent = v.failure ?? '';
    },
  };
}
