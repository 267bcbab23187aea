// The records of the API: request bodies and answers, as the server sends them and the
// client relies on them. Times are ISO 8601 texts, amounts whole MRU.
import type {
  Achievement,
  DepositStatus,
  DocumentType,
  KycDecision,
  KycReason,
  KycStatus,
  Lang,
  Level,
  LockMethod,
  Provider,
  SupportSender,
  TierKey,
  WithdrawStatus,
} from './words.ts';

/** A POST that carries nothing: "{}". */
export type EmptyBody = Record<string, never>;
/** An answer without a body (204); `call` gives it as none. */
export type NoContent = undefined;
/** Raw image bytes with their content type, fetched with `protectedImage`. */
export type ImageBytes = { readonly image: true };

export type PhoneMap = Partial<Record<Provider, string>>;

// Sign-in

export interface OtpRequestBody {
  phone: string;
  channel: 'sms';
  lang: Lang;
}
/** "sms" when the code went out by SMS; the dev server says "dev". */
export interface SentAnswer {
  sent: string;
}
export interface OtpVerifyBody {
  phone: string;
  code: string;
}
export interface TokenAnswer {
  token: string;
}

// Profile

export interface Profile {
  /** 8 digits, without the country code. */
  phone: string;
  appLock: LockMethod | null;
  kycStatus: KycStatus;
  kycDecision: KycDecision | '';
  kycReason: KycReason | '';
  kycNote: string;
  kycApprovedAt: string | null;
  selfieWaived: boolean;
  documentType: DocumentType | '';
  legalNameLatin: string;
  birthDate: string;
  idNumber: string;
  birthPlace: string;
  sex: string;
  nationality: string;
  wallets: PhoneMap;
  photoVersion: string | null;
  unreadSupport: number;
  unreadKyc: number;
  unreadNotifications: number;
}

export interface PhotoBody {
  imageBase64: string;
}
export interface PhotoAnswer {
  photoVersion: string;
}

// App lock

export interface LockState {
  available: boolean;
  method: LockMethod | null;
}
export interface LockSetBody {
  method: LockMethod;
  biometricVerified: true;
}
export interface LockDisableBody {
  biometricVerified: true;
}
export interface RecoverRequestBody {
  channel: 'sms';
  lang: Lang;
}
export interface RecoverVerifyBody {
  code: string;
}

// App update

export interface AppVersion {
  available: boolean;
  code: number;
  minCode: number;
  version: string;
  sizeMb: number | string;
  url: string;
}

// Order lists

export interface ListQuery {
  limit?: number;
  before?: number;
}
/** A deposit of the list; the client adds `kind` "deposit". */
export interface DepositRecord {
  id: number;
  status: DepositStatus;
  cancelled: boolean;
  /** null when the record names no wallet: the row then names none. */
  provider: Provider | null;
  amount: number | null;
  createdAt: string;
}
export interface WithdrawalRecord {
  id: number;
  kind: 'withdraw';
  status: WithdrawStatus;
  provider: Provider | null;
  amount: number | null;
  walletChosen: boolean;
  createdAt: string;
}

/** A row of the merged order list: each record with its kind. */
export type OrderRecord = (DepositRecord & { kind: 'deposit' }) | WithdrawalRecord;

// Deposits

export interface DepositLimits {
  min: number;
  max: number;
  daily: number;
  usedToday: number;
  remainingToday: number;
  customDaily: boolean;
}
export interface DepositInfo {
  limits: DepositLimits;
  /** The MobCash balance; null: no balance check. */
  available: number | null;
  providers: Provider[];
  lockedPhones: PhoneMap;
}
export interface Player {
  playerId: string;
  name: string;
}
export interface SavedPlayer {
  id: number;
  playerId: string;
  label: string;
}
export interface SavePlayerBody {
  playerId: string;
  label: string;
}
export interface Cooldown {
  /** Seconds of MobCash's same-amount wait left. */
  remaining: number;
}
export interface PrepareBody {
  provider: Provider;
  playerId: string;
  playerName: string;
  amount: number;
}
export interface DepositDraft {
  provider: Provider;
  playerId: string;
  playerName: string;
  amount: number;
  accountId: number | string;
  receivingPhone: string;
  lockedPhone?: string;
}
export interface RefCheck {
  used: boolean;
  wrongProvider: Provider | '';
}
export interface SubmitBody {
  provider: Provider;
  playerId: string;
  playerName: string;
  amount: number;
  accountId: number | string;
  imageBase64: string;
  ref: string;
}
export interface OrderId {
  id: number;
}
export interface DepositOrder {
  id: number;
  status: DepositStatus;
  cancelled: boolean;
  /** "cancelled_by_customer" on a rejected order the customer cancelled. */
  note: string;
  withdrawPending: boolean;
  cooldownUntil?: string;
  onHold: boolean;
  amountMismatch: boolean;
  arrivedAmount: number | null;
  firstDeposit: boolean;
  /** Present when it differs from `amount`. */
  requestedAmount?: number;
  amount: number | null;
  playerId: string;
  playerName: string;
  provider: Provider;
  receiptRef: string;
  receiptAttached: boolean;
  transferArrived: boolean;
  createdAt: string;
  receiptAt: string | null;
  transferAt: string | null;
  finishedAt: string | null;
  serverTime: string;
}
export interface ReceiptImage {
  /** Media type of the image. */
  type: string;
  base64: string;
}

// Withdrawals

export interface WithdrawInfo {
  open: boolean;
  needsWallet: number | null;
  pending: number | null;
  player: { id: string; name: string } | null;
  phones: PhoneMap;
}
export interface WithdrawBody {
  code: string;
  playerId?: string;
  playerName?: string;
}
export interface WithdrawalOrder {
  id: number;
  kind: 'withdraw';
  status: WithdrawStatus;
  walletChosen: boolean;
  amount: number | null;
  provider: Provider | null;
  payoutPhone: string;
  playerId: string;
  paidRef: string;
  createdAt: string;
  executedAt: string | null;
  paidAt: string | null;
}
export interface WalletBody {
  id: number;
  provider: Provider;
}

// Verification

export interface KycExtracted {
  legal_name_latin?: string;
  birth_date?: string;
  id_number?: string;
  document_number?: string;
  birth_place?: string;
  sex?: string;
  nationality?: string;
}
export interface KycSubmitBody {
  documentType: DocumentType;
  manualReview?: boolean;
  front: string;
  back?: string;
  selfie?: string;
  extracted?: KycExtracted;
}
export interface KycSubmitAnswer {
  status: 'pending';
}

// Level and limits

export interface LevelAnswer {
  level: Level | null;
  next: Level | null;
  progress: number;
  need: { kind: 'volume' | 'orders'; left: number } | null;
  orders: number;
  volume: number;
  trust: number;
  levels: Level[];
  achievements: Array<{ key: Achievement; done: boolean }>;
  /** YYYY-MM-DD; screens read the year and month. */
  memberSince: string;
}
export interface Tier {
  key: TierKey;
  perTx: number;
  daily: number;
  orders: number;
  bigOrders: number;
}
export interface LimitsAnswer {
  tier: TierKey;
  index: number;
  tiers: Tier[];
  limits: DepositLimits;
  next: { key: TierKey; kind: 'big' | 'orders'; target: number; done: number } | null;
  bigDeposit: number;
  inactive: boolean;
  inactiveDays: number;
}

// Messages

export interface Notification {
  id: number;
  /** A `NotificationKind`, or another kind the screens show as "other". */
  kind: string;
  read: boolean;
  createdAt: string;
  /** The order a deposit or withdrawal notification is about (its kind tells which), and its amount. */
  orderId?: number;
  amount?: number | null;
}
export interface NotificationsAnswer {
  notifications: Notification[];
}
export interface SupportMessage {
  id: number;
  sender: SupportSender;
  body: string;
  hasImage: boolean;
  createdAt: string;
}
export interface SupportSendBody {
  body: string;
  imageBase64?: string;
}
