// Demo mode of the deposit road (screens opened from the files): nothing leaves the phone, each
// step gets a sample answer so the whole road can be walked. The answers load only then.
import type { TarvenzoApi } from '../lib/session.ts';

export type DepositCall = TarvenzoApi['call'];

/** The API client's call while served; the sample answers in demo mode. */
export function depositCall(api: Pick<TarvenzoApi, 'online' | 'call'>): DepositCall {
  if (api.online) return (method, path, body) => api.call(method, path, body);
  return ((method: string, path: string, body?: unknown) =>
    import('./deposit_demo_answers.ts').then((m) => m.demoDepositAnswer(method, path, body))) as DepositCall;
}
