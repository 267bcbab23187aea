// Every endpoint of the API, keyed "METHOD /api/path" (the path without its query): what a
// request carries (`query`, `body`) and what a successful answer holds (`answer`).
import type * as R from './records.ts';

/**
 * A record's id as a query value: 42 and "42" both pass the type check.
 */
type Id = { id: number | string };

/**
 * Types only, erased at run time: nothing here checks a request or an answer. The helper types
 * below read the entries by member name, so an entry leaves out `query` or `body` when it has
 * none. The `:id` in a key is part of the literal text, not a declared query.
 */
export interface Endpoints {
  'POST /api/auth/request-otp': { body: R.OtpRequestBody; answer: R.SentAnswer };
  'POST /api/auth/verify-otp': { body: R.OtpVerifyBody; answer: R.TokenAnswer };
  'POST /api/auth/logout': { body: R.EmptyBody; answer: R.NoContent };

  'GET /api/me': { answer: R.Profile };
  'GET /api/me/photo': { query: { v: string }; answer: R.ImageBytes };
  'POST /api/me/photo': { body: R.PhotoBody; answer: R.PhotoAnswer };
  'POST /api/me/photo/delete': { body: R.EmptyBody; answer: R.NoContent };
  'GET /api/me/level': { answer: R.LevelAnswer };
  'GET /api/me/limits': { answer: R.LimitsAnswer };

  'GET /api/lock': { answer: R.LockState };
  'POST /api/lock/set': { body: R.LockSetBody; answer: R.LockState };
  'POST /api/lock/disable': { body: R.LockDisableBody; answer: R.LockState };
  'POST /api/lock/recover/request': { body: R.RecoverRequestBody; answer: R.SentAnswer };
  'POST /api/lock/recover/verify': { body: R.RecoverVerifyBody; answer: R.LockState };

  'GET /api/app/version': { answer: R.AppVersion };

  'GET /api/deposits': { query: R.ListQuery; answer: R.DepositRecord[] };
  'GET /api/withdrawals': { query: R.ListQuery; answer: R.WithdrawalRecord[] };

  'GET /api/deposits/info': { answer: R.DepositInfo };
  'GET /api/deposits/player': { query: Id; answer: R.Player };
  'GET /api/players': { answer: R.SavedPlayer[] };
  'POST /api/players': { body: R.SavePlayerBody; answer: R.NoContent };
  'DELETE /api/players': { query: Id; answer: R.NoContent };
  'GET /api/deposits/cooldown': { query: { player: string; amount: number }; answer: R.Cooldown };
  'POST /api/deposits/prepare': { body: R.PrepareBody; answer: R.DepositDraft };
  'GET /api/deposits/ref-check': {
    /**
     * The check can be asked with the provider and reference alone; player and amount may be left
     * out.
     */
    query: { provider: string; ref: string; player?: string; amount?: number };
    answer: R.RefCheck;
  };
  'POST /api/deposits/submit': { body: R.SubmitBody; answer: R.OrderId };
  'GET /api/deposits/order': { query: Id; answer: R.DepositOrder };
  'GET /api/deposits/receipt-image': { query: Id; answer: R.ReceiptImage };

  'GET /api/withdrawals/info': { answer: R.WithdrawInfo };
  'POST /api/withdrawals/waitlist': { body: R.EmptyBody; answer: R.NoContent };
  'POST /api/withdrawals': { body: R.WithdrawBody; answer: R.WithdrawalOrder };
  'GET /api/withdrawals/order': { query: Id; answer: R.WithdrawalOrder };
  'POST /api/withdrawals/wallet': { body: R.WalletBody; answer: R.NoContent };

  'POST /api/kyc/submit': { body: R.KycSubmitBody; answer: R.KycSubmitAnswer };

  'GET /api/notifications': { answer: R.NotificationsAnswer };
  'POST /api/notifications/read': { body: R.EmptyBody; answer: R.NoContent };
  'POST /api/notifications/kyc-seen': { body: R.EmptyBody; answer: R.NoContent };

  'GET /api/support/messages': { query: { after?: number }; answer: R.SupportMessage[] };
  'POST /api/support/messages': { body: R.SupportSendBody; answer: R.SupportMessage };
  'GET /api/support/image/:id': { answer: R.ImageBytes };
}

/**
 * The union of the exact key texts, so a misspelt path or a wrong method fails to compile.
 */
export type Endpoint = keyof Endpoints;
/**
 * Written by hand, not derived from the keys: an entry with another method does not widen it.
 */
export type Method = 'GET' | 'POST' | 'DELETE';
/**
 * Needs no fallback, since each entry has an `answer`; an entry without one would fail to compile
 * here. `POST /api/deposits/submit` gives `R.OrderId`.
 */
export type Answer<E extends Endpoint> = Endpoints[E]['answer'];
/**
 * `POST /api/players` gives `R.SavePlayerBody`, `GET /api/me` gives undefined. A POST that carries
 * nothing still gives `R.EmptyBody`. The test does not split a union of endpoints: if one of them
 * has no body, the whole result is undefined, so pass a single endpoint.
 */
export type Body<E extends Endpoint> = Endpoints[E] extends { body: infer B } ? B : undefined;
/**
 * Works as `Body` does. Optional parts belong inside the query, as in `{ after?: number }`; an
 * entry written with `query?:` would not match and would give undefined.
 */
export type Query<E extends Endpoint> = Endpoints[E] extends { query: infer Q } ? Q : undefined;
