// Text tables and the saved language. A table maps each key to its three languages, so a
// key missing in any language fails the type check.
import type { TextStore } from './store.ts';
import type { PersistentKey } from '../../contract/storage.ts';
import { LANGS, type Lang } from '../../contract/words.ts';

export { LANGS, type Lang };
export const LANG_KEY = 'tarvenzoLang' satisfies PersistentKey;

export type Texts<K extends string = string> = { readonly [key in K]: { readonly [l in Lang]: string } };

/** Declares a table; the generic keeps its keys, so `t(table, 'typo')` fails to compile. */
export function texts<const K extends string>(table: Texts<K>): Texts<K> {
  return table;
}

export function isLang(v: unknown): v is Lang {
  return v === 'ar' || v === 'fr' || v === 'en';
}

/** The stored language; anything else, or an unreadable store, means Arabic. */
export function storedLang(store: TextStore): Lang {
  const v = store.get(LANG_KEY);
  return isLang(v) ? v : 'ar';
}

export function dirOf(lang: Lang): 'rtl' | 'ltr' {
  return lang === 'ar' ? 'rtl' : 'ltr';
}

export type Vars = Readonly<Record<string, string | number>>;

/** Current language, then Arabic, then the key itself; every `{name}` is replaced. */
export function lookup(table: Texts, key: string, lang: Lang, vars?: Vars): string {
  const row = (table as Record<string, Record<Lang, string> | undefined>)[key];
  let s = row?.[lang] || row?.ar || key;
  if (vars) s = s.replace(/\{(\w+)\}/g, (m, name: string) => (Object.hasOwn(vars, name) ? String(vars[name]) : m));
  return s;
}

/** A bound lookup for one screen: `const t = translator(TEXT, lang); t('title')`. */
export function translator<K extends string>(table: Texts<K>, lang: Lang): (key: K, vars?: Vars) => string {
  return (key, vars) => lookup(table, key, lang, vars);
}

/** Left-to-right isolation, so numbers, phones and dates keep their order inside Arabic text. */
export function ltr(s: string | number): string {
  return `\u2066${s}\u2069`;
}

/** Sets `lang` and `dir` on the document root. */
export function applyLang(doc: Document, lang: Lang): void {
  doc.documentElement.lang = lang;
  doc.documentElement.dir = dirOf(lang);
}

/** Fills every `[data-t]` element below root with its text (as text, never markup). */
export function fillTexts<K extends string>(root: ParentNode, t: (key: K) => string): void {
  root.querySelectorAll<HTMLElement>('[data-t]').forEach((el) => {
    el.textContent = t(el.dataset.t as K);
  });
  root.querySelectorAll<HTMLElement>('[data-t-label]').forEach((el) => {
    el.setAttribute('aria-label', t(el.dataset.tLabel as K));
  });
  root.querySelectorAll<HTMLElement>('[data-t-placeholder]').forEach((el) => {
    el.setAttribute('placeholder', t(el.dataset.tPlaceholder as K));
  });
}
