// Texts of the account screen's personal-information view, loaded with it.
import { texts } from '../lib/i18n.ts';

/**
 * The personal-information view reads this table in three ways. Drawing code passes fixed keys to
 * lookup, fillOwnTexts receives the whole table, and hintKey builds a key from the status:
 * 'pending' becomes hint_pending, while a status outside KYC_STATUSES falls back to hint_none. So
 * each status in that list needs its own hint_ entry here. The walletChange sentence is cut in
 * three around its link text, and the space that ends walletChangeBefore keeps the words apart in
 * every language. An empty value shows notSet, a dash, except for the payment numbers, which show
 * walletNotSet.
 */
export const ACCOUNT_PROFILE_TEXT = texts({
  legalNameLatin: {
    ar: 'الاسم الكامل (بالحروف اللاتينية)',
    fr: 'Nom complet (lettres latines)',
    en: 'Full name (Latin letters)',
  },
  nameLockedShort: {
    ar: 'مقفل بعد التحقق من الهوية.',
    fr: "Verrouillé après la vérification d'identité.",
    en: 'Locked after identity verification.',
  },
  notVerifiedName: {
    ar: 'سيظهر اسمك هنا بعد قبول التحقق من هويتك.',
    fr: 'Votre nom apparaîtra ici une fois votre identité approuvée.',
    en: 'Your name will appear here once your identity is approved.',
  },
  phone: { ar: 'رقم الهاتف المسجّل', fr: 'Numéro de téléphone enregistré', en: 'Registered phone number' },
  savedWallets: { ar: 'أرقام الدفع المحفوظة', fr: 'Numéros de paiement enregistrés', en: 'Saved payment numbers' },
  walletBankily: { ar: 'رقم BANKILY', fr: 'Numéro BANKILY', en: 'BANKILY number' },
  walletSedad: { ar: 'رقم SEDAD', fr: 'Numéro SEDAD', en: 'SEDAD number' },
  walletNotSet: { ar: 'لم يُسجَّل بعد', fr: 'Pas encore enregistré', en: 'Not registered yet' },
  walletChangeBefore: {
    ar: 'لتغيير رقم هاتف الدفع، يرجى التواصل مع ',
    fr: 'Pour changer un numéro de paiement, veuillez contacter ',
    en: 'To change a payment phone number, please contact ',
  },
  walletChangeLink: { ar: 'خدمة العملاء', fr: 'le service client', en: 'customer service' },
  walletChangeAfter: { ar: '.', fr: '.', en: '.' },
  identityDetails: { ar: 'بيانات الهوية', fr: "Détails d'identité", en: 'Identity details' },
  birthDate: { ar: 'تاريخ الميلاد', fr: 'Date de naissance', en: 'Date of birth' },
  birthPlaceLabel: { ar: 'مكان الميلاد', fr: 'Lieu de naissance', en: 'Place of birth' },
  sexLabel: { ar: 'الجنس', fr: 'Sexe', en: 'Sex' },
  nationalityLabel: { ar: 'الجنسية', fr: 'Nationalité', en: 'Nationality' },
  idNumberLabel: { ar: 'رقم الوثيقة', fr: 'Numéro du document', en: 'Document number' },
  sexM: { ar: 'ذكر', fr: 'Homme', en: 'Male' },
  sexF: { ar: 'أنثى', fr: 'Femme', en: 'Female' },
  natMRT: { ar: 'موريتانية', fr: 'Mauritanienne', en: 'Mauritanian' },
  identityLocked: {
    ar: 'مقفل. تم التحقق عبر KYC.',
    fr: 'Verrouillé. Vérifié par KYC.',
    en: 'Locked. Verified via KYC.',
  },
  identityAfterKyc: {
    ar: 'ستظهر بيانات هويتك هنا بعد قبول التحقق.',
    fr: "Vos détails d'identité apparaîtront ici une fois la vérification approuvée.",
    en: 'Your identity details will appear here once verification is approved.',
  },
  notSet: { ar: '—', fr: '—', en: '—' },
  kycStatus: {
    ar: 'حالة التحقق من الهوية',
    fr: 'Statut de la vérification',
    en: 'Identity verification status',
  },
  hint_none: {
    ar: 'وثّق هويتك لتفعيل الإيداع والسحب.',
    fr: 'Vérifiez votre identité pour activer les dépôts et les retraits.',
    en: 'Verify your identity to enable deposits and withdrawals.',
  },
  hint_pending: {
    ar: 'نراجع وثائقك الآن. سنُعلمك عند انتهاء المراجعة.',
    fr: "Nous examinons vos documents. Vous serez averti à la fin de l'examen.",
    en: 'We are reviewing your documents. You will be notified when the review is complete.',
  },
  hint_approved: {
    ar: 'هويتك موثّقة. الإيداع والسحب متاحان.',
    fr: 'Votre identité est vérifiée. Les dépôts et les retraits sont disponibles.',
    en: 'Your identity is verified. Deposits and withdrawals are available.',
  },
  hint_rejected: {
    ar: 'لم يتم قبول التحقق. يرجى إعادة إرسال وثائق واضحة.',
    fr: "Votre vérification n'a pas été acceptée. Veuillez renvoyer des documents nets.",
    en: 'Your verification was not accepted. Please resend clear documents.',
  },
  hint_reverification_required: {
    ar: 'نحتاج إلى التحقق من هويتك مرة أخرى. الإيداع والسحب متوقفان حتى القبول.',
    fr: "Nous devons vérifier à nouveau votre identité. Les dépôts et les retraits sont suspendus jusqu'à l'approbation.",
    en: 'We need to verify your identity again. Deposits and withdrawals are paused until it is approved.',
  },
  verifyNow: { ar: 'توثيق الهوية', fr: "Vérifier l'identité", en: 'Verify identity' },
});

/**
 * Derived from the table, so a key that is renamed or removed there turns its fixed uses, such as
 * t('notSet') or the label of an identity row, into compile errors. The hint keys escape this
 * check: hintKey casts a built string to this type, so a status added to KYC_STATUSES without its
 * hint_ entry still compiles. Identity rows carry a ProfileKey as their label instead of finished
 * text, and the view looks it up in the current language on each draw.
 */
export type ProfileKey = keyof typeof ACCOUNT_PROFILE_TEXT;
