// A short message at the bottom of the screen: one element per screen, made on first use; it
// hides TOAST_MS after the latest message, and a new message replaces the text and restarts that.
import '../styles/toast.css';

export const TOAST_MS = 1800;

export interface ToastDeps {
  doc?: Document | null;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export function createToast(deps: ToastDeps = {}): (message: string) => void {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  let toastEl: HTMLElement | null = null;
  let toastTimer: unknown = null;
  return (message) => {
    const doc = deps.doc;
    if (!doc) return;
    if (!toastEl) {
      toastEl = doc.createElement('div');
      toastEl.className = 'df-toast';
      toastEl.setAttribute('role', 'status');
      toastEl.setAttribute('aria-live', 'polite');
      doc.body.append(toastEl);
    }
    toastEl.textContent = message;
    toastEl.classList.add('shown');
    if (toastTimer !== null) cancel(toastTimer);
    toastTimer = later(() => {
      toastTimer = null;
      toastEl?.classList.remove('shown');
    }, TOAST_MS);
  };
}
