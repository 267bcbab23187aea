// Questions and answers fixed in the app, filtered by a search, with a way to support.
import { startScreen, onReady } from '../lib/screen.ts';
import { el, parts } from '../lib/dom.ts';
import { richNodes } from './legal.ts';
import { screenUrl } from '../lib/nav.ts';
import { bottomNav } from '../lib/ui.ts';
import { FAQ } from './faq_text.ts';
import { panelText, parseAnswer, searchPanels } from './faq_model.ts';

/**
 * Each piece becomes an array of nodes and flatMap joins them in order, so "a\nb" gives the nodes
 * of a, one br, then the nodes of b.
 */
function answerNodes(answer: string): Node[] {
  return parseAnswer(answer).flatMap((p): Node[] => {
    if (p.kind === 'br') return [el('br')];
    if (p.kind === 'link') {
      const a = el('a', { href: screenUrl(p.screen), class: 'faq-link' });
      a.append(...richNodes(p.text));
      return [a];
    }
    return richNodes(p.text);
  });
}

onReady(() => {
  const s = startScreen({ screen: 'faq', access: 'public' });
  if (!s) return;
  const c = FAQ[s.lang];
  const p = parts(document, {
    title: HTMLElement,
    search: HTMLInputElement,
    list: HTMLElement,
    none: HTMLElement,
    'help-text': HTMLElement,
  });
  const search = p.search;
  p.title.textContent = c.title;
  p['help-text'].textContent = c.help;
  search.placeholder = c.search;
  search.setAttribute('aria-label', c.search);
  p.none.textContent = c.none;
  document.body.append(bottomNav('faq', s.lang).element);

  const panels = c.q.map(([question, answer], i) => {
    // The index keeps the ids distinct, and the button's aria-controls must equal the id of the
    // answer body built below.
    const id = `faq-a${i}`;
    const toggle = el(
      'button',
      { type: 'button', class: 'faq-q', 'aria-controls': id, 'aria-expanded': 'false' },
      el('span', { class: 'faq-q-text', text: question }),
      el('span', { class: 'faq-sign', 'aria-hidden': 'true' }),
    );
    const body = el('div', { class: 'faq-a', id, role: 'region', hidden: true });
    body.append(...answerNodes(answer));
    const panel = el('section', { class: 'faq-panel' }, toggle, body);
    // Sets the announced state, the visibility and the class in one go. The click handler reads
    // the class back to decide, so changing one of the three elsewhere would put them out of step.
    const setOpen = (open: boolean) => {
      toggle.setAttribute('aria-expanded', String(open));
      body.hidden = !open;
      panel.classList.toggle('open', open);
    };
    toggle.addEventListener('click', () => setOpen(!panel.classList.contains('open')));
    // The first panel starts open and the rest closed; after that each one toggles without closing
    // the others.
    setOpen(i === 0);
    return { panel, text: panelText(question, answer) };
  });
  p.list.replaceChildren(...panels.map((x) => x.panel));

  // Built once, in the order of the panels, because the flags from searchPanels are matched to
  // panels by index.
  const texts = panels.map((x) => x.text);
  search.addEventListener('input', () => {
    const shown = searchPanels(search.value, texts);
    // Only the section is hidden, so a panel that was open is still open when the search brings it
    // back.
    shown.forEach((v, i) => (panels[i]!.panel.hidden = !v));
    p.none.hidden = shown.some(Boolean);
  });
});
