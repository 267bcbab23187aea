// Texts of the account screen. The app-lock card brings its own.
import { texts } from '../lib/i18n.ts';

/**
 * Each entry gives one text in Arabic, French and English, and account_views.ts picks one with
 * `lookup` by key and language. No text here holds a placeholder, so a key and a language are
 * enough. Mind two keys: `title` reads "My account", while `myAccount` reads "Personal
 * information". The latter has the same words as `profileTitle` in all three languages, so reword
 * both together or the two will disagree. `perOp` starts with a slash because it is the tail of a
 * phrase, not a full label. The `sec` texts promise how sign-in and codes work, so a change to
 * either must reach all three languages.
 */
export const ACCOUNT_TEXT = texts({
  title: { ar: 'حسابي', fr: 'Mon compte', en: 'My account' },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  notVerifiedShort: { ar: 'حساب غير موثّق', fr: 'Compte non vérifié', en: 'Unverified account' },
  kycRow: { ar: 'التحقق من الهوية', fr: "Vérification d'identité", en: 'Identity verification' },
  limitsRow: { ar: 'حدودي', fr: 'Mes limites', en: 'My limits' },
  perOp: { ar: '/ عملية إيداع', fr: '/ dépôt', en: '/ deposit' },
  myAccount: { ar: 'المعلومات الشخصية', fr: 'Informations personnelles', en: 'Personal information' },

  photoAdd: { ar: 'إضافة صورة', fr: 'Ajouter une photo', en: 'Add a photo' },
  photoChange: { ar: 'تغيير الصورة', fr: 'Changer la photo', en: 'Change photo' },
  photoDelete: { ar: 'حذف الصورة', fr: 'Supprimer la photo', en: 'Delete photo' },
  photoSaved: { ar: 'تم حفظ الصورة.', fr: 'Photo enregistrée.', en: 'Photo saved.' },
  photoRemoved: { ar: 'تم حذف الصورة.', fr: 'Photo supprimée.', en: 'Photo deleted.' },
  photoError: {
    ar: 'تعذّر حفظ الصورة. اختر صورة أخرى وحاول مجددًا.',
    fr: "Impossible d'enregistrer la photo. Choisissez-en une autre et réessayez.",
    en: 'Could not save the photo. Choose another one and try again.',
  },
  photoSaving: { ar: 'جارٍ الحفظ…', fr: 'Enregistrement…', en: 'Saving…' },
  profilePhoto: { ar: 'صورة الحساب', fr: 'Photo de profil', en: 'Profile photo' },

  profileTitle: { ar: 'المعلومات الشخصية', fr: 'Informations personnelles', en: 'Personal information' },
  kyc_none: { ar: 'غير موثّق', fr: 'Non vérifié', en: 'Not verified' },
  kyc_pending: { ar: 'قيد المراجعة', fr: "En cours d'examen", en: 'Under review' },
  kyc_approved: { ar: 'موثّق', fr: 'Vérifié', en: 'Verified' },
  kyc_rejected: { ar: 'مرفوض', fr: 'Refusé', en: 'Rejected' },
  kyc_reverification_required: {
    ar: 'مطلوب إعادة التحقق',
    fr: 'Nouvelle vérification requise',
    en: 'Re-verification required',
  },

  appLanguage: { ar: 'لغة التطبيق', fr: "Langue de l'application", en: 'App language' },
  savedPlayers: {
    ar: 'الحسابات المحفوظة (Player ID)',
    fr: 'Comptes enregistrés (Player ID)',
    en: 'Saved accounts (Player ID)',
  },

  notifications: { ar: 'الإشعارات', fr: 'Notifications', en: 'Notifications' },

  security: { ar: 'الأمان والخصوصية', fr: 'Sécurité et confidentialité', en: 'Security and privacy' },
  sec1: {
    ar: 'تسجيل الدخول برقم هاتفك ورمز يصلك برسالة SMS، دون كلمة مرور.',
    fr: 'Connexion avec votre numéro de téléphone et un code envoyé par SMS, sans mot de passe.',
    en: 'Sign in with your phone number and a code sent by SMS, with no password.',
  },
  sec2: {
    ar: 'لن نطلب أبدًا كلمة مرور بنكك أو رمز PIN أو أي رمز يرسله إليك بنكك أو محفظتك.',
    fr: 'Nous ne vous demanderons jamais le mot de passe de votre banque, votre code PIN ni aucun code envoyé par votre banque ou votre portefeuille.',
    en: 'We will never ask for your bank password, PIN, or any code sent to you by your bank or wallet.',
  },
  sec3: {
    ar: 'لا تشارك رمز التحقق الخاص بتطبيقنا مع أي شخص، حتى لو ادّعى أنه من فريقنا.',
    fr: "Ne partagez jamais le code de vérification de notre application, même avec quelqu'un qui se dit de notre équipe.",
    en: 'Never share our app’s verification code with anyone, even someone claiming to be from our team.',
  },
  sec4: {
    ar: 'وثائق هويتك محفوظة بأمان ولا يطّلع عليها إلا فريق التحقق.',
    fr: "Vos documents d'identité sont conservés en sécurité et vus uniquement par l'équipe de vérification.",
    en: 'Your identity documents are stored securely and only seen by the verification team.',
  },
  showNotice: {
    ar: 'تنبيه أمني: حسابك أولًا',
    fr: "Avis de sécurité : votre compte d'abord",
    en: 'Security notice: your account comes first',
  },
  privacyLink: {
    ar: 'اقرأ سياسة الخصوصية كاملة ‹',
    fr: 'Lire la politique de confidentialité complète ›',
    en: 'Read the full privacy policy ›',
  },
  terms: { ar: 'شروط الاستخدام', fr: "Conditions d'utilisation", en: 'Terms of use' },
  support: { ar: 'خدمة العملاء', fr: 'Service client', en: 'Customer support' },
  logout: { ar: 'تسجيل الخروج', fr: 'Se déconnecter', en: 'Log out' },
  verLabel: { ar: 'الإصدار', fr: 'Version', en: 'Version' },
  builtLabel: { ar: 'تاريخ البناء', fr: 'Date de compilation', en: 'Build date' },
  webVersion: {
    ar: 'نسخة المتصفح (ليست تطبيق أندرويد)',
    fr: "Version navigateur (pas l'application Android)",
    en: 'Browser version (not the Android app)',
  },
  demo: {
    ar: 'واجهة تجريبية: البيانات المعروضة غير متصلة بالخادم بعد',
    fr: 'Interface de démonstration : les données affichées ne sont pas encore reliées au serveur',
    en: 'Demo interface: the data shown is not connected to the server yet',
  },
});

/**
 * The union of the keys above, derived from the table so that the two cannot drift apart. A new
 * entry is accepted as soon as it is added, and a renamed or removed one turns typed uses of the
 * old name into compile errors: 'kyc_pending' is a member, while 'kyc_expired' would be refused.
 * The type is gone at run time, so a key put together from a string, such as a prefix and a
 * status, is checked only as far as its parts are typed. A cast to this type skips the check
 * altogether.
 */
export type AccountKey = keyof typeof ACCOUNT_TEXT;
