// Texts of the deposit_payment screen, over the common part of the deposit screens.
import { textTable } from '../lib/i18n.ts';

/** The payment step (`deposit_payment`). */
export const DEPOSIT_PAYMENT_TEXT = textTable({
  methodTitle: { ar: 'طريقة الدفع', fr: 'Moyen de paiement', en: 'Payment method' },
  toTransfer: { ar: 'المبلغ المطلوب إرساله', fr: 'Montant à envoyer', en: 'Amount to send' },
  toPlayer: { ar: 'إلى {n}', fr: 'pour {n}', en: 'to {n}' },
  payFromLocked: {
    ar: '🔒 ادفع من رقمك المحفوظ {p}',
    fr: '🔒 Payez depuis votre numéro enregistré {p}',
    en: '🔒 Pay from your saved number {p}',
  },
  firstVia: {
    ar: 'أول إيداع بهذه الطريقة — مراجعة يدوية',
    fr: 'Premier dépôt avec ce moyen — vérification manuelle',
    en: 'First deposit with this method — manual review',
  },
  firstInfoTitle: {
    ar: 'يراجع فريقنا أول إيداع لك عبر {m}.',
    fr: 'Votre premier dépôt via {m} est vérifié par notre équipe.',
    en: 'Your first deposit via {m} is reviewed by our team.',
  },
  firstInfo1: {
    ar: 'يجب أن يكون الحساب الدافع باسمك الموثّق.',
    fr: 'Le compte payeur doit être à votre nom vérifié.',
    en: 'The paying account must be in your verified name.',
  },
  firstInfo2: {
    ar: 'بعد الموافقة يُحفظ رقمك ويُقفل، وتصبح الإيداعات التالية منه أسرع.',
    fr: 'Après approbation, votre numéro est enregistré et verrouillé ; les dépôts suivants depuis ce numéro sont plus rapides.',
    en: 'After approval your number is saved and locked; next deposits from it are faster.',
  },
  firstInfo3: {
    ar: 'لتغييره لاحقًا، تواصل مع الدعم.',
    fr: 'Pour le changer plus tard, contactez le support.',
    en: 'To change it later, contact support.',
  },
  showTransfer: { ar: 'عرض تفاصيل التحويل', fr: 'Afficher les détails du virement', en: 'Show transfer details' },
  paidAsk: {
    ar: 'المال الذي أرسلته يخص طلبك السابق، والطلب الجديد يحتاج إلى تحويل جديد. هل تبدأ طلبًا جديدًا؟',
    fr: 'L’argent déjà envoyé appartient à votre demande précédente ; une nouvelle demande demande un nouveau virement. Commencer une nouvelle demande ?',
    en: 'The money you already sent belongs to your earlier request; a new request needs a new transfer. Start a new request?',
  },
});
