// Texts of the withdrawal status, over the deposit screens' common part.
import { textTable } from '../lib/i18n.ts';
import type { ScreenTable } from '../deposit/deposit_common_text.ts';

/** Shown by both screens. */
export const SENT_TITLE = { ar: 'تم السحب من 1xBet', fr: 'Retiré de 1xBet', en: 'Withdrawn from 1xBet' } as const;

/** The withdrawal status (`withdraw_status`). */
export const WITHDRAW_STATUS_TEXT = textTable({
  wdSentTitle: SENT_TITLE,
  wdProcTitle: { ar: 'جارٍ معالجة السحب…', fr: 'Retrait en cours…', en: 'Processing withdrawal…' },
  wdProcSub: {
    ar: 'نقوم بسحب المبلغ من حسابك على 1xBet. لا تغلق التطبيق.',
    fr: "Nous retirons le montant de votre compte 1xBet. Ne fermez pas l'application.",
    en: 'We are withdrawing the amount from your 1xBet account. Do not close the app.',
  },
  wdSentSub: {
    ar: 'نرسل المبلغ إلى محفظتك خلال 5 إلى 10 دقائق.',
    fr: 'Envoi du montant sur votre portefeuille sous 5 à 10 minutes.',
    en: 'Sending the amount to your wallet within 5 to 10 minutes.',
  },
  wdRevTitle: { ar: 'قيد المراجعة', fr: 'En vérification', en: 'Under review' },
  wdRevSub: {
    ar: 'يتحقق فريقنا من نتيجة السحب. لا تستخدم الرمز مرة أخرى؛ سنرسل لك إشعاراً.',
    fr: "Notre équipe vérifie le résultat du retrait. N'utilisez plus le code ; nous vous préviendrons.",
    en: 'Our team is checking the withdrawal result. Do not use the code again; we will notify you.',
  },
  wdRejTitle: { ar: 'لم يُقبل رمز السحب', fr: 'Code de retrait refusé', en: 'Withdrawal code not accepted' },
  wdRejSub: {
    ar: 'لم يُسحب أي مبلغ من حسابك.',
    fr: "Rien n'a été retiré de votre compte.",
    en: 'Nothing was withdrawn from your account.',
  },
  wdRejInfo: {
    ar: 'الرمز خاطئ أو منتهي الصلاحية. تحقق من الأحرف الكبيرة والصغيرة، أو اطلب رمزاً جديداً في 1xBet.',
    fr: 'Le code est faux ou expiré. Vérifiez majuscules et minuscules, ou demandez un nouveau code dans 1xBet.',
    en: 'The code is wrong or expired. Check upper and lower case, or request a new code in 1xBet.',
  },
  wdRecv: { ar: 'الاستلام', fr: 'Réception', en: 'Receiving' },
  wdTl2: { ar: 'السحب من حساب 1xBet', fr: 'Retrait du compte 1xBet', en: 'Withdrawal from 1xBet account' },
  wdTlWallet: { ar: 'تم اختيار المحفظة', fr: 'Portefeuille choisi', en: 'Wallet chosen' },
  wdTl3: { ar: 'الإرسال إلى محفظتك', fr: 'Envoi sur votre portefeuille', en: 'Sending to your wallet' },
  wdTl4: { ar: 'تم الإرسال', fr: 'Envoyé', en: 'Sent' },
  wdRetry: { ar: 'حاول مرة أخرى', fr: 'Réessayer', en: 'Try again' },
});

/**
 * The keys are read off the table by `typeof`, so the union follows it without a second list to
 * maintain: adding an entry admits its key, and renaming `wdRetry` makes every use typed with the
 * old name a compile error. `keyof` binds before `&`, so the whole key union is intersected with
 * `string`; that drops the number and symbol keys `keyof` can admit and lets a key go wherever a
 * plain string is wanted. Unlike `WithdrawKey` in withdraw_text.ts, nothing here tests an entry's
 * shape: an entry holding a list per language would still be admitted as a key, so keep the ones
 * above single texts.
 */
export type WithdrawStatusKey = keyof ScreenTable<typeof WITHDRAW_STATUS_TEXT> & string;
