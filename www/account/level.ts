// "My level": the medal, the progress towards the next level, the three figures, the ladder
// of levels, the achievements and the member line, as the server grades them.
import { startScreen, onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { fillTexts, lookup } from '../lib/i18n.ts';
import { bottomNav } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { createLevelUI, ACHIEVEMENT_MARK, LOCKED_MARK } from './level_ui.ts';
import { type LevelAnswer, ask } from '../lib/answers.ts';
import { loadWithRetry } from '../lib/loading.ts';
import { LEVEL_TEXT, type LevelKey } from './level_text.ts';
import { achievementCount, figure, ladder, memberLine, needLine } from './level_model.ts';

// Everything is wired once the page is ready: back button, navigation and back key first, then the
// request, so the customer can leave while the answer is pending or after it failed.
onReady(() => {
  const s = startScreen({ screen: 'level', access: 'customer' });
  // Without a started screen there is no `api`, `nav` or language to work with, so nothing below
  // may run.
  if (!s) return;
  const { api, nav, persistent, lang } = s;
  const t = (k: LevelKey) => lookup(LEVEL_TEXT, k, lang);
  const ui = createLevelUI(persistent);
  // Looked up by a plain list of names, so the elements carry no button type; hence the cast of
  // `retry` in the last call.
  const p = parts(document, [
    'back',
    'err',
    'retry',
    'loading',
    'content',
    'medal',
    'name',
    'bar',
    'need',
    'f-orders',
    'f-volume',
    'f-trust',
    'ladder',
    'ach-count',
    'ach',
    'member',
  ] as const);

  fillTexts(document, t);
  const bar = bottomNav('account', lang, nav);
  // Marked as the current section, yet it leads back to the account screen from here.
  bar.element.querySelector('[aria-current="page"]')?.addEventListener('click', () => nav.replace('account'));
  document.body.append(bar.element);
  const back = () => backTo('account', nav);
  p.back.addEventListener('click', back);
  // Over the navigation's own handler: the back key returns to the account, not home.
  takeBack(() => {
    // Returning true reports the key as handled; the account screen's handler returns false when
    // it leaves the key alone.
    back();
    return true;
  });

  // Fills the whole content from one answer and replaces children instead of appending, so a
  // second run would not double the rungs or achievements.
  const draw = (a: LevelAnswer) => {
    const colour = ui.color(a.level);
    p.content.style.setProperty('--lv', colour);
    p.medal.replaceChildren(ui.medal(a.level, 84, 96));
    p.name.textContent = ui.levelName(a.level);
    // The inline size follows the reading direction, so the bar fills from the right in a
    // right-to-left page.
    p.bar.style.inlineSize = `${a.progress}%`;

    const need = needLine(a, lang);
    if (need.top) p.need.replaceChildren(need.text);
    else {
      // The name gets an element of its own for its colour, placed between the two halves that
      // `needLine` cut.
      const name = el('b', { class: 'lv-next-name', text: ui.levelName(need.next) });
      name.style.color = ui.color(need.next);
      p.need.replaceChildren(need.before, name, need.after);
    }

    p['f-orders'].textContent = figure(a.orders);
    p['f-volume'].textContent = figure(a.volume);
    p['f-trust'].textContent = String(a.trust);

    p.ladder.replaceChildren(
      ...ladder(a.levels, a.level).map((r) => {
        const chip = el('li', { class: `lv-rung ${r.rung}`, 'data-level': r.key }, ui.medal(r.key, 18, 20));
        chip.append(el('span', { text: ui.levelName(r.key) }));
        // The colour and the `aria-current` mark go to the current rung alone; with no level, no
        // rung has them.
        if (r.rung === 'current') chip.style.setProperty('--rung', ui.color(r.key));
        if (r.rung === 'current') chip.setAttribute('aria-current', 'step');
        return chip;
      }),
    );

    p['ach-count'].textContent = achievementCount(a);
    // Read once before the loop, since `T()` translates the full set of names on each call.
    const names = ui.T().ach;
    p.ach.replaceChildren(
      ...a.achievements.map((x) =>
        el(
          'li',
          { class: `lv-ach-item ${x.done ? 'done' : 'locked'}`, 'data-ach': x.key },
          el('span', {
            class: 'lv-ach-mark',
            'aria-hidden': 'true',
            text: x.done ? ACHIEVEMENT_MARK[x.key] : LOCKED_MARK,
          }),
          el('span', { class: 'lv-ach-name', text: names[x.key] ?? x.key }),
        ),
      ),
    );
    p.member.textContent = memberLine(a.memberSince, lang);
    // Revealed last, when every part is filled.
    p.content.hidden = false;
  };

  // The request is passed as a function, so that a retry can send a new one.
  loadWithRetry({ ...p, retry: p.retry as HTMLButtonElement }, lang, () => ask(api, 'GET /api/me/level'), draw);
});
