// The verification screen's selfie box: opens the live camera, keeps the shot the customer
// chose with its thumbnail, and rests while the request travels (the selfie that goes is the
// one the customer saw when he tapped).
import { parts } from '../lib/dom.ts';
import { createSelfieCamera } from './selfie_camera.ts';
import type { View } from './verification_model.ts';
import { showLine, type KycContext, type KycSection } from './verification_state.ts';

export interface SelfieSection extends KycSection<View> {
  /** Shows `file` as the thumbnail, or none. */
  showThumb(file: Blob | null): void;
  closeCamera(): void;
}

export function createSelfieSection(root: ParentNode, ctx: KycContext): SelfieSection {
  const { s } = ctx;
  const p = parts(root, {
    'selfie-box': HTMLButtonElement,
    'selfie-thumb': HTMLImageElement,
    'selfie-status': HTMLElement,
    camera: HTMLElement,
    'camera-video': HTMLVideoElement,
    'camera-shot': HTMLImageElement,
    'camera-primary': HTMLButtonElement,
    'camera-secondary': HTMLButtonElement,
  });
  const box = p['selfie-box'];
  const thumb = p['selfie-thumb'];
  let thumbUrl = '';

  const showThumb = (file: Blob | null) => {
    if (thumbUrl) URL.revokeObjectURL(thumbUrl);
    thumbUrl = file ? URL.createObjectURL(file) : '';
    if (thumbUrl) thumb.src = thumbUrl;
    else thumb.removeAttribute('src');
  };

  const camera = createSelfieCamera({
    parts: {
      root: p.camera,
      video: p['camera-video'],
      shot: p['camera-shot'],
      primary: p['camera-primary'],
      secondary: p['camera-secondary'],
    },
    label: (k) => ctx.t(k),
    media: () => navigator.mediaDevices,
    message: (failure) => {
      if (!failure) return ctx.message('');
      s.photoState.selfie = s.photos.selfie ? 'ok' : '';
      ctx.render();
      ctx.message(ctx.t(failure));
    },
    onUse: (file) => {
      // Sent, or on its way: a shot taken now is not the one that travels.
      if (s.sending || s.pendingShown) return;
      s.photos.selfie = file;
      s.photoState.selfie = 'ok';
      s.warnings.selfie = [];
      s.pickedThisVisit = true;
      showThumb(file);
      ctx.render();
      ctx.saveDraft();
    },
    onClose: () => {
      s.photoState.selfie = s.photos.selfie ? 'ok' : '';
      ctx.render();
      box.focus();
    },
  });
  box.addEventListener('click', () => {
    if (s.sending || s.pendingShown) return;
    void camera.open();
  });

  return {
    showThumb,
    closeCamera: () => camera.close(),
    render(v) {
      box.hidden = !v.showSelfie;
      box.dataset.have = s.photos.selfie ? 'yes' : 'no';
      box.disabled = s.sending;
      box.classList.toggle('disabled', s.sending);
      showLine(p['selfie-status'], v.photo.selfie);
      thumb.hidden = !s.photos.selfie || !thumbUrl;
    },
  };
}
