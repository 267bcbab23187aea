// Texts of the order list (TX), on the orders screen and the dashboard.
import { texts } from '../lib/i18n.ts';
import { NAV_TEXT } from '../lib/nav_text.ts';

/**
 * Wording of the order list in Arabic, French and English, one entry per key. transactions.ts
 * derives its TxKey type from these keys and looks them up in the stored language at call time.
 * The keys deposit and withdraw double as the order kinds, and done to cancelled as the status
 * keys of statusOf, so renaming one breaks those direct lookups.
 */
export const TX_TEXT = texts({
  deposit: { ar: 'إيداع', fr: 'Dépôt', en: 'Deposit' },
  withdraw: { ar: 'سحب', fr: 'Retrait', en: 'Withdrawal' },
  done: { ar: 'ناجحة', fr: 'Réussie', en: 'Successful' },
  review: { ar: 'قيد المراجعة', fr: 'En vérification', en: 'Under review' },
  sending: { ar: 'قيد المعالجة', fr: 'En cours', en: 'Processing' },
  rejected: { ar: 'مرفوضة', fr: 'Refusée', en: 'Rejected' },
  cancelled: { ar: 'ملغاة', fr: 'Annulée', en: 'Cancelled' },
  empty: { ar: 'لا توجد معاملات بعد', fr: 'Aucune opération pour le moment', en: 'No transactions yet' },
  seeAll: { ar: 'عرض الكل', fr: 'Tout voir', en: 'See all' },
  title: { ar: 'الطلبات', fr: 'Opérations', en: 'Orders' },
  more: { ar: 'تحميل المزيد', fr: 'Charger plus', en: 'Load more' },
  retry: { ar: 'حاول مجددًا', fr: 'Réessayer', en: 'Try again' },
  loadError: {
    ar: 'تعذّر تحميل المعاملات. تحقّق من الاتصال وحاول مرة أخرى.',
    fr: 'Impossible de charger les opérations. Vérifiez la connexion et réessayez.',
    en: 'Could not load transactions. Check the connection and try again.',
  },
  navHome: NAV_TEXT.home,
});
