// The deposit road's records come from the contract; what the screens read is kept loose,
// since the server may leave a field out.
import type * as R from '../../contract/records.ts';

export type { DepositInfo, DepositLimits, Player, SavedPlayer, RefCheck } from '../../contract/records.ts';

/** The draft as the phone holds it: the server's, plus the moment it arrived (ms since the epoch). */
export type HeldDraft = R.DepositDraft & { startedAt: number };

/** A deposit order as the status screen reads it. */
export type OrderView = Partial<Omit<R.DepositOrder, 'status'>> & { status?: string };
