// Texts of the finished-order view, its sheets and the drawn receipt.
import { texts } from '../lib/i18n.ts';
import { ERROR_TEXT, errorTexts } from '../lib/error_text.ts';

/** A sheet that did not load says only that something went wrong. */
export const ORDER_DETAIL_ERRORS = /* @__PURE__ */ errorTexts({
  error: ERROR_TEXT.error,
});

/**
 * Each entry carries all three languages, and the keys are tied to code elsewhere. The keys now,
 * m, h and d are what ago() returns, so agoText passes them straight to the lookup: 120 seconds
 * gives m with n = 2, read as "2 min ago". The keys s1 to s4 and w1 to w3 name the steps in
 * buildModel and also end up in the data-step attribute of the details sheet. A placeholder must
 * keep its name in every language: {n} is the count, and {m} in shot is the provider's name,
 * giving "Bankily screenshot".
 */
export const ORDER_DETAIL_TEXT = texts({
  depDone: {
    ar: 'تم الإيداع في حسابك على 1xBet',
    fr: 'Déposé sur votre compte 1xBet',
    en: 'Deposited to your 1xBet account',
  },
  wdDone: { ar: 'أُرسل المبلغ إلى محفظتك', fr: 'Envoyé sur votre portefeuille', en: 'Sent to your wallet' },
  done: { ar: 'مكتمل', fr: 'Terminé', en: 'Completed' },
  paid: { ar: 'مدفوع', fr: 'Payé', en: 'Paid' },
  // the group "ago"
  now: { ar: 'الآن', fr: "à l'instant", en: 'just now' },
  m: { ar: 'منذ {n} دقيقة', fr: 'il y a {n} min', en: '{n} min ago' },
  h: { ar: 'منذ {n} ساعة', fr: 'il y a {n} h', en: '{n} h ago' },
  d: { ar: 'منذ {n} يوم', fr: 'il y a {n} j', en: '{n} d ago' },
  sent: { ar: 'المبلغ المرسل', fr: 'Vous avez envoyé', en: 'You sent' },
  got: { ar: 'المبلغ المستلم', fr: 'Montant reçu', en: 'Amount received' },
  method: { ar: 'طريقة الدفع', fr: 'Moyen', en: 'Method' },
  toWallet: { ar: 'إلى المحفظة', fr: 'Vers le portefeuille', en: 'To wallet' },
  player: { ar: 'حساب اللاعب', fr: 'Compte joueur', en: 'Player account' },
  from1x: { ar: 'من حساب 1xBet', fr: 'Depuis le compte 1xBet', en: 'From 1xBet account' },
  txn: { ar: 'رقم العملية', fr: 'N° de transaction', en: 'Transaction ID' },
  ref: { ar: 'المرجع', fr: 'Référence', en: 'Reference' },
  again: { ar: 'إيداع جديد', fr: 'Nouveau dépôt', en: 'New deposit' },
  newWd: { ar: 'سحب جديد', fr: 'Nouveau retrait', en: 'New withdrawal' },
  details: { ar: 'تفاصيل الطلب', fr: 'Détails de la demande', en: 'Request details' },
  steps: { ar: 'المراحل', fr: 'Étapes', en: 'Steps' },
  s1: { ar: 'تم إنشاء الطلب', fr: 'Demande créée', en: 'Request created' },
  s2: { ar: 'تم إرفاق الإيصال', fr: 'Reçu joint', en: 'Receipt attached' },
  s3: { ar: 'وصل تحويلك', fr: 'Votre virement est arrivé', en: 'Your transfer arrived' },
  s4: { ar: 'تم الإيداع في 1xBet', fr: 'Déposé sur 1xBet', en: 'Deposited to 1xBet' },
  w1: { ar: 'تم إرسال طلب السحب', fr: 'Demande de retrait envoyée', en: 'Withdrawal request sent' },
  w2: { ar: 'أكّدت 1xBet السحب', fr: 'Retrait confirmé par 1xBet', en: 'Withdrawal confirmed by 1xBet' },
  w3: { ar: 'أُرسل المبلغ إلى محفظتك', fr: 'Montant envoyé sur votre portefeuille', en: 'Amount sent to your wallet' },
  receipt: { ar: 'الإيصال المرفق', fr: 'Reçu joint', en: 'Attached receipt' },
  shot: { ar: 'لقطة شاشة {m}', fr: "Capture d'écran {m}", en: '{m} screenshot' },
  tap: { ar: 'اضغط للتكبير', fr: 'Touchez pour agrandir', en: 'Tap to enlarge' },
  date: { ar: 'التاريخ', fr: 'Date', en: 'Date' },
  created: { ar: 'تاريخ الإنشاء', fr: 'Créée le', en: 'Created' },
  took: { ar: 'اكتمل خلال', fr: 'Terminée en', en: 'Completed in' },
  share: { ar: 'مشاركة إيصال tarvenzo', fr: 'Partager le reçu tarvenzo', en: 'Share tarvenzo receipt' },
  recDep: { ar: 'إيصال إيداع', fr: 'Reçu de dépôt', en: 'Deposit receipt' },
  recWd: { ar: 'إيصال سحب', fr: 'Reçu de retrait', en: 'Withdrawal receipt' },
  type: { ar: 'النوع', fr: 'Type', en: 'Type' },
  tDep: { ar: 'إيداع 1xBet', fr: 'Dépôt 1xBet', en: '1xBet deposit' },
  tWd: { ar: 'سحب 1xBet', fr: 'Retrait 1xBet', en: '1xBet withdrawal' },
  doShare: { ar: 'مشاركة', fr: 'Partager', en: 'Share' },
  save: { ar: 'حفظ كصورة', fr: 'Enregistrer en image', en: 'Save as image' },
  saved: {
    ar: 'تم حفظ الإيصال في معرض الصور',
    fr: 'Reçu enregistré dans votre galerie',
    en: 'Receipt saved to your gallery',
  },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  home: { ar: 'العودة إلى الرئيسية', fr: "Retour à l'accueil", en: 'Back to home' },
  close: { ar: 'إغلاق', fr: 'Fermer', en: 'Close' },
  copy: { ar: 'نسخ', fr: 'Copier', en: 'Copy' },
});

/**
 * Derived from the table, so a new entry becomes a valid key without a second list to maintain,
 * and a removed or renamed one fails the type check wherever t() or a row still uses it. The union
 * returned by ago() is checked the same way when agoText hands its key to the lookup. The unit
 * texts of duration() are not among these keys, since they are the same in every language.
 */
export type OrderDetailKey = keyof typeof ORDER_DETAIL_TEXT;
