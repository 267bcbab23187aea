// What the account screen asks the server when it opens, all at once: the level, the limits,
// the profile and the saved players. Each answer lands in the screen's state and tells the
// screen which part to draw; a failure keeps what is shown, and only a profile that is not known
// at all is told, so the screen can say so.
import { ask } from '../lib/answers.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { overKnown, serverPlayers, type AccountState, type PlayerRow } from './account_model.ts';

export interface LoadHandlers {
  level(): void;
  limits(): void;
  profile(): void;
  profileFailed(e: ApiError): void;
  players(list: PlayerRow[]): void;
}

/** `all` false asks again only for what is still missing (the profile is always asked). */
export function loadAccount(api: TarvenzoApi, st: AccountState, all: boolean, on: LoadHandlers): Promise<unknown> {
  const quiet = () => {};
  // The profile is decoded over the one shown, so a field the answer leaves out is not blanked.
  const known = {
    call: async <T>(...a: Parameters<TarvenzoApi['call']>) => overKnown(st.me, await api.call(...a)) as T,
  };
  return Promise.all([
    st.level && !all
      ? null
      : ask(api, 'GET /api/me/level').then((a) => {
          st.level = a;
          on.level();
        }, quiet),
    st.limits && !all
      ? null
      : ask(api, 'GET /api/me/limits').then((a) => {
          st.limits = a;
          on.limits();
        }, quiet),
    ask(known, 'GET /api/me').then(
      (answer) => {
        Object.assign(st, { me: answer, known: true });
        on.profile();
      },
      (e: unknown) => {
        if (!st.known) on.profileFailed(asApiError(e));
      },
    ),
    ask(api, 'GET /api/players').then((list) => on.players(serverPlayers(list)), quiet),
  ]);
}
