// The verification screen's document section: the document type and the photo boxes (card:
// front and back; passport: the data page), each photo judged on the phone before it is kept.
// An accepted photo starts the reading; while a reading runs or the request travels, the
// boxes and the type rest.
import { parts } from '../lib/dom.ts';
import { checkImageQuality } from './image_quality.ts';
import type { DocPhotoKey, View } from './verification_model.ts';
import { showLine, type KycContext, type KycSection } from './verification_state.ts';
import type { DocumentReading } from './document_reading.ts';

export interface DocumentPhotos extends KycSection<View> {
  /** Drops the document photos and what was read of them. */
  retake(): void;
  /** The customer's own retake: the front box takes the focus. */
  retakeTapped(): void;
}

export function createDocumentPhotos(root: ParentNode, ctx: KycContext, reading: DocumentReading): DocumentPhotos {
  const { s } = ctx;
  const p = parts(root, {
    type: HTMLSelectElement,
    'front-box': HTMLLabelElement,
    'front-input': HTMLInputElement,
    'front-label': HTMLElement,
    'front-status': HTMLElement,
    'back-box': HTMLLabelElement,
    'back-input': HTMLInputElement,
    'back-status': HTMLElement,
  });
  const boxes = { front: p['front-box'], back: p['back-box'] };
  const inputs = { front: p['front-input'], back: p['back-input'] };
  const statuses = { front: p['front-status'], back: p['back-status'] };

  const retake = () => {
    reading.clear();
    for (const k of ['front', 'back'] as const) {
      s.photos[k] = null;
      s.photoState[k] = '';
      s.warnings[k] = [];
      inputs[k].value = '';
    }
    ctx.render();
    ctx.saveDraft();
  };

  const checks: Record<DocPhotoKey, number> = { front: 0, back: 0 };
  const choose = async (k: DocPhotoKey) => {
    const input = inputs[k];
    const file = input.files?.[0];
    if (!file) return;
    if (ctx.busy()) {
      input.value = '';
      return;
    }
    s.pickedThisVisit = true;
    const mine = ++checks[k];
    s.photos[k] = null;
    s.photoState[k] = 'checking';
    s.warnings[k] = [];
    reading.clear();
    ctx.message('');
    ctx.render();
    const q = await checkImageQuality(file, 'document');
    // A newer choice in the same box wins.
    if (mine !== checks[k]) return;
    if (!q.ok) {
      s.photoState[k] = q.problems;
      input.value = '';
      ctx.render();
      return;
    }
    s.photos[k] = file;
    s.photoState[k] = 'ok';
    s.warnings[k] = [...q.warnings];
    ctx.render();
    ctx.saveDraft();
    void reading.read();
  };
  for (const k of ['front', 'back'] as const) {
    inputs[k].addEventListener('change', () => void choose(k));
    // A box that is busy does not open the picker at all.
    boxes[k].addEventListener('click', (e) => {
      if (ctx.busy()) e.preventDefault();
    });
  }

  p.type.addEventListener('change', () => {
    if (ctx.busy()) {
      p.type.value = s.lastType;
      return;
    }
    s.documentType = p.type.value === 'passport' ? 'passport' : 'card';
    s.lastType = s.documentType;
    s.pickedThisVisit = true; // a draft that loads later must not undo the choice
    ctx.message('');
    retake();
    reading.warmAgain();
  });

  return {
    retake,
    retakeTapped() {
      if (s.sending) return;
      ctx.message('');
      retake();
      inputs.front.focus();
    },
    render(v) {
      // While the request travels, what it carries stays as the screen shows it.
      const locked = v.busy || s.sending;
      p.type.value = s.documentType;
      p.type.disabled = locked;
      p['front-label'].textContent = v.frontLabel;
      boxes.back.hidden = !v.showBack;
      for (const k of ['front', 'back'] as const) {
        boxes[k].classList.toggle('disabled', locked);
        inputs[k].disabled = locked;
        boxes[k].dataset.have = s.photos[k] ? 'yes' : 'no';
        showLine(statuses[k], v.photo[k]);
      }
    },
  };
}
