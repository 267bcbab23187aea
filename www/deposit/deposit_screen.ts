// The start of every deposit and withdrawal screen: the common start, the text table, DF and
// the entry guard (a signed-in customer whose identity is approved).
import { ask } from '../lib/answers.ts';
import type { TarvenzoApi } from '../lib/api.ts';
import type { Nav } from '../lib/nav.ts';
import { startScreen, type Screen } from '../lib/screen.ts';
import { createScreenText, joinTables, type ScreenText, type TextTable } from '../lib/i18n.ts';
import { DEPOSIT_COMMON, type ScreenTable } from './deposit_common_text.ts';
import { createDF, type DepositFlow } from './deposit_flow.ts';

export type GuardApi = Pick<TarvenzoApi, 'online' | 'loggedIn' | 'call'>;

/**
 * Sends a customer without a session to `register` (returns false: the screen stops loading);
 * then asks the server and sends one whose identity is not approved to `dashboard`. A failed
 * question leaves the screen open: the server refuses deposits before approval anyway.
 */
export function entryGuard(api: GuardApi, nav: Pick<Nav, 'replace'>): boolean {
  if (!api.online) return true;
  if (!api.loggedIn()) {
    nav.replace('register');
    return false;
  }
  ask(api, 'GET /api/me').then(
    (me) => {
      if (me.kycStatus !== 'approved') nav.replace('dashboard');
    },
    () => {
      /* stays */
    },
  );
  return true;
}

export interface DepositScreen<T extends ScreenTable = ScreenTable> extends Screen {
  DF: DepositFlow;
  text: ScreenText<T>;
}

/** Starts a screen with the common texts and its own part of the table. */
export function startDepositScreen<T extends TextTable>(table: T): DepositScreen<ScreenTable<T>> | null {
  const s = startScreen();
  if (!s) return null;
  const text = createScreenText({ persistent: s.persistent, doc: document }, joinTables(DEPOSIT_COMMON, table));
  const DF = createDF({
    launch: s.launch,
    doc: document,
    t: (key, vars) => String(text.t(key, vars)),
    lang: () => text.currentLang,
    clipboard: globalThis.navigator?.clipboard ?? null,
  });
  if (!entryGuard(s.api, s.nav)) return null;
  return { ...s, DF, text };
}
