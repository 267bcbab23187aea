// The same-amount wait of MobCash over the player step: the time left, counted down to the
// second, with a way on anyway and a way back to the amount. It closes itself at zero. Loaded
// only when a wait applies.
import { el } from '../lib/dom.ts';
import { icon, openLayer } from '../lib/ui.ts';
import { clock } from '../lib/format.ts';

const CLOCK_ICON = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2';

export interface WaitSheet {
  close(): void;
  /** Writes the sheet's sentence again (the language changed). */
  refresh(): void;
}

export function openWait(o: {
  seconds: number;
  t(key: 'cdTitle' | 'cdLeft' | 'cdNote' | 'cdGo' | 'cdEdit'): string;
  /** The sentence with the amount and the player. */
  sentence(): string;
  go(): void;
  edit(): void;
  closed(): void;
}): WaitSheet {
  const { t } = o;
  const waitEnd = Date.now() + o.seconds * 1000;
  let ticker: ReturnType<typeof setInterval> | undefined;
  const stopTicker = () => {
    clearInterval(ticker);
    ticker = undefined;
  };
  const left = el('b', { class: 'df-clock', dir: 'ltr' });
  const text = el('p', { class: 'df-sheet-text' });
  const refresh = () => (text.textContent = o.sentence());
  refresh();
  const goBtn = el('button', { type: 'button', class: 'btn', text: t('cdGo') });
  const edit = el('button', { type: 'button', class: 'btn ghost', text: t('cdEdit') });
  const layer = openLayer(
    [
      el(
        'div',
        { class: 'df-sheet' },
        el('span', { class: 'df-sheet-icon' }, icon(CLOCK_ICON)),
        el('h2', { class: 'df-sheet-title', text: t('cdTitle') }),
        text,
        el('span', { class: 'df-label', text: t('cdLeft') }),
        left,
        el('p', { class: 'df-sheet-note', text: t('cdNote') }),
        goBtn,
        edit,
      ),
    ],
    {
      kind: 'sheet',
      label: t('cdTitle'),
      onClose: () => {
        stopTicker();
        o.closed();
      },
    },
  );
  const tick = () => {
    const s = Math.max(0, Math.round((waitEnd - Date.now()) / 1000));
    left.textContent = clock(s);
    if (s <= 0) {
      stopTicker();
      layer.close();
    }
  };
  tick();
  ticker = setInterval(tick, 1000);
  goBtn.addEventListener('click', () => {
    stopTicker();
    layer.close();
    o.go();
  });
  edit.addEventListener('click', o.edit);
  return {
    close: () => {
      stopTicker();
      layer.close();
    },
    refresh,
  };
}
