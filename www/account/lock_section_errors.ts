// The lock card's words for a refusal, loaded with the first one: most visits never need them.
import { errorText, errorTexts } from '../lib/error_text.ts';
import type { Lang } from '../lib/i18n.ts';

const LOCK_ERROR_TEXT = errorTexts(
  [
    'lock_wrong',
    'lock_blocked',
    'kyc_required',
    'biometric_required',
    'pin_invalid',
    'pin_too_simple',
    'password_weak',
  ],
  {
    lock_wrong: { ar: 'الرمز الحالي غير صحيح.', fr: 'Le code actuel est incorrect.', en: 'Current code is incorrect.' },
    lock_blocked: {
      ar: 'محاولات كثيرة. حاول بعد 15 دقيقة.',
      fr: 'Trop de tentatives. Réessayez dans 15 minutes.',
      en: 'Too many attempts. Try again in 15 minutes.',
    },
  },
);

/** The refusal's own text, else the card's general one (`fallback`). */
export function lockErrorText(code: string, lang: Lang, fallback: string): string {
  return errorText(LOCK_ERROR_TEXT, code, lang, fallback);
}
