// The app update sheet with the shell's progress, loaded when there is an update to offer.
import { el } from '../lib/dom.ts';
import { installEntry, type HostBridge, type UpdateProgress } from '../lib/host.ts';
import { translator, dirOf, type Lang } from '../lib/i18n.ts';
import { writeJson, type TextStore } from '../lib/store.ts';
import { openLayer, type Layer } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { SNOOZE_KEY, SNOOZE_MS } from './app_update_snooze.ts';
import type { AppVersion } from '../../contract/records.ts';
import { UPDATE_TEXT } from './app_update_text.ts';

const asText = (x: unknown): string => (x === undefined || x === null ? '' : String(x));

export interface UpdateSheet {
  layer: Layer;
  forced: boolean;
}

/** What the sheet needs of the check's page: where "Later" is kept, and the clock. */
export interface SheetDeps {
  persistent: TextStore;
  now?: () => number;
}

/**
 * Builds and opens the sheet, then wires its buttons and the shell's progress to it. The caller
 * keeps the result and looks at layer.open before it shows another. When forced, there is no
 * "Later" button and the back key does nothing, so the sheet offers only the update.
 */
export function showSheet(h: HostBridge, v: AppVersion, forced: boolean, d: SheetDeps, lang: Lang): UpdateSheet {
  const t = translator(UPDATE_TEXT, lang);
  const bar = el('div', { class: 'upd-fill' });
  const progress = el(
    'div',
    { class: 'upd-bar', hidden: true, role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100' },
    bar,
  );
  const msg = el('p', { class: 'upd-msg', role: 'status', 'aria-live': 'polite' });
  const now = el('button', { type: 'button', class: 'btn', 'data-part': 'upd-now', text: t('now') });
  const later = forced
    ? null
    : el('button', { type: 'button', class: 'btn ghost', 'data-part': 'upd-later', text: t('later') });
  const content = el(
    'div',
    { class: `upd ${forced ? 'upd-forced' : 'upd-optional'}`, dir: dirOf(lang), lang },
    el('div', { class: 'upd-badge', 'aria-hidden': 'true', text: forced ? '!' : '↓' }),
    el('h2', { class: 'upd-title', text: t(forced ? 'forced' : 'title') }),
    el('p', {
      class: 'upd-sub',
      text: forced ? t('forcedSub') : t('sub', { v: asText(v.version), mb: asText(v.sizeMb) }),
    }),
    progress,
    msg,
    now,
    later,
  );
  const layer = openLayer([content], {
    kind: 'sheet',
    label: t(forced ? 'forced' : 'title'),
    dismissible: false,
    // releaseBack is declared further down; this works because the arrow reads it only when the
    // layer closes, so nothing may close the layer before takeBack has run.
    onClose: () => releaseBack(),
  });
  layer.element.classList.add('upd-layer');

  const putOff = () => {
    // The snooze holds for this build alone: after putting off 41, an offer of 43 within the day
    // still shows, because decideUpdate compares the codes.
    writeJson(d.persistent, SNOOZE_KEY, { code: Number(v.code), until: (d.now ?? Date.now)() + SNOOZE_MS });
    releaseBack();
    layer.close();
  };
  // On top of the layer's own hold: optional acts as "later", forced swallows the press.
  const releaseBack = takeBack(() => {
    if (!forced) putOff();
    return true;
  });
  later?.addEventListener('click', putOff);

  // Null hides the bar and sets it back to 0, so the next download does not start from an old
  // width.
  const setBar = (pct: number | null) => {
    progress.hidden = pct === null;
    bar.style.inlineSize = `${pct ?? 0}%`;
    progress.setAttribute('aria-valuenow', String(pct ?? 0));
  };
  now.addEventListener('click', () => {
    // Disabled until the shell reports a state other than downloading, or the start fails, so a
    // second tap cannot start the update twice.
    now.disabled = true;
    msg.textContent = '';
    try {
      const start = h.startUpdate;
      if (typeof start !== 'function') throw new Error('no update');
      // Called with h as its receiver, because a method taken off its object loses its this. A
      // missing method and a throwing one both end in the catch, which enables the button again.
      start.call(h, String(v.url ?? ''), String(v.code));
    } catch {
      now.disabled = false;
      msg.textContent = t('err');
    }
  });
  installEntry('__tarvenzoUpdate', (p: UpdateProgress) => {
    if (!p || typeof p !== 'object') return;
    // A pct that is not a number counts as 0 and the rest is held to 0–100, so 140 shows as 100.
    const pct = Math.max(0, Math.min(100, Number(p.pct) || 0));
    if (p.state === 'downloading') {
      setBar(pct);
      msg.textContent = t('dl', { p: pct });
      return;
    }
    setBar(null);
    now.disabled = false;
    // A state other than permission or installing, even an unknown one, reads as an error. The
    // button is enabled in all of these cases, so the customer can start again.
    msg.textContent = t(p.state === 'permission' ? 'perm' : p.state === 'installing' ? 'inst' : 'err');
  });
  return { layer, forced };
}
