// The chat's picture viewer: a tap anywhere, Escape or the back key closes it.
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';

export interface Viewer {
  open(src: string): void;
}

export function createViewer(viewer: HTMLElement, img: HTMLImageElement): Viewer {
  // Both releases are null while the viewer is closed and set while it is open. Clearing them in
  // close keeps a second close from releasing twice, and ??= in open keeps a repeated open from
  // taking a second hold.
  let releaseBack: (() => void) | null = null;
  let releaseFocus: (() => void) | null = null;
  const close = () => {
    viewer.hidden = true;
    releaseBack?.();
    releaseBack = null;
    releaseFocus?.();
    releaseFocus = null;
  };
  viewer.addEventListener('click', close);
  return {
    open(src) {
      img.src = src;
      viewer.hidden = false;
      releaseBack ??= takeBack(() => {
        close();
        return true;
      });
      releaseFocus ??= holdFocus(viewer);
    },
  };
}
