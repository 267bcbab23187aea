// Texts of the limits screen and its "how does my limit grow" view.
import { texts } from '../lib/i18n.ts';

/**
 * A placeholder must keep its name in all three languages, since one set of values fills whichever
 * is shown. {d} is a daily amount in gain but a number of days in inactive and ruleX. The need…
 * sentences carry "MRU" themselves, while cBig gets it inside {a}, so moving the currency means
 * changing the caller too. In the need… sentences {n} may stand only once per language: the view
 * splits the sentence there to draw the number in bold, and text after a second {n} would be lost.
 * needOrder and needBigOne are the singular forms that needKey picks.
 */
export const LIMITS_TEXT = texts({
  title: { ar: 'حدودي', fr: 'Mes limites', en: 'My limits' },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  how: { ar: 'كيف يرتفع حدّي؟', fr: 'Comment ma limite augmente-t-elle ?', en: 'How does my limit grow?' },
  tier: { ar: 'فئة الحد: {t}', fr: 'Palier de limite : {t}', en: 'Limit tier: {t}' },
  per: { ar: 'لكل إيداع', fr: 'Par dépôt', en: 'Per deposit' },
  day: { ar: 'في اليوم', fr: 'Par jour', en: 'Per day' },
  used: { ar: 'المستخدم اليوم', fr: "Utilisé aujourd'hui", en: 'Used today' },
  left: { ar: 'المتبقي {a}', fr: 'Reste {a}', en: '{a} left' },
  custom: {
    ar: 'حدّك اليومي حدّده فريقنا خصيصًا لك.',
    fr: 'Votre limite journalière a été fixée spécialement pour vous par notre équipe.',
    en: 'Your daily limit was set specially for you by our team.',
  },
  next: { ar: 'الفئة التالية: {t}', fr: 'Palier suivant : {t}', en: 'Next tier: {t}' },
  needOrder: { ar: '{n} إيداع ناجح آخر', fr: 'Encore {n} dépôt réussi', en: '{n} more successful deposit' },
  needOrders: {
    ar: '{n} إيداعات ناجحة أخرى',
    fr: 'Encore {n} dépôts réussis',
    en: '{n} more successful deposits',
  },
  needBigOne: {
    ar: '{n} إيداع آخر بقيمة {a} MRU أو أكثر',
    fr: 'Encore {n} dépôt de {a} MRU ou plus',
    en: '{n} more deposit of {a} MRU or more',
  },
  needBig: {
    ar: '{n} إيداعات أخرى بقيمة {a} MRU أو أكثر',
    fr: 'Encore {n} dépôts de {a} MRU ou plus',
    en: '{n} more deposits of {a} MRU or more',
  },
  gain: {
    ar: 'يرتفع حدّك إلى {p} لكل إيداع · {d} في اليوم',
    fr: 'Votre limite passe à {p} par dépôt · {d} par jour',
    en: 'Your limit rises to {p} per deposit · {d} per day',
  },
  top: {
    ar: 'أعلى فئة — شكرًا لثقتك',
    fr: 'Palier maximal — merci de votre confiance',
    en: 'Top tier — thank you for your trust',
  },
  inactive: {
    ar: 'انخفض حدّك فئة واحدة: لا إيداع منذ {d} يومًا. يعود مع إيداعك الناجح التالي.',
    fr: 'Votre limite a baissé d’un palier : aucun dépôt depuis {d} jours. Elle revient avec votre prochain dépôt réussi.',
    en: 'Your limit dropped one tier: no deposit in {d} days. It comes back with your next successful deposit.',
  },
  here: { ar: 'أنت هنا', fr: 'Vous êtes ici', en: 'You are here' },
  perShort: { ar: '/إيداع', fr: '/dépôt', en: '/deposit' },
  dayShort: { ar: '/يوم', fr: '/jour', en: '/day' },
  c0: { ar: 'مباشرة بعد التحقق', fr: 'Dès la vérification', en: 'Right after verification' },
  cOrders: { ar: '{n} إيداعات ناجحة', fr: '{n} dépôts réussis', en: '{n} successful deposits' },
  cBig: {
    ar: '{n} إيداعات ناجحة بقيمة {a} أو أكثر',
    fr: '{n} dépôts réussis de {a} ou plus',
    en: '{n} successful deposits of {a} or more',
  },
  ruleT: { ar: 'حافظ على فئتك', fr: 'Gardez votre palier', en: 'Keep your tier' },
  ruleX: {
    ar: 'تُحتسب فقط الإيداعات المكتملة تلقائيًا. الإيداع الذي يرفضه فريقنا يخفض حدّك فئة واحدة ويبدأ العدّ من جديد. بلا إيداع لمدة {d} يومًا ينخفض حدّك فئة واحدة، ويعود مع إيداعك الناجح التالي.',
    fr: 'Seuls les dépôts traités automatiquement comptent. Un dépôt refusé par notre équipe fait baisser votre limite d’un palier et le compte repart de zéro. Sans dépôt pendant {d} jours, votre limite baisse d’un palier et revient avec votre prochain dépôt réussi.',
    en: 'Only deposits completed automatically count. A deposit rejected by our team lowers your limit by one tier and the count restarts. With no deposit for {d} days your limit drops one tier, and comes back with your next successful deposit.',
  },
  err: { ar: 'تعذّر تحميل حدودك.', fr: 'Impossible de charger vos limites.', en: 'Could not load your limits.' },
  basic: { ar: 'أساسي', fr: 'Basique', en: 'Basic' },
  active: { ar: 'نشط', fr: 'Actif', en: 'Active' },
  trusted: { ar: 'موثوق', fr: 'De confiance', en: 'Trusted' },
  partner: { ar: 'شريك', fr: 'Partenaire', en: 'Partner' },
});

/**
 * Taken from the table, so there is no second list of keys to maintain. Tier names are the
 * exception to watch: tierName checks a key from the server against its own TIER_KEYS and then
 * casts it to this type. A new tier therefore needs both an entry in the table and its key in that
 * list; with the entry alone, the screen shows the raw key, such as "partner" instead of
 * "Partenaire". The cast also means the compiler won't notice a key that is in TIER_KEYS but has
 * no entry here.
 */
export type LimitsKey = keyof typeof LIMITS_TEXT;
