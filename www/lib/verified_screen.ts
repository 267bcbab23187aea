// The start of the screens open to verified customers only (the money screens): the common
// start, and the server asked whether the customer's identity is approved. A failed question
// leaves the screen open: the server refuses deposits and withdrawals before approval anyway.
import { ask } from './answers.ts';
import { checkAccess, startWith, type AccessApi, type Screen, type ScreensOf } from './screen.ts';
import type { Nav } from './nav.ts';

export type VerifiedScreen = ScreensOf<'verified'>;

export function checkVerified(api: AccessApi, nav: Pick<Nav, 'replace'>): boolean {
  if (!checkAccess('customer', api, nav)) return false;
  if (!api.online) return true;
  ask(api, 'GET /api/me').then(
    (me) => {
      if (me.kycStatus !== 'approved') nav.replace('dashboard');
    },
    () => {
      /* stays */
    },
  );
  return true;
}

export function startVerifiedScreen<S extends VerifiedScreen>(screen: S): Screen | null {
  return startWith<VerifiedScreen>({ screen, access: 'verified' }, (access, api, nav) =>
    access === 'verified' ? checkVerified(api, nav) : checkAccess(access, api, nav),
  );
}
