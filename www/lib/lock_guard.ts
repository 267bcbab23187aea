// The lock guard every screen with the API client runs first, and the app-state hook that
// re-locks after the auto-lock delay in the background.
import type { TarvenzoApi } from './session.ts';
import type { Nav } from './nav.ts';
import type { TextStore } from './store.ts';
import { installEntry } from './host.ts';
import { documentVisibility, type VisibilityFeed } from './poll.ts';
import { BACKGROUND_AT_KEY, OPEN_SCREENS } from './lock_ops.ts';

export { returnTarget, nextParam, OPEN_SCREENS } from './lock_ops.ts';

/** Opening a screen counts as using the app: a background time left from before is void. */
export function dropStaleBackground(launch: TextStore): void {
  launch.remove(BACKGROUND_AT_KEY);
}

/** Returns true when the screen was sent to `lock` and must not go on loading. */
export function runLockGuard(api: TarvenzoApi, nav: Nav): boolean {
  if (OPEN_SCREENS.includes(nav.current())) return false;
  if (!api.loggedIn() || !api.lockMethod() || api.isUnlocked()) return false;
  nav.replace('lock'); // no `next`: after unlocking the customer lands on the dashboard
  return true;
}

/**
 * Installs `__tarvenzoAppState` and feeds the page's own visibility into it, so a shell that
 * reports nothing still re-locks. One change may arrive twice; the operations bear that.
 * Returns a function that stops the visibility feed.
 */
export function installAppStateHook(api: TarvenzoApi, visibility: VisibilityFeed = documentVisibility()): () => void {
  const onState = (state: string) => {
    if (state === 'background') api.appBackground();
    else api.appForeground();
  };
  installEntry('__tarvenzoAppState', onState);
  return visibility.onChange((visible) => onState(visible ? 'foreground' : 'background'));
}
