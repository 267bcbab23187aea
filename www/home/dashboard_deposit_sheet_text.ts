// Texts of the dashboard's deposit sheet.
import { texts } from '../lib/i18n.ts';

/**
 * The deposit sheet looks these up by key and puts them in as they stand, with no slots to fill;
 * the customer's name gets an element of its own between sheetNameLabel and sheetNameHint, and all
 * three are left out when the name is blank. sheetTitle serves twice, as the heading and as the
 * layer's label. The four rules are drawn in number order, and rule 3 says "for this reason",
 * meaning the payment from another person's account in rule 2, so they cannot be reordered freely.
 * Only one sheetConfirm text appears, chosen by whether the verified document is a passport.
 */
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
