// The account page's texts come from several tables: the screen's own, and those of the parts
// that load on a tap. Each fills only the keys it holds, so none writes a key name over another's.
import { lookup, type Lang, type Texts } from '../lib/i18n.ts';

export function fillOwnTexts(root: ParentNode, table: Texts, lang: Lang): void {
  const has = (k: string | undefined): k is string => k !== undefined && Object.hasOwn(table, k);
  root.querySelectorAll<HTMLElement>('[data-t]').forEach((e) => {
    if (has(e.dataset.t)) e.textContent = lookup(table, e.dataset.t, lang);
  });
  root.querySelectorAll<HTMLElement>('[data-t-label]').forEach((e) => {
    if (has(e.dataset.tLabel)) e.setAttribute('aria-label', lookup(table, e.dataset.tLabel, lang));
  });
}
