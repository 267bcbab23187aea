// The text tables of the deposit and withdrawal screens, their lookup and the saved language.
// Each screen carries only its own part over the common one, so no page downloads the others'
// texts. Every entry has all three languages (a missing one fails the type check); an entry may
// be a list of texts, which `t` then returns whole.
import { isLang, LANG_KEY, LANGS, dirOf, type Lang, type Vars } from '../lib/i18n.ts';
import type { TextStore } from '../lib/store.ts';

export { LANG_KEY };

type Entry = string | readonly string[];
type Row = { readonly [l in Lang]: Entry };
export type TextTable = { readonly [key: string]: Row };

/** Declares a table keeping its keys and entry kinds. */
export function textTable<const T extends { readonly [k in keyof T]: Row }>(table: T): T {
  return table;
}

type Joined<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R] ? H & Joined<R> : unknown;

/**
 * One table of several parts (a later part's key wins). A call, not a spread, so that a page
 * that never uses the joined table does not carry its parts.
 */
export function joinTables<const T extends readonly TextTable[]>(...parts: T): Joined<T> {
  return Object.assign({}, ...parts) as Joined<T>;
}

/** What every deposit and withdrawal screen needs: shared words, DF's amount checks, its errors. */
export const DEPOSIT_COMMON = textTable({
  // ---- common
  continue: { ar: 'متابعة', fr: 'Continuer', en: 'Continue' },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  cancel: { ar: 'إلغاء', fr: 'Annuler', en: 'Cancel' },
  step: { ar: 'الخطوة {n} من 4', fr: 'Étape {n} sur 4', en: 'Step {n} of 4' },
  copy: { ar: 'نسخ', fr: 'Copier', en: 'Copy' },
  copied: { ar: 'تم النسخ', fr: 'Copié', en: 'Copied' },
  amount: { ar: 'المبلغ', fr: 'Montant', en: 'Amount' },
  home: { ar: 'الرئيسية', fr: 'Accueil', en: 'Home' },
  pageTitle: { ar: 'إيداع', fr: 'Dépôt', en: 'Deposit' },
  sending: { ar: 'جارٍ الإرسال…', fr: 'Envoi…', en: 'Sending…' },

  // ---- amount checks (through DF.err)
  belowMin: {
    ar: 'الحد الأدنى للإيداع هو {a}.',
    fr: 'Le minimum par dépôt est de {a}.',
    en: 'Minimum per deposit is {a}.',
  },
  aboveMax: {
    ar: 'الحد الأقصى للإيداع هو {a}.',
    fr: 'Le maximum par dépôt est de {a}.',
    en: 'Maximum per deposit is {a}.',
  },
  overDaily: {
    ar: 'هذا المبلغ أكبر من المتبقي من حدّك اليومي.',
    fr: 'Ce montant dépasse ce qui reste de votre limite journalière.',
    en: 'This amount is more than what is left of your daily limit.',
  },
  availableToday: { ar: 'المتاح اليوم: {a}', fr: 'Disponible aujourd’hui : {a}', en: 'Available today: {a}' },
  walletLow: {
    ar: 'طلبت {a}، لكن محفظتنا لا يتوفر فيها حاليًا سوى {b}. نحن نعيد تعبئتها الآن: يمكنك إيداع {b} أو أقل، أو المحاولة بعد قليل.',
    fr: 'Vous avez demandé {a}, mais notre portefeuille ne dispose actuellement que de {b}. Nous le réapprovisionnons en ce moment : vous pouvez déposer {b} ou moins, ou réessayer dans un instant.',
    en: 'You requested {a}, but our wallet currently has only {b} available. We are topping it up now: you can deposit {b} or less, or try again shortly.',
  },

  // ---- error texts (through DF.err)
  loadError: {
    ar: 'تعذّر الوصول إلى الخادم. حاول مرة أخرى.',
    fr: 'Impossible de joindre le serveur. Réessayez.',
    en: 'Could not reach the server. Try again.',
  },
  playerNotFound: {
    ar: 'لا يوجد حساب لاعب بهذا المعرّف.',
    fr: 'Aucun compte joueur avec cet ID.',
    en: 'No player account with this ID.',
  },
  lookupUnavailable: {
    ar: 'لا يمكن التحقق من الحساب الآن. حاول بعد قليل.',
    fr: 'Impossible de vérifier le compte pour le moment. Réessayez dans un instant.',
    en: 'Cannot check the account right now. Try again shortly.',
  },
  tooManyLookups: {
    ar: 'محاولات كثيرة جدًا. انتظر قليلًا.',
    fr: 'Trop d’essais. Patientez un peu.',
    en: 'Too many tries. Wait a little.',
  },
  badImage: { ar: 'صورة غير صالحة.', fr: 'Image invalide.', en: 'Invalid image.' },
  badRef: { ar: 'رقم عملية غير صالح.', fr: 'Numéro de transaction invalide.', en: 'Invalid transaction number.' },
  refUsed: {
    ar: 'سبق استخدام هذا الإيصال في طلب.',
    fr: 'Ce reçu a déjà été utilisé dans une demande.',
    en: 'This receipt was already used in a request.',
  },
  wrongProviderShort: {
    ar: 'لقطة الشاشة لا تطابق المحفظة التي اخترتها. يرجى اختيار لقطة شاشة صحيحة.',
    fr: 'La capture ne correspond pas au portefeuille que vous avez choisi. Veuillez choisir une capture valide.',
    en: 'The screenshot does not match the wallet you chose. Please choose a valid screenshot.',
  },
  noMethods: {
    ar: 'الإيداع غير متاح حاليًا.',
    fr: 'Les dépôts ne sont pas disponibles pour le moment.',
    en: 'Deposits are not available right now.',
  },
});

/** The deposit notice (`deposit`). */
export const DEPOSIT_NOTICE_TEXT = textTable({
  noticeTitle: { ar: 'مهم قبل الإيداع', fr: 'Important avant de déposer', en: 'Important before depositing' },
  rule1: {
    ar: 'يجب إرسال الأموال من حساب بنكي أو محفظة إلكترونية مسجّلة باسمك.',
    fr: 'Les fonds doivent être envoyés depuis un compte bancaire ou un portefeuille électronique enregistré à votre nom.',
    en: 'Funds must be sent from a bank account or e-wallet registered in your own name.',
  },
  rule2: {
    ar: 'لا نقبل التحويلات من حسابات أشخاص آخرين.',
    fr: 'Nous n’acceptons pas les virements depuis les comptes d’autres personnes.',
    en: 'We do not accept transfers from other people’s accounts.',
  },
  rule3: {
    ar: 'قد يتأخر استرداد الأموال غير المطابقة حتى اكتمال التحقق.',
    fr: 'Le remboursement des fonds non conformes peut être retardé jusqu’à la fin de la vérification.',
    en: 'Refunds of non-compliant funds may be delayed until verification is complete.',
  },
  rule4: {
    ar: 'تُعالَج العمليات المشبوهة وفق الإجراءات القانونية المعمول بها.',
    fr: 'Les opérations suspectes seront traitées selon les procédures légales applicables.',
    en: 'Suspicious transactions will be handled according to the applicable legal procedures.',
  },
  nameRule: {
    ar: 'يجب أن يطابق اسم صاحب الحساب المرسِل، كما يظهر في سجل التحويل، اسمك الموثّق في التطبيق. لا يُشترط أن يكون رقم هاتف حسابك البنكي هو رقم تسجيلك.',
    fr: 'Le nom du titulaire du compte émetteur, tel qu’il figure dans l’historique du virement, doit correspondre à votre nom vérifié dans l’application. Le numéro de téléphone de votre compte bancaire n’a pas besoin d’être votre numéro d’inscription.',
    en: 'The sending account holder’s name, as shown in the transfer record, must match your verified name in the app. Your bank account’s phone number does not have to be your registration number.',
  },
  agree: {
    ar: 'أؤكد أنني قرأت التعليمات وأقبلها.',
    fr: 'Je confirme avoir lu et accepté les instructions.',
    en: 'I confirm I have read and accept the instructions.',
  },
  startDeposit: { ar: 'متابعة الإيداع', fr: 'Continuer le dépôt', en: 'Continue deposit' },
});

/** The amount step (`deposit_amount`). */
export const DEPOSIT_AMOUNT_TEXT = textTable({
  amountTitle: { ar: 'مبلغ الإيداع', fr: 'Montant du dépôt', en: 'Deposit amount' },
  amountDesc: {
    ar: 'أدخل المبلغ الذي تريد إيداعه',
    fr: 'Saisissez le montant que vous voulez déposer',
    en: 'Enter the amount you want to deposit',
  },
  minTx: { ar: 'الحد الأدنى للإيداع', fr: 'Minimum par dépôt', en: 'Minimum per deposit' },
  maxTx2: { ar: 'الحد الأقصى للإيداع', fr: 'Maximum par dépôt', en: 'Maximum per deposit' },
  dailyLimit: { ar: 'حدّك اليومي', fr: 'Votre limite journalière', en: 'Your daily limit' },
  usedToday: { ar: 'المستخدم اليوم', fr: 'Utilisé aujourd’hui', en: 'Used today' },
  remainingToday: { ar: 'المتبقي اليوم', fr: 'Restant aujourd’hui', en: 'Left today' },
  wholeOnly: { ar: 'أدخل مبلغًا صحيحًا بدون كسور.', fr: 'Saisissez un montant entier.', en: 'Enter a whole amount.' },
});

/** The player account step (`deposit_id`). */
export const DEPOSIT_PLAYER_TEXT = textTable({
  playerTitle: { ar: 'حساب اللاعب', fr: 'Compte joueur', en: 'Player account' },
  playerDesc: {
    ar: 'أدخل معرّف حساب 1xBet المراد شحنه',
    fr: 'Saisissez l’ID du compte 1xBet à recharger',
    en: 'Enter the 1xBet account ID to top up',
  },
  playerId: { ar: 'معرّف حساب اللاعب', fr: 'ID du compte joueur', en: 'Player account ID' },
  playerIdPh: { ar: 'معرّف اللاعب', fr: 'ID joueur', en: 'Player ID' },
  idShort: { ar: 'المعرّف', fr: 'ID', en: 'ID' },
  confirmPlayer: {
    ar: 'نعم، هذا هو الحساب الصحيح',
    fr: 'Oui, c’est le bon compte',
    en: 'Yes, this is the right account',
  },
  notYourAcct: { ar: 'ليس حسابك؟', fr: 'Ce n’est pas votre compte ?', en: 'Not your account?' },
  enterOther: { ar: 'أدخل معرّفًا آخر', fr: 'Saisir un autre ID', en: 'Enter another ID' },
  itsMine: { ar: 'إنه حسابي', fr: 'C’est mon compte', en: 'It’s my account' },
  savePlayer2: { ar: 'حفظ هذا الحساب', fr: 'Enregistrer ce compte', en: 'Save this account' },
  savedAccounts: { ar: 'الحسابات المحفوظة', fr: 'Comptes enregistrés', en: 'Saved accounts' },
  cdTitle: { ar: 'يرجى الانتظار قليلًا', fr: 'Veuillez patienter un instant', en: 'Please wait a moment' },
  cdText: {
    ar: 'تم للتو إيداع {a} في حساب اللاعب {p}. لا يقبل 1xBet المبلغ نفسه في الحساب نفسه إلا بعد 5 دقائق.',
    fr: 'Un dépôt de {a} vient d’être fait sur le joueur {p}. 1xBet n’accepte le même montant sur le même compte qu’après 5 minutes.',
    en: 'A deposit of {a} was just made to player {p}. 1xBet only allows the same amount to the same account after 5 minutes.',
  },
  cdLeft: { ar: 'الوقت المتبقي', fr: 'Temps restant', en: 'Time remaining' },
  cdNote: {
    ar: 'لا داعي للانتظار هنا: أرسل المبلغ والإيصال، وسيُعالَج طلبك تلقائيًا عند انتهاء الوقت.',
    fr: 'Inutile d’attendre ici : envoyez l’argent et le reçu, votre demande sera traitée automatiquement à la fin du délai.',
    en: 'No need to wait here: send the money and the receipt, and your request will be processed automatically when the time is over.',
  },
  cdGo: { ar: 'متابعة الإيداع', fr: 'Continuer le dépôt', en: 'Continue deposit' },
  cdEdit: { ar: 'تغيير المبلغ', fr: 'Modifier le montant', en: 'Change the amount' },
});

/** The payment step (`deposit_payment`). */
export const DEPOSIT_PAYMENT_TEXT = textTable({
  methodTitle: { ar: 'طريقة الدفع', fr: 'Moyen de paiement', en: 'Payment method' },
  toTransfer: { ar: 'المبلغ المطلوب إرساله', fr: 'Montant à envoyer', en: 'Amount to send' },
  toPlayer: { ar: 'إلى {n}', fr: 'pour {n}', en: 'to {n}' },
  payFromLocked: {
    ar: '🔒 ادفع من رقمك المحفوظ {p}',
    fr: '🔒 Payez depuis votre numéro enregistré {p}',
    en: '🔒 Pay from your saved number {p}',
  },
  firstVia: {
    ar: 'أول إيداع بهذه الطريقة — مراجعة يدوية',
    fr: 'Premier dépôt avec ce moyen — vérification manuelle',
    en: 'First deposit with this method — manual review',
  },
  firstInfoTitle: {
    ar: 'يراجع فريقنا أول إيداع لك عبر {m}.',
    fr: 'Votre premier dépôt via {m} est vérifié par notre équipe.',
    en: 'Your first deposit via {m} is reviewed by our team.',
  },
  firstInfo1: {
    ar: 'يجب أن يكون الحساب الدافع باسمك الموثّق.',
    fr: 'Le compte payeur doit être à votre nom vérifié.',
    en: 'The paying account must be in your verified name.',
  },
  firstInfo2: {
    ar: 'بعد الموافقة يُحفظ رقمك ويُقفل، وتصبح الإيداعات التالية منه أسرع.',
    fr: 'Après approbation, votre numéro est enregistré et verrouillé ; les dépôts suivants depuis ce numéro sont plus rapides.',
    en: 'After approval your number is saved and locked; next deposits from it are faster.',
  },
  firstInfo3: {
    ar: 'لتغييره لاحقًا، تواصل مع الدعم.',
    fr: 'Pour le changer plus tard, contactez le support.',
    en: 'To change it later, contact support.',
  },
  showTransfer: { ar: 'عرض تفاصيل التحويل', fr: 'Afficher les détails du virement', en: 'Show transfer details' },
  paidAsk: {
    ar: 'المال الذي أرسلته يخص طلبك السابق، والطلب الجديد يحتاج إلى تحويل جديد. هل تبدأ طلبًا جديدًا؟',
    fr: 'L’argent déjà envoyé appartient à votre demande précédente ; une nouvelle demande demande un nouveau virement. Commencer une nouvelle demande ?',
    en: 'The money you already sent belongs to your earlier request; a new request needs a new transfer. Start a new request?',
  },
});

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

/** The deposit status (`deposit_status`). */
export const DEPOSIT_STATUS_TEXT = textTable({
  statusChecking: { ar: 'جارٍ التحقق من تحويلك', fr: 'Vérification de votre virement', en: 'Checking your transfer' },
  statusUsually: {
    ar: 'عادةً في أقل من دقيقة',
    fr: 'Généralement en moins d’une minute',
    en: 'Usually in less than a minute',
  },
  statusReview: {
    ar: 'طلبك قيد المراجعة',
    fr: 'Votre demande est en cours d’examen',
    en: 'Your request is being reviewed',
  },
  statusReviewSub: {
    ar: 'سيتولى فريقنا معالجته قريبًا',
    fr: 'Notre équipe va la traiter rapidement',
    en: 'Our team will handle it shortly',
  },
  statusFirst: {
    ar: 'أول إيداع بهذه الطريقة: يراجعه فريقنا قبل الإيداع.',
    fr: 'Premier dépôt avec ce moyen : vérifié par notre équipe avant le dépôt.',
    en: 'First deposit with this method: reviewed by our team before depositing.',
  },
  statusRejected: { ar: 'لم يُقبل الطلب', fr: 'Demande non acceptée', en: 'Request not accepted' },
  statusCancelled: { ar: 'تم إلغاء الطلب', fr: 'Demande annulée', en: 'Request cancelled' },
  holdTitle: { ar: 'الطلب في الانتظار', fr: 'Demande en attente', en: 'Request on hold' },
  holdText: {
    ar: 'تم استلام طلبك، يرجى الانتظار حتى انتهاء الوقت.',
    fr: 'Votre demande a été reçue, veuillez patienter jusqu’à la fin du délai.',
    en: 'Your request has been received, please wait until the time is over.',
  },
  wpTitle: {
    ar: 'إيداعك في انتظار إتمام سحبك',
    fr: 'Votre dépôt attend votre retrait',
    en: 'Your deposit is waiting for your withdrawal',
  },
  wpText: {
    ar: 'لديك طلب سحب مؤكَّد في 1xBet لم يكتمل. أدخل رمز السحب في تطبيق tarvenzo (قسم «سحب») لإتمامه، أو ألغِ الطلب في 1xBet، وسيتم إيداعك تلقائيًا.',
    fr: 'Vous avez une demande de retrait 1xBet confirmée qui n’est pas terminée. Saisissez le code de retrait dans l’application tarvenzo (rubrique « Retrait ») pour la terminer, ou annulez la demande dans 1xBet, et votre dépôt passera automatiquement.',
    en: 'You have a confirmed 1xBet withdrawal request that is not finished. Enter the withdrawal code in the tarvenzo app (“Withdraw” section) to complete it, or cancel the request in 1xBet, and your deposit will go through automatically.',
  },
  wpBtn: { ar: 'إدخال رمز السحب', fr: 'Saisir le code de retrait', en: 'Enter withdrawal code' },
  playerAcc: { ar: 'حساب اللاعب', fr: 'Compte joueur', en: 'Player account' },
  method2: { ar: 'الطريقة', fr: 'Moyen', en: 'Method' },
  txnShort: { ar: 'رقم العملية', fr: 'N° de transaction', en: 'Transaction no.' },
  arrived: { ar: 'المبلغ المستلم', fr: 'Montant reçu', en: 'Amount received' },
  mismatchInfo: {
    ar: 'المبلغ الذي أرسلته يختلف عن المبلغ المطلوب. سيتحقق فريقنا منه ويودع المبلغ الصحيح بعد الموافقة.',
    fr: 'Le montant envoyé diffère du montant demandé. Notre équipe va le vérifier et déposer le bon montant après approbation.',
    en: 'The amount you sent differs from the requested amount. Our team will check it and deposit the right amount after approval.',
  },
  tlCreated: { ar: 'تم إنشاء الطلب', fr: 'Demande créée', en: 'Request created' },
  tlReceipt: { ar: 'تم إرسال الإيصال', fr: 'Reçu envoyé', en: 'Receipt sent' },
  tlArrival: {
    ar: 'التحقق من وصول التحويل',
    fr: 'Vérification de l’arrivée du virement',
    en: 'Checking the transfer arrived',
  },
  tlCredit: { ar: 'الإيداع في حساب 1xBet', fr: 'Dépôt sur le compte 1xBet', en: 'Deposit to 1xBet account' },
  closeOk: {
    ar: 'يمكنك إغلاق التطبيق؛ سنُعلمك عند الانتهاء.',
    fr: 'Vous pouvez fermer l’application ; vous serez averti quand ce sera fait.',
    en: 'You can close the app; you will be notified when it is done.',
  },
  newDeposit: { ar: 'إيداع جديد', fr: 'Nouveau dépôt', en: 'New deposit' },
  // What happens to money already sent, in the words of the dashboard's deposit notice.
  moneyRejected: {
    ar: 'إذا كنت قد أرسلت المبلغ، فلا يمكن استرداده فورًا: يراجعه فريقنا أولًا. تواصل معنا بخصوص هذا الطلب.',
    fr: 'Si vous avez déjà envoyé le montant, il ne peut pas être remboursé immédiatement : notre équipe le vérifie d’abord. Contactez-nous au sujet de cette demande.',
    en: 'If you already sent the amount, it cannot be refunded immediately: our team checks it first. Contact us about this request.',
  },
  moneyCancelled: {
    ar: 'إذا كنت قد أرسلت المبلغ قبل الإلغاء، فهو غير ضائع: تواصل معنا بخصوص هذا الطلب ليتحقق منه فريقنا.',
    fr: 'Si vous aviez déjà envoyé le montant avant d’annuler, il n’est pas perdu : contactez-nous au sujet de cette demande pour que notre équipe le vérifie.',
    en: 'If you sent the amount before cancelling, it is not lost: contact us about this request so our team can check it.',
  },
  moneyReview: {
    ar: 'مبلغك محفوظ أثناء مراجعة الطلب؛ لا ترسله مرة أخرى.',
    fr: 'Votre montant est conservé pendant l’examen de la demande ; ne l’envoyez pas une seconde fois.',
    en: 'Your amount is kept while the request is reviewed; do not send it again.',
  },
});

/** The whole table; screens take only the common part and their own (see `startDepositScreen`). */
export const DEPOSIT_TEXT = /* @__PURE__ */ joinTables(
  DEPOSIT_COMMON,
  DEPOSIT_NOTICE_TEXT,
  DEPOSIT_AMOUNT_TEXT,
  DEPOSIT_PLAYER_TEXT,
  DEPOSIT_PAYMENT_TEXT,
  DEPOSIT_PROOF_TEXT,
  DEPOSIT_STATUS_TEXT,
);

export type DepositTable = typeof DEPOSIT_TEXT;
export type DepositKey = keyof DepositTable & string;
/** The keys DF looks up itself, in every screen's table. */
export type CommonTable = typeof DEPOSIT_COMMON;
export type CommonKey = keyof CommonTable & string;
/** A screen's table: the common part and its own. */
export type ScreenTable<T extends TextTable = TextTable> = CommonTable & T;
export type DepositAmountKey = keyof ScreenTable<typeof DEPOSIT_AMOUNT_TEXT> & string;
export type DepositProofKey = keyof ScreenTable<typeof DEPOSIT_PROOF_TEXT> & string;
export type DepositStatusKey = keyof ScreenTable<typeof DEPOSIT_STATUS_TEXT> & string;

/** What `t` gives for a key: its list when the entry is one, else a text. */
export type TextOf<T extends TextTable, K extends keyof T> = T[K]['ar'] extends string ? string : readonly string[];

export interface DepositText<T extends TextTable = ScreenTable> {
  readonly LANG_KEY: typeof LANG_KEY;
  /** "ar" until a language has been applied. */
  readonly currentLang: Lang;
  t<K extends keyof T & string>(key: K, vars?: Vars): TextOf<T, K>;
  savedLang(): Lang;
  applyLanguage(lang: unknown): void;
  /** Set by a screen to re-render the texts it builds itself; called after the marked texts. */
  onLanguageChange: ((lang: Lang) => void) | null;
}

/** Current language, then Arabic, then the key itself; every `{name}` of `vars` is replaced. */
export function lookupEntry(table: TextTable, key: string, lang: Lang, vars?: Vars): Entry {
  const row = Object.hasOwn(table, key) ? table[key] : undefined;
  const own = row?.[lang];
  const entry: Entry = (own && own.length ? own : row?.ar) || key;
  if (typeof entry !== 'string' || !vars) return entry;
  let s = entry;
  for (const name of Object.keys(vars)) s = s.split(`{${name}}`).join(String(vars[name]));
  return s;
}

export interface TextDeps {
  persistent: TextStore;
  doc?: Document | null;
}

/** The texts of one screen, from its own table. */
export function createDepositText<T extends TextTable>(deps: TextDeps, table: T): DepositText<T> {
  let current: Lang = 'ar';
  const text: DepositText<T> = {
    LANG_KEY,
    get currentLang() {
      return current;
    },
    t: (key, vars) => lookupEntry(table, key, current, vars) as never,
    savedLang() {
      const v = deps.persistent.get(LANG_KEY);
      return isLang(v) && (LANGS as readonly string[]).includes(v) ? v : 'ar';
    },
    applyLanguage(lang) {
      current = isLang(lang) ? lang : 'ar';
      deps.persistent.set(LANG_KEY, current);
      const doc = deps.doc;
      if (doc) {
        doc.documentElement.lang = current;
        doc.documentElement.dir = dirOf(current);
        const str = (key: string, vars?: Vars): string => {
          const e = lookupEntry(table, key, current, vars);
          return typeof e === 'string' ? e : e.join(' ');
        };
        doc.querySelectorAll<HTMLElement>('[data-t]').forEach((el) => {
          const n = el.dataset.step;
          el.textContent = str(el.dataset.t!, n !== undefined ? { n } : undefined);
        });
        doc.querySelectorAll<HTMLElement>('[data-t-label]').forEach((el) => {
          el.setAttribute('aria-label', str(el.dataset.tLabel!));
        });
        doc.querySelectorAll<HTMLElement>('[data-t-placeholder]').forEach((el) => {
          el.setAttribute('placeholder', str(el.dataset.tPlaceholder!));
        });
      }
      text.onLanguageChange?.(current);
    },
    onLanguageChange: null,
  };
  return text;
}
