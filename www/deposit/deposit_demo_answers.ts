// The sample answers of the deposit road's demo mode, loaded only in demo mode.
import type * as R from '../../contract/records.ts';

/**
 * Shared by the player lookup and the order answer, so the holder confirmed earlier is the one the
 * order shows.
 */
const DEMO_PLAYER_NAME = 'SIDI MOHAMED';
const DEMO_ORDER_ID = 1;

/**
 * Without a "?" the result has no parameters; slicing from 0 there would parse the path itself as
 * one. `get` then gives null, so callers add their own default.
 */
function query(path: string): URLSearchParams {
  const i = path.indexOf('?');
  return new URLSearchParams(i < 0 ? '' : path.slice(i + 1));
}

/**
 * `typeof null` is also "object", hence the truth test first. Any other non-object becomes {}, so
 * the fields read below are undefined instead of throwing.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** The sample answer to one request; undefined for a request the road never makes. */
export function demoDepositAnswer(method: string, path: string, body?: unknown, now = Date.now()): unknown {
  // The query is cut off for matching: "GET /api/deposits/order?id=5" meets the case "GET
  // /api/deposits/order", and the id is read from `path` later.
  const route = `${method} ${path.split('?')[0]}`;
  const b = record(body);
  switch (route) {
    case 'GET /api/deposits/info':
      // The function returns unknown, so `satisfies` is what checks this literal against the
      // contract record. remainingToday must stay daily minus usedToday: 100000 - 0.
      return {
        limits: { min: 100, max: 50_000, daily: 100_000, usedToday: 0, remainingToday: 100_000, customDaily: false },
        available: null,
        providers: ['bankily', 'sedad'],
        lockedPhones: {},
      } satisfies R.DepositInfo;
    case 'GET /api/deposits/player':
      return { playerId: query(path).get('id') ?? '', name: DEMO_PLAYER_NAME } satisfies R.Player;
    case 'GET /api/players':
      return [];
    case 'POST /api/players':
      return { id: 1, playerId: String(b.playerId ?? ''), label: String(b.label ?? '') } satisfies R.SavedPlayer;
    case 'GET /api/deposits/cooldown':
      return { remaining: 0 } satisfies R.Cooldown;
    case 'POST /api/deposits/prepare':
      // Echoes the request: a provider other than "sedad" becomes "bankily", and an amount that is
      // not a number becomes 0, since NaN is falsy.
      return {
        provider: b.provider === 'sedad' ? 'sedad' : 'bankily',
        playerId: String(b.playerId ?? ''),
        playerName: String(b.playerName ?? ''),
        amount: Number(b.amount) || 0,
        accountId: 1,
        receivingPhone: '22000000',
      } satisfies R.DepositDraft;
    case 'GET /api/deposits/ref-check':
      return { used: false, wrongProvider: '' } satisfies R.RefCheck;
    case 'POST /api/deposits/submit':
      return { id: DEMO_ORDER_ID } satisfies R.OrderId;
    // No state is kept between calls, so amount and player are fixed whatever was prepared. A
    // missing or non-numeric id falls back to DEMO_ORDER_ID. One instant serves createdAt,
    // receiptAt and serverTime, so the order reads as just made.
    case 'GET /api/deposits/order': {
      const at = new Date(now).toISOString();
      return {
        id: Number(query(path).get('id')) || DEMO_ORDER_ID,
        status: 'review',
        cancelled: false,
        note: '',
        withdrawPending: false,
        onHold: false,
        amountMismatch: false,
        arrivedAmount: null,
        firstDeposit: false,
        amount: 5000,
        playerId: '123456789',
        playerName: DEMO_PLAYER_NAME,
        provider: 'bankily',
        receiptRef: '',
        receiptAttached: true,
        transferArrived: false,
        createdAt: at,
        receiptAt: at,
        transferAt: null,
        finishedAt: null,
        serverTime: at,
      } satisfies R.DepositOrder;
    }
    default:
      return undefined;
  }
}
