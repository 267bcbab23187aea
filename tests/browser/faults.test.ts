// Requests that change data under the faults a phone meets (see support/faults.ts): sign-in,
// the support chat and the lock screen's recovery. Each leaves a message in the customer's
// language with the input kept, makes no second record, and the next try works.
import { expect } from './support/test.ts';
import { admin } from './support/server.ts';
import { faultMatrix, nextPhone, open, part, serverPerTest, tapAgain, type Case } from './support/faults.ts';

const srv = serverPerTest();

const NETWORK = /Could not reach the server/;
const codeLines = (phone: string, label: string) =>
  srv().lines.filter((l) => l.startsWith(`${label} for +222 ${phone}:`)).length;
const lockOff = (phone: string) =>
  (srv().db.prepare('SELECT lock_method FROM customers WHERE phone = ?').get(phone) as { lock_method: string | null })
    .lock_method
    ? 0
    : 1;

/** The lock screen of a customer whose app lock is on, the recovery view open. */
async function lockScreen(page: Parameters<Case['act']>[0], fault: Parameters<Case['ready']>[1]) {
  const phone = nextPhone();
  const token = await srv().signIn(phone);
  expect(admin.setKyc(srv().db, phone, 'approved').ok).toBe(true);
  srv().db.prepare("UPDATE customers SET lock_method = 'device' WHERE phone = ?").run(phone);
  // The phone has a screen lock whose prompt never answers: the recovery is the way in.
  await open(page, srv().url, 'lock', token, fault, {
    host: {},
    persistent: { tarvenzoLockMethod: 'device', tarvenzoSecurityNoticeSeen: '1' },
  });
  await page.getByRole('button', { name: 'Biometrics not working? Recover access with your phone number' }).click();
  return phone;
}

const CASES: Case[] = [
  {
    name: 'sign-in code request',
    glob: '**/api/auth/request-otp',
    ready: async (page, fault) => {
      await open(page, srv().url, 'register', null, fault);
      const phone = nextPhone();
      await part(page, 'phone').fill(phone);
      return phone;
    },
    act: (page) => part(page, 'send').click(),
    again: (page) => tapAgain(part(page, 'send')),
    line: (page) => part(page, 'message'),
    failure: { '500': /Something went wrong/, aborted: NETWORK, offline: NETWORK },
    kept: (page) => part(page, 'phone').inputValue(),
    records: (phone) => codeLines(phone, 'one-time code'),
    done: (page, timeout) => expect(part(page, 'codeStep')).toBeVisible({ timeout }),
  },
  {
    name: 'support message',
    glob: '**/api/support/messages',
    ready: async (page, fault) => {
      const phone = nextPhone();
      await open(page, srv().url, 'support', await srv().signIn(phone), fault);
      await part(page, 'input').fill('Where is my deposit?');
      return phone;
    },
    act: (page) => part(page, 'send').click(),
    again: (page) => tapAgain(part(page, 'send')),
    line: (page) => part(page, 'status'),
    failure: { '500': /not sent|went wrong/i, aborted: /not sent/, offline: /not sent/ },
    kept: (page) => part(page, 'input').inputValue(),
    records: (phone) => (admin.supportThread(srv().db, phone) as { ok: true; value: unknown[] }).value.length,
    done: (page, timeout) => expect(part(page, 'input')).toHaveValue('', { timeout }),
  },
  {
    name: 'lock recovery code request',
    glob: '**/api/lock/recover/request',
    ready: lockScreen,
    act: (page) => part(page, 'chSms').click(),
    again: (page) => tapAgain(part(page, 'chSms')),
    line: (page) => part(page, 'message'),
    failure: { '500': /^Something went wrong\.$/, aborted: NETWORK, offline: NETWORK },
    kept: async (page) => String(await part(page, 'recoverView').isVisible()),
    records: (phone) => codeLines(phone, 'app lock recovery code'),
    done: (page, timeout) => expect(part(page, 'message')).toHaveText(/^Code sent/, { timeout }),
  },
  {
    name: 'lock recovery code check',
    glob: '**/api/lock/recover/verify',
    ready: async (page, fault) => {
      const phone = await lockScreen(page, fault);
      await part(page, 'chSms').click();
      await expect(part(page, 'code')).toBeVisible();
      await part(page, 'code').fill(srv().lastCode(phone)!);
      return phone;
    },
    act: (page) => part(page, 'verify').click(),
    again: (page) => tapAgain(part(page, 'verify')),
    line: (page) => part(page, 'message'),
    failure: { '500': /^Something went wrong\.$/, aborted: NETWORK, offline: NETWORK },
    kept: (page) => part(page, 'code').inputValue(),
    records: lockOff,
    leadsTo: /\/account\.html$/,
    // The confirmation shows for a moment, then the account screen, where a lock may be chosen.
    done: async (page, timeout) => {
      await page.waitForURL(/\/account\.html$/, { timeout });
      expect(await page.evaluate(() => localStorage.getItem('tarvenzoLockMethod'))).toBeNull();
    },
  },
];

faultMatrix(CASES);
