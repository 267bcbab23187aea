// Step 2: the 1xBet player account. The server looks the id up and names the holder, whom the
// customer confirms; saved accounts are one tap away. Before going on, the same-amount wait
// of MobCash is asked for and shown when it applies.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import type { WaitSheet } from './deposit_id_wait.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_PLAYER_TEXT } from './deposit_id_text.ts';
import { depositCall } from './deposit_demo.ts';
import { ask } from '../lib/answers.ts';
import type { SavedPlayer } from './deposit_flow.ts';
import { createPlayerPick } from './deposit_id_player.ts';
import { saveLabel } from './deposit_id_model.ts';

onReady(() => {
  const s = startDepositScreen('deposit_id', DEPOSIT_PLAYER_TEXT);
  if (!s) return;
  const { api, nav, text, DF, lang } = s;
  const call = depositCall(api);
  const t = text.t;
  const amount = DF.get('amount');
  if (amount === null) {
    nav.replace('deposit_amount');
    return;
  }
  const p = parts(document, { brand: HTMLElement, continue: HTMLButtonElement, back: HTMLElement });
  const go = p.continue;
  p.brand.replaceWith(brandHeader());

  let wait: WaitSheet | null = null;

  const refresh = () => {
    go.disabled = leaving || !(pick.player() && pick.confirmed());
  };

  const pick = createPlayerPick({ root: document, call, err: DF.err, lang, changed: () => refresh() });

  let leaving = false;
  const goOn = async () => {
    const pl = pick.player();
    if (!pl || leaving) return;
    leaving = true; // one save and one step on, however often it is tapped
    go.disabled = true;
    DF.set('player', pl);
    if (pick.saveWanted()) {
      try {
        await ask({ call }, 'POST /api/players', { body: { playerId: pl.playerId, label: saveLabel(pl) } });
      } catch {
        /* saving is a convenience */
      }
    }
    nav.open('deposit_payment');
  };

  // The same-amount wait's sheet loads only when a wait applies; without it the step goes on.
  const showWait = async (seconds: number) => {
    const m = await import('./deposit_id_wait.ts').catch(() => null);
    if (!m) return goOn();
    const pl = pick.player();
    wait?.close();
    const sheet = m.openWait({
      seconds,
      t: (k) => t(k),
      sentence: () => (pl ? t('cdText', { a: DF.money(amount), p: `\u2066${String(pl.playerId)}\u2069` }) : ''),
      go: () => void goOn(),
      edit: () => nav.open('deposit_amount'),
      closed: () => wait === sheet && (wait = null),
    });
    wait = sheet;
  };

  go.addEventListener('click', async () => {
    const pl = pick.player();
    if (!pl || !pick.confirmed()) return;
    go.disabled = true;
    let wait = 0;
    try {
      wait = (await ask({ call }, 'GET /api/deposits/cooldown', { query: { player: String(pl.playerId), amount } }))
        .remaining;
    } catch {
      wait = 0;
    }
    refresh();
    if (wait <= 0) await goOn();
    else await showWait(wait);
  });
  p.back.addEventListener('click', () => backTo('deposit_amount', nav));
  // Back from the payment step through the page cache: the player stands, Continue is free.
  addEventListener('pageshow', (e) => {
    if (!e.persisted) return;
    leaving = false;
    refresh();
  });

  const before = text.onLanguageChange;
  text.onLanguageChange = (lang) => {
    wait?.refresh();
    before?.(lang);
  };
  text.applyLanguage(text.savedLang());

  void (async () => {
    let saved: SavedPlayer[] = [];
    try {
      saved = await ask({ call }, 'GET /api/players');
    } catch {
      saved = [];
    }
    await pick.start(saved, DF.get('player'));
  })();
});
