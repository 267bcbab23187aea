// The code stage: the 1xBet withdrawal code, and once (when no player account is known) the
// player account, looked up as it is typed; "Withdraw now" sends one reading of both and follows
// the withdrawal as it is carried out, to the wallet choice, the status screen or back here with
// the reason.
import { el, parts } from '../lib/dom.ts';
import type { Nav } from '../lib/nav.ts';
import type { Lang, Vars } from '../lib/i18n.ts';
import { latest } from '../lib/latest.ts';
import { asApiError } from '../lib/api.ts';
import type { Failure } from '../lib/error_text.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ask } from '../lib/answers.ts';
import { phoneIn, provName } from '../lib/format.ts';
import { PROVIDERS } from '../../contract/words.ts';
import type { WithdrawBody, WithdrawInfo, WithdrawalOrder } from '../../contract/records.ts';
import type { WithdrawKey } from './withdraw_text.ts';
import {
  afterProcessing,
  canWithdraw,
  cleanCode,
  cleanPlayer,
  codeValid,
  knownPlayer,
  playerText,
  processOrder,
  requestFailure,
  wantsLookup,
  type Player,
  type Stage,
} from './withdraw_model.ts';

/**
 * Drives the stage where the withdrawal code is entered, from typing to the outcome of the
 * request. Input handlers clean the fields, look up the player after a pause in typing and
 * recompute whether the button may be pressed. A press sends the code, with the player if none was
 * known, follows the order through processOrder, and then moves to the wallet, the status screen
 * or back here with an error. The code field, player and sending together decide the button, so a
 * change to any of them must be followed by recompute(). open() expects state.info to have been
 * loaded, and treats null as no known player.
 */
const LOOKUP_DELAY_MS = 500;
/**
 * Handed to processOrder as its way of waiting between looks at the order.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What the withdrawal screen knows; only the screen and its stages' answers change it. */
export interface WithdrawState {
  /**
   * Null until the first info answer arrives; the code here reads it with optional chaining or
   * through knownPlayer, which takes null as well.
   */
  info: WithdrawInfo | null;
}

export interface CodeStage {
  /**
   * The code input itself, not the section around it.
   */
  element: HTMLElement;
  open(): void;
  focus(): void;
}

/**
 * Attaches its listeners once, at creation, while open() may run any number of times. Creating the
 * stage twice on the same root would send two requests per press, as each copy has its own sending
 * flag.
 */
export function createCodeStage(opts: {
  root: ParentNode;
  call: TarvenzoApi['call'];
  nav: Nav;
  state: WithdrawState;
  t(key: WithdrawKey, vars?: Vars): string;
  lang(): Lang;
  err(e: Failure): string;
  show(stage: Stage): void;
  wallet(order: WithdrawalOrder): void;
}): CodeStage {
  const { call, nav, state, t, show } = opts;
  const p = parts(opts.root, {
    code: HTMLInputElement,
    hint: HTMLElement,
    'code-error': HTMLElement,
    acct: HTMLElement,
    'acct-player': HTMLElement,
    'pay-to-row': HTMLElement,
    'pay-to': HTMLElement,
    'player-block': HTMLElement,
    player: HTMLInputElement,
    'player-text': HTMLElement,
    now: HTMLButtonElement,
    'code-back': HTMLButtonElement,
  });
  const { code, now } = p;
  const playerField = p.player;
  // The account a press would send: taken from the info in open(), or from a lookup. Null means
  // none is known for what is in the field now.
  let player: Player | null = null;
  let sending = false;
  let lookupTimer: ReturnType<typeof setTimeout> | undefined;
  // One tracker for all lookups, so that starting a new one makes the earlier answer stale.
  const lookups = latest();

  /** Shows an error in the box; the field it is about (the code unless told) takes the error look. */
  const codeError = (text: string, about: HTMLInputElement = code) => {
    p['code-error'].textContent = text;
    // An empty text is how the error is cleared: codeError('') hides the box, removes both error
    // looks and brings the hint back.
    p['code-error'].hidden = !text;
    // Goes through both fields so that the mark moves: an error about the player also takes the
    // mark off the code.
    for (const f of [code, playerField]) {
      const bad = !!text && f === about;
      f.classList.toggle('invalid', bad);
      f.setAttribute('aria-invalid', bad ? 'true' : 'false');
    }
    p.hint.hidden = !!text;
  };
  const recompute = () => {
    // Includes sending because a lookup answer can arrive and call this during a request; without
    // it, the button would become active again too early.
    now.disabled = sending || !canWithdraw(code.value, player);
  };
  const showPlayer = () => {
    p['player-text'].textContent = playerText(player);
  };
  code.addEventListener('input', () => {
    const kept = cleanCode(code.value);
    // Written back only when cleaning changed something, since assigning a new value can move the
    // caret while the customer types.
    if (kept !== code.value) code.value = kept;
    codeError('');
    recompute();
  });
  code.addEventListener('keydown', (e) => {
    // Goes through the button's click so that Enter meets the same checks as a press.
    if (e.key === 'Enter' && !now.disabled) now.click();
  });

  playerField.addEventListener('input', () => {
    const digits = cleanPlayer(playerField.value);
    if (digits !== playerField.value) playerField.value = digits;
    // Dropped at the first changed character, so an account found for the earlier digits cannot be
    // sent along with the new ones.
    player = null;
    showPlayer();
    codeError('');
    // Restarts the wait with every change: edits at 0, 200 and 400 ms lead to one lookup at about
    // 900 ms, for the last digits.
    clearTimeout(lookupTimer);
    lookups.begin(); // an answer still on its way no longer counts
    recompute();
    // Comes after the resets above, so input too incomplete to look up still clears the old name,
    // error and timer.
    if (!wantsLookup(digits)) return;
    lookupTimer = setTimeout(() => {
      void lookups.run(
        () => ask({ call }, 'GET /api/deposits/player', { query: { id: digits } }),
        (a) => {
          // An empty playerId in the answer falls back to the digits that were asked for.
          player = { id: a.playerId || digits, name: a.name };
          showPlayer();
          recompute();
        },
        (e) => {
          // Marks the player field instead of the code. player is still null from the input
          // handler, so the failed lookup leaves no account to send.
          codeError(opts.err(asApiError(e)), playerField);
          recompute();
        },
      );
    }, LOOKUP_DELAY_MS);
  });

  const open = () => {
    const { info } = state;
    player = knownPlayer(info);
    const known = !!player;
    p.acct.hidden = !known;
    // Exactly one of the two blocks shows: the known account as text, or the field to type one.
    p['player-block'].hidden = known;
    p['acct-player'].textContent = playerText(player);
    // The registered numbers the payout can go to, shown before the withdrawal runs.
    const wallets = PROVIDERS.filter((prov) => !!info?.phones?.[prov]);
    // Also hidden when info is null, because the list of wallets is then empty.
    p['pay-to-row'].hidden = wallets.length === 0;
    // Replaces the previous entries, so opening the stage again does not repeat numbers. They
    // appear in the order of PROVIDERS.
    p['pay-to'].replaceChildren(
      ...wallets.map((prov) =>
        el('span', { class: 'wd-pay-to', text: `${provName(prov)} · ${phoneIn(info?.phones?.[prov] ?? '')}` }),
      ),
    );
    if (!known) {
      // Setting the value from script fires no input event, so the player text has to be refreshed
      // by hand. The code field is left as it was, and recompute() below judges it again with the
      // new player.
      playerField.value = '';
      showPlayer();
    }
    codeError('');
    recompute();
    show('code');
  };

  now.addEventListener('click', async () => {
    // A second click while the order is being followed ends here, before a second withdrawal could
    // be posted.
    if (sending) return;
    // Tested before sending is raised and the stage changes, so returning early leaves nothing to
    // undo.
    if (!codeValid(code.value)) {
      codeError(opts.err({ code: 'code_invalid' }));
      return;
    }
    sending = true;
    now.disabled = true;
    codeError('');
    show('checking');
    const body: WithdrawBody = { code: code.value.trim() };
    // The account goes into the body only when the info holds none; for a known player, the
    // request carries the code alone.
    if (!knownPlayer(state.info) && player) {
      body.playerId = player.id;
      body.playerName = player.name;
    }
    try {
      const first = await ask({ call }, 'POST /api/withdrawals', { body });
      // Gets the first answer, a function that reads the order again by id, and the wait. It runs
      // inside the same try, so a failure while polling is handled like a failed first request.
      const order = await processOrder(
        first,
        (id) => ask({ call }, 'GET /api/withdrawals/order', { query: { id } }),
        sleep,
      );
      const next = afterProcessing(order);
      if (next === 'failed') {
        // The typed code stays in its field, so the customer can correct it instead of entering it
        // all again.
        show('code');
        codeError(t('wdRejInline'));
      } else {
        // Emptied once the order has gone through, so coming back to this stage does not offer the
        // used code again. The button follows in the finally block, as this assignment fires no
        // input event.
        code.value = '';
        if (next === 'wallet') opts.wallet(order);
        else nav.replace('withdraw_status', { id: order.id });
      }
    } catch (e) {
      // A failure can mean that withdrawals are paused, which has its own stage; otherwise the
      // text returns to this stage under the code field.
      const f = requestFailure(asApiError(e), opts.lang(), t('loadError'));
      if (f.go === 'paused') show('paused');
      else {
        show('code');
        codeError(f.text);
      }
    } finally {
      // Lowered before recompute(), which would otherwise still see a running request and leave
      // the button disabled.
      sending = false;
      recompute();
    }
  });
  p['code-back'].addEventListener('click', () => show('intro'));

  return { element: code, open, focus: () => code.focus() };
}
