// Texts of the app-update sheet.
import { texts } from '../lib/i18n.ts';

/**
 * Each key holds the same message in Arabic, French and English. The words in braces, {v} and {mb}
 * in sub and {p} in dl, are slots for values, so a translation must keep them spelled exactly so,
 * while spacing around them may differ, as in the French "{p} %". A line break splits sub and
 * forcedSub into two lines. The perm text quotes the label held in now, so changing that label in
 * one language means changing the quotation there too.
 */
export const UPDATE_TEXT = texts({
  title: { ar: 'تحديث جديد متوفر', fr: 'Nouvelle mise à jour disponible', en: 'New update available' },
  forced: { ar: 'التحديث مطلوب', fr: 'Mise à jour requise', en: 'Update required' },
  forcedSub: {
    ar: 'هذا الإصدار لم يعد مدعومًا.\nحدّث التطبيق للمتابعة.',
    fr: "Cette version n'est plus prise en charge.\nMettez à jour pour continuer.",
    en: 'This version is no longer supported.\nUpdate to continue.',
  },
  sub: {
    ar: 'الإصدار {v} · {mb} ميغابايت\nتحسينات وإصلاحات',
    fr: 'Version {v} · {mb} Mo\nAméliorations et corrections',
    en: 'Version {v} · {mb} MB\nImprovements and fixes',
  },
  now: { ar: 'حدّث الآن', fr: 'Mettre à jour', en: 'Update now' },
  later: { ar: 'لاحقًا', fr: 'Plus tard', en: 'Later' },
  dl: { ar: 'جارٍ التنزيل… {p}%', fr: 'Téléchargement… {p} %', en: 'Downloading… {p}%' },
  perm: {
    ar: 'اسمح لـ tarvenzo بتثبيت التحديثات، ثم عُد واضغط «حدّث الآن».',
    fr: 'Autorisez tarvenzo à installer des mises à jour, puis revenez et touchez « Mettre à jour ».',
    en: 'Allow tarvenzo to install updates, then come back and tap “Update now”.',
  },
  inst: {
    ar: 'أكّد التثبيت على شاشة أندرويد.',
    fr: "Confirmez l'installation sur l'écran Android.",
    en: 'Confirm the installation on the Android screen.',
  },
  err: {
    ar: 'فشل التحديث. تحقّق من الاتصال وحاول مرة أخرى.',
    fr: 'La mise à jour a échoué. Vérifiez la connexion et réessayez.',
    en: 'Update failed. Check your connection and try again.',
  },
});
