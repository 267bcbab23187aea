// The one error table: the wording of every error code that a screen gives a text, in the three
// languages, each row named by its code. A screen takes the rows it shows by name
// (`ERROR_TEXT.network`), so a page carries only those; the names are checked against the
// contract's code union in error_text.ts. Placeholders ({a}, {b}) are filled from the error's
// `data` there too.
import type { TextRow } from './error_text.ts';

/**
 * Kept out of the exports because it is wording and not an error code: two codes below point to
 * this one object, so an edit here changes both. `as const satisfies TextRow` checks the row's
 * shape while keeping the literal strings in its type.
 */
const NETWORK = {
  ar: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
  fr: 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
  en: 'Could not reach the server. Check your internet.',
} as const satisfies TextRow;

/** The short wording of a photo the server refused. */
const BAD_IMAGE = { ar: 'صورة غير صالحة.', fr: 'Image invalide.', en: 'Invalid image.' } as const satisfies TextRow;

/**
 * Shared by two codes further down, one for an ID with no account and one for an ID refused as
 * invalid, so the player reads the same sentence either way.
 */
const PLAYER_NOT_FOUND = {
  ar: 'لا يوجد حساب لاعب بهذا المعرّف.',
  fr: 'Aucun compte joueur avec cet ID.',
  en: 'No player account with this ID.',
} as const satisfies TextRow;

/**
 * `call` throws this code with status 0 when `http` rejects: fetch failed, the shell gave status 0
 * or text that is not a number, or the body could not be read. The request may still have reached
 * the server, so this text does not prove that nothing was done there.
 */
export const network = NETWORK;
// Demo mode: nothing leaves the phone, which reads as no connection.
export const offline = NETWORK;
/**
 * The fallback row. `call` uses this code when a failed answer names none: a 502 with an HTML page
 * does not parse as JSON, so `record` is null and the code becomes "error". `asApiError` gives it
 * to thrown values without a code, so `{ status: 404 }` from `protectedImage` keeps its 404 and
 * reads as this text.
 */
export const error = {
  ar: 'حدث خطأ ما. حاول مجددًا.',
  fr: 'Une erreur est survenue. Veuillez réessayer.',
  en: 'Something went wrong. Please try again.',
} as const satisfies TextRow;
// A number outside the Mauritanian plan (first digit not 2, 3 or 4).
export const phone_invalid = {
  ar: 'أدخل رقم هاتف موريتانيًا صحيحًا يبدأ بـ 2 أو 3 أو 4',
  fr: 'Saisissez un numéro mauritanien valide commençant par 2, 3 ou 4',
  en: 'Enter a valid Mauritanian number starting with 2, 3 or 4',
} as const satisfies TextRow;
export const sms_failed = {
  ar: 'تعذر إرسال الرسالة الآن. حاول مجددًا بعد قليل.',
  fr: "Impossible d'envoyer le SMS pour le moment. Réessayez dans un instant.",
  en: 'Could not send the SMS right now. Try again shortly.',
} as const satisfies TextRow;
export const code_wrong = {
  ar: 'رمز غير صحيح.',
  fr: 'Code incorrect.',
  en: 'Incorrect code.',
} as const satisfies TextRow;
/**
 * Apart from `code_wrong` because the remedy differs: a mistyped code can be typed again, an
 * expired one has to be replaced.
 */
export const code_expired = {
  ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
  fr: 'Le code a expiré. Demandez-en un nouveau.',
  en: 'The code has expired. Request a new one.',
} as const satisfies TextRow;
/**
 * Sends the user for a new code, while `too_many_requests` asks for a wait; swapping the two would
 * give advice that does not help.
 */
export const too_many_attempts = {
  ar: 'محاولات كثيرة. اطلب رمزًا جديدًا.',
  fr: 'Trop de tentatives. Demandez un nouveau code.',
  en: 'Too many attempts. Request a new code.',
} as const satisfies TextRow;
export const too_many_requests = {
  ar: 'طلبات كثيرة. انتظر بضع دقائق ثم حاول مجددًا.',
  fr: 'Trop de demandes. Patientez quelques minutes et réessayez.',
  en: 'Too many requests. Wait a few minutes and try again.',
} as const satisfies TextRow;
/**
 * Same words as `code_wrong`, but a row of its own and not an alias, so either wording can change
 * without touching the other.
 */
export const lock_wrong = {
  ar: 'رمز غير صحيح.',
  fr: 'Code incorrect.',
  en: 'Incorrect code.',
} as const satisfies TextRow;
/**
 * The 15 minutes are plain text in all three languages, not a placeholder filled from `data`, so
 * they hold only while the block really lasts that long.
 */
export const lock_blocked = {
  ar: 'محاولات كثيرة. حاول بعد 15 دقيقة أو استرجع الوصول بهاتفك.',
  fr: 'Trop de tentatives. Réessayez dans 15 minutes ou récupérez l’accès avec votre téléphone.',
  en: 'Too many attempts. Try again in 15 minutes or recover access with your phone.',
} as const satisfies TextRow;
export const kyc_required = {
  ar: 'متاح بعد قبول التحقق من هويتك.',
  fr: 'Disponible une fois votre identité approuvée.',
  en: 'Available once your identity is approved.',
} as const satisfies TextRow;
export const biometric_required = {
  ar: 'يلزم التأكيد بالبصمة.',
  fr: 'Confirmation biométrique requise.',
  en: 'Biometric confirmation required.',
} as const satisfies TextRow;
/**
 * The length is written into the words; a change to the PIN rule needs all three languages edited
 * with it.
 */
export const pin_invalid = {
  ar: 'يجب أن يتكون رمز PIN من 6 أرقام.',
  fr: 'Le code PIN doit comporter 6 chiffres.',
  en: 'The PIN must be 6 digits.',
} as const satisfies TextRow;
export const pin_too_simple = {
  ar: 'اختر رمز PIN أقل توقعًا (بلا أرقام مكررة أو متتالية).',
  fr: 'Choisissez un code PIN moins évident (pas de chiffres répétés ou qui se suivent).',
  en: 'Choose a less obvious PIN (no repeated or sequential digits).',
} as const satisfies TextRow;
/**
 * States the rule itself, 8 characters with letters and digits, so it has to stay in step with the
 * check that refuses the password.
 */
export const password_weak = {
  ar: 'كلمة مرور ضعيفة: 8 أحرف على الأقل تجمع بين الحروف والأرقام.',
  fr: 'Mot de passe faible : au moins 8 caractères avec des lettres et des chiffres.',
  en: 'Weak password: at least 8 characters with letters and digits.',
} as const satisfies TextRow;
export const image_invalid = {
  ar: 'الملف ليس صورة صالحة.',
  fr: "Le fichier n'est pas une image valide.",
  en: 'The file is not a valid image.',
} as const satisfies TextRow;
export const image_too_large = {
  ar: 'الصورة كبيرة جدًا.',
  fr: "L'image est trop grande.",
  en: 'The image is too large.',
} as const satisfies TextRow;
/**
 * Takes the short wording, not the sentence of `image_invalid` about the file.
 */
export const image_required = BAD_IMAGE;

// ---- deposits: the amount and its limits ({a} and {b} are filled from the error's data)
export const amount_below_min = {
  ar: 'الحد الأدنى للإيداع هو {a}.',
  fr: 'Le minimum par dépôt est de {a}.',
  en: 'Minimum per deposit is {a}.',
} as const satisfies TextRow;
/**
 * {a} stands for the highest amount allowed. The row holds no currency, so the text put in its
 * place has to bring its own.
 */
export const amount_above_max = {
  ar: 'الحد الأقصى للإيداع هو {a}.',
  fr: 'Le maximum par dépôt est de {a}.',
  en: 'Maximum per deposit is {a}.',
} as const satisfies TextRow;
/**
 * {a} is what is left today, not the daily limit itself: with a limit of 1000 and 700 already
 * used, it has to read 300.
 */
export const daily_limit_reached = {
  ar: 'هذا المبلغ أكبر من المتبقي من حدّك اليومي. المتاح اليوم: {a}',
  fr: 'Ce montant dépasse ce qui reste de votre limite journalière. Disponible aujourd’hui : {a}',
  en: 'This amount is more than what is left of your daily limit. Available today: {a}',
} as const satisfies TextRow;
// The wallet meant is the service's own, which pays the player.
export const wallet_low = {
  ar: 'طلبت {a}، لكن محفظتنا لا يتوفر فيها حاليًا سوى {b}. نحن نعيد تعبئتها الآن: يمكنك إيداع {b} أو أقل، أو المحاولة بعد قليل.',
  fr: 'Vous avez demandé {a}, mais notre portefeuille ne dispose actuellement que de {b}. Nous le réapprovisionnons en ce moment : vous pouvez déposer {b} ou moins, ou réessayer dans un instant.',
  en: 'You requested {a}, but our wallet currently has only {b} available. We are topping it up now: you can deposit {b} or less, or try again shortly.',
} as const satisfies TextRow;

// ---- deposits: the player and the receipt
export const player_not_found = PLAYER_NOT_FOUND;
/**
 * An alias, so a change to the wording for a missing account changes this one too.
 */
export const player_id_invalid = PLAYER_NOT_FOUND;
/**
 * The check itself could not be made, which says nothing about whether the account exists; hence
 * the advice to retry and not to correct the ID.
 */
export const player_lookup_unavailable = {
  ar: 'لا يمكن التحقق من الحساب الآن. حاول بعد قليل.',
  fr: 'Impossible de vérifier le compte pour le moment. Réessayez dans un instant.',
  en: 'Cannot check the account right now. Try again shortly.',
} as const satisfies TextRow;
export const too_many_lookups = {
  ar: 'محاولات كثيرة جدًا. انتظر قليلًا.',
  fr: 'Trop d’essais. Patientez un peu.',
  en: 'Too many tries. Wait a little.',
} as const satisfies TextRow;
export const receipt_ref_invalid = {
  ar: 'رقم عملية غير صالح.',
  fr: 'Numéro de transaction invalide.',
  en: 'Invalid transaction number.',
} as const satisfies TextRow;
/**
 * Unlike `receipt_ref_invalid`, the number is not called malformed here: it already belongs to a
 * request, so sending the same receipt again does not help.
 */
export const receipt_ref_used = {
  ar: 'سبق استخدام هذا الإيصال في طلب.',
  fr: 'Ce reçu a déjà été utilisé dans une demande.',
  en: 'This receipt was already used in a request.',
} as const satisfies TextRow;
export const receipt_wrong_provider = {
  ar: 'لقطة الشاشة لا تطابق المحفظة التي اخترتها. يرجى اختيار لقطة شاشة صحيحة.',
  fr: 'La capture ne correspond pas au portefeuille que vous avez choisi. Veuillez choisir une capture valide.',
  en: 'The screenshot does not match the wallet you chose. Please choose a valid screenshot.',
} as const satisfies TextRow;
/**
 * Tells the player only that deposits are closed for now; the cause named by the code stays out of
 * the text.
 */
export const no_receiving_account = {
  ar: 'الإيداع غير متاح حاليًا.',
  fr: 'Les dépôts ne sont pas disponibles pour le moment.',
  en: 'Deposits are not available right now.',
} as const satisfies TextRow;

// ---- withdrawals
export const code_invalid = {
  ar: 'اكتب الرمز كما يظهر (أحرف لاتينية وأرقام فقط).',
  fr: 'Tapez le code tel quel (lettres latines et chiffres uniquement).',
  en: 'Type the code as shown (Latin letters and digits only).',
} as const satisfies TextRow;
/**
 * Waiting is the only remedy offered, since the withdrawal already open has to end first.
 */
export const withdraw_in_progress = {
  ar: 'لديك عملية سحب قيد التنفيذ. يرجى الانتظار حتى تنتهي.',
  fr: "Vous avez déjà un retrait en cours. Attendez qu'il se termine.",
  en: 'You already have a withdrawal in progress. Please wait for it to finish.',
} as const satisfies TextRow;
// The chosen wallet has no registered number: the other one may have.
export const wallet_missing = {
  ar: 'لا يوجد رقم مسجّل لهذه المحفظة. اختر المحفظة الأخرى أو تواصل مع الدعم.',
  fr: 'Aucun numéro n’est enregistré pour ce portefeuille. Choisissez l’autre portefeuille ou contactez le support.',
  en: 'No number is registered for this wallet. Choose the other wallet or contact support.',
} as const satisfies TextRow;
// The wallet was chosen already, or the withdrawal has moved on.
export const wallet_not_open = {
  ar: 'لم يعد بالإمكان اختيار محفظة لهذا السحب. تابع حالته من الصفحة الرئيسية.',
  fr: 'Le portefeuille de ce retrait ne peut plus être choisi. Suivez son état depuis l’accueil.',
  en: 'The wallet of this withdrawal can no longer be chosen. Follow its status from Home.',
} as const satisfies TextRow;
