// The texts of the API's error codes, one table for every screen. A screen names the codes it
// gives a text of its own (anything else shows its general error text) and may reword some;
// both are typed by the contract's code union, so a code nobody sends fails the type check.
import type { ErrorCode } from '../../contract/errors.ts';
import { lookup, type Lang, type Texts, type Vars } from './i18n.ts';

export type TextRow = { readonly [l in Lang]: string };

/** The shared wording of each code. */
export const ERROR_TEXT = {
  network: {
    ar: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
    fr: 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
    en: 'Could not reach the server. Check your internet.',
  },
  error: {
    ar: 'حدث خطأ ما. حاول مجددًا.',
    fr: 'Une erreur est survenue. Veuillez réessayer.',
    en: 'Something went wrong. Please try again.',
  },
  // A number outside the Mauritanian plan (first digit not 2, 3 or 4).
  phone_invalid: {
    ar: 'أدخل رقم هاتف موريتانيًا صحيحًا يبدأ بـ 2 أو 3 أو 4',
    fr: 'Saisissez un numéro mauritanien valide commençant par 2, 3 ou 4',
    en: 'Enter a valid Mauritanian number starting with 2, 3 or 4',
  },
  sms_failed: {
    ar: 'تعذر إرسال الرسالة الآن. حاول مجددًا بعد قليل.',
    fr: "Impossible d'envoyer le SMS pour le moment. Réessayez dans un instant.",
    en: 'Could not send the SMS right now. Try again shortly.',
  },
  code_wrong: { ar: 'رمز غير صحيح.', fr: 'Code incorrect.', en: 'Incorrect code.' },
  code_expired: {
    ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    fr: 'Le code a expiré. Demandez-en un nouveau.',
    en: 'The code has expired. Request a new one.',
  },
  too_many_attempts: {
    ar: 'محاولات كثيرة. اطلب رمزًا جديدًا.',
    fr: 'Trop de tentatives. Demandez un nouveau code.',
    en: 'Too many attempts. Request a new code.',
  },
  too_many_requests: {
    ar: 'طلبات كثيرة. انتظر بضع دقائق ثم حاول مجددًا.',
    fr: 'Trop de demandes. Patientez quelques minutes et réessayez.',
    en: 'Too many requests. Wait a few minutes and try again.',
  },
  lock_wrong: { ar: 'رمز غير صحيح.', fr: 'Code incorrect.', en: 'Incorrect code.' },
  lock_blocked: {
    ar: 'محاولات كثيرة. حاول بعد 15 دقيقة أو استرجع الوصول بهاتفك.',
    fr: 'Trop de tentatives. Réessayez dans 15 minutes ou récupérez l’accès avec votre téléphone.',
    en: 'Too many attempts. Try again in 15 minutes or recover access with your phone.',
  },
  kyc_required: {
    ar: 'متاح بعد قبول التحقق من هويتك.',
    fr: 'Disponible une fois votre identité approuvée.',
    en: 'Available once your identity is approved.',
  },
  biometric_required: {
    ar: 'يلزم التأكيد بالبصمة.',
    fr: 'Confirmation biométrique requise.',
    en: 'Biometric confirmation required.',
  },
  pin_invalid: {
    ar: 'يجب أن يتكون رمز PIN من 6 أرقام.',
    fr: 'Le code PIN doit comporter 6 chiffres.',
    en: 'The PIN must be 6 digits.',
  },
  pin_too_simple: {
    ar: 'اختر رمز PIN أقل توقعًا (بلا أرقام مكررة أو متتالية).',
    fr: 'Choisissez un code PIN moins évident (pas de chiffres répétés ou qui se suivent).',
    en: 'Choose a less obvious PIN (no repeated or sequential digits).',
  },
  password_weak: {
    ar: 'كلمة مرور ضعيفة: 8 أحرف على الأقل تجمع بين الحروف والأرقام.',
    fr: 'Mot de passe faible : au moins 8 caractères avec des lettres et des chiffres.',
    en: 'Weak password: at least 8 characters with letters and digits.',
  },
  image_invalid: {
    ar: 'الملف ليس صورة صالحة.',
    fr: "Le fichier n'est pas une image valide.",
    en: 'The file is not a valid image.',
  },
  image_too_large: { ar: 'الصورة كبيرة جدًا.', fr: "L'image est trop grande.", en: 'The image is too large.' },
} as const satisfies { readonly [C in ErrorCode]?: TextRow };

type Shared = keyof typeof ERROR_TEXT;

/** Codes with a text on one screen: the shared wording, or the screen's own. */
export type ErrorTable<C extends ErrorCode> = { readonly [K in C]: TextRow };

/**
 * A screen's error texts: `codes` take the shared wording, `own` rewords some and must give
 * every code the shared table lacks.
 */
export function errorTexts<const C extends ErrorCode>(
  codes: readonly C[],
  own: { readonly [K in Exclude<NoInfer<C>, Shared>]: TextRow } & { readonly [K in NoInfer<C>]?: TextRow },
): ErrorTable<C> {
  const out: Partial<Record<ErrorCode, TextRow>> = {};
  const ownRows = own as Partial<Record<ErrorCode, TextRow>>;
  const shared = ERROR_TEXT as Partial<Record<ErrorCode, TextRow>>;
  for (const c of codes) out[c] = ownRows[c] ?? shared[c];
  return out as ErrorTable<C>;
}

/** The table's key for a failure's code; a code the screen has no text for gives `fallback`. */
export function errorKey<C extends ErrorCode, F extends string>(
  table: ErrorTable<C>,
  code: string,
  fallback: F,
): C | F {
  return Object.hasOwn(table, code) ? (code as C) : fallback;
}

/** The text of a failure's code on this screen, else the screen's general text. */
export function errorText<C extends ErrorCode>(
  table: ErrorTable<C>,
  code: string,
  lang: Lang,
  fallback: string,
  vars?: Vars,
): string {
  if (!Object.hasOwn(table, code)) return fallback;
  return lookup(table as unknown as Texts, code, lang, vars);
}
