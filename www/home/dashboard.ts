// Home of a signed-in customer: verification card, the two flows (open only once verified),
// the 3 newest orders, the guide video until the first credited deposit, unread badge and
// profile picture. The profile is refreshed every 30 s, the orders every 15 s while visible.
import { startScreen, onReady } from '../lib/screen.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import type { WithdrawInfo } from '../../contract/records.ts';
import { parts } from '../lib/dom.ts';
import { applyLang, fillTexts, lookup, LANG_KEY } from '../lib/i18n.ts';
import { bottomNav, brandHeader, whileBusy, type Layer } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';
import { poll } from '../lib/poll.ts';
import { latest } from '../lib/latest.ts';
import { createTx, placeholderRows, type ListRecord } from '../orders/transactions.ts';
import { checkForUpdate, type UpdateKind } from './app_update.ts';
import { DASHBOARD_TEXT, type DashKey } from './dashboard_text.ts';
import type { MessageKey } from './dashboard_message.ts';
import type { PersistentKey } from '../../contract/storage.ts';
import {
  initialOf,
  kycCard,
  pictureKey,
  unfinishedDeposit,
  unreadCount,
  type KycState,
  type Profile,
} from './dashboard_model.ts';

export const GUIDE_OFF_KEY = 'tarvenzoDepositGuideOff' satisfies PersistentKey;

onReady(() => {
  const s = startScreen({ screen: 'dashboard', access: 'customer' });
  if (!s) return;
  const { api, nav, persistent, lang } = s;
  const t = (k: DashKey) => lookup(DASHBOARD_TEXT, k, lang);
  const tx = createTx({ call: (m, p) => api.call(m, p), persistent, nav });
  const p = parts(document, {
    status: HTMLElement,
    avatar: HTMLButtonElement,
    'avatar-icon': SVGSVGElement,
    'avatar-photo': HTMLImageElement,
    'avatar-initial': HTMLElement,
    brand: HTMLElement,
    kyc: HTMLElement,
    'kyc-title': HTMLElement,
    'kyc-text': HTMLElement,
    'kyc-verify': HTMLButtonElement,
    'kyc-retry': HTMLButtonElement,
    deposit: HTMLButtonElement,
    withdraw: HTMLButtonElement,
    guide: HTMLElement,
    'guide-open': HTMLButtonElement,
    'guide-hide': HTMLButtonElement,
    'recent-head': HTMLElement,
    'see-all': HTMLAnchorElement,
    rows: HTMLElement,
    empty: HTMLElement,
    demo: HTMLElement,
    player: HTMLElement,
    'player-close': HTMLButtonElement,
    video: HTMLVideoElement,
    'vid-start': HTMLButtonElement,
  });
  const video = p.video;
  const short = () => window.innerHeight <= 700;

  let kyc: KycState = 'loading';
  let profile: Profile | null = null;
  let recent: ListRecord[] | null = null;
  let pictureShown = '';
  let photoUrl = '';
  let walletChecked = false;
  let dialog: Layer | null = null;
  let verifyMarked = false; // the message dialog's verify button was last shown
  const profileRuns = latest();
  const photoRuns = latest();

  p.brand.replaceWith(brandHeader());
  const bar = bottomNav('dashboard', lang);
  document.body.append(bar.element);
  bar.element
    .querySelector('[aria-current="page"]')
    ?.addEventListener('click', () => window.scrollTo({ top: 0, behavior: 'smooth' }));

  // ---- verification card
  const drawKyc = () => {
    const card = kycCard(kyc, profile, lang, api.base);
    p.kyc.hidden = card.look === 'loading' && !api.online; // demo mode gets no answer to wait for
    p.kyc.dataset.look = card.look;
    if (card.look === 'loading') p.kyc.setAttribute('aria-busy', 'true');
    else p.kyc.removeAttribute('aria-busy');
    p['kyc-title'].textContent = card.title;
    p['kyc-text'].textContent = card.text;
    p['kyc-verify'].hidden = !card.verify;
    p['kyc-retry'].hidden = !card.retry;
  };

  // ---- profile picture
  const drawPicture = async () => {
    const key = pictureKey(profile, kyc);
    if (key === pictureShown) return;
    const photo = p['avatar-photo'];
    const showIcon = () => {
      photo.hidden = true;
      const name = profile?.legalNameLatin ?? '';
      const letter = kyc === 'approved' ? initialOf(name) : '';
      p['avatar-initial'].textContent = letter;
      p['avatar-initial'].hidden = !letter;
      p['avatar-icon'].toggleAttribute('hidden', !!letter); // an svg has no `hidden` property
      p.avatar.classList.toggle('has-initial', !!letter);
      p.avatar.classList.remove('has-photo');
    };
    if (key.startsWith('p:')) {
      const version = key.slice(2);
      await photoRuns.run(
        () => api.protectedImage(`/api/me/photo?v=${encodeURIComponent(version)}`),
        (url) => {
          if (photoUrl) URL.revokeObjectURL(photoUrl);
          photoUrl = url;
          photo.src = url;
          photo.hidden = false;
          p['avatar-icon'].toggleAttribute('hidden', true);
          p['avatar-initial'].hidden = true;
          p.avatar.classList.add('has-photo');
          p.avatar.classList.remove('has-initial');
          pictureShown = key;
        },
        () => {
          // Tried again at the next refresh: the key stays unshown.
          showIcon();
          pictureShown = pictureKey(profile && { ...profile, photoVersion: null }, kyc);
        },
      );
      return;
    }
    showIcon();
    pictureShown = key;
  };

  // A forced update keeps the app closed: nothing may lead away from it or open over it.
  let updateCheck: Promise<UpdateKind> = Promise.resolve('none');
  const forcedUpdate = async () => (await updateCheck) === 'forced';

  // ---- profile refresh
  const walletCheck = async () => {
    if (walletChecked) return;
    walletChecked = true;
    if (await forcedUpdate()) return;
    try {
      const info = await ask(api, 'GET /api/withdrawals/info');
      if (info.needsWallet) nav.open('withdraw', { wallet: String(info.needsWallet) });
    } catch {
      /* ignored */
    }
  };

  // The service pill goes grey and still while the server cannot be reached.
  const drawReach = (reachable: boolean) => {
    if (reachable) delete p.status.dataset.off;
    else p.status.dataset.off = '';
    const line = p.status.querySelector('[data-t]');
    if (line) line.textContent = t(reachable ? 'status' : 'statusOff');
  };

  // A press on an action while the first answer is on its way waits for it (the press shows
  // busy) instead of calling the running request a failure.
  let profileRunning: Promise<void> | null = null;
  const refreshProfile = (): Promise<void> => {
    const run = loadProfile();
    profileRunning = run;
    void run.finally(() => profileRunning === run && (profileRunning = null));
    return run;
  };
  const loadProfile = async (): Promise<void> => {
    if (!api.online) return; // demo mode; online, the screen kit admits only a signed-in customer
    const ticket = profileRuns.begin();
    try {
      const me = await ask(api, 'GET /api/me');
      if (!profileRuns.isNewest(ticket)) return;
      profile = me;
      drawReach(true);
      kyc = me.kycStatus;
      if (nav.hash() === 'deposit') {
        history.replaceState(history.state, '', location.pathname + location.search);
        if (kyc === 'approved' && !(await forcedUpdate())) openDepositSheet();
      }
      if (kyc === 'approved') void walletCheck();
      drawKyc();
      void drawPicture();
      bar.setBadge(unreadCount(me));
    } catch (e) {
      if (!profileRuns.isNewest(ticket)) return;
      const err = asApiError(e);
      if (err.status === 0 || err.status >= 500) drawReach(false);
      // Only a missing server turns the card to "offline", and never for a verified or pending customer.
      if ((err.status === 0 || err.status >= 500) && kyc !== 'approved' && kyc !== 'pending') {
        kyc = 'offline';
        drawKyc();
      }
    }
  };

  p['kyc-retry'].addEventListener('click', async () => {
    kyc = 'loading';
    drawKyc();
    void loadRecent();
    await refreshProfile();
    if (kyc === 'loading') {
      kyc = 'offline';
      drawKyc();
    }
  });
  p['kyc-verify'].addEventListener('click', () => nav.open('verification'));
  p.avatar.addEventListener('click', () => nav.replace('account')); // the My account tab
  // "See all" is the Orders tab: it replaces, so the back key there returns here once.
  p['see-all'].addEventListener('click', (e) => {
    e.preventDefault();
    nav.replace('orders');
  });

  // ---- recent orders and the guide card
  const guideOff = () => persistent.get(GUIDE_OFF_KEY) === '1';
  let loadedOnce = false;
  const drawGuide = () => {
    p.guide.hidden = !api.online || !loadedOnce || guideOff();
  };
  // Before the first answer: grey rows, never "No transactions yet" (still after a failure).
  let recentFailed = false;
  const drawRecent = () => {
    const rows = recent ?? [];
    const waiting = api.online && recent === null;
    p['recent-head'].hidden = rows.length === 0;
    p['see-all'].textContent = tx.t('seeAll');
    p.rows.replaceChildren(...(waiting ? placeholderRows(3) : rows.map((r) => tx.row(r))));
    p.rows.toggleAttribute('data-still', waiting && recentFailed);
    if (waiting && !recentFailed) p.rows.setAttribute('aria-busy', 'true');
    else p.rows.removeAttribute('aria-busy');
    p.empty.hidden = waiting || rows.length > 0;
  };
  const loadRecent = async () => {
    if (!api.online) return;
    try {
      recent = await tx.fetch(3);
      drawRecent();
    } catch {
      // the last rows stay; grey rows stop moving
      if (recent === null && !recentFailed) {
        recentFailed = true;
        drawRecent();
      }
    }
    // The first credited deposit switches the guide off on this device; without any answer
    // yet nobody knows whether it has come.
    if (recent?.some((r) => r.kind !== 'withdraw' && r.status === 'credited')) persistent.set(GUIDE_OFF_KEY, '1');
    loadedOnce = recent !== null;
    drawGuide();
  };

  p['guide-hide'].addEventListener('click', (e) => {
    e.stopPropagation();
    persistent.set(GUIDE_OFF_KEY, '1');
    p.guide.hidden = true;
  });

  // ---- full-screen guide player
  let releasePlayerBack: (() => void) | null = null;
  let releasePlayerFocus: (() => void) | null = null;
  const closePlayer = () => {
    video.pause();
    p.player.hidden = true;
    document.body.classList.remove('player-open');
    releasePlayerBack?.();
    releasePlayerBack = null;
    releasePlayerFocus?.();
    releasePlayerFocus = null;
  };
  const openPlayer = () => {
    if (releasePlayerBack) return;
    p.player.hidden = false;
    document.body.classList.add('player-open');
    releasePlayerBack = takeBack(() => {
      closePlayer();
      return true;
    });
    releasePlayerFocus = holdFocus(p.player, { initial: p['player-close'] });
    try {
      video.currentTime = 0;
    } catch {
      /* not loaded yet: it starts at 0 anyway */
    }
    // The captions of the customer's language carry the guide's words.
    for (const track of Array.from(video.textTracks)) track.mode = track.language === lang ? 'showing' : 'disabled';
    void video.play()?.catch(() => {});
  };
  p['guide-open'].addEventListener('click', openPlayer);
  p['player-close'].addEventListener('click', closePlayer);
  p['vid-start'].addEventListener('click', () => {
    closePlayer();
    void whileBusy(p.deposit, pressDeposit);
  });

  // ---- message dialog: its code and own texts load with the first message
  const message = (title: MessageKey, text: MessageKey, withVerify = false) => {
    dialog?.close();
    verifyMarked = withVerify;
    import('./dashboard_message.ts').then(
      (m) => {
        dialog?.close();
        const layer = m.openMessage({
          lang,
          title,
          text,
          withVerify,
          onVerify: () => nav.open('verification'),
          onClose: (l) => dialog === l && (dialog = null),
        });
        dialog = layer;
      },
      () => {
        /* nothing to show it with; the next tap tries again */
      },
    );
  };
  // The address belongs to the card; the message under an action says only what happened.
  const connMessage = () => message('connTitle', 'connDesc', false);

  // ---- deposit sheet: its code and texts load with the first tap on Deposit
  let sheetLoading = false;
  const openDepositSheet = () => {
    if (dialog?.open || sheetLoading) return;
    sheetLoading = true;
    import('./dashboard_deposit_sheet.ts')
      .then(
        (m) => {
          if (dialog?.open) return;
          const layer = m.openDepositSheet({
            lang,
            passport: profile?.documentType === 'passport',
            name: profile?.legalNameLatin ?? '',
            short: short(),
            onContinue: () => nav.open('deposit_amount'),
            onClose: (l) => dialog === l && (dialog = null),
          });
          dialog = layer;
        },
        () => connMessage(),
      )
      .finally(() => (sheetLoading = false));
  };

  // ---- the two actions
  const gate = async (): Promise<boolean> => {
    if (kyc === 'loading') await (profileRunning ?? refreshProfile());
    if (kyc === 'approved') return true;
    if (kyc === 'loading' || kyc === 'offline') {
      connMessage();
      void refreshProfile();
    } else if (kyc === 'pending') message('kycPendingTitle', 'kycPendingDesc');
    else message('unverified', 'required', true);
    return false;
  };

  const pressDeposit = async () => {
    if (!(await gate())) return;
    try {
      const open = unfinishedDeposit(await ask(api, 'GET /api/deposits', { query: { limit: 5 } }));
      if (open) {
        nav.open('deposit_status', { id: open.id });
        return;
      }
    } catch {
      /* no look-up: the sheet still comes */
    }
    openDepositSheet();
  };

  const pressWithdraw = async () => {
    if (!(await gate())) return;
    let info: WithdrawInfo;
    try {
      info = await ask(api, 'GET /api/withdrawals/info');
    } catch {
      connMessage();
      return;
    }
    if (info.needsWallet) return nav.open('withdraw', { wallet: String(info.needsWallet) });
    if (info.open) {
      if (info.pending) return nav.open('withdraw_status', { id: String(info.pending) });
      return nav.open('withdraw');
    }
    try {
      await api.call('POST', '/api/withdrawals/waitlist', {});
    } catch {
      /* the notice is a courtesy */
    }
    message('withdrawPausedTitle', 'withdrawPausedText');
  };

  p.deposit.addEventListener('click', () => whileBusy(p.deposit, pressDeposit));
  p.withdraw.addEventListener('click', () => whileBusy(p.withdraw, pressWithdraw));

  // ---- back key: player, then open layers (they hold the key themselves), then the verify mark
  takeBack(() => {
    if (verifyMarked) {
      verifyMarked = false;
      return true;
    }
    return false;
  });

  // ---- start
  persistent.set(LANG_KEY, lang);
  applyLang(document, lang);
  fillTexts(document, t);
  p.demo.hidden = api.online;
  drawKyc();
  drawRecent();
  const hash = nav.hash();
  if (hash === 'notifications' || hash === 'orders') {
    nav.replace(hash);
    return;
  }
  // Demo mode sends nothing, the version check included.
  if (api.online) updateCheck = checkForUpdate({ http: (path) => api.http(path), persistent });
  poll(refreshProfile, 30_000, { whileHidden: true });
  poll(loadRecent, 15_000);
});
