// The withdrawal guide video over the screen: it holds the back key and the focus while open,
// its numbered captions follow the film, and its last button goes on as "I have the withdrawal
// code". Loaded, with the captions' texts, at the first opening; a failed load tries again at
// the next.
import { parts } from '../lib/dom.ts';
import { lookupEntry, type Lang } from '../lib/i18n.ts';
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';
import { WITHDRAW_GUIDE_TEXT } from './withdraw_guide_text.ts';
import { captionAt, progressOf } from './withdraw_model.ts';

export interface GuideVideo {
  element: HTMLElement;
  open(): void;
}

export function createGuideVideo(opts: {
  root: ParentNode;
  lang(): Lang;
  replayLabel(): string;
  haveCode(): void;
}): GuideVideo {
  const p = parts(opts.root, {
    'video-layer': HTMLElement,
    'video-close': HTMLButtonElement,
    video: HTMLVideoElement,
    'video-bar': HTMLElement,
    'caption-n': HTMLElement,
    caption: HTMLElement,
    'video-replay': HTMLButtonElement,
    'video-code': HTMLButtonElement,
  });
  const video = p.video;
  const steps = () => lookupEntry(WITHDRAW_GUIDE_TEXT, 'wdVidSteps', opts.lang()) as readonly string[];
  let releaseBack: (() => void) | null = null;
  let releaseFocus: (() => void) | null = null;
  const drawCaption = () => {
    const i = captionAt(video.currentTime || 0);
    p['caption-n'].textContent = String(i + 1);
    p.caption.textContent = steps()[i] ?? '';
    p['video-bar'].style.inlineSize = `${progressOf(video.currentTime || 0, video.duration) * 100}%`;
  };
  const playFromStart = () => {
    video.currentTime = 0;
    drawCaption();
    video.play()?.catch(() => {});
  };
  const closeVideo = () => {
    video.pause();
    p['video-layer'].hidden = true;
    releaseBack?.();
    releaseBack = null;
    releaseFocus?.();
    releaseFocus = null;
  };
  const open = () => {
    p['video-replay'].textContent = `↻ ${opts.replayLabel()}`;
    p['video-layer'].hidden = false;
    releaseBack ??= takeBack(() => {
      closeVideo();
      return true;
    });
    playFromStart();
    releaseFocus ??= holdFocus(p['video-layer'], { initial: p['video-close'] });
  };
  video.addEventListener('timeupdate', drawCaption);
  video.addEventListener('seeked', drawCaption);
  video.addEventListener('loadedmetadata', drawCaption);
  p['video-close'].addEventListener('click', closeVideo);
  p['video-replay'].addEventListener('click', playFromStart);
  p['video-code'].addEventListener('click', () => {
    closeVideo();
    opts.haveCode();
  });
  return { element: p['video-layer'], open };
}
