// Records of the deposit road as the server sends them.
import type { Provider } from './deposit_flow.ts';

export interface DepositLimits {
  min: number;
  max: number;
  daily: number;
  usedToday: number;
  remainingToday: number;
}

export interface DepositInfo {
  limits: DepositLimits;
  /** The service's MobCash balance; null or absent: no balance check. */
  available?: number | null;
  providers?: string[];
  lockedPhones?: Partial<Record<string, string>>;
}

export interface Player {
  playerId: string | number;
  name: string;
}

export interface SavedPlayer {
  id: number;
  playerId: string | number;
  label: string;
}

export interface DepositDraft {
  provider: Provider;
  playerId: string | number;
  playerName: string;
  amount: number;
  accountId: number | string;
  receivingPhone: string;
  lockedPhone?: string;
  /** Set on the phone when the draft arrived (ms since the epoch). */
  startedAt: number;
}

export interface RefCheck {
  used?: boolean;
  wrongProvider?: string;
}

export interface DepositOrder {
  id: number;
  status: string;
  note?: string;
  withdrawPending?: boolean;
  cooldownUntil?: string | null;
  onHold?: boolean;
  amountMismatch?: boolean;
  arrivedAmount?: number | null;
  firstDeposit?: boolean;
  requestedAmount?: number | null;
  amount?: number | null;
  playerId?: string | number;
  playerName?: string;
  provider?: string;
  receiptRef?: string;
  receiptAttached?: boolean;
  transferArrived?: boolean;
  createdAt?: string;
  serverTime?: string;
}
