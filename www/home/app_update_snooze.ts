// "Later" on the update sheet puts that build off for a day; the check reads it back.
import type { PersistentKey } from '../../contract/storage.ts';

export const SNOOZE_KEY = 'tarvenzoUpdateSnooze' satisfies PersistentKey;
export const SNOOZE_MS = 86_400_000;

export interface Snooze {
  code?: unknown;
  until?: unknown;
}
