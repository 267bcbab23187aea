// Texts of the dashboard.
import { texts } from '../lib/i18n.ts';
import { NAV_TEXT } from '../lib/nav_text.ts';

/**
 * Each entry holds its wording in Arabic, French and English, so a change to one has to be made in
 * all three. The markers {a} and {m} in heldLine must stand in each wording: a translation that
 * drops or renames one leaves no place for that value. The words around them may move freely. The
 * profile entry takes its texts from NAV_TEXT.account, so rewording it there changes it here as
 * well. vidClose and close read the same today but are separate keys, so that one can change
 * without the other. French texts with an apostrophe stand in double quotes, which saves escaping
 * it.
 */
export const DASHBOARD_TEXT = texts({
  status: { ar: 'الخدمة متاحة 24/7', fr: 'Service disponible 24h/24, 7j/7', en: 'Service available 24/7' },
  // The pill while the server cannot be reached: promising the service then would be wrong.
  statusOff: { ar: 'لا يوجد اتصال', fr: 'Pas de connexion', en: 'No connection' },
  unverified: { ar: 'حساب غير موثّق', fr: 'Compte non vérifié', en: 'Unverified account' },
  verifyDescription: {
    ar: 'وثّق هويتك لتفعيل المعاملات',
    fr: 'Vérifiez votre identité pour activer les opérations',
    en: 'Verify your identity to enable transactions',
  },
  connTitle: { ar: 'تعذّر الوصول إلى الخادم', fr: 'Serveur injoignable', en: 'Cannot reach the server' },
  connDesc: {
    ar: 'حالة حسابك محفوظة ولم تتغيّر. تحقّق من اتصالك بالإنترنت، ثم حاول مرة أخرى.',
    fr: "L'état de votre compte est conservé et inchangé. Vérifiez votre connexion internet, puis réessayez.",
    en: 'Your account status is saved and unchanged. Check your internet connection, then try again.',
  },
  connRetry: { ar: 'إعادة المحاولة', fr: 'Réessayer', en: 'Try again' },
  verify: { ar: 'توثيق الهوية', fr: "Vérifier l'identité", en: 'Verify identity' },
  deposit: { ar: 'إيداع', fr: 'Dépôt', en: 'Deposit' },
  withdraw: { ar: 'سحب', fr: 'Retrait', en: 'Withdrawal' },
  recent: { ar: 'آخر المعاملات', fr: 'Opérations récentes', en: 'Recent transactions' },
  empty: { ar: 'لا توجد معاملات بعد', fr: 'Aucune opération pour le moment', en: 'No transactions yet' },
  kycPendingTitle: {
    ar: 'هويتك قيد المراجعة',
    fr: 'Votre identité est en cours de vérification',
    en: 'Your identity is under review',
  },
  kycPendingDesc: {
    ar: 'قد يستغرق التحقق حتى 24 ساعة. يُفتح الإيداع والسحب بعد الموافقة على هويتك.',
    fr: "La vérification peut prendre jusqu'à 24 heures. Les dépôts et retraits s'ouvrent dès que votre identité est approuvée.",
    en: 'Verification may take up to 24 hours. Deposits and withdrawals open once your identity is approved.',
  },
  kycApprovedTitle: { ar: 'حساب موثّق', fr: 'Compte vérifié', en: 'Account verified' },
  kycApprovedDesc: {
    ar: 'تم التحقق من هويتك بنجاح.',
    fr: 'Votre identité a été vérifiée avec succès.',
    en: 'Your identity has been verified successfully.',
  },
  kycRejectedTitle: { ar: 'لم يتم قبول التحقق', fr: 'Vérification non acceptée', en: 'Verification not accepted' },
  kycRejectedDesc: {
    ar: 'يرجى إعادة إرسال وثائق وصورة واضحة.',
    fr: 'Veuillez renvoyer des documents et une photo nets.',
    en: 'Please resend clear documents and photo.',
  },
  kycReverifyTitle: { ar: 'مطلوب إعادة التحقق', fr: 'Nouvelle vérification requise', en: 'Re-verification required' },
  vidTitle: { ar: 'كيف تودع في دقيقة', fr: 'Déposer en une minute', en: 'How to deposit in a minute' },
  vidSub: {
    ar: 'كل الخطوات حتى يُضاف رصيدك',
    fr: "Chaque étape jusqu'au crédit de votre solde",
    en: 'Every step until your balance is credited',
  },
  vidStart: { ar: 'ابدأ الإيداع', fr: 'Commencer le dépôt', en: 'Start deposit' },
  vidHide: { ar: 'إخفاء', fr: 'Masquer', en: 'Hide' },
  vidClose: { ar: 'إغلاق', fr: 'Fermer', en: 'Close' },
  close: { ar: 'إغلاق', fr: 'Fermer', en: 'Close' },
  demo: { ar: 'واجهة تجريبية', fr: 'Interface de démonstration', en: 'Demo interface' },
  // A deposit prepared before the app was closed, which can still be sent.
  heldLine: {
    ar: 'إيداع قيد الإنجاز: {a} عبر {m}',
    fr: 'Dépôt en cours : {a} par {m}',
    en: 'Deposit in progress: {a} by {m}',
  },
  heldGo: { ar: 'متابعة', fr: 'Continuer', en: 'Continue' },
  profile: NAV_TEXT.account,
});

/**
 * The keys are read off the table itself, so a new entry widens this type without a second list to
 * keep in step, and a removed one makes code that still names it through the type fail the type
 * check. Key names built from a state need care: kycPending, kycApproved and kycRejected each have
 * a Title and a Desc, while kycReverify has a Title alone, so "kycReverifyDesc" is no DashKey.
 */
export type DashKey = keyof typeof DASHBOARD_TEXT;
