// Texts of the lock screen, and the recovery codes it words its own way.
import { texts } from '../lib/i18n.ts';
import { ERROR_TEXT, errorTexts } from '../lib/error_text.ts';

// Recovery codes: this screen words a few of them its own way.
export const LOCK_ERRORS = /* @__PURE__ */ errorTexts({
  sms_failed: ERROR_TEXT.sms_failed,
  code_wrong: {
    ar: 'رمز التحقق غير صحيح.',
    fr: 'Code de vérification incorrect.',
    en: 'Incorrect verification code.',
  },
  code_expired: ERROR_TEXT.code_expired,
  too_many_attempts: ERROR_TEXT.too_many_attempts,
  too_many_requests: {
    ar: 'طلبات كثيرة. انتظر بضع دقائق.',
    fr: 'Trop de demandes. Patientez quelques minutes.',
    en: 'Too many requests. Wait a few minutes.',
  },
  lock_wrong: ERROR_TEXT.lock_wrong,
  lock_blocked: ERROR_TEXT.lock_blocked,
  network: ERROR_TEXT.network,
  error: { ar: 'حدث خطأ ما.', fr: 'Une erreur est survenue.', en: 'Something went wrong.' },
});

/**
 * The one table the lock screen draws its words from: lock.ts builds its translator on it for the
 * page, for the system unlock prompt (bioTitle and hint_device) and for the message line.
 * LOCK_ERRORS is spread in because errorKey hands back a key that say() then looks up here: a
 * refused code with code_wrong shows this screen's "Incorrect verification code.", and a code
 * without its own entry falls back to error. The spread comes last, so a screen text given the
 * same key as an error would be replaced by the error's wording. Each text written out here
 * carries ar, fr and en.
 */
export const LOCK_TEXT = texts({
  title: { ar: 'التطبيق مقفل', fr: 'Application verrouillée', en: 'App locked' },
  hint_pin: {
    ar: 'أدخل رمز PIN المكوّن من 6 أرقام',
    fr: 'Saisissez votre code PIN à 6 chiffres',
    en: 'Enter your 6-digit PIN',
  },
  hint_password: { ar: 'أدخل كلمة المرور', fr: 'Saisissez votre mot de passe', en: 'Enter your password' },
  hint_device: {
    ar: 'افتح القفل بقفل هاتفك: البصمة أو الوجه أو رمز الشاشة.',
    fr: "Déverrouillez avec le verrouillage de votre téléphone : empreinte, visage ou code d'écran.",
    en: 'Unlock with your phone lock: fingerprint, face or screen code.',
  },
  bio_device: { ar: 'فتح القفل', fr: 'Déverrouiller', en: 'Unlock' },
  hint_fingerprint: {
    ar: 'ضع إصبعك على مستشعر البصمة',
    fr: "Posez votre doigt sur le capteur d'empreinte",
    en: 'Touch the fingerprint sensor',
  },
  hint_face: { ar: 'انظر إلى الكاميرا الأمامية', fr: 'Regardez la caméra frontale', en: 'Look at the front camera' },
  unlock: { ar: 'فتح القفل', fr: 'Déverrouiller', en: 'Unlock' },
  bio_fingerprint: { ar: 'فتح بالبصمة', fr: 'Déverrouiller par empreinte', en: 'Unlock with fingerprint' },
  bio_face: { ar: 'فتح بالوجه', fr: 'Déverrouiller par visage', en: 'Unlock with face' },
  bioTitle: { ar: 'فتح قفل tarvenzo', fr: 'Déverrouiller tarvenzo', en: 'Unlock tarvenzo' },
  bioUnavailable: {
    ar: 'تعمل البصمة فقط في تطبيق أندرويد. استخدم الاسترداد عبر الهاتف بدلًا من ذلك.',
    fr: "La biométrie ne fonctionne que dans l'application Android. Utilisez plutôt la récupération par téléphone.",
    en: 'Biometrics work only in the Android app. Use phone recovery instead.',
  },
  forgot: { ar: 'نسيت الرمز؟', fr: 'Code oublié ?', en: 'Forgot your code?' },
  forgotBio: {
    ar: 'البصمة لا تعمل؟ استرجع الوصول برقم هاتفك',
    fr: 'La biométrie ne marche pas ? Récupérez l’accès avec votre numéro',
    en: 'Biometrics not working? Recover access with your phone number',
  },
  recTitle: { ar: 'استرجاع الوصول', fr: 'Récupérer l’accès', en: 'Recover access' },
  recHint: {
    ar: 'سنرسل رمزًا إلى رقمك المسجل. بعد التحقق يُلغى قفل التطبيق ويمكنك اختيار قفل جديد من «حسابي».',
    fr: 'Nous enverrons un code à votre numéro enregistré. Après vérification, le verrouillage est désactivé et vous pourrez en choisir un nouveau dans « Mon compte ».',
    en: 'We will send a code to your registered number. After verification the app lock is turned off and you can choose a new one in “My account”.',
  },
  whatsapp: { ar: 'واتساب', fr: 'WhatsApp', en: 'WhatsApp' },
  recVerify: { ar: 'تأكيد الرمز', fr: 'Confirmer le code', en: 'Confirm code' },
  recBack: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  codeSent: {
    ar: 'تم إرسال الرمز. في وضع التطوير يظهر في نافذة الخادم.',
    fr: 'Code envoyé. En mode développement, il apparaît dans la fenêtre du serveur.',
    en: 'Code sent. In development mode it appears in the server window.',
  },
  codeSentSms: {
    ar: 'تم إرسال الرمز برسالة SMS إلى رقمك المسجل.',
    fr: 'Code envoyé par SMS à votre numéro enregistré.',
    en: 'Code sent by SMS to your registered number.',
  },
  soon: { ar: 'قريبًا', fr: 'Bientôt', en: 'Soon' },
  waSoon: {
    ar: 'استلام الرمز عبر واتساب غير متاح بعد — قريبًا. اضغط SMS لتستلم رمزك.',
    fr: "La réception du code par WhatsApp n'est pas encore disponible — bientôt. Touchez SMS pour recevoir votre code.",
    en: 'Getting the code by WhatsApp isn’t available yet — coming soon. Tap SMS to get your code.',
  },
  recovered: {
    ar: 'تم إلغاء قفل التطبيق. اختر طريقة جديدة من «حسابي ← الأمان».',
    fr: 'Verrouillage désactivé. Choisissez une nouvelle méthode dans « Mon compte → Sécurité ».',
    en: 'App lock turned off. Choose a new method in “My account → Security”.',
  },
  logout: { ar: 'تسجيل الخروج', fr: 'Se déconnecter', en: 'Log out' },
  ...LOCK_ERRORS,
});

/**
 * Taken from the table itself, so adding a text extends the type, and removing or renaming one
 * makes the compiler point at the say() and t() calls that still use the old key. This works only
 * while texts() and errorTexts() keep the literal keys in their result types; widened to plain
 * strings, a misspelt key would compile. The empty string is not a key: say() accepts it
 * separately, to clear the message line. sentKey and errorKey return this type, so codeSent,
 * codeSentSms and error have to stay in the table.
 */
export type LockKey = keyof typeof LOCK_TEXT;
