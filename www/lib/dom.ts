// HTML names its parts with `data-part`; screens bind to them by name, once, and fail loudly
// during development when a part is missing.

export function part<T extends HTMLElement = HTMLElement>(root: ParentNode, name: string): T {
  const el = root.querySelector<T>(`[data-part="${name}"]`);
  if (!el) throw new Error(`missing part ${name}`);
  return el;
}

/** An element class (`HTMLInputElement`, `SVGSVGElement`), whose instances a part must be. */
export type ElementClass<T extends Element = Element> = { new (): T; prototype: T; readonly name: string };

/**
 * Binds several parts at once, typed by the element each must be:
 * `const p = parts(document, { title: HTMLElement, code: HTMLInputElement })`. A part that is
 * missing or of another kind fails loudly. The list form gives plain elements.
 */
export function parts<const M extends Readonly<Record<string, ElementClass>>>(
  root: ParentNode,
  map: M,
): { [K in keyof M]: InstanceType<M[K]> };
export function parts<const N extends readonly string[]>(root: ParentNode, names: N): { [K in N[number]]: HTMLElement };
export function parts(
  root: ParentNode,
  wanted: readonly string[] | Readonly<Record<string, ElementClass>>,
): Record<string, Element> {
  const out: Record<string, Element> = {};
  if (Array.isArray(wanted)) {
    for (const n of wanted as readonly string[]) out[n] = part(root, n);
    return out;
  }
  for (const [n, kind] of Object.entries(wanted as Readonly<Record<string, ElementClass>>)) {
    const el = root.querySelector(`[data-part="${n}"]`);
    if (!el) throw new Error(`missing part ${n}`);
    if (!(el instanceof kind)) throw new Error(`part ${n} is not ${kind.name}`);
    out[n] = el;
  }
  return out;
}

type Child = Node | string | null | undefined | false;

/** Builds an element; strings become text nodes, never markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Readonly<Record<string, string | boolean | undefined>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === false) continue;
    if (k === 'text') e.textContent = String(v);
    else e.setAttribute(k, v === true ? '' : v);
  }
  for (const c of children) if (c) e.append(typeof c === 'string' ? document.createTextNode(c) : c);
  return e;
}

/** Runs `main` once the document is parsed (scripts load with `defer`, but tests may inject early). */
export function onReady(main: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', main, { once: true });
  else main();
}
