// Error codes: the `error` field of a failed answer, and the client's own codes. A screen maps
// codes to texts only through these unions, so a code nobody sends fails the type check.

/** Made on the phone: no answer, demo mode, an unreadable photo, an answer without a code. */
export const CLIENT_ERRORS = ['error', 'offline', 'network', 'image_invalid'] as const;

/** The service's codes that the screens give texts of their own. */
export const SERVICE_ERRORS = [
  'account_banned',
  // sign-in and lock recovery codes
  'sms_failed',
  'code_wrong',
  'code_expired',
  'too_many_attempts',
  'too_many_requests',
  // app lock
  'lock_wrong',
  'lock_blocked',
  'kyc_required',
  'biometric_required',
  'pin_invalid',
  'pin_too_simple',
  'password_weak',
  // deposits
  'wallet_low',
  'daily_limit_reached',
  'amount_below_min',
  'amount_above_max',
  'player_not_found',
  'player_id_invalid',
  'player_lookup_unavailable',
  'too_many_lookups',
  'image_invalid',
  'image_too_large',
  'image_required',
  'receipt_ref_invalid',
  'receipt_ref_used',
  'receipt_wrong_provider',
  'no_receiving_account',
  // withdrawals
  'withdraw_paused',
  'withdraw_in_progress',
  'code_invalid',
  // verification
  'kyc_already_pending',
  'underage',
] as const;

/**
 * Codes of the service that this development server never sends, and why. The texts stay:
 * a production server sends them.
 */
export const NOT_SENT_BY_DEV_SERVER = {
  sms_failed: 'no SMS goes out: the code is written to the server window',
  lock_wrong: 'the only lock is the phone’s own; the server checks no PIN or password',
  lock_blocked: 'as lock_wrong: no lock code is checked, so none can be blocked',
  pin_invalid: 'no PIN lock: POST /api/lock/set takes "device" only',
  pin_too_simple: 'no PIN lock',
  password_weak: 'no password lock',
} as const satisfies Partial<Record<(typeof SERVICE_ERRORS)[number], string>>;

/** This server's own codes beyond those: bad input, a missing record, states a screen cannot reach. */
export const DEV_SERVER_ERRORS = [
  'unauthorized',
  'bad_request',
  'bad_json',
  // control characters, bidi overrides, lone surrogates or bytes that are not UTF-8 in a body
  'text_invalid',
  'body_too_large',
  'unsupported_media_type',
  'not_found',
  'server_error',
  'phone_invalid',
  'method_unsupported',
  'kyc_already_approved',
  'wallet_not_open',
  'wallet_missing',
  // support: a message with neither text nor picture, or text over 2000 characters
  'message_empty',
  'message_too_long',
  // the server sheds load (a lagging event loop, too many connections from one address)
  'server_busy',
] as const;

export type ClientErrorCode = (typeof CLIENT_ERRORS)[number];
export type ServiceErrorCode = (typeof SERVICE_ERRORS)[number];
export type DevServerErrorCode = (typeof DEV_SERVER_ERRORS)[number];
/** Every code a failed answer may carry. */
export type ServerErrorCode = ServiceErrorCode | DevServerErrorCode;
/** Every code an error object on the client may carry. */
export type ErrorCode = ClientErrorCode | ServerErrorCode;

const ALL: ReadonlySet<string> = new Set<string>([...CLIENT_ERRORS, ...SERVICE_ERRORS, ...DEV_SERVER_ERRORS]);

export function isErrorCode(v: unknown): v is ErrorCode {
  return typeof v === 'string' && ALL.has(v);
}

/** The body of every failed answer: the code and the values its message needs. */
export interface ErrorBody {
  error: ServerErrorCode;
  [field: string]: unknown;
}

/** The further fields that some codes carry (they reach the client as the error's `data`). */
export interface ErrorFields {
  wallet_low: { requested: number; available: number };
  daily_limit_reached: { remaining: number };
  amount_below_min: { min: number };
  amount_above_max: { max: number };
  too_many_requests: { retryAfter: number };
  image_required: { field?: string };
  image_invalid: { field?: string };
  image_too_large: { field?: string };
}
