// "My limits": the tier with today's use, what the next tier asks for, and under the fragment
// "how" the ladder of tiers with the rules that move a customer on it.
import { startScreen, onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { fillTexts, lookup, type Vars } from '../lib/i18n.ts';
import { bottomNav } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { type LimitsAnswer, ask } from '../lib/answers.ts';
import { loadWithRetry } from '../lib/loading.ts';
import { LIMITS_TEXT, type LimitsKey } from './limits_text.ts';
import { howLabel } from './limits_model.ts';
import { limitsViews } from './limits_views.ts';

onReady(() => {
  const s = startScreen({ screen: 'limits', access: 'customer' });
  if (!s) return;
  const { api, nav, lang } = s;
  const t = (k: LimitsKey, vars?: Vars) => lookup(LIMITS_TEXT, k, lang, vars);
  const p = parts(document, ['back', 'title', 'err', 'retry', 'loading', 'main', 'how-btn', 'how'] as const);
  const views = limitsViews(document, lang);

  fillTexts(document, t);
  const bar = bottomNav('account', lang, nav);
  bar.element.querySelector('[aria-current="page"]')?.addEventListener('click', () => nav.replace('account'));
  document.body.append(bar.element);

  let answer: LimitsAnswer | null = null;
  const onHow = () => nav.hash() === 'how';
  const showView = () => {
    p.title.textContent = t(onHow() ? 'how' : 'title');
    p.main.hidden = !answer || onHow();
    p.how.hidden = !answer || !onHow();
  };
  window.addEventListener('hashchange', () => {
    showView();
    window.scrollTo({ top: 0 });
  });
  const back = () => (onHow() ? history.back() : backTo('account', nav));
  p.back.addEventListener('click', back);
  // Over the navigation's own handler: the back key follows the back button, not home.
  takeBack(() => {
    back();
    return true;
  });
  p['how-btn'].textContent = howLabel(lang);
  p['how-btn'].addEventListener('click', () => {
    location.hash = 'how';
  });

  showView();
  loadWithRetry(
    { ...p, retry: p.retry as HTMLButtonElement },
    lang,
    () => ask(api, 'GET /api/me/limits'),
    (a) => {
      answer = a;
      views.drawMain(a);
      views.drawHow(a);
      showView();
    },
  );
});
