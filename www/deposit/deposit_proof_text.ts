// Texts of the deposit_proof screen, over the common part of the deposit screens.
import { textTable } from '../lib/i18n.ts';
import type { ScreenTable } from './deposit_common_text.ts';

/** The proof step (`deposit_proof`). */
export const DEPOSIT_PROOF_TEXT = textTable({
  transferTitle: { ar: 'أرسل المبلغ الآن', fr: 'Envoyez le montant maintenant', en: 'Send the amount now' },
  transferDesc: {
    ar: 'من تطبيق {m}، ومن رقمك المحفوظ فقط',
    fr: 'Depuis l’application {m}, uniquement depuis votre numéro enregistré',
    en: 'From the {m} app, only from your saved number',
  },
  transferDescFirst: {
    ar: 'من تطبيق {m}، ومن حساب باسمك',
    fr: 'Depuis l’application {m}, depuis un compte à votre nom',
    en: 'From the {m} app, from an account in your name',
  },
  toNumber: { ar: 'إلى رقم محفظة {m}', fr: 'Vers le numéro du portefeuille {m}', en: 'To the {m} wallet number' },
  transferWithin: { ar: 'أرسل خلال', fr: 'Envoyez dans les', en: 'Send within' },
  ownAccountWarn: {
    ar: 'ادفع فقط من حسابك الشخصي ({m}) المسجّل باسمك القانوني. الدفع من حساب آخر يؤدي إلى رفض الطلب.',
    fr: 'Payez uniquement depuis votre compte personnel ({m}) enregistré à votre nom légal. Un paiement depuis un autre compte fera rejeter la demande.',
    en: 'Pay only from your personal account ({m}) registered in your legal name. Paying from another account will get the request rejected.',
  },
  ussdWarn: {
    ar: 'ادفع فقط داخل تطبيق {m}. الدفع عبر رمز الاتصال (USSD) غير مقبول ولن يُودَع.',
    fr: 'Payez uniquement dans l’application {m}. Les paiements par code (USSD) ne sont pas acceptés et ne seront pas déposés.',
    en: 'Pay only inside the {m} app. Payments by dial code (USSD) are not accepted and will not be deposited.',
  },
  sameAmount: {
    ar: 'أرسل المبلغ نفسه بالضبط.',
    fr: 'Envoyez exactement le même montant.',
    en: 'Send exactly the same amount.',
  },
  iTransferred: { ar: 'لقد أرسلت المبلغ', fr: 'J’ai envoyé le montant', en: 'I sent the amount' },
  cancelOrder: { ar: 'إلغاء الطلب', fr: 'Annuler la demande', en: 'Cancel request' },
  cancelConfirm: {
    ar: 'إلغاء طلب الإيداع؟ لا تُلغِ الطلب إذا كنت قد أرسلت المال.',
    fr: 'Annuler la demande de dépôt ? N’annulez pas si vous avez déjà envoyé l’argent.',
    en: 'Cancel the deposit request? Don’t cancel if you already sent the money.',
  },
  neverAsk: {
    ar: 'لا نطلب منك أبدًا رمزًا سريًا أو كلمة مرور أو رمز تحقق.',
    fr: 'Nous ne demandons jamais de code secret, de mot de passe ni de code de vérification.',
    en: 'We never ask for a secret code, password or verification code.',
  },
  receiptTitle: { ar: 'أرفق إيصال التحويل', fr: 'Joignez le reçu du virement', en: 'Attach the transfer receipt' },
  receiptDesc: {
    ar: 'لقطة شاشة من تطبيق {m} بعد التحويل',
    fr: 'Une capture d’écran de l’application {m} après le virement',
    en: 'A screenshot from the {m} app after the transfer',
  },
  fromGallery: { ar: 'من المعرض', fr: 'Depuis la galerie', en: 'From gallery' },
  galleryHint: { ar: 'لقطة شاشة', fr: 'Capture d’écran', en: 'Screenshot' },
  fromCamera: { ar: 'التقاط صورة', fr: 'Prendre une photo', en: 'Take a photo' },
  cameraHint: { ar: 'صوّر الإيصال', fr: 'Photographiez le reçu', en: 'Photograph the receipt' },
  attached: { ar: 'تم إرفاق الإيصال', fr: 'Reçu joint', en: 'Receipt attached' },
  replaceImage: { ar: 'استبدال الصورة', fr: 'Remplacer l’image', en: 'Replace image' },
  txnLabel: { ar: 'رقم العملية', fr: 'Numéro de transaction', en: 'Transaction number' },
  txnPh: {
    ar: 'يُقرأ تلقائيًا من الإيصال',
    fr: 'Lu automatiquement sur le reçu',
    en: 'Read automatically from the receipt',
  },
  txnReading: { ar: 'جارٍ القراءة…', fr: 'Lecture…', en: 'Reading…' },
  txnAuto: { ar: '✓ قُرئ تلقائيًا', fr: '✓ lu automatiquement', en: '✓ read automatically' },
  txnCheck: {
    ar: 'قُرئ تلقائيًا من الإيصال؛ لا يمكن تعديله.',
    fr: 'Lu automatiquement sur le reçu ; il ne peut pas être modifié.',
    en: 'Read automatically from the receipt; it cannot be edited.',
  },
  txnManual: {
    ar: 'تعذّرت قراءة رقم العملية. اضغط «استبدال الصورة» وأرفق لقطة شاشة أوضح للإيصال.',
    fr: 'Impossible de lire le numéro de transaction. Touchez « Remplacer l’image » et joignez une capture plus nette du reçu.',
    en: 'Could not read the transaction number. Tap “Replace image” and attach a clearer screenshot of the receipt.',
  },
  sendRequest: { ar: 'إرسال', fr: 'Envoyer', en: 'Send' },
  // A second receipt the phone could not read: staff read it and credit the deposit by hand.
  unreadTwice: {
    ar: 'لم يتمكّن الهاتف من قراءة هذا الإيصال أيضًا. إذا كنت قد دفعت، أرسله إلى الدعم: يقرؤه فريقنا ويودع المبلغ يدويًا، وطلبك يبقى هنا.',
    fr: 'Le téléphone n’a pas pu lire ce reçu non plus. Si vous avez payé, envoyez-le au support : notre équipe le lira et créditera le dépôt à la main ; votre demande reste ici.',
    en: 'The phone could not read this receipt either. If you have paid, send it to support: our team reads it and credits the deposit by hand, and your request stays here.',
  },
  toSupport: { ar: 'إرسال إلى الدعم', fr: 'Envoyer au support', en: 'Send to support' },
  askSupport: {
    ar: 'مشكلة في الدفع؟ تواصل مع الدعم',
    fr: 'Un problème avec le paiement ? Contactez le support',
    en: 'A problem with the payment? Contact support',
  },
  wrongAmount: {
    ar: 'المبلغ في لقطة الشاشة ({got}) لا يطابق طلبك ({a}). يرجى اختيار لقطة شاشة صحيحة لإتمام الطلب.',
    fr: 'Le montant de la capture ({got}) ne correspond pas à votre demande ({a}). Veuillez choisir une capture valide pour finaliser la demande.',
    en: 'The amount in the screenshot ({got}) does not match your request ({a}). Please choose a valid screenshot to complete the request.',
  },
  wrongReceiver: {
    ar: 'رقم المستلم في لقطة الشاشة ليس رقم محفظة {m} المعروض لك. تأكد من أنك أرسلت إلى الرقم الصحيح واختر لقطة شاشة صحيحة.',
    fr: 'Le numéro du destinataire sur la capture n’est pas le numéro du portefeuille {m} qui vous a été indiqué. Vérifiez que vous avez envoyé au bon numéro et choisissez une capture valide.',
    en: 'The receiver number in the screenshot is not the {m} wallet number shown to you. Make sure you sent to the right number and choose a valid screenshot.',
  },
  wrongProvider: {
    ar: 'لقطة الشاشة هذه من {got} وليست من {m}. يرجى اختيار لقطة شاشة صحيحة لإيصال {m} لإتمام الطلب.',
    fr: 'Cette capture vient de {got}, pas de {m}. Veuillez choisir une capture valide d’un reçu {m} pour finaliser la demande.',
    en: 'This screenshot is from {got}, not {m}. Please choose a valid {m} receipt screenshot to complete the request.',
  },
});

/**
 * The names a Translate for the payment step accepts, taken from the table itself, so an entry
 * added to or removed from DEPOSIT_PROOF_TEXT changes this union with no second list to keep.
 * ScreenTable is the same wrapper startDepositTexts puts on the table it joins with the common
 * texts, which keeps this type in line with the text object of a started screen. Intersecting with
 * string leaves out number and symbol keys. createTransferSummary takes its `t` with this type, so
 * renaming 'ownAccountWarn' here shows up there at compile time. Only names are held: placeholders
 * inside the texts, such as {m} or {got}, are not part of it.
 */
export type DepositProofKey = keyof ScreenTable<typeof DEPOSIT_PROOF_TEXT> & string;
