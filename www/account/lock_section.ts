// The account screen's app-lock card: one switch that turns the phone-lock app lock on or off
// after the phone confirms its owner. Self-contained: the account screen mounts `element`
// and calls `setLang` when its language changes. Pages that mount it link
// styles/lock_section.css. What a tap on the switch does loads with the first tap.
import { el } from '../lib/dom.ts';
import { icon, setMessage } from '../lib/ui.ts';
import { translator, type Lang } from '../lib/i18n.ts';
import { LOCK_SECTION_TEXT } from './lock_section_text.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ask } from '../lib/answers.ts';
import type { LockState } from '../../contract/records.ts';
import type { AppLockNative } from '../lib/lock_native.ts';

export type { LockState };

export interface LockSection {
  element: HTMLElement;
  setLang(lang: Lang): void;
}

const PADLOCK =
  'M7 10.5V8a5 5 0 0 1 10 0v2.5M5.5 10.5h13a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM12 14.5v2.5';

export function createLockSection(opts: { api: TarvenzoApi; lang: Lang; native?: AppLockNative }): LockSection {
  const { api } = opts;
  let lang = opts.lang;
  let t = translator(LOCK_SECTION_TEXT, lang);
  let state: LockState = { available: false, method: null };
  let busy = 0; // requests under way; the switch rests while any runs
  // What the status line says, worded again in each language.
  let said: { text: () => string; kind: 'ok' | 'error' } | null = null;

  const title = el('span', { class: 'lock-section-title' });
  const sub = el('span', { class: 'lock-section-sub' });
  const toggle = el('input', { type: 'checkbox', role: 'switch', class: 'lock-section-switch' });
  const row = el(
    'label',
    { class: 'lock-section-row' },
    icon(PADLOCK, 'icon lock-section-icon'),
    el('span', { class: 'lock-section-texts' }, title, sub),
    toggle,
  );
  const note = el('p', { class: 'lock-section-note' });
  const status = el('p', { class: 'message lock-section-status', role: 'status', 'aria-live': 'polite', hidden: true });
  const element = el('section', { class: 'card lock-section' }, row, note, status);

  const draw = () => {
    title.textContent = t('lockTitle');
    sub.textContent = t('lockDeviceSub');
    note.textContent = t('lockNeedsKyc');
    note.hidden = state.available;
    toggle.checked = !!state.method;
    toggle.disabled = !state.available || busy > 0;
    row.classList.toggle('disabled', toggle.disabled);
    setMessage(status, said?.text() ?? '', said?.kind ?? 'ok');
  };

  toggle.addEventListener('change', async () => {
    const on = toggle.checked;
    said = null;
    draw(); // back to what the server last confirmed until it confirms the change
    const change = await import('./lock_section_change.ts').catch(() => null);
    if (!change) {
      said = { text: () => t('serverErr'), kind: 'error' };
      return draw();
    }
    let sent = false;
    try {
      const r = await change.changeLock({
        api,
        native: opts.native,
        on,
        lang,
        title: t('lockTitle'),
        sending: () => {
          sent = true;
          busy++;
          draw();
        },
      });
      if (r.done === 'saved') state = r.state;
      if (r.done !== 'cancelled') {
        said = {
          text: () => change.changeText(r, on, lang, t('serverErr')),
          kind: r.done === 'saved' ? 'ok' : 'error',
        };
      }
    } finally {
      if (sent) busy--;
      draw();
    }
  });

  draw();
  if (api.loggedIn()) {
    ask(api, 'GET /api/lock').then(
      (answer) => {
        state = answer;
        api.rememberLock(state.method);
        draw();
      },
      () => {}, // a background load: the starting state stays
    );
  }

  return {
    element,
    setLang(next) {
      lang = next;
      t = translator(LOCK_SECTION_TEXT, lang);
      draw();
    },
  };
}
