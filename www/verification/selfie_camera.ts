// The live selfie camera of the verification screen: the front camera over the whole screen,
// a mirrored preview (as in a mirror), a capture that is not mirrored (so the document's
// writing stays readable), then use or retake. Never a picture from the gallery.
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';
import { cameraFailure, type CameraFailure } from './verification_model.ts';

export const SELFIE_FILE = 'selfie.jpg';
export const SELFIE_QUALITY = 0.9;
/** Portrait, as the customer holds the phone. */
export const SELFIE_FRAME = { width: 1280, height: 1706 } as const;

export interface SelfieCameraParts {
  root: HTMLElement;
  video: HTMLVideoElement;
  shot: HTMLImageElement;
  primary: HTMLButtonElement;
  secondary: HTMLButtonElement;
}

export interface SelfieCameraDeps {
  parts: SelfieCameraParts;
  /** The button texts of each step. */
  label: (key: 'captureBtn' | 'cameraCancel' | 'useSelfie' | 'retakeSelfie') => string;
  media: () => Pick<MediaDevices, 'getUserMedia'> | null | undefined;
  /** Clears the screen's message line (null) or shows a camera failure in it. */
  message: (failure: CameraFailure | null) => void;
  /** The customer chose the shot. */
  onUse: (file: File) => void;
  /** The camera went away without a new selfie. */
  onClose: () => void;
}

export interface SelfieCamera {
  open(): Promise<void>;
  capture(): Promise<void>;
  use(): void;
  close(): void;
  readonly step: 'hidden' | 'live' | 'shot';
}

export function createSelfieCamera(d: SelfieCameraDeps): SelfieCamera {
  const { root, video, shot, primary, secondary } = d.parts;
  let stream: MediaStream | null = null;
  let pending: File | null = null;
  let shotUrl = '';
  let step: SelfieCamera['step'] = 'hidden';
  let opening = 0; // raised by every open and close: a camera that starts late is stopped
  let releaseBack: (() => void) | null = null;
  let releaseFocus: (() => void) | null = null;

  const stop = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    video.srcObject = null;
  };
  const dropShot = () => {
    pending = null;
    shot.hidden = true;
    shot.removeAttribute('src');
    if (shotUrl) URL.revokeObjectURL(shotUrl);
    shotUrl = '';
  };
  const buttons = () => {
    primary.textContent = d.label(step === 'shot' ? 'useSelfie' : 'captureBtn');
    secondary.textContent = d.label(step === 'shot' ? 'retakeSelfie' : 'cameraCancel');
  };
  const hide = () => {
    step = 'hidden';
    root.hidden = true;
    document.documentElement.classList.remove('camera-open');
    releaseBack?.();
    releaseBack = null;
    releaseFocus?.();
    releaseFocus = null;
  };

  const cam: SelfieCamera = {
    get step() {
      return step;
    },

    async open() {
      d.message(null);
      const run = ++opening;
      const media = d.media();
      if (!media || typeof media.getUserMedia !== 'function') {
        stop();
        dropShot();
        hide();
        d.message('cameraUnavailable');
        return;
      }
      let s: MediaStream;
      try {
        s = await media.getUserMedia({
          video: { facingMode: 'user', width: { ideal: SELFIE_FRAME.width }, height: { ideal: SELFIE_FRAME.height } },
          audio: false,
        });
      } catch (e) {
        if (run !== opening) return;
        stop();
        dropShot();
        hide();
        d.message(cameraFailure(e));
        return;
      }
      if (run !== opening) {
        s.getTracks().forEach((t) => t.stop());
        return;
      }
      stop();
      stream = s;
      dropShot();
      video.srcObject = s;
      video.hidden = false;
      step = 'live';
      buttons();
      root.hidden = false;
      document.documentElement.classList.add('camera-open');
      releaseBack ??= takeBack(() => {
        if (step === 'hidden') return false;
        cam.close();
        return true;
      });
      void video.play().catch(() => {
        /* autoplay of a muted stream is allowed; a refusal leaves the frame size at 0 */
      });
      releaseFocus ??= holdFocus(root, { initial: primary });
      primary.focus();
    },

    async capture() {
      if (step !== 'live' || !video.videoWidth || !video.videoHeight) return;
      const w = video.videoWidth;
      const h = video.videoHeight;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) return;
      // Drawn as the camera sees it: the preview's mirror is only a style.
      g.drawImage(video, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', SELFIE_QUALITY));
      if (!blob || step !== 'live') return;
      stop();
      const file = new File([blob], SELFIE_FILE, { type: 'image/jpeg' });
      dropShot();
      pending = file;
      shotUrl = URL.createObjectURL(file);
      shot.src = shotUrl;
      shot.hidden = false;
      video.hidden = true;
      step = 'shot';
      buttons();
    },

    use() {
      if (step !== 'shot' || !pending) return;
      const file = pending;
      pending = null;
      dropShot();
      hide();
      d.message(null);
      d.onUse(file);
    },

    close() {
      opening++;
      stop();
      dropShot();
      const shown = step !== 'hidden';
      hide();
      if (shown) d.onClose();
    },
  };

  primary.addEventListener('click', () => void (step === 'shot' ? cam.use() : cam.capture()));
  secondary.addEventListener('click', () => void (step === 'shot' ? cam.open() : cam.close()));
  // Leaving the screen ends the camera with it.
  addEventListener('pagehide', () => stop());
  return cam;
}
