// Every endpoint of the API, keyed "METHOD /api/path" (the path without its query): what a
// request carries (`query`, `body`) and what a successful answer holds (`answer`).
import type * as R from './records.ts';

type Id = { id: number | string };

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

export type Endpoint = keyof Endpoints;
export type Method = 'GET' | 'POST' | 'DELETE';
export type EndpointOf<M extends Method> = Extract<Endpoint, `${M} ${string}`>;
/** The path of an endpoint: "GET /api/me" gives "/api/me". */
export type PathOf<E extends Endpoint> = E extends `${Method} ${infer P}` ? P : never;
export type Answer<E extends Endpoint> = Endpoints[E]['answer'];
export type Body<E extends Endpoint> = Endpoints[E] extends { body: infer B } ? B : undefined;
export type Query<E extends Endpoint> = Endpoints[E] extends { query: infer Q } ? Q : undefined;

/** The same keys at run time (tests check that the server serves exactly these). */
export const ENDPOINTS = Object.keys({
  'POST /api/auth/request-otp': 1,
  'POST /api/auth/verify-otp': 1,
  'POST /api/auth/logout': 1,
  'GET /api/me': 1,
  'GET /api/me/photo': 1,
  'POST /api/me/photo': 1,
  'POST /api/me/photo/delete': 1,
  'GET /api/me/level': 1,
  'GET /api/me/limits': 1,
  'GET /api/lock': 1,
  'POST /api/lock/set': 1,
  'POST /api/lock/disable': 1,
  'POST /api/lock/recover/request': 1,
  'POST /api/lock/recover/verify': 1,
  'GET /api/app/version': 1,
  'GET /api/deposits': 1,
  'GET /api/withdrawals': 1,
  'GET /api/deposits/info': 1,
  'GET /api/deposits/player': 1,
  'GET /api/players': 1,
  'POST /api/players': 1,
  'DELETE /api/players': 1,
  'GET /api/deposits/cooldown': 1,
  'POST /api/deposits/prepare': 1,
  'GET /api/deposits/ref-check': 1,
  'POST /api/deposits/submit': 1,
  'GET /api/deposits/order': 1,
  'GET /api/deposits/receipt-image': 1,
  'GET /api/withdrawals/info': 1,
  'POST /api/withdrawals/waitlist': 1,
  'POST /api/withdrawals': 1,
  'GET /api/withdrawals/order': 1,
  'POST /api/withdrawals/wallet': 1,
  'POST /api/kyc/submit': 1,
  'GET /api/notifications': 1,
  'POST /api/notifications/read': 1,
  'POST /api/notifications/kyc-seen': 1,
  'GET /api/support/messages': 1,
  'POST /api/support/messages': 1,
  'GET /api/support/image/:id': 1,
} satisfies Record<Endpoint, 1>) as Endpoint[];
