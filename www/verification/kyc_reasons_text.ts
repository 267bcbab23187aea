// The texts of a review decision: titles, the lead before a reason, the reasons by code and the
// call to action.
import { texts } from '../lib/i18n.ts';

/**
 * Most rows are found by a key built at run time: `title_` or `lead_` plus the decision, `r_` plus
 * the reason code. Renaming such a key therefore raises no type error in the lookup: a missing
 * title falls back to `title_rejected`, a missing lead or reason to empty text. A new decision
 * needs both its title and its lead. Leads end in a space because the reason is joined straight
 * on: "Reason: " and "The photo is blurry" give "Reason: The photo is blurry". `r_other` appears
 * only when there is no note, since a note takes its place.
 */
export const KYC_DECISION_TEXT = texts({
  title_rejected: { ar: 'لم يتم قبول التحقق', fr: 'Vérification non acceptée', en: 'Verification not accepted' },
  title_retake: {
    ar: 'نحتاج صورًا جديدة للوثيقة',
    fr: 'Nouvelles photos du document nécessaires',
    en: 'New document photos needed',
  },
  title_reverify: {
    ar: 'مطلوب إعادة التحقق من الهوية',
    fr: "Nouvelle vérification d'identité requise",
    en: 'Identity re-verification required',
  },
  lead_rejected: { ar: 'السبب: ', fr: 'Motif : ', en: 'Reason: ' },
  lead_retake: { ar: 'السبب: ', fr: 'Motif : ', en: 'Reason: ' },
  lead_reverify: { ar: 'السبب: ', fr: 'Motif : ', en: 'Reason: ' },
  action: {
    ar: 'يرجى إعادة إرسال طلب التحقق بصور واضحة.',
    fr: 'Veuillez renvoyer votre vérification avec des photos nettes.',
    en: 'Please resubmit your verification with clear photos.',
  },
  r_blurry: { ar: 'الصورة غير واضحة', fr: 'La photo est floue', en: 'The photo is blurry' },
  r_glare_or_dark: {
    ar: 'إضاءة ضعيفة أو انعكاس ضوء',
    fr: 'Mauvais éclairage ou reflets',
    en: 'Poor lighting or glare',
  },
  r_cropped: {
    ar: 'الوثيقة لا تظهر كاملة',
    fr: "Le document n'est pas entièrement visible",
    en: 'The document is not fully visible',
  },
  r_expired: { ar: 'الوثيقة منتهية الصلاحية', fr: 'Le document a expiré', en: 'The document has expired' },
  r_face_mismatch: {
    ar: 'الوجه في الصورة الذاتية لا يطابق الوثيقة',
    fr: 'Le visage du selfie ne correspond pas au document',
    en: 'The selfie face does not match the document',
  },
  r_data_mismatch: {
    ar: 'البيانات لا تطابق الوثيقة',
    fr: 'Les données ne correspondent pas au document',
    en: 'The data does not match the document',
  },
  r_document_invalid: { ar: 'الوثيقة غير مقبولة', fr: 'Document non accepté', en: 'Document not accepted' },
  r_document_not_in_selfie: {
    ar: 'الوثيقة لا تظهر في الصورة الذاتية',
    fr: "Le document n'est pas visible sur le selfie",
    en: 'The document is not visible in the selfie',
  },
  r_other: { ar: 'سبب آخر', fr: 'Autre motif', en: 'Other reason' },
});
