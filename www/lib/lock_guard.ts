// The lock guard every screen with the API client runs first, and the app-state hook.
// Completed with the lock screen; until then nothing is guarded.
import type { TarvenzoApi } from './api.ts';
import type { Nav } from './nav.ts';

/** Returns true when the screen was sent to `lock` and must not go on loading. */
export function runLockGuard(_api: TarvenzoApi, _nav: Nav): boolean {
  return false;
}

export function installAppStateHook(_api: TarvenzoApi, _nav: Nav): void {}
