/*
 * Plays callers at different addresses against the code limits and checks who pays: a stranger's
 * requests and guesses must run into the stranger's own limits while the number's owner still
 * signs in. Every call to the endpoints names its address, since the counts hang on it. Expected
 * figures come mostly from the constants of `codes.ts`, and the clock is moved by hand to let
 * windows and lock-outs pass.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCode,
  issueCode,
  LOCKOUT_BASE_MS,
  MAX_GUESSES_ALL,
  MAX_GUESSES_PER_ADDR,
  MAX_REQUESTS_ALL,
  MAX_REQUESTS_PER_ADDR,
  MAX_WRONG,
  REQUEST_WINDOW_MS,
} from './codes.ts';
import { testApp, type Reply } from './test_support.ts';

type T = Awaited<ReturnType<typeof testApp>>;
const OWNER = '10.0.0.1';
const STRANGER = '10.9.9.9';

/**
 * Sets the address the server sees through `remoteAddress`; without it the callers could not be
 * told apart and would share one allowance.
 */
async function post<U extends string>(
  t: T,
  url: U,
  payload: unknown,
  addr: string,
): Promise<{ status: number; body: Reply<'POST', U> }> {
  const r = await t.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress: addr });
  return { status: r.statusCode, body: r.json() };
}
const request = (t: T, phone: string, addr: string) =>
  post(t, '/api/auth/request-otp', { phone, channel: 'sms', lang: 'en' }, addr);
const verify = (t: T, phone: string, code: string, addr: string) =>
  post(t, '/api/auth/verify-otp', { phone, code }, addr);
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * Gives a different valid number for each i below ten million: 39 becomes '40000039'.
 */
const phoneNo = (i: number) => `4${String(i).padStart(7, '0')}`;

describe('code guessing', () => {
  it('one address guessing across many numbers is stopped after its allowance, others go on', async () => {
    const t = await testApp();
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < 40; i++) {
      const phone = phoneNo(i);
      expect((await request(t, phone, `10.1.${i}.1`)).status).toBe(200);
      for (let g = 0; g < 5; g++) answers.push((await verify(t, phone, wrong(t.code(phone)), STRANGER)).body.error);
    }
    // A refused guess is not recorded, so the count stays at exactly 30: five code_wrong for each
    // of the first six numbers, then refusals for the other 170 guesses. The stranger did not ask
    // for these codes, so their own tries are not spent.
    expect(answers.filter((a) => a === 'code_wrong')).toHaveLength(MAX_GUESSES_PER_ADDR);
    // Even the right code is held back, since this address neither asked for it nor signed the
    // number in before.
    const refused = await verify(t, phoneNo(39), t.code(phoneNo(39)), STRANGER);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ error: 'too_many_requests', retryAfter: expect.any(Number) });
    // the owner of the last number, from their own address, still signs in
    expect((await verify(t, phoneNo(39), t.code(phoneNo(39)), OWNER)).status).toBe(200);
    // the allowance comes back with the window
    t.clock.ms += REQUEST_WINDOW_MS;
    // The earlier codes ran out after five minutes, and a guess at one would answer code_expired;
    // a fresh code is needed to see code_wrong.
    await request(t, phoneNo(50), OWNER);
    expect((await verify(t, phoneNo(50), wrong(t.code(phoneNo(50))), STRANGER)).body.error).toBe('code_wrong');
  });

  it('one address asking codes for many numbers is stopped after its allowance', async () => {
    const t = await testApp();
    const statuses: number[] = [];
    for (let i = 0; i < MAX_REQUESTS_PER_ADDR + 5; i++) statuses.push((await request(t, phoneNo(i), STRANGER)).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(MAX_REQUESTS_PER_ADDR);
    expect(statuses.at(-1)).toBe(429);
    expect((await request(t, phoneNo(99), OWNER)).status).toBe(200);
  });

  it('a number whose codes keep being used up by wrong guesses waits longer each time', async () => {
    const t = await testApp();
    const phone = '22334455';
    const burn = async () => {
      for (let g = 0; g < MAX_WRONG; g++) await verify(t, phone, wrong(t.code(phone)), OWNER);
    };
    const waits: Array<number | null> = [];
    for (let round = 0; round < 4; round++) {
      expect((await request(t, phone, OWNER)).status).toBe(200);
      await burn();
      // Asked right after the burn, this shows the lock-out: the day's used-up codes number 1, 2,
      // 3 and 4 in the four rounds, giving no wait, then 300, 600 and 1200 seconds.
      const r = await request(t, phone, OWNER);
      waits.push(r.status === 429 ? r.body.retryAfter! : null);
      if (r.status === 429) t.clock.ms += r.body.retryAfter! * 1000;
      else await verify(t, phone, wrong(t.code(phone)), OWNER); // spend the fresh code's row
      t.clock.ms += REQUEST_WINDOW_MS; // keep the request counts out of it
    }
    // the first mistyped code costs nothing; then 5, 10, 20 minutes
    expect(waits[0]).toBeNull();
    expect(waits.slice(1)).toEqual([
      LOCKOUT_BASE_MS / 1000,
      (2 * LOCKOUT_BASE_MS) / 1000,
      (4 * LOCKOUT_BASE_MS) / 1000,
    ]);
  });
});

describe("a stranger and the owner's sign-in", () => {
  it("a stranger's requests neither use up the owner's allowance nor replace the owner's live code", async () => {
    const t = await testApp();
    const phone = '22334455';
    expect((await request(t, phone, OWNER)).status).toBe(200);
    const ownerCode = t.code(phone);
    // a stranger presses send again and again, late in the code's life too
    for (let i = 0; i < 6; i++) {
      // The first five only send the owner's code again, with the owner kept as its holder; the
      // sixth, at 200 seconds, meets the limit of 5 for one address.
      await request(t, phone, STRANGER);
      t.clock.ms += 40_000;
    }
    expect((await request(t, phone, STRANGER)).status).toBe(429);
    expect(t.code(phone)).toBe(ownerCode);
    // the owner's code still works, and the owner may still ask for codes
    expect((await verify(t, phone, ownerCode, OWNER)).status).toBe(200);
    expect((await request(t, phone, OWNER)).status).toBe(200);
  });
});

describe("strangers' traffic costs the stranger, not the owner", () => {
  // [stranger requests per round, stranger wrong guesses per round, stranger addresses, rounds, owner known]
  const rows: Array<[number, number, number, number, boolean]> = [
    [15, 0, 3, 1, true],
    [15, 0, 3, 1, false],
    [0, 5, 1, 1, true],
    [0, 30, 3, 1, false],
    [5, 5, 1, 1, true],
    [15, 15, 3, 1, false],
    // one address acting again whenever its lock-out ends, over a day
    [1, 5, 1, 12, true],
  ];
  it.each(rows)(
    '%i requests and %i guesses from %i addresses, %i rounds (owner signed in before: %s): the owner signs in',
    async (requests, guesses, addrs, rounds, known) => {
      const t = await testApp();
      const phone = '22334455';
      if (known) {
        expect((await request(t, phone, OWNER)).status).toBe(200);
        expect((await verify(t, phone, t.code(phone), OWNER)).status).toBe(200);
        // Past the window the earlier request no longer marks the owner; only the remembered
        // sign-in does, and the first stranger to ask now counts as an owner too.
        t.clock.ms += REQUEST_WINDOW_MS;
      } else {
        // the owner asked first; the strangers come while the code is on its way
        expect((await request(t, phone, OWNER)).status).toBe(200);
      }
      const strangers = Array.from({ length: addrs }, (_, i) => `10.9.9.${i + 1}`);
      for (let round = 0; round < rounds; round++) {
        for (const addr of strangers) {
          // The row's counts are totals split among the addresses, so they should divide evenly:
          // 15 from 3 addresses is the 5 each may ask for.
          for (let r = 0; r < requests / addrs; r++) await request(t, phone, addr);
          for (let g = 0; g < guesses / addrs; g++) await verify(t, phone, wrong(t.code(phone)), addr);
        }
        // Two hours outlast a code's life and the request window, but not every lock-out: after
        // the seventh used-up code the wait is 160 minutes.
        if (rounds > 1) t.clock.ms += 2 * 3_600_000;
      }
      const asked = await request(t, phone, OWNER);
      expect(asked.status).toBe(200);
      expect((await verify(t, phone, t.code(phone), OWNER)).status).toBe(200);
    },
  );

  it('service-wide caps hold back what is new, never the owner with a right code', async () => {
    const t = await testApp();
    const phone = '22334455';
    expect((await request(t, phone, OWNER)).status).toBe(200);
    expect((await verify(t, phone, t.code(phone), OWNER)).status).toBe(200);
    t.clock.ms += REQUEST_WINDOW_MS;
    // a flood of requests for other numbers from many addresses, then wrong guesses at them
    const db = t.app.db;
    const now = t.clock.ms;
    let n = 0;
    // Each address stays at its 30 and each number is asked for once, so only the overall cap
    // fills: 2000 requests take 67 addresses.
    for (let a = 0; n < MAX_REQUESTS_ALL; a++)
      for (let i = 0; i < MAX_REQUESTS_PER_ADDR && n < MAX_REQUESTS_ALL; i++, n++)
        issueCode(db, phoneNo(n), 'signin', now, `10.50.${a}.1`);
    for (let g = 0, a = 0; g < MAX_GUESSES_ALL; a++)
      for (let i = 0; i < MAX_GUESSES_PER_ADDR && g < MAX_GUESSES_ALL; i++, g++)
        checkCode(db, phoneNo(g), 'signin', '000000', now, `10.60.${a}.1`);
    // something new is held back
    expect((await request(t, '33445566', '10.70.0.1')).status).toBe(429);
    // the owner is not
    expect((await request(t, phone, OWNER)).status).toBe(200);
    // A right code from the owner is accepted before the guess counts are read, so the full
    // overall count does not matter.
    expect((await verify(t, phone, t.code(phone), OWNER)).status).toBe(200);
  });
});
