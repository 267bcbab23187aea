// The start of every deposit screen: the screen kit (which also checks that the customer's
// identity is approved), the text table and DF.
import type { Screen } from '../lib/screen.ts';
import { startVerifiedScreen, type VerifiedScreen } from '../lib/verified_screen.ts';
import { createScreenText, joinTables, type ScreenText, type TextTable } from '../lib/i18n.ts';
import { DEPOSIT_COMMON, type ScreenTable } from './deposit_common_text.ts';
import { createDF, type DepositFlow } from './deposit_flow.ts';

export interface DepositTextScreen<T extends ScreenTable = ScreenTable> extends Screen {
  text: ScreenText<T>;
}

export interface DepositScreen<T extends ScreenTable = ScreenTable> extends DepositTextScreen<T> {
  DF: DepositFlow;
}

/** Starts a screen with the common texts and its own part of the table, without DF (the notice). */
export function startDepositTexts<T extends TextTable>(
  screen: VerifiedScreen,
  table: T,
): DepositTextScreen<ScreenTable<T>> | null {
  const s = startVerifiedScreen(screen);
  if (!s) return null;
  return {
    ...s,
    text: createScreenText({ persistent: s.persistent, doc: document }, joinTables(DEPOSIT_COMMON, table)),
  };
}

/** Starts a deposit step: its texts and DF. */
export function startDepositScreen<T extends TextTable>(
  screen: VerifiedScreen,
  table: T,
): DepositScreen<ScreenTable<T>> | null {
  const s = startDepositTexts(screen, table);
  if (!s) return null;
  const { text } = s;
  const DF = createDF({
    launch: s.launch,
    persistent: s.persistent,
    doc: document,
    t: (key, vars) => String(text.t(key, vars)),
    lang: () => text.currentLang,
    clipboard: globalThis.navigator?.clipboard ?? null,
  });
  return { ...s, DF };
}
