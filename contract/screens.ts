// The screens of the app by base name (`deposit_status` is deposit_status.html), with the query
// parameters and fragments each one takes. `nav` accepts only these.

type Id = number | string;

export interface ScreenParams {
  index: Record<string, never>;
  splash: Record<string, never>;
  register: Record<string, never>;
  /** `next`: the screen to return to once unlocked. */
  lock: { next?: string };
  banned: Record<string, never>;
  dashboard: Record<string, never>;
  orders: Record<string, never>;
  deposit: Record<string, never>;
  deposit_amount: Record<string, never>;
  deposit_id: Record<string, never>;
  deposit_payment: Record<string, never>;
  deposit_proof: Record<string, never>;
  /** `from` "orders" when opened from the orders list. */
  deposit_status: { id: Id; from?: string };
  /** `wallet`: an order whose wallet is to be chosen; `paused` "1": the paused stage. */
  withdraw: { wallet?: Id; paused?: '1' };
  withdraw_status: { id: Id; from?: string };
  verification: Record<string, never>;
  account: Record<string, never>;
  level: Record<string, never>;
  limits: Record<string, never>;
  notifications: Record<string, never>;
  /** `about`: a first line naming a request, put in the composer for the customer to send. */
  support: { about?: string };
  faq: Record<string, never>;
  terms: Record<string, never>;
  privacy: Record<string, never>;
}

export interface ScreenHashes {
  dashboard: 'deposit' | 'notifications' | 'orders';
  account: 'profile';
  limits: 'how';
}

export type ScreenName = keyof ScreenParams;
export type ParamsOf<S extends ScreenName> = ScreenParams[S];
export type HashOf<S extends ScreenName> = S extends keyof ScreenHashes ? ScreenHashes[S] : never;

/**
 * Who may open each screen, in the words of the server's routes: 'public' anyone, 'customer' a
 * signed-in customer, 'verified' one whose identity is approved. Declared as types, so a page
 * carries only its own word: the screen kit takes it from the screen and the type check ties it
 * to this list (a screen missing here fails it).
 */
export type Access = 'public' | 'customer' | 'verified';

export interface ScreenAccess {
  index: 'public';
  splash: 'public';
  register: 'public';
  lock: 'customer';
  banned: 'public';
  dashboard: 'customer';
  orders: 'customer';
  deposit: 'verified';
  deposit_amount: 'verified';
  deposit_id: 'verified';
  deposit_payment: 'verified';
  deposit_proof: 'verified';
  deposit_status: 'verified';
  withdraw: 'verified';
  withdraw_status: 'verified';
  verification: 'customer';
  account: 'customer';
  level: 'customer';
  limits: 'customer';
  notifications: 'customer';
  support: 'customer';
  faq: 'public';
  terms: 'public';
  privacy: 'public';
}

export type AccessOf<S extends ScreenName> = ScreenAccess[S];
/** The screens of one access. */
export type ScreensOf<A extends Access> = { [S in ScreenName]: ScreenAccess[S] extends A ? S : never }[ScreenName];

export const SCREENS = Object.keys({
  index: 1,
  splash: 1,
  register: 1,
  lock: 1,
  banned: 1,
  dashboard: 1,
  orders: 1,
  deposit: 1,
  deposit_amount: 1,
  deposit_id: 1,
  deposit_payment: 1,
  deposit_proof: 1,
  deposit_status: 1,
  withdraw: 1,
  withdraw_status: 1,
  verification: 1,
  account: 1,
  level: 1,
  limits: 1,
  notifications: 1,
  support: 1,
  faq: 1,
  terms: 1,
  privacy: 1,
} satisfies Record<ScreenName, 1>) as ScreenName[];

export function isScreen(v: unknown): v is ScreenName {
  return typeof v === 'string' && (SCREENS as readonly string[]).includes(v);
}
