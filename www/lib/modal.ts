// Focus stays with a layer while it is up (a sheet, a dialog, a full-screen player or viewer):
// what lies under it is inert to keys, taps and screen readers, focus moves in and Tab wraps
// inside, Escape does what the back key does, and focus goes back to what opened the layer.
import { pressBack } from './back.ts';

const FOCUSABLE = 'a[href], button, input, select, textarea, audio[controls], video[controls], [tabindex]';

/** The elements of `root` that Tab reaches, in document order. */
export function tabbable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) =>
      e.tabIndex >= 0 &&
      !(e as HTMLButtonElement).disabled &&
      !e.closest('[hidden], [inert]') &&
      e.getClientRects().length > 0 &&
      getComputedStyle(e).visibility !== 'hidden',
  );
}

interface Held {
  root: HTMLElement;
  escape: boolean;
  opener: HTMLElement | null;
}

const held: Held[] = [];
/** What this module made inert, so that only that is given back. */
const madeInert = new Set<HTMLElement>();
let lastFocused: HTMLElement | null = null;

// A button that turns busy on its press loses focus before its layer opens: the layer still
// returns focus to it.
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement && !held.some((h) => h.root.contains(e.target as Node))) lastFocused = e.target;
  });

/** Everything beside the topmost layer and its ancestors is inert; nothing else. */
function applyInert(): void {
  const top = held[held.length - 1];
  const want = new Set<HTMLElement>();
  for (let n: HTMLElement | null = top?.root ?? null; n && n !== document.body; n = n.parentElement) {
    for (const sib of Array.from(n.parentElement?.children ?? []))
      if (sib !== n && sib instanceof HTMLElement && (madeInert.has(sib) || !sib.inert)) want.add(sib);
  }
  for (const e of [...madeInert])
    if (!want.has(e)) {
      e.inert = false;
      madeInert.delete(e);
    }
  for (const e of want)
    if (!e.inert) {
      e.inert = true;
      madeInert.add(e);
    }
}

function onKey(e: KeyboardEvent): void {
  const top = held[held.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    if (!top.escape) return;
    e.preventDefault();
    pressBack();
    return;
  }
  if (e.key !== 'Tab') return;
  const f = tabbable(top.root);
  const at = f.indexOf(document.activeElement as HTMLElement);
  if (!f.length) {
    e.preventDefault();
    top.root.focus();
  } else if (at < 0 || (e.shiftKey ? at === 0 : at === f.length - 1)) {
    e.preventDefault();
    (e.shiftKey ? f[f.length - 1]! : f[0]!).focus();
  }
}

export interface HoldOptions {
  /** Where focus goes first; else the first control, else the layer itself. */
  initial?: HTMLElement | null;
  /** Escape presses the back key (default); false for a layer that must be answered. */
  escape?: boolean;
}

/** Holds focus in `root` (shown already) until the returned function is called. */
export function holdFocus(root: HTMLElement, o: HoldOptions = {}): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const h: Held = { root, escape: o.escape !== false, opener: root.contains(opener) ? null : opener };
  if (!held.length) document.addEventListener('keydown', onKey, true);
  held.push(h);
  applyInert();
  const first = o.initial ?? tabbable(root)[0];
  if (first) first.focus();
  else {
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    root.focus();
  }
  return () => {
    const i = held.indexOf(h);
    if (i < 0) return;
    held.splice(i, 1);
    applyInert();
    if (!held.length) document.removeEventListener('keydown', onKey, true);
    // Back to the opener, unless focus has already moved on to something else.
    const now = document.activeElement;
    if ((!now || now === document.body || root.contains(now)) && h.opener?.isConnected) h.opener.focus();
  };
}
