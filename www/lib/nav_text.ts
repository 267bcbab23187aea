// The bottom navigation's labels, the one table every screen takes them from.
import { texts } from './i18n.ts';

export const NAV_TEXT = texts({
  home: { ar: 'الرئيسية', fr: 'Accueil', en: 'Home' },
  orders: { ar: 'الطلبات', fr: 'Opérations', en: 'Orders' },
  notifications: { ar: 'الإشعارات', fr: 'Notifications', en: 'Notifications' },
  faq: { ar: 'الأسئلة', fr: 'FAQ', en: 'FAQ' },
  account: { ar: 'حسابي', fr: 'Mon compte', en: 'My account' },
  close: { ar: 'إغلاق', fr: 'Fermer', en: 'Close' },
});
