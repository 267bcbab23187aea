// SecurityNotice: the full-screen reminder that the service never asks for bank passwords or
// codes. The splash shows it at every fresh start; the account screen on demand. Its styles
// come with it.
import '../styles/security_notice.css';
import { el } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { holdFocus } from '../lib/modal.ts';
import { dirOf, isLang, LANG_KEY, translator } from '../lib/i18n.ts';
import { NOTICE_SEEN_KEY } from '../lib/session.ts';
import { SECURITY_NOTICE_TEXT } from './security_notice_text.ts';

export const SEEN_KEY = NOTICE_SEEN_KEY;
/**
 * Time between the tap and the removal of the layer. On the splash its own 350 ms fade follows, so
 * navigation comes about 650 ms after the tap.
 */
export const NOTICE_FADE_MS = 300;

export interface SecurityNotice {
  show(followUp?: () => void): void;
  /**
   * Only informs: `show` does not consult it and opens the notice even when it was seen before.
   */
  seen(): boolean;
  readonly SEEN_KEY: string;
}

export interface NoticeDeps {
  /** The persistent store's Storage; an unreadable one counts as seen. */
  storage: () => Storage | null | undefined;
  doc: Document;
}

const SHIELD = 'M12 2.5 4 5.5v6.2c0 4.9 3.4 8.6 8 9.8 4.6-1.2 8-4.9 8-9.8V5.5z';
/**
 * Drawn in the same 24 x 24 box as the shield: from 8.3,12.2 down to 10.9,14.8, then up to
 * 15.8,9.6.
 */
const TICK = 'm8.3 12.2 2.6 2.6 4.9-5.2';

/**
 * SVG elements need their namespace, or the browser would treat them as unknown HTML and draw
 * nothing. The tick is appended after the shield because later paths paint on top.
 */
function shieldPicture(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'notice-shield');
  svg.setAttribute('aria-hidden', 'true');
  for (const [d, cls] of [
    [SHIELD, 'shield'],
    [TICK, 'tick'],
  ] as const) {
    const p = doc.createElementNS(ns, 'path');
    p.setAttribute('d', d);
    p.setAttribute('class', cls);
    svg.append(p);
  }
  return svg;
}

export function createSecurityNotice(deps: Partial<NoticeDeps> = {}): SecurityNotice {
  const storage = deps.storage ?? (() => globalThis.localStorage);
  const doc = deps.doc ?? document;
  // Keeps "no entry" (ok, null) apart from "no access" (not ok), which `seen` must tell apart. The
  // storage is fetched inside the try because merely touching localStorage can throw.
  const read = (key: string): { ok: boolean; value: string | null } => {
    try {
      const s = storage();
      return s ? { ok: true, value: s.getItem(key) } : { ok: false, value: null };
    } catch {
      return { ok: false, value: null };
    }
  };

  return {
    SEEN_KEY,
    seen() {
      const r = read(SEEN_KEY);
      return !r.ok || r.value === '1';
    },
    show(followUp) {
      // Read at each opening; a missing, unknown or unreadable language falls back to Arabic.
      const stored = read(LANG_KEY).value;
      const lang = isLang(stored) ? stored : 'ar';
      const t = translator(SECURITY_NOTICE_TEXT, lang);
      const button = el('button', { type: 'button', class: 'btn notice-ok', text: t('ok') });
      const layer = el(
        'div',
        {
          class: 'notice-layer',
          role: 'dialog',
          'aria-modal': 'true',
          'aria-labelledby': 'notice-title',
          'aria-describedby': 'notice-body',
          lang,
          dir: dirOf(lang),
        },
        el('div', { class: 'notice-brand' }, brandHeader()),
        el(
          'div',
          { class: 'notice-card' },
          shieldPicture(doc),
          el('h2', { id: 'notice-title', class: 'notice-title', text: t('title') }),
          el('p', { id: 'notice-body', class: 'notice-body', text: t('body') }),
          el('p', { class: 'notice-keep', text: t('keep') }),
          el('span', { class: 'notice-age', role: 'img', 'aria-label': t('age'), text: '18+' }),
          button,
        ),
      );
      // Whatever lies under the notice is out of reach while it is up; it must be answered.
      doc.body.append(layer);
      // Runs after the append, since focus can only land on a button that is in the page. The hold
      // is released once the layer is gone.
      const letGo = holdFocus(layer, { initial: button, escape: false });
      let done = false;
      button.addEventListener('click', () => {
        if (done) return;
        done = true;
        try {
          storage()?.setItem(SEEN_KEY, '1');
        } catch {
          /* not stored: the notice shows at every start anyway */
        }
        // The seen mark is written before the fade, so leaving during those 300 ms does not lose
        // it. The button is still there meanwhile, and `done` keeps a second tap from running
        // `followUp` twice.
        layer.classList.add('leaving');
        setTimeout(() => {
          layer.remove();
          letGo();
          followUp?.();
        }, NOTICE_FADE_MS);
      });
    },
  };
}
