// The start of the withdrawal screens: the screen kit (which checks that the customer's identity
// is approved), the text table with the common texts, the error texts and the toast. They keep
// no flow state.
import type { Screen } from '../lib/screen.ts';
import { startVerifiedScreen } from '../lib/verified_screen.ts';
import { createToast } from '../lib/toast.ts';
import type { Failure } from '../lib/error_text.ts';
import { createScreenText, joinTables, type ScreenText, type TextTable } from '../lib/i18n.ts';
import { DEPOSIT_COMMON, type ScreenTable } from '../deposit/deposit_common_text.ts';
import { failureText } from './withdraw_model.ts';

export interface WithdrawScreen<T extends ScreenTable = ScreenTable> extends Screen {
  text: ScreenText<T>;
  /** The withdrawal's text for a failed request, from the one error table. */
  err(e: Failure | null | undefined): string;
  toast(message: string): void;
}

export function startWithdrawScreen<T extends TextTable>(
  screen: 'withdraw' | 'withdraw_status',
  table: T,
): WithdrawScreen<ScreenTable<T>> | null {
  const s = startVerifiedScreen(screen);
  if (!s) return null;
  const text = createScreenText({ persistent: s.persistent, doc: document }, joinTables(DEPOSIT_COMMON, table));
  return {
    ...s,
    text,
    err: (e) => failureText(e, text.currentLang, String(text.t('loadError'))),
    toast: createToast({ doc: document }),
  };
}
