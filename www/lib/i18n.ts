// Text tables and the saved language. A table maps each key to its three languages, so a
// key missing in any language fails the type check; an entry may be a list of texts, which the
// lookup then gives whole.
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

/** A screen's lookup of its keys. */
export type Translate<K extends string = string> = (key: K, vars?: Vars) => string;

export type Entry = string | readonly string[];
export type Row = { readonly [l in Lang]: Entry };
export type TextTable = { readonly [key: string]: Row };

/** Declares a table that may hold lists, keeping its keys and entry kinds. */
export function textTable<const T extends { readonly [k in keyof T]: Row }>(table: T): T {
  return table;
}

export type Joined<T extends readonly unknown[]> = T extends readonly [infer H, ...infer R] ? H & Joined<R> : unknown;

/**
 * One table of several parts (a later part's key wins). A call, not a spread, so that a page
 * that never uses the joined table does not carry its parts.
 */
export function joinTables<const T extends readonly TextTable[]>(...parts: T): Joined<T> {
  return Object.assign({}, ...parts) as Joined<T>;
}

/** What a lookup gives for a key: its list when the entry is one, else a text. */
export type TextOf<T extends TextTable, K extends keyof T> = T[K]['ar'] extends string ? string : readonly string[];

/**
 * Current language, then Arabic, then the key itself; every `{name}` of `vars` is replaced in
 * one pass, so a value that itself holds braces stays as it is.
 */
export function lookupEntry(table: TextTable, key: string, lang: Lang, vars?: Vars): Entry {
  const row = Object.hasOwn(table, key) ? table[key] : undefined;
  const own = row?.[lang];
  const entry: Entry = (own && own.length ? own : row?.ar) || key;
  if (typeof entry !== 'string' || !vars) return entry;
  return entry.replace(/\{(\w+)\}/g, (m, name: string) => (Object.hasOwn(vars, name) ? String(vars[name]) : m));
}

/** The text of a key; a list entry is joined by spaces. */
export function lookup(table: TextTable, key: string, lang: Lang, vars?: Vars): string {
  const e = lookupEntry(table, key, lang, vars);
  return typeof e === 'string' ? e : e.join(' ');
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

/**
 * Fills every `[data-t]` element below root with its text (as text, never markup); an element
 * that carries a step number gets it as {n}.
 */
export function fillTexts<K extends string>(root: ParentNode, t: (key: K, vars?: Vars) => string): void {
  root.querySelectorAll<HTMLElement>('[data-t]').forEach((el) => {
    const n = el.dataset.step;
    el.textContent = t(el.dataset.t as K, n !== undefined ? { n } : undefined);
  });
  root.querySelectorAll<HTMLElement>('[data-t-label]').forEach((el) => {
    el.setAttribute('aria-label', t(el.dataset.tLabel as K));
  });
  root.querySelectorAll<HTMLElement>('[data-t-placeholder]').forEach((el) => {
    el.setAttribute('placeholder', t(el.dataset.tPlaceholder as K));
  });
}

/** The texts of one screen from its table, and the language it shows them in. */
export interface ScreenText<T extends TextTable = TextTable> {
  readonly LANG_KEY: typeof LANG_KEY;
  /** "ar" until a language has been applied. */
  readonly currentLang: Lang;
  t<K extends keyof T & string>(key: K, vars?: Vars): TextOf<T, K>;
  savedLang(): Lang;
  applyLanguage(lang: unknown): void;
  /** Set by a screen to re-render the texts it builds itself; called after the marked texts. */
  onLanguageChange: ((lang: Lang) => void) | null;
}

export interface TextDeps {
  persistent: TextStore;
  doc?: Document | null;
}

export function createScreenText<T extends TextTable>(deps: TextDeps, table: T): ScreenText<T> {
  let current: Lang = 'ar';
  const text: ScreenText<T> = {
    LANG_KEY,
    get currentLang() {
      return current;
    },
    t: (key, vars) => lookupEntry(table, key, current, vars) as never,
    savedLang: () => storedLang(deps.persistent),
    applyLanguage(lang) {
      current = isLang(lang) ? lang : 'ar';
      deps.persistent.set(LANG_KEY, current);
      const doc = deps.doc;
      if (doc) {
        applyLang(doc, current);
        fillTexts(doc, (key: string, vars?: Vars) => lookup(table, key, current, vars));
      }
      text.onLanguageChange?.(current);
    },
    onLanguageChange: null,
  };
  return text;
}
