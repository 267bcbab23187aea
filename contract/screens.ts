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
  support: Record<string, never>;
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
 * Who may open each screen, as the server's routes say it of its endpoints: 'public' anyone,
 * 'customer' a signed-in customer, 'verified' one whose identity is approved. The screen kit
 * applies it when a screen starts.
 */
export type Access = 'public' | 'customer' | 'verified';

export const SCREEN_ACCESS = {
  index: 'public',
  splash: 'public',
  register: 'public',
  lock: 'customer',
  banned: 'public',
  dashboard: 'customer',
  orders: 'customer',
  deposit: 'verified',
  deposit_amount: 'verified',
  deposit_id: 'verified',
  deposit_payment: 'verified',
  deposit_proof: 'verified',
  deposit_status: 'verified',
  withdraw: 'verified',
  withdraw_status: 'verified',
  verification: 'customer',
  account: 'customer',
  level: 'customer',
  limits: 'customer',
  notifications: 'customer',
  support: 'customer',
  faq: 'public',
  terms: 'public',
  privacy: 'public',
} as const satisfies Record<ScreenName, Access>;

export const SCREENS = Object.keys(SCREEN_ACCESS) as ScreenName[];

export function isScreen(v: unknown): v is ScreenName {
  return typeof v === 'string' && (SCREENS as readonly string[]).includes(v);
}
