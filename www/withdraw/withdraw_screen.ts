// The start of the withdrawal screens: the screen kit (which checks that the customer's identity
// is approved), the text table with the common texts, the error texts and the toast. They keep
// no flow state.
import type { Screen } from '../lib/screen.ts';
import { startVerifiedScreen } from '../lib/verified_screen.ts';
import { createToast } from '../lib/toast.ts';
import type { ApiError } from '../lib/api.ts';
import {
  createDepositText,
  joinTables,
  DEPOSIT_COMMON,
  type DepositText,
  type ScreenTable,
  type TextTable,
} from '../deposit/deposit_text.ts';
import { errorText, type Translate } from '../deposit/deposit_flow.ts';

export interface WithdrawScreen<T extends ScreenTable = ScreenTable> extends Screen {
  text: DepositText<T>;
  /** The customer's text for a failed request. */
  err(e: ApiError | null | undefined): string;
  toast(message: string): void;
}

export function startWithdrawScreen<T extends TextTable>(
  screen: 'withdraw' | 'withdraw_status',
  table: T,
): WithdrawScreen<ScreenTable<T>> | null {
  const s = startVerifiedScreen(screen);
  if (!s) return null;
  const text = createDepositText({ persistent: s.persistent, doc: document }, joinTables(DEPOSIT_COMMON, table));
  const t: Translate = (key, vars) => String(text.t(key, vars));
  return {
    ...s,
    text,
    err: (e) => errorText(t, e, text.currentLang),
    toast: createToast({ doc: document }),
  };
}
