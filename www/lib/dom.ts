// HTML names its parts with `data-part`; screens bind to them by name, once, and fail loudly
// during development when a part is missing.

export function part<T extends HTMLElement = HTMLElement>(root: ParentNode, name: string): T {
  const el = root.querySelector<T>(`[data-part="${name}"]`);
  if (!el) throw new Error(`missing part ${name}`);
  return el;
}

/** Binds several parts at once: `const p = parts(document, ['title', 'list'] as const)`. */
export function parts<const N extends readonly string[]>(
  root: ParentNode,
  names: N,
): { [K in N[number]]: HTMLElement } {
  const out = {} as { [K in N[number]]: HTMLElement };
  for (const n of names) (out as Record<string, HTMLElement>)[n] = part(root, n);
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
