// Texts of the "contact support about this request" button and the chat's first line it writes.
import { texts } from '../lib/i18n.ts';

/**
 * The aboutLine function picks the key and fills the braces: {n} is the display number, {d} the
 * details joined with 'and', {a} the amount, {w} the wallet and {p} the player account. Deposit 42
 * of 5000 by bankily gives "About my request DEP-00042: 5 000 MRU, Bankily." Keep the space that
 * ends aboutDraftAsk, since the customer types on after it.
 */
export const SUPPORT_ABOUT_TEXT = texts({
  contactAbout: {
    ar: 'تواصل مع الدعم بخصوص هذا الطلب',
    fr: 'Contacter le support au sujet de cette demande',
    en: 'Contact support about this request',
  },
  aboutOrder: {
    ar: 'بخصوص طلبي {n}: {d}.',
    fr: 'À propos de ma demande {n} : {d}.',
    en: 'About my request {n}: {d}.',
  },
  aboutOrderBare: { ar: 'بخصوص طلبي {n}.', fr: 'À propos de ma demande {n}.', en: 'About my request {n}.' },
  and: { ar: '، ', fr: ', ', en: ', ' },
  aboutDraftAsk: {
    ar: 'بخصوص إيداعي {a} عبر {w} إلى حساب اللاعب {p}: ',
    fr: 'À propos de mon dépôt de {a} par {w} vers le compte joueur {p} : ',
    en: 'About my deposit of {a} by {w} to player account {p}: ',
  },
  aboutDraft: {
    ar: 'بخصوص إيداعي {a} عبر {w} إلى حساب اللاعب {p}: لم يتمكّن الهاتف من قراءة الإيصال المرفق.',
    fr: 'À propos de mon dépôt de {a} par {w} vers le compte joueur {p} : le téléphone n’a pas pu lire le reçu joint.',
    en: 'About my deposit of {a} by {w} to player account {p}: the phone could not read the attached receipt.',
  },
});
