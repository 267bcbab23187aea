// A deposit prepared before the app was closed: the line says so, and it (like Deposit) leads
// back to it rather than to a new draft and a second payment. Drawn again when the screen comes
// back into view.
import { parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { moneyIn } from '../lib/format.ts';
import type { Nav } from '../lib/nav.ts';
import type { TextStore } from '../lib/store.ts';
import { heldDraft } from '../deposit/held_draft.ts';
import { DASHBOARD_TEXT } from './dashboard_text.ts';

export interface HeldLine {
  element: HTMLElement;
  /** Draws the line; true when a held deposit is there to go back to. */
  draw(): boolean;
}

export function createHeldLine(opts: { root: ParentNode; persistent: TextStore; lang: Lang; nav: Nav }): HeldLine {
  const p = parts(opts.root, { held: HTMLButtonElement, 'held-text': HTMLElement });
  const draw = () => {
    const held = heldDraft(opts.persistent, Date.now());
    p.held.hidden = !held;
    p['held-text'].textContent = held
      ? lookup(DASHBOARD_TEXT, 'heldLine', opts.lang, {
          a: moneyIn(held.draft.amount),
          m: held.draft.provider === 'sedad' ? 'Sedad' : 'Bankily',
        })
      : '';
    return !!held;
  };
  p.held.addEventListener('click', () => {
    if (draw()) opts.nav.open('deposit_proof');
  });
  draw();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') draw();
  });
  return { element: p.held, draw };
}
