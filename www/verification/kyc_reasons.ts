// The review staff's decision on a verification, in the customer's language: a title, a
// reason line (the reason code's text and/or the reviewer's note) and a fixed call to action.
import { isLang, type Lang } from '../lib/i18n.ts';

type DecisionKey =
  | 'title_rejected'
  | 'title_retake'
  | 'title_reverify'
  | 'lead_rejected'
  | 'lead_retake'
  | 'lead_reverify'
  | 'action'
  | 'r_blurry'
  | 'r_glare_or_dark'
  | 'r_cropped'
  | 'r_expired'
  | 'r_face_mismatch'
  | 'r_data_mismatch'
  | 'r_document_invalid'
  | 'r_document_not_in_selfie'
  | 'r_other';

export const KYC_DECISION_TEXT: { readonly [l in Lang]: { readonly [k in DecisionKey]: string } } = {
  ar: {
    title_rejected: 'لم يتم قبول التحقق',
    title_retake: 'نحتاج صورًا جديدة للوثيقة',
    title_reverify: 'مطلوب إعادة التحقق من الهوية',
    lead_rejected: 'السبب: ',
    lead_retake: 'السبب: ',
    lead_reverify: 'السبب: ',
    action: 'يرجى إعادة إرسال طلب التحقق بصور واضحة.',
    r_blurry: 'الصورة غير واضحة',
    r_glare_or_dark: 'إضاءة ضعيفة أو انعكاس ضوء',
    r_cropped: 'الوثيقة لا تظهر كاملة',
    r_expired: 'الوثيقة منتهية الصلاحية',
    r_face_mismatch: 'الوجه في الصورة الذاتية لا يطابق الوثيقة',
    r_data_mismatch: 'البيانات لا تطابق الوثيقة',
    r_document_invalid: 'الوثيقة غير مقبولة',
    r_document_not_in_selfie: 'الوثيقة لا تظهر في الصورة الذاتية',
    r_other: 'سبب آخر',
  },
  fr: {
    title_rejected: 'Vérification non acceptée',
    title_retake: 'Nouvelles photos du document nécessaires',
    title_reverify: "Nouvelle vérification d'identité requise",
    lead_rejected: 'Motif : ',
    lead_retake: 'Motif : ',
    lead_reverify: 'Motif : ',
    action: 'Veuillez renvoyer votre vérification avec des photos nettes.',
    r_blurry: 'La photo est floue',
    r_glare_or_dark: 'Mauvais éclairage ou reflets',
    r_cropped: "Le document n'est pas entièrement visible",
    r_expired: 'Le document a expiré',
    r_face_mismatch: 'Le visage du selfie ne correspond pas au document',
    r_data_mismatch: 'Les données ne correspondent pas au document',
    r_document_invalid: 'Document non accepté',
    r_document_not_in_selfie: "Le document n'est pas visible sur le selfie",
    r_other: 'Autre motif',
  },
  en: {
    title_rejected: 'Verification not accepted',
    title_retake: 'New document photos needed',
    title_reverify: 'Identity re-verification required',
    lead_rejected: 'Reason: ',
    lead_retake: 'Reason: ',
    lead_reverify: 'Reason: ',
    action: 'Please resubmit your verification with clear photos.',
    r_blurry: 'The photo is blurry',
    r_glare_or_dark: 'Poor lighting or glare',
    r_cropped: 'The document is not fully visible',
    r_expired: 'The document has expired',
    r_face_mismatch: 'The selfie face does not match the document',
    r_data_mismatch: 'The data does not match the document',
    r_document_invalid: 'Document not accepted',
    r_document_not_in_selfie: 'The document is not visible in the selfie',
    r_other: 'Other reason',
  },
};

export interface DecisionProfile {
  kycDecision?: unknown;
  kycReason?: unknown;
  kycNote?: unknown;
}

export interface DecisionText {
  title: string;
  /** Empty when there is neither a known reason nor a note. */
  reason: string;
  action: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Only the table's own keys: a code like "constructor" must not reach the prototype. */
function entry(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Nothing without a profile or a decision; otherwise title, reason line and action. */
export function kycDecisionText(lang: unknown, profile: DecisionProfile | null | undefined): DecisionText | undefined {
  const decision = text(profile?.kycDecision);
  if (!profile || !decision) return undefined;
  const table = KYC_DECISION_TEXT[isLang(lang) ? lang : 'ar'];
  const code = text(profile.kycReason);
  const note = text(profile.kycNote);
  let reason = code ? (entry(table, `r_${code}`) ?? '') : '';
  if (note) reason = reason && code !== 'other' ? `${reason} — ${note}` : note;
  const title = entry(table, `title_${decision}`) ?? table.title_rejected;
  const lead = entry(table, `lead_${decision}`) ?? '';
  return { title, reason: reason ? lead + reason : '', action: table.action };
}
