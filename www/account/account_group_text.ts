// Texts of the account menu's photo, saved-accounts, notifications and support groups, loaded
// when one of them is first opened.
import { texts } from '../lib/i18n.ts';

/**
 * Each key holds its wording in Arabic, French and English. createGroups fills these into the
 * group elements with the language current when the code arrives, and again at each later change.
 * On a change the screen's own table is filled first, so a key held by both tables would end with
 * this wording inside the groups. Keep the `_TEXT` ending of the export and the file's name: the
 * page text test finds the table through them, and a key named in the account page's markup must
 * be in this table or in another one the page uses.
 */
export const ACCOUNT_GROUP_TEXT = texts({
  photoHint: {
    ar: 'تظهر هذه الصورة في أيقونة حسابك فقط، ولا علاقة لها بالتحقق من الهوية.',
    fr: "Cette photo apparaît uniquement sur l'icône de votre compte. Elle n'a aucun lien avec la vérification d'identité.",
    en: 'This photo only appears on your account icon. It is not related to identity verification.',
  },
  noPlayers: { ar: 'لا توجد حسابات محفوظة بعد.', fr: 'Aucun compte enregistré.', en: 'No saved accounts yet.' },
  playersHint: {
    ar: 'يمكنك حفظ حساب جديد أثناء الإيداع.',
    fr: 'Vous pouvez enregistrer un nouveau compte pendant un dépôt.',
    en: 'You can save a new account during a deposit.',
  },
  delete: { ar: 'حذف', fr: 'Supprimer', en: 'Delete' },
  deleteError: {
    ar: 'تعذّر حذف هذا الحساب. حاول مجددًا.',
    fr: 'Impossible de supprimer ce compte. Veuillez réessayer.',
    en: 'Could not delete this account. Please try again.',
  },
  confirmDelete: {
    ar: 'حذف هذا الحساب المحفوظ؟',
    fr: 'Supprimer ce compte enregistré ?',
    en: 'Delete this saved account?',
  },
  notifTransactions: { ar: 'حالة المعاملات', fr: 'Statut des opérations', en: 'Transaction status' },
  notifTransactionsHint: {
    ar: 'مفعّلة دائمًا لحماية حسابك',
    fr: 'Toujours activé pour protéger votre compte',
    en: 'Always on to protect your account',
  },
  notifNews: { ar: 'العروض والأخبار', fr: 'Offres et actualités', en: 'Offers and news' },
  supportText: {
    ar: 'فريقنا هنا لمساعدتك في أي إيداع أو سحب أو تحقق.',
    fr: 'Notre équipe est là pour vous aider pour tout dépôt, retrait ou vérification.',
    en: 'Our team is here to help with any deposit, withdrawal or verification.',
  },
  supportScope: {
    ar: '⚠️ نساعد فقط في التحقق وطلبات الإيداع والسحب في tarvenzo. أما مشاكل حسابك في 1xBet (الرهانات، المكافآت، الحظر…) فتتولاها خدمة عملاء 1xBet.',
    fr: '⚠️ Nous aidons uniquement pour la vérification et les demandes de dépôt et de retrait dans tarvenzo. Les problèmes de votre compte 1xBet (paris, bonus, blocages…) sont traités par le service client de 1xBet.',
    en: '⚠️ We only help with verification and deposit/withdrawal requests in tarvenzo. Issues with your 1xBet account (bets, bonuses, blocks…) are handled by 1xBet customer service.',
  },
  openChat: { ar: 'فتح المحادثة', fr: 'Ouvrir le chat', en: 'Open chat' },
});

/**
 * Taken from the table's type, so the key names are not kept in a second list that could drift
 * from it.
 */
export type GroupKey = keyof typeof ACCOUNT_GROUP_TEXT;
