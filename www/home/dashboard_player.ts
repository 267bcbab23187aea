// The guide video in full screen: it holds the back key and the focus while open, plays with
// the captions of the customer's language, and its last button starts a deposit. Loaded with the
// first tap on the guide card.
import { parts } from '../lib/dom.ts';
import type { Lang } from '../lib/i18n.ts';
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';

export interface Player {
  element: HTMLElement;
  open(): void;
}

export function createPlayer(opts: { root: ParentNode; lang: Lang; startDeposit(): void }): Player {
  const p = parts(opts.root, {
    player: HTMLElement,
    'player-close': HTMLButtonElement,
    video: HTMLVideoElement,
    'vid-start': HTMLButtonElement,
  });
  const video = p.video;
  let releaseBack: (() => void) | null = null;
  let releaseFocus: (() => void) | null = null;
  const close = () => {
    video.pause();
    p.player.hidden = true;
    document.body.classList.remove('player-open');
    releaseBack?.();
    releaseBack = null;
    releaseFocus?.();
    releaseFocus = null;
  };
  const open = () => {
    if (releaseBack) return;
    p.player.hidden = false;
    document.body.classList.add('player-open');
    releaseBack = takeBack(() => {
      close();
      return true;
    });
    releaseFocus = holdFocus(p.player, { initial: p['player-close'] });
    try {
      video.currentTime = 0;
    } catch {
      /* not loaded yet: it starts at 0 anyway */
    }
    // The captions of the customer's language carry the guide's words.
    for (const track of Array.from(video.textTracks))
      track.mode = track.language === opts.lang ? 'showing' : 'disabled';
    void video.play()?.catch(() => {});
  };
  p['player-close'].addEventListener('click', close);
  p['vid-start'].addEventListener('click', () => {
    close();
    opts.startDeposit();
  });
  return { element: p.player, open };
}
