// Home of a signed-in customer: verification card, the two flows (open only once verified),
// the 3 newest orders, the guide video until the first credited deposit, unread badge and
// profile picture. The profile is refreshed every 30 s, the orders every 15 s while visible.
// Each part is a section of its own; this binder keeps the profile they share.
import { startScreen, onReady } from '../lib/screen.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { parts } from '../lib/dom.ts';
import { applyLang, fillTexts, lookup, LANG_KEY } from '../lib/i18n.ts';
import { bottomNav, brandHeader, whileBusy } from '../lib/ui.ts';
import { poll } from '../lib/poll.ts';
import { latest } from '../lib/latest.ts';
import { createTx } from '../orders/transactions.ts';
import { checkForUpdate, type UpdateKind } from './app_update.ts';
import { DASHBOARD_TEXT, type DashKey } from './dashboard_text.ts';
import { unreadCount } from './dashboard_model.ts';
import { createDashCard, type DashState } from './dashboard_card.ts';
import { createRecent } from './dashboard_recent.ts';
import type { Actions } from './dashboard_actions.ts';
import { createHeldLine } from './dashboard_held.ts';

onReady(() => {
  const s = startScreen({ screen: 'dashboard', access: 'customer' });
  if (!s) return;
  const { api, nav, persistent, lang } = s;
  const tx = createTx({ call: (m, p) => api.call(m, p), persistent, nav });
  const p = parts(document, {
    brand: HTMLElement,
    demo: HTMLElement,
    deposit: HTMLButtonElement,
    withdraw: HTMLButtonElement,
  });
  const st: DashState = { kyc: 'loading', profile: null };
  const setKyc = (kyc: DashState['kyc']) => {
    st.kyc = kyc;
    card.draw();
  };
  let walletChecked = false;
  const profileRuns = latest();

  p.brand.replaceWith(brandHeader());
  const bar = bottomNav('dashboard', lang);
  document.body.append(bar.element);
  bar.element
    .querySelector('[aria-current="page"]')
    ?.addEventListener('click', () => window.scrollTo({ top: 0, behavior: 'smooth' }));

  const card = createDashCard({
    root: document,
    api,
    state: st,
    lang,
    verify: () => nav.open('verification'),
    account: () => nav.replace('account'), // the My account tab
    retry: async () => {
      setKyc('loading');
      void recent.load();
      await refreshProfile();
      if (st.kyc === 'loading') setKyc('offline');
    },
  });
  const recent = createRecent({
    root: document,
    tx,
    persistent,
    nav,
    online: api.online,
    lang,
    startDeposit: () => void whileBusy(p.deposit, () => withActions((a) => a.pressDeposit())),
  });
  // A forced update keeps the app closed: nothing may lead away from it or open over it.
  let updateCheck: Promise<UpdateKind> = Promise.resolve('none');
  const forcedUpdate = async () => (await updateCheck) === 'forced';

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
      st.profile = me;
      card.drawReach(true);
      st.kyc = me.kycStatus;
      if (nav.hash() === 'deposit') {
        history.replaceState(history.state, '', location.pathname + location.search);
        if (st.kyc === 'approved' && !(await forcedUpdate())) void withActions((a) => a.openDepositSheet());
      }
      if (st.kyc === 'approved') void walletCheck();
      card.draw();
      void card.drawPicture();
      bar.setBadge(unreadCount(me));
    } catch (e) {
      if (!profileRuns.isNewest(ticket)) return;
      const err = asApiError(e);
      if (err.status === 0 || err.status >= 500) card.drawReach(false);
      // Only a missing server turns the card to "offline", and never for a verified or pending customer.
      if ((err.status === 0 || err.status >= 500) && st.kyc !== 'approved' && st.kyc !== 'pending') setKyc('offline');
    }
  };

  const held = createHeldLine({ root: document, persistent, lang, nav });
  // The two actions load with the first tap on either; a press waits for them (busy).
  let actions: Promise<Actions> | null = null;
  const withActions = (act: (a: Actions) => unknown): Promise<unknown> =>
    (actions ??= import('./dashboard_actions.ts').then((m) =>
      m.createActions({
        api,
        nav,
        state: st,
        lang,
        profileAnswer: () => profileRunning ?? refreshProfile(),
        refreshProfile,
        held: held.draw,
      }),
    )).then(act, () => (actions = null)); // nothing to act with; the next tap tries again
  p.deposit.addEventListener('click', () => whileBusy(p.deposit, () => withActions((a) => a.pressDeposit())));
  p.withdraw.addEventListener('click', () => whileBusy(p.withdraw, () => withActions((a) => a.pressWithdraw())));

  // ---- start
  persistent.set(LANG_KEY, lang);
  applyLang(document, lang);
  fillTexts(document, (k: DashKey) => lookup(DASHBOARD_TEXT, k, lang));
  p.demo.hidden = api.online;
  card.draw();
  recent.draw();
  const hash = nav.hash();
  if (hash === 'notifications' || hash === 'orders') {
    nav.replace(hash);
    return;
  }
  // Demo mode sends nothing, the version check included.
  if (api.online) updateCheck = checkForUpdate({ http: (path) => api.http(path), persistent });
  poll(refreshProfile, 30_000, { whileHidden: true });
  poll(recent.load, 15_000);
});
