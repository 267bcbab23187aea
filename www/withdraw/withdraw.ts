// Withdrawal with a 1xBet withdrawal code: how to get the code, the code (and once, the player
// account), the withdrawal carried out at once with the screen polling it, then the wallet
// that receives the money. Also the paused stage and the guide video with its captions.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';
import { latest } from '../lib/latest.ts';
import { asApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ask } from '../lib/answers.ts';
import { startWithdrawScreen } from './withdraw_screen.ts';
import { moneyIn, phoneIn, provName } from '../lib/format.ts';
import { PROVIDERS, type Provider } from '../../contract/words.ts';
import { WITHDRAW_TEXT, type WithdrawKey } from './withdraw_i18n.ts';
import { lookupEntry } from '../deposit/deposit_text.ts';
import type { WithdrawBody, WithdrawInfo, WithdrawalOrder } from '../../contract/records.ts';
import type { Vars } from '../lib/i18n.ts';
import {
  afterInfo,
  afterProcessing,
  boldPieces,
  canWithdraw,
  captionAt,
  cleanCode,
  cleanPlayer,
  codeValid,
  demoAnswer,
  knownPlayer,
  needsWalletChoice,
  processOrder,
  progressOf,
  requestFailure,
  stepOf,
  wantsLookup,
  walletChoices,
  playerText,
  type Player,
  type Stage,
} from './withdraw_model.ts';

const LOOKUP_DELAY_MS = 500;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

onReady(() => {
  const s = startWithdrawScreen('withdraw', WITHDRAW_TEXT);
  if (!s) return;
  const { api, nav, text } = s;
  text.applyLanguage(text.savedLang());
  const t = (key: WithdrawKey, vars?: Vars): string => text.t(key, vars);
  const call: TarvenzoApi['call'] = (method, path, body) =>
    api.online ? api.call(method, path, body) : Promise.resolve(demoAnswer(method, path) as never);
  const p = parts(document, [
    'brand',
    'step',
    'step-text',
    's1',
    's2',
    's3',
    'video-open',
    'have-code',
    'intro-back',
    'code',
    'hint',
    'code-error',
    'acct',
    'acct-player',
    'pay-to-row',
    'pay-to',
    'player-block',
    'player',
    'player-text',
    'now',
    'code-back',
    'wallet-amount',
    'phone-bankily',
    'phone-sedad',
    'wallet-error',
    'confirm',
    'paused-ok',
    'video-layer',
    'video-close',
    'video',
    'video-bar',
    'caption-n',
    'caption',
    'video-replay',
    'video-code',
  ] as const);
  const code = p.code as HTMLInputElement;
  const playerField = p.player as HTMLInputElement;
  const now = p.now as HTMLButtonElement;
  const haveCode = p['have-code'] as HTMLButtonElement;
  const confirm = p.confirm as HTMLButtonElement;
  const video = p.video as HTMLVideoElement;
  p.brand.replaceWith(brandHeader());
  for (const [line, key] of [
    ['s1', 'wdS1'],
    ['s2', 'wdS2'],
    ['s3', 'wdS3'],
  ] as const)
    p[line].replaceChildren(...boldPieces(t(key)).map((b) => (b.bold ? el('b', { text: b.text }) : b.text)));

  let info: WithdrawInfo | null = null;
  let player: Player | null = null;
  let walletOrder: WithdrawalOrder | null = null;
  let chosen: Provider = 'bankily';
  let sending = false;
  let lookupTimer: ReturnType<typeof setTimeout> | undefined;
  const lookups = latest();

  // ---- stages
  const show = (next: Stage) => {
    document.querySelectorAll<HTMLElement>('[data-stage]').forEach((sec) => (sec.hidden = sec.dataset.stage !== next));
    const step = stepOf(next);
    p.step.hidden = !step;
    if (step) {
      p['step-text'].textContent = step.text;
      p.step.querySelectorAll<HTMLElement>('[data-seg]').forEach((seg) => {
        seg.classList.toggle('lit', Number(seg.dataset.seg) <= step.lit);
      });
    }
    if (next === 'code') setTimeout(() => code.focus(), 50);
    window.scrollTo?.(0, 0);
  };

  // ---- code stage
  /** Shows an error in the box; the field it is about (the code unless told) takes the error look. */
  const codeError = (text: string, about: HTMLInputElement = code) => {
    p['code-error'].textContent = text;
    p['code-error'].hidden = !text;
    for (const f of [code, playerField]) {
      const bad = !!text && f === about;
      f.classList.toggle('invalid', bad);
      f.setAttribute('aria-invalid', bad ? 'true' : 'false');
    }
    p.hint.hidden = !!text;
  };
  const recompute = () => {
    now.disabled = sending || !canWithdraw(code.value, player);
  };
  const showPlayer = () => {
    p['player-text'].textContent = playerText(player);
  };
  code.addEventListener('input', () => {
    const kept = cleanCode(code.value);
    if (kept !== code.value) code.value = kept;
    codeError('');
    recompute();
  });
  code.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !now.disabled) now.click();
  });

  playerField.addEventListener('input', () => {
    const digits = cleanPlayer(playerField.value);
    if (digits !== playerField.value) playerField.value = digits;
    player = null;
    showPlayer();
    codeError('');
    clearTimeout(lookupTimer);
    lookups.begin(); // an answer still on its way no longer counts
    recompute();
    if (!wantsLookup(digits)) return;
    lookupTimer = setTimeout(() => {
      void lookups.run(
        () => ask({ call }, 'GET /api/deposits/player', { query: { id: digits } }),
        (a) => {
          player = { id: a.playerId || digits, name: a.name };
          showPlayer();
          recompute();
        },
        (e) => {
          codeError(s.err(asApiError(e)), playerField);
          recompute();
        },
      );
    }, LOOKUP_DELAY_MS);
  });

  const openCode = () => {
    player = knownPlayer(info);
    const known = !!player;
    p.acct.hidden = !known;
    p['player-block'].hidden = known;
    p['acct-player'].textContent = playerText(player);
    // The registered numbers the payout can go to, shown before the withdrawal runs.
    const wallets = PROVIDERS.filter((prov) => !!info?.phones?.[prov]);
    p['pay-to-row'].hidden = wallets.length === 0;
    p['pay-to'].replaceChildren(
      ...wallets.map((prov) =>
        el('span', { class: 'wd-pay-to', text: `${provName(prov)} · ${phoneIn(info?.phones?.[prov] ?? '')}` }),
      ),
    );
    if (!known) {
      playerField.value = '';
      showPlayer();
    }
    codeError('');
    recompute();
    show('code');
  };

  // ---- I have the withdrawal code
  const pressHaveCode = async () => {
    if (haveCode.disabled) return;
    haveCode.disabled = true;
    try {
      info = await ask({ call }, 'GET /api/withdrawals/info');
      const step = afterInfo(info);
      if (step.go === 'wallet') await resumeWallet(step.id);
      else if (step.go === 'paused') {
        ask({ call }, 'POST /api/withdrawals/waitlist', { body: {} }).catch(() => {});
        show('paused');
      } else if (step.go === 'status') nav.open('withdraw_status', { id: step.id });
      else openCode();
    } catch (e) {
      s.toast(s.err(asApiError(e)));
    } finally {
      haveCode.disabled = false;
    }
  };
  haveCode.addEventListener('click', () => void pressHaveCode());

  // ---- withdraw now
  now.addEventListener('click', async () => {
    if (sending) return;
    if (!codeValid(code.value)) {
      codeError(t('wdCodeBad'));
      return;
    }
    sending = true;
    now.disabled = true;
    codeError('');
    show('checking');
    const body: WithdrawBody = { code: code.value.trim() };
    if (!knownPlayer(info) && player) {
      body.playerId = player.id;
      body.playerName = player.name;
    }
    try {
      const first = await ask({ call }, 'POST /api/withdrawals', { body });
      const order = await processOrder(
        first,
        (id) => ask({ call }, 'GET /api/withdrawals/order', { query: { id } }),
        sleep,
      );
      const next = afterProcessing(order);
      if (next === 'failed') {
        show('code');
        codeError(t('wdRejInline'));
      } else {
        code.value = '';
        if (next === 'wallet') showWallet(order);
        else nav.replace('withdraw_status', { id: order.id });
      }
    } catch (e) {
      const err = asApiError(e);
      const f = requestFailure(err.code);
      if (f === 'paused') show('paused');
      else {
        show('code');
        codeError(f ? t(f) : s.err(err));
      }
    } finally {
      sending = false;
      recompute();
    }
  });

  // ---- wallet stage
  const choose = (prov: Provider) => {
    chosen = prov;
    document.querySelectorAll<HTMLElement>('[data-provider]').forEach((b) => {
      b.setAttribute('aria-checked', String(b.dataset.provider === prov));
    });
  };
  document.querySelectorAll<HTMLElement>('[data-provider]').forEach((b) => {
    b.addEventListener('click', () => choose(b.dataset.provider === 'sedad' ? 'sedad' : 'bankily'));
  });
  const walletError = (text: string) => {
    p['wallet-error'].textContent = text;
    p['wallet-error'].hidden = !text;
  };
  const showWallet = (order: WithdrawalOrder) => {
    walletOrder = order;
    p['wallet-amount'].textContent = moneyIn(order.amount);
    walletError('');
    const open = walletChoices(info?.phones);
    for (const prov of PROVIDERS) p[`phone-${prov}`].textContent = phoneIn(info?.phones?.[prov] ?? '');
    // Only wallets with a registered number are offered.
    document.querySelectorAll<HTMLButtonElement>('[data-provider]').forEach((b) => {
      b.hidden = !open.includes(b.dataset.provider as Provider);
      b.disabled = b.hidden;
    });
    choose(open[0]!);
    confirm.disabled = false;
    show('wallet');
  };
  confirm.addEventListener('click', async () => {
    if (!walletOrder || confirm.disabled) return;
    confirm.disabled = true;
    walletError('');
    try {
      await ask({ call }, 'POST /api/withdrawals/wallet', { body: { id: walletOrder.id, provider: chosen } });
      nav.replace('withdraw_status', { id: walletOrder.id });
    } catch (e) {
      walletError(s.err(asApiError(e)));
      confirm.disabled = false;
    }
  });

  const resumeWallet = async (id: string) => {
    const order = await ask({ call }, 'GET /api/withdrawals/order', { query: { id } });
    if (needsWalletChoice(order)) showWallet(order);
    else nav.replace('withdraw_status', { id: order.id || id });
  };

  // ---- buttons that leave
  p['intro-back'].addEventListener('click', () => backTo('dashboard', nav));
  p['code-back'].addEventListener('click', () => show('intro'));
  p['paused-ok'].addEventListener('click', () => backTo('dashboard', nav));

  // ---- guide video
  // The captions load with the first opening of the video; a failed load tries again at the next.
  let steps: readonly string[] = [];
  let captions: Promise<void> | null = null;
  const loadCaptions = () =>
    (captions ??= import('./withdraw_guide.ts').then(
      (m) => {
        steps = lookupEntry(m.WITHDRAW_GUIDE_TEXT, 'wdVidSteps', text.currentLang) as readonly string[];
        drawCaption();
      },
      () => {
        captions = null;
      },
    ));
  let releaseBack: (() => void) | null = null;
  let releaseFocus: (() => void) | null = null;
  const drawCaption = () => {
    const i = captionAt(video.currentTime || 0);
    p['caption-n'].textContent = String(i + 1);
    p.caption.textContent = steps[i] ?? '';
    p['video-bar'].style.inlineSize = `${progressOf(video.currentTime || 0, video.duration) * 100}%`;
  };
  const playFromStart = () => {
    video.currentTime = 0;
    drawCaption();
    video.play()?.catch(() => {});
  };
  const closeVideo = () => {
    video.pause();
    p['video-layer'].hidden = true;
    releaseBack?.();
    releaseBack = null;
    releaseFocus?.();
    releaseFocus = null;
  };
  p['video-replay'].textContent = `↻ ${t('wdVidReplay')}`;
  p['video-open'].addEventListener('click', () => {
    p['video-replay'].textContent = `↻ ${t('wdVidReplay')}`;
    p['video-layer'].hidden = false;
    releaseBack ??= takeBack(() => {
      closeVideo();
      return true;
    });
    playFromStart();
    void loadCaptions();
    releaseFocus ??= holdFocus(p['video-layer'], { initial: p['video-close'] });
  });
  video.addEventListener('timeupdate', drawCaption);
  video.addEventListener('seeked', drawCaption);
  video.addEventListener('loadedmetadata', drawCaption);
  p['video-close'].addEventListener('click', closeVideo);
  p['video-replay'].addEventListener('click', playFromStart);
  p['video-code'].addEventListener('click', () => {
    closeVideo();
    void pressHaveCode();
  });

  // ---- entry
  const params = nav.params();
  const wallet = params.get('wallet');
  if (wallet) {
    show('checking');
    (async () => {
      try {
        info = await ask({ call }, 'GET /api/withdrawals/info');
        await resumeWallet(wallet);
      } catch {
        show('intro');
      }
    })();
  } else if (params.get('paused') === '1') show('paused');
  else show('intro');
});
