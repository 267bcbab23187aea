// "My limits": the tier with today's use, what the next tier asks for, and under the fragment
// "how" the ladder of tiers with the rules that move a customer on it.
import { startScreen, onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { fillTexts, lookup, ltr, type Vars } from '../lib/i18n.ts';
import { bottomNav } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { type LimitsAnswer, ask } from '../lib/answers.ts';
import { retryWith, showLoading } from '../lib/loading.ts';
import { LIMITS_TEXT, type LimitsKey } from './limits_text.ts';
import { howLabel, missing, nextPercent, nextTier, spaced, steps, tierName, usedPercent } from './limits_model.ts';

onReady(() => {
  const s = startScreen({ screen: 'limits', access: 'customer' });
  if (!s) return;
  const { api, nav, lang } = s;
  const t = (k: LimitsKey, vars?: Vars) => lookup(LIMITS_TEXT, k, lang, vars);
  const p = parts(document, [
    'back',
    'title',
    'err',
    'retry',
    'loading',
    'main',
    'tier-name',
    'tier-pos',
    'per',
    'day',
    'used-bar',
    'used',
    'left',
    'custom',
    'next',
    'next-title',
    'next-need',
    'next-bar',
    'next-count',
    'gain',
    'top',
    'top-text',
    'inactive',
    'how-btn',
    'how',
    'steps',
    'rule-title',
    'rule-text',
  ] as const);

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

  /** A sentence whose {n} is drawn in bold. */
  const withBold = (key: LimitsKey, n: number, vars: Vars): Array<Node | string> => {
    const marker = '\u0000';
    const [before = '', after = ''] = t(key, { ...vars, n: marker }).split(marker);
    return [before, el('b', { text: ltr(n) }), after];
  };

  const drawMain = (a: LimitsAnswer) => {
    p['tier-name'].textContent = t('tier', { t: tierName(a.tier, lang) });
    p['tier-pos'].textContent = `${a.index + 1} / ${a.tiers.length}`;
    p.per.textContent = `${spaced(a.limits.max)} MRU`;
    p.day.textContent = `${spaced(a.limits.daily)} MRU`;
    p['used-bar'].style.inlineSize = `${usedPercent(a.limits.usedToday, a.limits.daily)}%`;
    p.used.textContent = `${spaced(a.limits.usedToday)} / ${spaced(a.limits.daily)} MRU`;
    p.left.textContent = t('left', { a: ltr(`${spaced(a.limits.remainingToday)} MRU`) });
    p.custom.hidden = !a.limits.customDaily;

    const n = a.next;
    p.next.hidden = !n;
    p.top.hidden = !!n;
    if (n) {
      p['next-title'].textContent = `🎯 ${t('next', { t: tierName(n.key, lang) })}`;
      p['next-need'].replaceChildren(
        ...withBold(n.kind === 'big' ? 'needBig' : 'needOrders', missing(n), { a: ltr(spaced(a.bigDeposit)) }),
      );
      p['next-bar'].style.inlineSize = `${nextPercent(n)}%`;
      p['next-count'].textContent = `${n.done} / ${n.target}`;
      const up = nextTier(a);
      p.gain.textContent = up
        ? t('gain', { p: ltr(`${spaced(up.perTx)} MRU`), d: ltr(`${spaced(up.daily)} MRU`) })
        : '';
    } else {
      p['top-text'].textContent = `🏆 ${t('top')}`;
    }
    p.inactive.hidden = !a.inactive;
    p.inactive.textContent = a.inactive ? t('inactive', { d: ltr(a.inactiveDays) }) : '';
  };

  const drawHow = (a: LimitsAnswer) => {
    p.steps.replaceChildren(
      ...steps(a, lang).map((st) => {
        const title = el('span', { class: 'lm-step-name', text: st.name });
        if (st.state === 'current') title.append(' ', el('span', { class: 'lm-here', text: t('here') }));
        return el(
          'li',
          {
            class: `lm-step ${st.state}`,
            'data-tier': st.key,
            ...(st.state === 'current' ? { 'aria-current': 'step' } : {}),
          },
          el('span', { class: 'lm-dot', 'aria-hidden': 'true', text: st.dot }),
          el(
            'span',
            { class: 'lm-step-body' },
            title,
            el('span', { class: 'lm-step-cond', text: st.condition }),
            el('span', { class: 'lm-step-limits' }, el('span', { text: st.perTx }), el('span', { text: st.daily })),
          ),
        );
      }),
    );
    p['rule-title'].textContent = `⏳ ${t('ruleT')}`;
    p['rule-text'].textContent = t('ruleX', { d: ltr(a.inactiveDays) });
  };

  showView();
  const load = () => {
    p.err.hidden = true;
    showLoading(p.loading, lang, true);
    ask(api, 'GET /api/me/limits').then(
      (a) => {
        showLoading(p.loading, lang, false);
        answer = a;
        drawMain(answer);
        drawHow(answer);
        showView();
      },
      () => {
        showLoading(p.loading, lang, false);
        p.err.hidden = false;
        showRetry(true);
      },
    );
  };
  const showRetry = retryWith(p.retry as HTMLButtonElement, lang, load);
  load();
});
