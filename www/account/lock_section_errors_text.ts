// The lock card's words for a refusal, loaded with the switch's work on its first tap.
import { ERROR_TEXT, errorTexts } from '../lib/error_text.ts';

export const SECTION_ERRORS = /* @__PURE__ */ errorTexts({
  lock_wrong: { ar: 'الرمز الحالي غير صحيح.', fr: 'Le code actuel est incorrect.', en: 'Current code is incorrect.' },
  lock_blocked: {
    ar: 'محاولات كثيرة. حاول بعد 15 دقيقة.',
    fr: 'Trop de tentatives. Réessayez dans 15 minutes.',
    en: 'Too many attempts. Try again in 15 minutes.',
  },
  kyc_required: ERROR_TEXT.kyc_required,
  biometric_required: ERROR_TEXT.biometric_required,
  pin_invalid: ERROR_TEXT.pin_invalid,
  pin_too_simple: ERROR_TEXT.pin_too_simple,
  password_weak: ERROR_TEXT.password_weak,
});
