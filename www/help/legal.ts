// The one renderer of the legal documents, and the rich text they are written in: plain text
// where a span between double asterisks is bold. Everything reaches the page as text nodes, so
// an angle bracket or an ampersand shows as itself.
import { BRAND, BYLINE } from '../lib/brand.ts';
import { el } from '../lib/dom.ts';
import { applyLang, isLang, ltr, LANG_KEY, type Lang } from '../lib/i18n.ts';
import { canGoBack } from '../lib/nav.ts';
import { persistentStore } from '../lib/store.ts';

export type DocName = 'terms' | 'privacy';

export interface Section {
  /** "3. The account": the number, a dot, a space, the heading. */
  h: string;
  p?: readonly string[];
  ul?: readonly string[];
  ol?: readonly string[];
  /** Rows of cells, the first row being the header. */
  table?: readonly (readonly string[])[];
  after?: readonly string[];
}

export interface LegalDoc {
  title: string;
  intro: string;
  sections: readonly Section[];
}

export interface LegalEntry {
  back: string;
  updated: string;
  terms: LegalDoc;
  privacy: LegalDoc;
}

export type LegalStore = { readonly [l in Lang]: LegalEntry };

export interface Span {
  text: string;
  bold: boolean;
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Tried in this order at each place, so 1xBet stays whole and the by-line goes with the name.
const KEEP_LTR = new RegExp(
  [
    '1xBet',
    `${escapeRe(BRAND)}(?:\\s+${escapeRe(BYLINE)})?`,
    escapeRe(BYLINE),
    '\\d[\\d\\s:/.,()\\-\\u2013]*\\d',
    '\\d',
  ].join('|'),
  'g',
);

/** Numbers, dates, amounts, times and the brand names isolated left to right. */
export function isolate(s: string): string {
  return s.replace(KEEP_LTR, (m) => ltr(m));
}

/** A rich text as spans: bold between the nearest pairs of double asterisks, isolation applied. */
export function richSpans(s: string): Span[] {
  const out: Span[] = [];
  const re = /\*\*(.+?)\*\*/gs;
  let last = 0;
  for (let m = re.exec(s); m; m = re.exec(s)) {
    if (m.index > last) out.push({ text: isolate(s.slice(last, m.index)), bold: false });
    out.push({ text: isolate(m[1]!), bold: true });
    last = m.index + m[0].length;
  }
  if (last < s.length) out.push({ text: isolate(s.slice(last)), bold: false });
  return out;
}

/** The section number with its dot apart from the heading text, when the heading starts with one. */
export function splitHeading(h: string): { num: string | null; rest: string } {
  const m = /^(\d+\.)\s*(.*)$/s.exec(h);
  return m ? { num: m[1]!, rest: m[2]! } : { num: null, rest: h };
}

export function richNodes(s: string): Node[] {
  return richSpans(s).map((sp) => (sp.bold ? el('strong', { text: sp.text }) : document.createTextNode(sp.text)));
}

function rich<K extends keyof HTMLElementTagNameMap>(tag: K, s: string, attrs: Record<string, string> = {}) {
  const e = el(tag, attrs);
  e.append(...richNodes(s));
  return e;
}

function heading(h: string): HTMLElement {
  const { num, rest } = splitHeading(h);
  const e = el('h2', { class: 'legal-h' });
  if (num) e.append(el('span', { class: 'legal-num', dir: 'ltr', text: num }), ' ');
  e.append(...richNodes(rest));
  return e;
}

/** The whole document: title, updated line, the intro in its box, then the sections. */
export function renderDocument(d: LegalDoc, updated: string): HTMLElement {
  const article = el(
    'article',
    { class: 'legal-doc' },
    el('h1', { class: 'legal-title', text: d.title }),
    el('p', { class: 'legal-updated', text: isolate(updated) }),
    rich('div', d.intro, { class: 'legal-intro' }),
  );
  for (const s of d.sections) {
    const sec = el('section', { class: 'legal-section' }, heading(s.h));
    for (const p of s.p ?? []) sec.append(rich('p', p));
    if (s.ul?.length) sec.append(el('ul', {}, ...s.ul.map((i) => rich('li', i))));
    if (s.ol?.length) sec.append(el('ol', {}, ...s.ol.map((i) => rich('li', i))));
    if (s.table?.length) {
      const [head, ...rows] = s.table;
      const table = el(
        'table',
        {},
        el('thead', {}, el('tr', {}, ...(head ?? []).map((c) => rich('th', c, { scope: 'col' })))),
        el('tbody', {}, ...rows.map((r) => el('tr', {}, ...r.map((c) => rich('td', c))))),
      );
      sec.append(el('div', { class: 'legal-table', tabindex: '0', role: 'region' }, table));
    }
    for (const p of s.after ?? []) sec.append(rich('p', p));
    article.append(sec);
  }
  return article;
}

/**
 * Shows one document in the stored language (Arabic for anything the store lacks). These
 * screens open before any account exists, so they carry no API client and no lock guard.
 */
export function startLegal(which: DocName, store: LegalStore): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => startLegal(which, store), { once: true });
    return;
  }
  const saved = persistentStore().get(LANG_KEY);
  const lang: Lang = isLang(saved) && Object.hasOwn(store, saved) ? saved : 'ar';
  const entry = store[lang];
  const d = entry[which];
  applyLang(document, lang);
  document.title = `${BRAND} - ${d.title}`;
  const back = document.querySelector<HTMLButtonElement>('[data-part="back"]');
  if (back) {
    back.setAttribute('aria-label', entry.back);
    const label = back.querySelector('[data-part="back-label"]');
    if (label) label.textContent = entry.back;
    back.addEventListener('click', () => {
      // Opened first: there is nothing to go back to.
      if (canGoBack()) history.back();
      else location.replace('register.html');
    });
  }
  document.querySelector('[data-part="brand"]')?.replaceChildren(BRAND);
  document.querySelector('[data-part="doc"]')?.replaceChildren(renderDocument(d, entry.updated));
}
