// Texts of the verification screen and its selfie camera.
import { texts } from '../lib/i18n.ts';
import { errorTexts } from '../lib/error_text.ts';

/**
 * Holds the screen's wording as one table, keyed by text name with an Arabic, a French and an
 * English version under each entry, and passes it through texts(). The key type below is taken
 * from this table, and SUBMIT_ERRORS reuses two of its entries, so a changed alreadyPending or
 * ageText also changes what a refused send says. Entries such as retakePrefix, unreadableIntro and
 * causeIntro end in a colon and a space because a q_ or miss_ fragment can follow them; keep that
 * space when editing. The {p} in ocrDownload must stay in all three languages, and the limits of
 * 18 years and 24 hours are written out as plain text.
 */
export const VERIFICATION_TEXT = texts({
  title: { ar: 'التحقق من الهوية', fr: "Vérification d'identité", en: 'Identity verification' },
  description: {
    ar: 'تحقق من هويتك لحماية حسابك.',
    fr: 'Vérifiez votre identité pour protéger votre compte.',
    en: 'Verify your identity to protect your account.',
  },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  documentLabel: { ar: 'نوع الوثيقة', fr: 'Type de document', en: 'Document type' },
  card: { ar: 'بطاقة التعريف', fr: "Carte d'identité", en: 'Identity card' },
  passport: { ar: 'جواز السفر', fr: 'Passeport', en: 'Passport' },
  frontLabel: {
    ar: 'صوّر الوجه الأمامي لبطاقتك',
    fr: 'Photographiez le recto de votre carte',
    en: 'Photograph the front of your ID',
  },
  passportPhoto: {
    ar: 'صوّر صفحة بيانات جواز السفر',
    fr: 'Photographiez la page d’informations du passeport',
    en: 'Photograph the passport information page',
  },
  backLabel: {
    ar: 'صوّر الوجه الخلفي لبطاقتك',
    fr: 'Photographiez le verso de votre carte',
    en: 'Photograph the back of your ID',
  },
  selfieLabel: { ar: 'صورة ذاتية مع وثيقتك', fr: 'Selfie avec votre document', en: 'Selfie with your document' },
  selfieHint: {
    ar: 'التقط صورة ذاتية واضحة وأنت تمسك وثيقتك بجانب وجهك، وتأكد من ظهور وجهك والوثيقة بوضوح.',
    fr: 'Prenez un selfie net en tenant votre pièce d’identité à côté de votre visage ; votre visage et le document doivent être bien visibles.',
    en: 'Take a clear selfie holding your ID document next to your face, and make sure your face and the document are clearly visible.',
  },
  useSelfie: { ar: 'استخدام هذه الصورة', fr: 'Utiliser cette photo', en: 'Use this photo' },
  captureBtn: { ar: 'التقاط الصورة', fr: 'Prendre la photo', en: 'Take photo' },
  cameraCancel: { ar: 'إلغاء', fr: 'Annuler', en: 'Cancel' },
  retakeSelfie: { ar: 'إعادة الالتقاط', fr: 'Reprendre', en: 'Retake' },
  cameraDenied: {
    ar: 'تم رفض الوصول إلى الكاميرا. اسمح بالكاميرا في إعدادات المتصفح ثم حاول مجددًا.',
    fr: "L'accès à la caméra a été refusé. Autorisez la caméra dans les réglages du navigateur et réessayez.",
    en: 'Camera access was denied. Allow the camera in your browser settings and try again.',
  },
  cameraUnavailable: {
    ar: 'لا توجد كاميرا متاحة على هذا الجهاز. افتح التطبيق على هاتف به كاميرا أمامية.',
    fr: "Aucune caméra n'est disponible sur cet appareil. Ouvrez l'application sur un téléphone doté d'une caméra frontale.",
    en: 'No camera is available on this device. Open the app on a phone with a front camera.',
  },
  cameraBusy: {
    ar: 'الكاميرا مستخدمة من تطبيق آخر. أغلقه ثم حاول مجددًا.',
    fr: 'La caméra est utilisée par une autre application. Fermez-la et réessayez.',
    en: 'The camera is in use by another app. Close it and try again.',
  },
  needSelfieFirst: {
    ar: 'التقط صورة ذاتية مباشرة وأنت تمسك وثيقتك.',
    fr: 'Prenez un selfie en direct en tenant votre document.',
    en: 'Take a live selfie holding your document.',
  },
  sending: { ar: 'جارٍ إرسال طلبك…', fr: 'Envoi de votre demande…', en: 'Sending your request…' },
  sendFailed: {
    ar: 'تعذر إرسال الطلب. تحقق من اتصالك ثم حاول مجددًا.',
    fr: "Impossible d'envoyer la demande. Vérifiez votre connexion et réessayez.",
    en: 'Could not send the request. Check your connection and try again.',
  },
  alreadyPending: {
    ar: 'طلبك قيد المراجعة بالفعل.',
    fr: 'Votre demande est déjà en cours d’examen.',
    en: 'Your request is already under review.',
  },
  pendingTitle: {
    ar: 'هويتك قيد المراجعة',
    fr: 'Votre identité est en cours de vérification',
    en: 'Your identity is under review',
  },
  pendingSent: {
    ar: 'تم إرسال طلب التحقق من هويتك بنجاح.',
    fr: "Votre demande de vérification d'identité a bien été envoyée.",
    en: 'Your identity verification request was sent successfully.',
  },
  pendingUpTo: {
    ar: 'قد يستغرق التحقق حتى',
    fr: "La vérification peut prendre jusqu'à",
    en: 'Verification may take up to',
  },
  pendingHours: { ar: '24 ساعة', fr: '24 heures', en: '24 hours' },
  pendingNotify: {
    ar: 'سنخبرك فور مراجعة طلبك.',
    fr: 'Nous vous préviendrons dès que votre demande aura été examinée.',
    en: 'We will notify you as soon as your request has been reviewed.',
  },
  pendingHome: { ar: 'العودة إلى الرئيسية', fr: "Retour à l'accueil", en: 'Back to home' },
  pendingDemo: {
    ar: 'نسخة تجريبية: لم يُرسل أي شيء إلى الخادم.',
    fr: "Version de démonstration : rien n'a été envoyé au serveur.",
    en: 'Demo version: nothing was sent to the server.',
  },
  extractedTitle: {
    ar: 'البيانات المقروءة من وثيقتك',
    fr: 'Informations lues sur votre document',
    en: 'Details read from your document',
  },
  nameLatinLabel: { ar: 'الاسم بالحروف اللاتينية', fr: 'Nom en lettres latines', en: 'Name in Latin letters' },
  birthLabel: { ar: 'تاريخ الميلاد', fr: 'Date de naissance', en: 'Date of birth' },
  birthPlaceLabel: { ar: 'مكان الميلاد', fr: 'Lieu de naissance', en: 'Place of birth' },
  sexLabel: { ar: 'الجنس', fr: 'Sexe', en: 'Sex' },
  nationalityLabel: { ar: 'الجنسية', fr: 'Nationalité', en: 'Nationality' },
  sexM: { ar: 'ذكر', fr: 'Homme', en: 'Male' },
  sexF: { ar: 'أنثى', fr: 'Femme', en: 'Female' },
  natMRT: { ar: 'موريتانية', fr: 'Mauritanienne', en: 'Mauritanian' },
  idNumberCard: { ar: 'الرقم الوطني (NNI)', fr: "Numéro d'identité (NNI)", en: 'ID number (NNI)' },
  idNumberPassport: { ar: 'رقم جواز السفر', fr: 'Numéro de passeport', en: 'Passport number' },
  lockedNote: {
    ar: 'هذه البيانات مأخوذة من وثيقتك ولا يمكن تعديلها. إن كان فيها خطأ، أعد تصوير الوثيقة أو أرسل الطلب للمراجعة اليدوية.',
    fr: 'Ces informations proviennent de votre document et ne peuvent pas être modifiées. Si quelque chose est faux, reprenez la photo ou envoyez la demande en vérification manuelle.',
    en: 'These details come from your document and cannot be edited. If something is wrong, retake the photo or send the request for manual review.',
  },
  retake: { ar: 'إعادة تصوير الوثيقة', fr: 'Reprendre le document', en: 'Retake document' },
  manual: { ar: 'إرسال للمراجعة اليدوية', fr: 'Envoyer en vérification manuelle', en: 'Send for manual review' },
  submit: { ar: 'إرسال طلب التحقق', fr: 'Envoyer la vérification', en: 'Submit verification' },
  notice: {
    ar: 'وضع تجريبي: لا تستخدم وثائق هوية حقيقية.',
    fr: "Mode démo : n'utilisez pas de vraies pièces d'identité.",
    en: 'Demo mode: do not use real identity documents.',
  },
  photoOk: { ar: '✓ الصورة واضحة', fr: '✓ La photo est nette', en: '✓ Photo is clear' },
  photoDoubt: {
    ar: '⚠ قد تتعذّر قراءة الصورة: ',
    fr: '⚠ La photo risque d’être illisible : ',
    en: '⚠ The photo may not be readable: ',
  },
  selfieTaken: { ar: '✓ تم التقاط الصورة الذاتية', fr: '✓ Selfie pris', en: '✓ Selfie taken' },
  checking: { ar: 'جارٍ فحص الصورة…', fr: 'Vérification de la photo…', en: 'Checking the photo…' },
  retakePrefix: { ar: 'يرجى إعادة التصوير: ', fr: 'Veuillez reprendre : ', en: 'Please retake: ' },
  q_not_image: { ar: 'الملف ليس صورة', fr: "le fichier n'est pas une image", en: 'the file is not an image' },
  q_too_small: {
    ar: 'الصورة صغيرة جدًا أو الوثيقة بعيدة',
    fr: 'image trop petite ou document trop loin',
    en: 'image too small or document too far',
  },
  q_too_dark: { ar: 'الصورة مظلمة جدًا', fr: 'photo trop sombre', en: 'photo too dark' },
  q_too_bright: { ar: 'الإضاءة قوية جدًا', fr: 'lumière trop forte', en: 'light too strong' },
  q_glare: {
    ar: 'انعكاس ضوء على الوثيقة',
    fr: 'reflet de lumière sur le document',
    en: 'light reflection on the document',
  },
  q_blurry: { ar: 'الصورة غير واضحة', fr: 'photo floue', en: 'photo is blurry' },
  q_cropped: {
    ar: 'جزء من الوثيقة خارج الصورة',
    fr: 'une partie du document sort de la photo',
    en: 'part of the document is outside the photo',
  },
  ocrRunning: {
    ar: 'جارٍ قراءة بيانات وثيقتك، يرجى الانتظار',
    fr: 'Lecture des informations de votre document, veuillez patienter',
    en: 'Reading your document details, please wait',
  },
  ocrDone: {
    ar: 'تمت قراءة بيانات وثيقتك. تحقق منها قبل المتابعة.',
    fr: 'Les informations de votre document ont été lues. Vérifiez-les avant de continuer.',
    en: 'Your document details were read. Check them before continuing.',
  },
  ocrUnavailable: {
    ar: 'القراءة التلقائية غير متاحة حاليًا. حاول لاحقًا أو أرسل الطلب للمراجعة اليدوية.',
    fr: 'La lecture automatique est indisponible pour le moment. Réessayez plus tard ou envoyez la demande en vérification manuelle.',
    en: 'Automatic reading is unavailable right now. Try again later or send the request for manual review.',
  },
  ocrDownload: {
    ar: 'جارٍ تجهيز القراءة التلقائية ({p}\u00a0%)',
    fr: 'Préparation de la lecture automatique ({p}\u00a0%)',
    en: 'Preparing automatic reading ({p}%)',
  },
  manualChosen: {
    ar: 'سيتحقق فريقنا من بياناتك يدويًا من صور الوثيقة.',
    fr: 'Notre équipe vérifiera vos informations manuellement à partir des photos du document.',
    en: 'Our team will verify your details manually from the document photos.',
  },
  needDocument: {
    ar: 'صوّر وثيقتك أولًا.',
    fr: "Photographiez d'abord votre document.",
    en: 'Photograph your document first.',
  },
  needData: {
    ar: 'أعد تصوير الوثيقة أو اختر المراجعة اليدوية.',
    fr: 'Reprenez le document ou choisissez la vérification manuelle.',
    en: 'Retake the document or choose manual review.',
  },
  ocrWait: {
    ar: 'يرجى الانتظار قليلًا، نحن نقرأ وثيقتك.',
    fr: 'Patientez un instant, nous lisons votre document.',
    en: 'Please wait a moment, we are reading your document.',
  },
  unreadableIntro: { ar: 'لم نتمكن من قراءة: ', fr: "Nous n'avons pas pu lire : ", en: 'We could not read: ' },
  miss_mrz: {
    ar: 'السطرين السفليين من الوثيقة',
    fr: 'les deux lignes du bas du document',
    en: 'the two bottom lines of the document',
  },
  miss_nameLatin: { ar: 'الاسم بالحروف اللاتينية', fr: 'le nom en lettres latines', en: 'the name in Latin letters' },
  miss_birthDate: { ar: 'تاريخ الميلاد', fr: 'la date de naissance', en: 'the date of birth' },
  miss_idNumber: { ar: 'رقم الوثيقة', fr: 'le numéro du document', en: 'the document number' },
  miss_birthPlace: { ar: 'مكان الميلاد', fr: 'le lieu de naissance', en: 'the place of birth' },
  miss_sex: { ar: 'الجنس', fr: 'le sexe', en: 'the sex' },
  miss_nationality: { ar: 'الجنسية', fr: 'la nationalité', en: 'the nationality' },
  causeIntro: { ar: 'السبب المحتمل: ', fr: 'Cause probable : ', en: 'Likely cause: ' },
  unreadableNext: {
    ar: 'لا مشكلة: يمكنك إرسال طلبك الآن وسيراجع فريقنا وثيقتك يدويًا، أو إعادة تصوير الوثيقة إن شئت.',
    fr: 'Pas de souci : vous pouvez envoyer votre demande maintenant et notre équipe examinera votre document manuellement, ou reprendre la photo si vous préférez.',
    en: 'No problem: you can send your request now and our team will review your document manually, or retake the photo if you prefer.',
  },
  age: {
    ar: 'يجب أن يكون عمرك 18 عامًا على الأقل.',
    fr: 'Vous devez avoir au moins 18 ans.',
    en: 'You must be at least 18 years old.',
  },
  ageTitle: {
    ar: 'لا يمكن التحقق من حسابك',
    fr: 'Votre compte ne peut pas être vérifié',
    en: 'Your account can’t be verified',
  },
  ageText: {
    ar: 'حسب تاريخ الميلاد في وثيقتك، عمرك أقل من 18 عامًا. tarvenzo مخصص فقط لمن بلغوا 18 عامًا فما فوق.',
    fr: 'Selon la date de naissance de votre document, vous avez moins de 18 ans. tarvenzo est réservé aux personnes de 18 ans et plus.',
    en: 'Based on the date of birth on your document, you are under 18. tarvenzo is only for people aged 18 and over.',
  },
  ageHint: {
    ar: 'إن كان التاريخ المقروء خاطئًا، أعد تصوير الوثيقة بوضوح.',
    fr: 'Si la date lue est fausse, reprenez une photo nette du document.',
    en: 'If the date read is wrong, retake a clear photo of the document.',
  },
  // Kept for the table's completeness; no state of the screen shows them.
  unreadable: {
    ar: 'تعذرت قراءة الوثيقة تلقائيًا.',
    fr: "Le document n'a pas pu être lu automatiquement.",
    en: 'The document could not be read automatically.',
  },
  needSelfie: { ar: 'التقط صورة ذاتية.', fr: 'Prenez un selfie.', en: 'Take a selfie.' },
  demo: { ar: 'وضع تجريبي', fr: 'Mode démo', en: 'Demo mode' },
  miss_nameAr: { ar: 'الاسم بالعربية', fr: 'le nom en arabe', en: 'the name in Arabic' },
  nameArLabel: { ar: 'الاسم بالعربية', fr: 'Nom en arabe', en: 'Name in Arabic' },
});

/**
 * Derived from the table, so adding an entry there is enough to make its key usable, and renaming
 * or removing one turns the places that still use the old key into type errors. KycContext.t
 * accepts this type, which means a key assembled at run time, for instance from a prefix and a
 * code, has to be narrowed to it first and loses that check if it is simply cast.
 */
export type VerificationKey = keyof typeof VERIFICATION_TEXT;

/** The send's failures that have texts of their own; anything else is `sendFailed`. */
export const SUBMIT_ERRORS = /* @__PURE__ */ errorTexts({
  kyc_already_pending: VERIFICATION_TEXT.alreadyPending,
  underage: VERIFICATION_TEXT.ageText,
});
