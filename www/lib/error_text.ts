// The texts of the API's error codes, one table for every screen: each code has one wording in
// the three languages, and the codes whose message carries numbers take them from the error's
// `data`. A screen names the codes it gives a text of its own (anything else shows its general
// error text) and may reword some; both are typed by the contract's code union, so a code
// nobody sends fails the type check.
import type { ErrorCode, ErrorFields } from '../../contract/errors.ts';
import { lookup, type Lang, type Texts, type Vars } from './i18n.ts';
import { moneyIn } from './format.ts';

export type TextRow = { readonly [l in Lang]: string };

const NETWORK = {
  ar: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
  fr: 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
  en: 'Could not reach the server. Check your internet.',
} as const;

/** The deposit screens' short wording of a photo the server refused. */
export const BAD_IMAGE = { ar: 'صورة غير صالحة.', fr: 'Image invalide.', en: 'Invalid image.' } as const;

const PLAYER_NOT_FOUND = {
  ar: 'لا يوجد حساب لاعب بهذا المعرّف.',
  fr: 'Aucun compte joueur avec cet ID.',
  en: 'No player account with this ID.',
} as const;

/** The shared wording of each code. */
export const ERROR_TEXT = {
  network: NETWORK,
  // Demo mode: nothing leaves the phone, which reads as no connection.
  offline: NETWORK,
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
  image_required: BAD_IMAGE,

  // ---- deposits: the amount and its limits ({a} and {b} are filled from the error's data)
  amount_below_min: {
    ar: 'الحد الأدنى للإيداع هو {a}.',
    fr: 'Le minimum par dépôt est de {a}.',
    en: 'Minimum per deposit is {a}.',
  },
  amount_above_max: {
    ar: 'الحد الأقصى للإيداع هو {a}.',
    fr: 'Le maximum par dépôt est de {a}.',
    en: 'Maximum per deposit is {a}.',
  },
  daily_limit_reached: {
    ar: 'هذا المبلغ أكبر من المتبقي من حدّك اليومي. المتاح اليوم: {a}',
    fr: 'Ce montant dépasse ce qui reste de votre limite journalière. Disponible aujourd’hui : {a}',
    en: 'This amount is more than what is left of your daily limit. Available today: {a}',
  },
  // The wallet meant is the service's own, which pays the player.
  wallet_low: {
    ar: 'طلبت {a}، لكن محفظتنا لا يتوفر فيها حاليًا سوى {b}. نحن نعيد تعبئتها الآن: يمكنك إيداع {b} أو أقل، أو المحاولة بعد قليل.',
    fr: 'Vous avez demandé {a}, mais notre portefeuille ne dispose actuellement que de {b}. Nous le réapprovisionnons en ce moment : vous pouvez déposer {b} ou moins, ou réessayer dans un instant.',
    en: 'You requested {a}, but our wallet currently has only {b} available. We are topping it up now: you can deposit {b} or less, or try again shortly.',
  },

  // ---- deposits: the player and the receipt
  player_not_found: PLAYER_NOT_FOUND,
  player_id_invalid: PLAYER_NOT_FOUND,
  player_lookup_unavailable: {
    ar: 'لا يمكن التحقق من الحساب الآن. حاول بعد قليل.',
    fr: 'Impossible de vérifier le compte pour le moment. Réessayez dans un instant.',
    en: 'Cannot check the account right now. Try again shortly.',
  },
  too_many_lookups: {
    ar: 'محاولات كثيرة جدًا. انتظر قليلًا.',
    fr: 'Trop d’essais. Patientez un peu.',
    en: 'Too many tries. Wait a little.',
  },
  receipt_ref_invalid: {
    ar: 'رقم عملية غير صالح.',
    fr: 'Numéro de transaction invalide.',
    en: 'Invalid transaction number.',
  },
  receipt_ref_used: {
    ar: 'سبق استخدام هذا الإيصال في طلب.',
    fr: 'Ce reçu a déjà été utilisé dans une demande.',
    en: 'This receipt was already used in a request.',
  },
  receipt_wrong_provider: {
    ar: 'لقطة الشاشة لا تطابق المحفظة التي اخترتها. يرجى اختيار لقطة شاشة صحيحة.',
    fr: 'La capture ne correspond pas au portefeuille que vous avez choisi. Veuillez choisir une capture valide.',
    en: 'The screenshot does not match the wallet you chose. Please choose a valid screenshot.',
  },
  no_receiving_account: {
    ar: 'الإيداع غير متاح حاليًا.',
    fr: 'Les dépôts ne sont pas disponibles pour le moment.',
    en: 'Deposits are not available right now.',
  },

  // ---- withdrawals
  code_invalid: {
    ar: 'اكتب الرمز كما يظهر (أحرف لاتينية وأرقام فقط).',
    fr: 'Tapez le code tel quel (lettres latines et chiffres uniquement).',
    en: 'Type the code as shown (Latin letters and digits only).',
  },
  withdraw_in_progress: {
    ar: 'لديك عملية سحب قيد التنفيذ. يرجى الانتظار حتى تنتهي.',
    fr: "Vous avez déjà un retrait en cours. Attendez qu'il se termine.",
    en: 'You already have a withdrawal in progress. Please wait for it to finish.',
  },
  // The chosen wallet has no registered number: the other one may have.
  wallet_missing: {
    ar: 'لا يوجد رقم مسجّل لهذه المحفظة. اختر المحفظة الأخرى أو تواصل مع الدعم.',
    fr: 'Aucun numéro n’est enregistré pour ce portefeuille. Choisissez l’autre portefeuille ou contactez le support.',
    en: 'No number is registered for this wallet. Choose the other wallet or contact support.',
  },
  // The wallet was chosen already, or the withdrawal has moved on.
  wallet_not_open: {
    ar: 'لم يعد بالإمكان اختيار محفظة لهذا السحب. تابع حالته من الصفحة الرئيسية.',
    fr: 'Le portefeuille de ce retrait ne peut plus être choisi. Suivez son état depuis l’accueil.',
    en: 'The wallet of this withdrawal can no longer be chosen. Follow its status from Home.',
  },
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

/** What a screen's error text is made from: the code, and the fields its message needs. */
export interface Failure {
  readonly code: ErrorCode;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** Keeps an amount on one line. */
const oneLine = (s: string): string => s.replace(/ /g, '\u00a0');

/** The numbers of the codes whose texts carry them; a field the server left out reads as 0 MRU. */
const ERROR_VARS: { readonly [C in keyof ErrorFields]?: (d: Partial<ErrorFields[C]>) => Vars } = {
  wallet_low: (d) => ({ a: oneLine(moneyIn(d.requested)), b: oneLine(moneyIn(d.available)) }),
  daily_limit_reached: (d) => ({ a: moneyIn(d.remaining) }),
  amount_below_min: (d) => ({ a: moneyIn(d.min) }),
  amount_above_max: (d) => ({ a: moneyIn(d.max) }),
};

function varsOf(e: Failure): Vars | undefined {
  if (!Object.hasOwn(ERROR_VARS, e.code)) return undefined;
  const fill = ERROR_VARS[e.code as keyof ErrorFields] as ((d: Readonly<Record<string, unknown>>) => Vars) | undefined;
  return fill?.(e.data ?? {});
}

/** The text of a failure on this screen, else the screen's general text. */
export function errorText<C extends ErrorCode>(
  table: ErrorTable<C>,
  e: Failure | null | undefined,
  lang: Lang,
  fallback: string,
): string {
  if (!e || !Object.hasOwn(table, e.code)) return fallback;
  return lookup(table as unknown as Texts, e.code, lang, varsOf(e));
}
