// The system back key. A screen installs its handler; a sheet opened over it takes the key
// over and gives it back when it closes. Handlers answer true when they used the press.
import { installEntry } from './host.ts';

type Handler = () => boolean;
const stack: Handler[] = [];

function dispatch(): boolean {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!()) return true;
  }
  return false;
}

/** Installs `handler` on top; the returned function takes it off again. */
export function takeBack(handler: Handler): () => void {
  stack.push(handler);
  installEntry('__tarvenzoBack', dispatch);
  return () => {
    const i = stack.lastIndexOf(handler);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** A press of the back key from inside the page (Escape on a layer does what back does). */
export function pressBack(): boolean {
  return dispatch();
}
