// The dashboard's deposit notice sheet, loaded with the first tap on Deposit: the rules, the
// name the paying account must carry, and the consent that enables Continue.
import { el } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { openLayer, type Layer } from '../lib/ui.ts';
import { DEPOSIT_SHEET_TEXT } from './dashboard_deposit_sheet_text.ts';

type SheetKey = keyof typeof DEPOSIT_SHEET_TEXT;

export interface DepositSheetOptions {
  lang: Lang;
  /** The verified document is a passport (else an identity card). */
  passport: boolean;
  /** The verified name, shown as the paying account must carry it. */
  name: string;
  /** A short screen: the sheet starts compact. */
  short: boolean;
  onContinue: () => void;
  onClose: (layer: Layer) => void;
}

export function openDepositSheet(o: DepositSheetOptions): Layer {
  const t = (k: SheetKey) => lookup(DEPOSIT_SHEET_TEXT, k, o.lang);
  const box = el('input', { type: 'checkbox', id: 'dep-consent', 'data-part': 'sheet-consent' });
  const go = el('button', {
    type: 'button',
    class: 'btn',
    'data-part': 'sheet-continue',
    disabled: true,
    text: t('sheetContinue'),
  });
  const cancel = el('button', {
    type: 'button',
    class: 'btn ghost',
    'data-part': 'sheet-cancel',
    text: t('sheetCancel'),
  });
  const rule = (k: SheetKey) => el('li', { text: t(k) });
  const content = el(
    'div',
    { class: 'dep-sheet' },
    el('div', { class: 'dep-badge', 'aria-hidden': 'true', text: '!' }),
    el('h2', { class: 'dep-title', text: t('sheetTitle') }),
    el('p', { class: 'dep-sub', text: t('sheetSub') }),
    el('ul', { class: 'dep-rules' }, rule('sheetRule1'), rule('sheetRule2'), rule('sheetRule3'), rule('sheetRule4')),
    // No name on file (never made up): no line telling which name the wallet must carry.
    ...(o.name.trim()
      ? [
          el('p', { class: 'dep-name-label', text: t('sheetNameLabel') }),
          el('p', { class: 'dep-name', dir: 'ltr', 'data-part': 'sheet-name', text: o.name }),
          el('p', { class: 'dep-name-hint', text: t('sheetNameHint') }),
        ]
      : []),
    el(
      'label',
      { class: 'dep-consent', for: 'dep-consent' },
      box,
      el('span', { text: t(o.passport ? 'sheetConfirm_passport' : 'sheetConfirm_card') }),
    ),
    go,
    cancel,
  );
  box.checked = false;
  const layer = openLayer([content], {
    kind: 'sheet',
    label: t('sheetTitle'),
    onClose: () => {
      box.checked = false;
      o.onClose(layer);
    },
  });
  layer.panel.classList.add('dep-panel');
  if (o.short) layer.panel.classList.add('fit-1');
  box.addEventListener('change', () => (go.disabled = !box.checked));
  cancel.addEventListener('click', () => {
    box.checked = false;
    layer.close();
  });
  go.addEventListener('click', () => {
    if (!box.checked) return;
    layer.close();
    o.onContinue();
  });
  // Fit the sheet to the screen: two compact levels, scrolling only as the last resort.
  const tooTall = () => layer.panel.scrollHeight > layer.panel.clientHeight + 1;
  requestAnimationFrame(() => {
    if (!tooTall()) return;
    layer.panel.classList.add('fit-1');
    if (tooTall()) layer.panel.classList.add('fit-2');
  });
  return layer;
}
