// The two views of "My limits": the tier with today's use and the next tier, and the ladder of
// tiers with the rule that moves a customer down it.
import { el, parts } from '../lib/dom.ts';
import { lookup, ltr, type Lang, type Vars } from '../lib/i18n.ts';
import type { LimitsAnswer } from '../lib/answers.ts';
import { LIMITS_TEXT, type LimitsKey } from './limits_text.ts';
import { missing, needKey, nextPercent, nextTier, spaced, steps, tierName, usedPercent } from './limits_model.ts';

/**
 * Finds the elements once and returns two drawing functions that share them and the language,
 * which stays fixed for the life of the views. Both take the whole answer and overwrite what they
 * drew before, so drawing again with a newer answer is fine. Which of the two views is visible is
 * left to the caller.
 */
export function limitsViews(root: ParentNode, lang: Lang) {
  const t = (k: LimitsKey, vars?: Vars) => lookup(LIMITS_TEXT, k, lang, vars);
  const p = parts(root, [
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
    'steps',
    'rule-title',
    'rule-text',
  ] as const);

  /** A sentence whose {n} is drawn in bold. */
  const withBold = (key: LimitsKey, n: number, vars: Vars): Array<Node | string> => {
    // The number is filled in as a NUL character, which the sentences don't contain, and the
    // result is split there. That keeps each language's word order: "Encore {n} dépôts réussis"
    // with 3 becomes "Encore ", a bold 3 and " dépôts réussis".
    const marker = '\u0000';
    const [before = '', after = ''] = t(key, { ...vars, n: marker }).split(marker);
    return [before, el('b', { text: ltr(n) }), after];
  };

  const drawMain = (a: LimitsAnswer) => {
    p['tier-name'].textContent = t('tier', { t: tierName(a.tier, lang) });
    // The index counts from 0, so index 1 of four tiers reads "2 / 4".
    p['tier-pos'].textContent = `${a.index + 1} / ${a.tiers.length}`;
    p.per.textContent = `${spaced(a.limits.max)} MRU`;
    p.day.textContent = `${spaced(a.limits.daily)} MRU`;
    // The bar stops at 100% while the figures below it don't: 60,000 used of 50,000 fills the bar
    // and still reads 60 000 / 50 000.
    p['used-bar'].style.inlineSize = `${usedPercent(a.limits.usedToday, a.limits.daily)}%`;
    p.used.textContent = `${spaced(a.limits.usedToday)} / ${spaced(a.limits.daily)} MRU`;
    p.left.textContent = t('left', { a: ltr(`${spaced(a.limits.remainingToday)} MRU`) });
    p.custom.hidden = !a.limits.customDaily;

    // No next tier means the customer is at the top, so exactly one of the two blocks is shown.
    const n = a.next;
    p.next.hidden = !n;
    p.top.hidden = !!n;
    if (n) {
      p['next-title'].textContent = `🎯 ${t('next', { t: tierName(n.key, lang) })}`;
      // The amount is passed for every kind; only the big-deposit sentences have a place for it.
      p['next-need'].replaceChildren(...withBold(needKey(n, lang), missing(n), { a: ltr(spaced(a.bigDeposit)) }));
      p['next-bar'].style.inlineSize = `${nextPercent(n)}%`;
      p['next-count'].textContent = `${n.done} / ${n.target}`;
      // The next-tier record holds progress, not limits, so these come from the list of tiers. If
      // its key isn't in that list, the line stays empty.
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
    // Replaces the whole list, so a second draw doesn't double the steps.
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
    // Shown to everyone, with the same number of days as the notice for an inactive customer.
    p['rule-text'].textContent = t('ruleX', { d: ltr(a.inactiveDays) });
  };

  return { drawMain, drawHow };
}
