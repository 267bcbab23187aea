// Withdrawal with a 1xBet withdrawal code: how to get the code, the code (and once, the player
// account), the withdrawal carried out at once with the screen polling it, then the wallet
// that receives the money. Also the paused stage and the guide video with its captions. Each
// stage is a section of its own; this binder moves between them.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { asApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ask } from '../lib/answers.ts';
import { startWithdrawScreen } from './withdraw_screen.ts';
import { WITHDRAW_TEXT, type WithdrawKey } from './withdraw_text.ts';
import type { Vars } from '../lib/i18n.ts';
import { afterInfo, boldPieces, demoAnswer, stepOf, type Stage } from './withdraw_model.ts';
import { createCodeStage, type WithdrawState } from './withdraw_code.ts';
import { createWalletStage } from './withdraw_wallet.ts';
import type { GuideVideo } from './withdraw_video.ts';

// Runs the withdrawal page: it shows one stage at a time, creates the code and wallet stages
// around one shared state object, and decides which stage comes first. Pressing "have code" loads
// the withdrawal info into that state, and afterInfo then picks the wallet, the paused stage, the
// status screen or the code stage. The page address can skip the intro by naming a wallet order or
// the paused stage. Requests pass through one call function, which answers from the demo data when
// the api is not online. The info has to be in the state before a stage is opened or resumed.
onReady(() => {
  const s = startWithdrawScreen('withdraw', WITHDRAW_TEXT);
  if (!s) return;
  const { api, nav, text } = s;
  // Has to come before the first t() call, because the three intro lines below are built once and
  // are not rebuilt here afterwards.
  text.applyLanguage(text.savedLang());
  const t = (key: WithdrawKey, vars?: Vars): string => text.t(key, vars);
  // The stages receive this function instead of api.call, so they work the same way in both modes.
  // Offline, the answer is a promise that is already resolved, and the cast to never lets it stand
  // for whatever type the caller expects, so the compiler does not check the demo data's shape.
  const call: TarvenzoApi['call'] = (method, path, body) =>
    api.online ? api.call(method, path, body) : Promise.resolve(demoAnswer(method, path) as never);
  const p = parts(document, {
    brand: HTMLElement,
    step: HTMLElement,
    'step-text': HTMLElement,
    s1: HTMLElement,
    s2: HTMLElement,
    s3: HTMLElement,
    'have-code': HTMLButtonElement,
    'intro-back': HTMLButtonElement,
    'paused-ok': HTMLButtonElement,
    'video-open': HTMLButtonElement,
  });
  const haveCode = p['have-code'];
  p.brand.replaceWith(brandHeader());
  // Each text is split into bold and plain pieces. Plain pieces go to replaceChildren as strings,
  // which become text nodes, so markup inside a translation would show as characters and not be
  // parsed.
  for (const [line, key] of [
    ['s1', 'wdS1'],
    ['s2', 'wdS2'],
    ['s3', 'wdS3'],
  ] as const)
    p[line].replaceChildren(...boldPieces(t(key)).map((b) => (b.bold ? el('b', { text: b.text }) : b.text)));

  // Both stages keep a reference to this very object. Replace its info, not the object itself, or
  // the stages would go on reading the old one.
  const state: WithdrawState = { info: null };

  const show = (next: Stage) => {
    // Matches on the data-stage attribute, so a new stage needs a section with exactly its name;
    // with no match, all sections end up hidden.
    document.querySelectorAll<HTMLElement>('[data-stage]').forEach((sec) => (sec.hidden = sec.dataset.stage !== next));
    const step = stepOf(next);
    // A stage for which stepOf gives nothing hides the progress bar. Its old text and lit segments
    // stay in place unseen until a stage with a step overwrites them.
    p.step.hidden = !step;
    if (step) {
      p['step-text'].textContent = step.text;
      p.step.querySelectorAll<HTMLElement>('[data-seg]').forEach((seg) => {
        // Segments up to and including the current step are lit: with lit at 2, segments 1 and 2
        // light up and 3 goes dark, so moving back also switches segments off.
        seg.classList.toggle('lit', Number(seg.dataset.seg) <= step.lit);
      });
    }
    // codeStage is declared further down; the arrow function reads it when the timer fires, after
    // this setup has finished. The section is already visible by then, which matters because a
    // hidden field cannot take the focus.
    if (next === 'code') setTimeout(() => codeStage.focus(), 50);
    window.scrollTo?.(0, 0);
  };

  // Created before the code stage, which takes wallet.show as its way onward once an order is
  // ready for the wallet choice.
  const wallet = createWalletStage({ root: document, call, nav, state, err: s.err, show: () => show('wallet') });
  const codeStage = createCodeStage({
    root: document,
    call,
    nav,
    state,
    t,
    // Passed as a function so that the language is read when it is needed, not fixed at the moment
    // the stage is created.
    lang: () => text.currentLang,
    err: s.err,
    show,
    wallet: wallet.show,
  });

  // ---- I have the withdrawal code
  const pressHaveCode = async () => {
    // The guide video calls this function directly, without a click on the button, so the disabled
    // attribute alone would not stop a second run while the first is under way.
    if (haveCode.disabled) return;
    haveCode.disabled = true;
    try {
      // Stored before any branch is taken, because codeStage.open() reads the known player and the
      // registered phones from it.
      state.info = await ask({ call }, 'GET /api/withdrawals/info');
      const step = afterInfo(state.info);
      // Awaited so that the button stays disabled until the wallet stage has resumed, and so that
      // a failure there reaches the toast below.
      if (step.go === 'wallet') await wallet.resume(step.id);
      else if (step.go === 'paused') {
        // Sent without waiting: the paused stage appears at once, and a failed waitlist request is
        // dropped silently instead of reaching the catch below.
        ask({ call }, 'POST /api/withdrawals/waitlist', { body: {} }).catch(() => {});
        show('paused');
      } else if (step.go === 'status') nav.open('withdraw_status', { id: step.id });
      else codeStage.open();
    } catch (e) {
      // No stage is changed here, so after a failed info request the customer stays where they
      // were and can press again.
      s.toast(s.err(asApiError(e)));
    } finally {
      // Needed after success too, since the code stage's back button returns to the intro, where
      // this button must work again.
      haveCode.disabled = false;
    }
  };
  haveCode.addEventListener('click', () => void pressHaveCode());

  // ---- buttons that leave
  p['intro-back'].addEventListener('click', () => backTo('dashboard', nav));
  p['paused-ok'].addEventListener('click', () => backTo('dashboard', nav));

  // The guide video loads with its first opening.
  let video: GuideVideo | null = null;
  p['video-open'].addEventListener('click', () => {
    // The ??= keeps the first video object, so later presses reopen it instead of building another
    // on the same elements. If the module fails to load, the empty handler swallows the error,
    // video stays null and the next press tries the import again.
    import('./withdraw_video.ts').then(
      (m) =>
        (video ??= m.createGuideVideo({
          root: document,
          lang: () => text.currentLang,
          replayLabel: () => t('wdVidReplay'),
          haveCode: () => void pressHaveCode(),
        })).open(),
      () => {},
    );
  });

  // ---- entry
  const params = nav.params();
  const walletId = params.get('wallet');
  // A wallet id takes precedence over paused=1 when the address carries both.
  if (walletId) {
    show('checking');
    (async () => {
      try {
        // Loaded first, as in pressHaveCode, so the shared state is filled before the wallet stage
        // resumes.
        state.info = await ask({ call }, 'GET /api/withdrawals/info');
        await wallet.resume(walletId);
      } catch {
        // If the info or the resume fails, the customer lands on the intro without a message and
        // can start from there, instead of being left on the checking stage.
        show('intro');
      }
    })();
  } else if (params.get('paused') === '1') show('paused');
  else show('intro');
});
