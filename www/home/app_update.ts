// The app update offer on the dashboard. The shell downloads, checks and installs the package;
// this module only decides whether to offer it (optional, put off for a day, or forced) and
// shows the sheet with the shell's progress (app_update_sheet.ts). Without a shell that can
// update, it does nothing.
import { host as liveHost, type HostBridge } from '../lib/host.ts';
import { storedLang } from '../lib/i18n.ts';
import { readJson, type TextStore } from '../lib/store.ts';
import type { RawAnswer } from '../lib/api.ts';
import { DECODE } from '../lib/answers.ts';
import type { AppVersion } from '../../contract/records.ts';
import { SNOOZE_KEY, type Snooze } from './app_update_snooze.ts';
import type { UpdateSheet } from './app_update_sheet.ts';

export { SNOOZE_KEY, SNOOZE_MS, type Snooze } from './app_update_snooze.ts';

export interface VersionAnswer {
  available?: unknown;
  code?: unknown;
  minCode?: unknown;
  version?: unknown;
  sizeMb?: unknown;
  url?: unknown;
}

export type UpdateKind = 'none' | 'optional' | 'forced';

/** The installed build from the host's `appVersion` text; 0 when missing or unreadable. */
export function installedBuild(appVersionText: unknown): number {
  if (typeof appVersionText !== 'string') return 0;
  try {
    const code = Number((JSON.parse(appVersionText) as { code?: unknown } | null)?.code);
    return Number.isInteger(code) && code > 0 ? code : 0;
  } catch {
    return 0;
  }
}

/** What to show for a version answer, given the installed build and a stored snooze. */
export function decideUpdate(
  installed: number,
  v: VersionAnswer | null | undefined,
  snooze: Snooze | null,
  now: number,
): UpdateKind {
  if (!v || typeof v !== 'object' || v.available !== true || !(installed > 0)) return 'none';
  // Nothing to download from: offering it would only lead to a failure (or, forced, a dead end).
  if (typeof v.url !== 'string' || !/^https?:\/\/\S+$/i.test(v.url)) return 'none';
  const code = Number(v.code);
  if (!Number.isFinite(code) || code <= installed) return 'none';
  if (Number(v.minCode) > installed) return 'forced'; // a forced update ignores the snooze
  if (snooze && Number(snooze.code) === code && now < Number(snooze.until)) return 'none';
  return 'optional';
}

/** What the check needs from the page: the server, the stored snooze, the shell and the clock. */
export interface UpdateDeps {
  http: (path: string) => Promise<RawAnswer>;
  persistent: TextStore;
  host?: () => HostBridge | null;
  now?: () => number;
}

let shown: UpdateSheet | null = null;

/** Checks once and shows the sheet when an update is due. Never throws. */
export async function checkForUpdate(d: UpdateDeps): Promise<UpdateKind> {
  const h = (d.host ?? liveHost)();
  if (!h || typeof h.startUpdate !== 'function' || typeof h.appVersion !== 'function') return 'none';
  let installed = 0;
  try {
    installed = installedBuild(h.appVersion!());
  } catch {
    installed = 0;
  }
  if (!installed) return 'none';
  let answer: AppVersion | null = null;
  try {
    const a = await d.http('/api/app/version');
    if (a.status < 200 || a.status > 299) return 'none';
    answer = DECODE['GET /api/app/version'](JSON.parse(new TextDecoder().decode(a.body)));
  } catch {
    return 'none';
  }
  const now = (d.now ?? Date.now)();
  const kind = decideUpdate(installed, answer, readJson<Snooze>(d.persistent, SNOOZE_KEY), now);
  if (kind !== 'none' && !shown?.layer.open) {
    // The sheet's code loads only when there is an update to offer; a failed load offers it
    // again at the next start.
    try {
      const { showSheet } = await import('./app_update_sheet.ts');
      if (!shown?.layer.open) shown = showSheet(h, answer!, kind === 'forced', d, storedLang(d.persistent));
    } catch {
      /* offered again at the next start */
    }
  }
  return kind;
}
