// Requests that change data under the faults a phone meets (see support/faults.ts): each leaves a
// message in the customer's language with the input kept, makes no second record, and the next
// try works.
import { expect, test } from './support/test.ts';
import { admin, startServer, type TestServer } from './support/server.ts';
import { FAULTS, open, part, runCase, type Case } from './support/faults.ts';

let srv: TestServer;
let seq = 0;
const nextPhone = () => `2${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`;
test.beforeEach(async () => {
  srv = await startServer();
});
test.afterEach(async ({ page }) => {
  await page.close();
  srv.app.server.closeAllConnections();
  await srv.close();
});

const NETWORK = /Could not reach the server/;
const CASES: Case[] = [
  {
    name: 'sign-in code request',
    glob: '**/api/auth/request-otp',
    ready: async (page, fault) => {
      await open(page, srv.url, 'register', null, fault);
      const phone = nextPhone();
      await part(page, 'phone').fill(phone);
      return phone;
    },
    act: (page) => part(page, 'send').click(),
    line: (page) => part(page, 'message'),
    failure: { '500': /Something went wrong/, aborted: NETWORK, offline: NETWORK },
    kept: (page) => part(page, 'phone').inputValue(),
    records: (phone) => srv.lines.filter((l) => l.includes(`+222 ${phone}:`)).length,
    done: (page, timeout) => expect(part(page, 'codeStep')).toBeVisible({ timeout }),
  },
  {
    name: 'support message',
    glob: '**/api/support/messages',
    ready: async (page, fault) => {
      const phone = nextPhone();
      await open(page, srv.url, 'support', await srv.signIn(phone), fault);
      await part(page, 'input').fill('Where is my deposit?');
      return phone;
    },
    act: (page) => part(page, 'send').click(),
    line: (page) => part(page, 'status'),
    failure: { '500': /not sent|went wrong/i, aborted: /not sent/, offline: /not sent/ },
    kept: (page) => part(page, 'input').inputValue(),
    records: (phone) => (admin.supportThread(srv.db, phone) as { ok: true; value: unknown[] }).value.length,
    done: (page, timeout) => expect(part(page, 'input')).toHaveValue('', { timeout }),
  },
];

for (const c of CASES) {
  for (const fault of FAULTS) {
    test(`${c.name} under ${fault}: a message, the input kept, one record, the next try works`, async ({ page }) => {
      test.setTimeout(60_000);
      await runCase(page, c, fault);
    });
  }
}
