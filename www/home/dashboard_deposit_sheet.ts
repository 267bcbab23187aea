// The dashboard's deposit notice sheet, loaded with the first tap on Deposit: the rules, the
// name the paying account must carry, and the consent that enables Continue.
import { el } from '../lib/dom.ts';
import { lookup, texts, type Lang } from '../lib/i18n.ts';
import { openLayer, type Layer } from '../lib/ui.ts';

export const DEPOSIT_SHEET_TEXT = texts({
  sheetTitle: { ar: 'تحذير مهم', fr: 'Avertissement important', en: 'Important warning' },
  sheetSub: {
    ar: 'اقرأ بعناية قبل إرسال أي مبلغ',
    fr: "Lisez attentivement avant d'envoyer un montant",
    en: 'Read carefully before sending any amount',
  },
  sheetRule1: {
    ar: 'يجب أن يكون الدفع من حسابك الشخصي فقط — بنكيلي أو سداد المسجّل باسمك',
    fr: 'Le paiement doit venir uniquement de votre compte personnel — Bankily ou Sedad enregistré à votre nom',
    en: 'Payment must come only from your personal account — Bankily or Sedad registered in your name',
  },
  sheetRule2: {
    ar: 'الدفع من حساب شخص آخر (عائلة، أصدقاء، حساب تجاري) يؤدي إلى رفض طلبك فورًا',
    fr: "Payer depuis le compte de quelqu'un d'autre (famille, amis, compte professionnel) fera rejeter votre demande immédiatement",
    en: 'Paying from someone else’s account (family, friends, business account) will get your request rejected immediately',
  },
  sheetRule3: {
    ar: 'إذا رُفض الطلب لهذا السبب، لا يمكن استرداد المبلغ فورًا',
    fr: 'Si la demande est rejetée pour cette raison, le montant ne peut pas être remboursé immédiatement',
    en: 'If the request is rejected for this reason, the amount cannot be refunded immediately',
  },
  sheetRule4: {
    ar: 'الدفع من حساب آخر قد يُعدّ احتيالًا ويُبلَّغ عنه لدى السلطات',
    fr: 'Payer depuis un autre compte peut être considéré comme une fraude et signalé aux autorités',
    en: 'Paying from another account may be considered fraud and reported to the authorities',
  },
  sheetNameLabel: {
    ar: 'اسمك كما يظهر في الوثيقة المسجّلة في tarvenzo',
    fr: "Votre nom tel qu'il figure sur la pièce d'identité enregistrée chez tarvenzo",
    en: 'Your name as shown on the ID registered in tarvenzo',
  },
  sheetNameHint: {
    ar: 'يجب أن يكون حسابك في بنكيلي/سداد مسجّلًا بهذا الاسم',
    fr: 'Votre compte Bankily/Sedad doit être enregistré à ce nom',
    en: 'Your Bankily/Sedad account must be registered in this name',
  },
  sheetConfirm_card: {
    ar: 'أؤكد أنني سأدفع من حسابي الشخصي المسجّل باسمي الكامل كما يظهر في بطاقة تعريفي الوطنية',
    fr: "Je confirme que je paierai depuis mon compte personnel enregistré à mon nom complet, tel qu'il figure sur ma carte d'identité nationale",
    en: 'I confirm that I will pay from my personal account registered in my full name, as shown on my national ID card',
  },
  sheetConfirm_passport: {
    ar: 'أؤكد أنني سأدفع من حسابي الشخصي المسجّل باسمي الكامل كما يظهر في جواز سفري',
    fr: "Je confirme que je paierai depuis mon compte personnel enregistré à mon nom complet, tel qu'il figure sur mon passeport",
    en: 'I confirm that I will pay from my personal account registered in my full name, as shown on my passport',
  },
  sheetContinue: { ar: 'فهمت — انتقل إلى الإيداع', fr: 'Compris — aller au dépôt', en: 'Got it — go to deposit' },
  sheetCancel: { ar: 'إلغاء', fr: 'Annuler', en: 'Cancel' },
});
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
