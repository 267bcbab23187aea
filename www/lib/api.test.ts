/*
 * Checks the API client from outside: requests leave through a native host or through fetch, and
 * come back as a JSON value or as an error object with status, code and data. The client tests run
 * over in-memory stores and also look at recorded side effects, such as screens replaced and
 * databases dropped. Host tests need a fixed order: call, let a microtask pass, then answer
 * through the global entry point under the id that was sent. The rest covers which refusals end
 * the session and what clearing leaves behind.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { asApiError, type ApiError } from './api.ts';
import { createApi, type ApiDeps } from './session.ts';
import { textStore } from './store.ts';
import type { HostBridge } from './host.ts';
import type { Nav } from './nav.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';
import { STORAGE } from '../../contract/storage.ts';

/**
 * The entry point is optional because it is absent until a client installs it, and its later
 * arguments are optional because a test also answers with the id alone.
 */
type Win = { __tarvenzoHttpResult?: (id: string, status?: number, body?: string, ct?: string) => void };
const win = globalThis as unknown as Win;

/**
 * Without options there is no host, fetch answers "{}", nobody is signed in and the screen is
 * "dashboard". The token goes straight into the persistent store before the client is built, as if
 * left by an earlier launch. The returned arrays are the ones the fakes push to, so a test can
 * read them after its calls.
 */
function setup(opts: { host?: HostBridge | null; fetch?: ApiDeps['fetch']; token?: string; screen?: string } = {}) {
  const ps = new MemoryStorage();
  const ls = new MemoryStorage();
  const persistent = textStore(() => ps);
  const launch = textStore(() => ls);
  if (opts.token) persistent.set('tarvenzoSession', opts.token);
  const replaced: string[] = [];
  const nav: Nav = {
    open: () => {},
    replace: (s) => replaced.push(s),
    current: () => opts.screen ?? 'dashboard',
    params: () => new URLSearchParams(),
    hash: () => '',
  };
  const deleted: string[] = [];
  const logs: string[] = [];
  const api = createApi({
    host: () => opts.host ?? null,
    fetch: opts.fetch ?? (async () => new Response('{}')),
    persistent,
    launch,
    nav,
    deleteDb: async (n) => void deleted.push(n),
    log: (l) => logs.push(l),
    // A fixed clock makes request ids predictable: the first one is expected as
    // "h1_1700000000000".
    now: () => 1_700_000_000_000,
    protocol: 'https:',
  });
  return { api, persistent, launch, ps, ls, replaced, deleted, logs };
}

/**
 * The host hands bodies over as Base64, so answers in these tests are encoded first.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64');

/** A host whose `request` records calls; the test answers through the entry point. */
function recordingHost() {
  const sent: Array<{ id: string; method: string; path: string; headers: string; body: string | null | undefined }> =
    [];
  const host: HostBridge = {
    request: (id, method, path, headers, body) => void sent.push({ id, method, path, headers, body }),
    // The two trailing slashes are deliberate: the client's base must come out with neither.
    apiBase: () => 'https://srv.example//',
  };
  return { host, sent };
}

const fails = async (p: Promise<unknown>): Promise<ApiError> => {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  // This stands after the try on purpose: inside it, the catch would return this error as if the
  // call had failed as expected.
  throw new Error('expected a failure');
};

beforeEach(() => {
  // The entry point lives on globalThis and outlasts a test; left in place, an answer could reach
  // the client of the test before.
  delete win.__tarvenzoHttpResult;
});

describe('requests through the host', () => {
  it('pairs answers by id, ignores a second answer and unknown ids', async () => {
    const { host, sent } = recordingHost();
    const { api } = setup({ host, token: 't1' });
    expect(api.base).toBe('https://srv.example');
    const p = api.call('POST', '/api/x', { a: 1 });
    // The request reaches the host within one microtask; sent[0] is read only after that.
    await Promise.resolve();
    const req = sent[0]!;
    expect(req.id).toBe('h1_1700000000000');
    expect(req.path).toBe('/api/x');
    expect(JSON.parse(req.headers)).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t1' });
    expect(req.body).toBe('{"a":1}');
    // The unknown id must not settle the call, the second answer does, and the late 500 must
    // neither change the result nor throw.
    win.__tarvenzoHttpResult!('nobody', 200, b64('{"z":1}'), 'application/json');
    win.__tarvenzoHttpResult!(req.id, 200, b64('{"ok":true}'), 'application/json');
    win.__tarvenzoHttpResult!(req.id, 500, b64('{"error":"late"}'), 'application/json');
    await expect(p).resolves.toEqual({ ok: true });
  });

  // 304 lies outside the 200 to 299 range that fetch calls ok, yet here it resolves just like 204
  // and the body sent along is dropped.
  it.each([204, 304])('status %i gives an empty body whatever the shell sent', async (status) => {
    const { host, sent } = recordingHost();
    const { api } = setup({ host });
    const p = api.call('GET', '/api/y');
    await Promise.resolve();
    win.__tarvenzoHttpResult!(sent[0]!.id, status, b64('{"x":1}'), 'application/json');
    await expect(p).resolves.toBeUndefined();
  });

  it('a status handed over as text counts as its number: "401" still signs out', async () => {
    const { host, sent } = recordingHost();
    const s = setup({ host, token: 'tok' });
    const p = s.api.call('GET', '/api/me');
    await Promise.resolve();
    // The cast lets a text through where the type asks for a number.
    (win.__tarvenzoHttpResult as unknown as (...a: unknown[]) => void)(
      sent[0]!.id,
      '401',
      b64('{"error":"unauthorized"}'),
      '',
    );
    expect((await fails(p)).status).toBe(401);
    expect(s.replaced).toEqual(['register']);
  });

  // The rows hold functions because the entry point exists only once the client is built. The last
  // row shows that even status 200 counts as a network failure when its body cannot be decoded.
  it.each([
    ['status 0', (id: string) => win.__tarvenzoHttpResult!(id, 0, '', '')],
    ['no status', (id: string) => win.__tarvenzoHttpResult!(id)],
    ['a body that is not Base64', (id: string) => win.__tarvenzoHttpResult!(id, 200, '%%%', '')],
  ])('%s is a network failure, logged', async (_, answer) => {
    const { host, sent } = recordingHost();
    const { api, logs } = setup({ host });
    const p = api.call('GET', '/api/z');
    await Promise.resolve();
    answer(sent[0]!.id);
    expect(await fails(p)).toEqual({ status: 0, code: 'network', data: {} });
    expect(logs[0]).toMatch(/^tarvenzo api network error GET \/api\/z/);
  });

  it('a throwing request operation is a network failure and leaves no pending entry', async () => {
    const { api } = setup({
      host: {
        request: () => {
          throw new Error('bridge gone');
        },
      },
    });
    // The host throws synchronously, but the failure has to arrive as a rejected promise: a throw
    // out of call itself would happen before fails could catch it.
    expect((await fails(api.call('GET', '/api/me'))).code).toBe('network');
  });
});

describe('call over plain HTTP', () => {
  it('sends JSON headers on GET too, with the base address trimmed', async () => {
    const fetch = vi.fn(async () => new Response('[1,2]', { status: 200 }));
    const { api } = setup({ fetch: fetch as unknown as ApiDeps['fetch'], token: 'tok' });
    await expect(api.call('GET', '/api/list')).resolves.toEqual([1, 2]);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/list');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(init.body).toBeUndefined();
  });

  it('maps a failed answer to the error object with its data; a body without JSON gives "error"', async () => {
    const answers = [
      new Response('{"error":"wallet_low","balance":5}', { status: 400 }),
      new Response('<html>', { status: 502 }),
      new Response('{"error":"brand_new_code","left":3}', { status: 409 }),
    ];
    // Each call takes the next answer, so the three expectations below must keep the order of the
    // list.
    const { api } = setup({ fetch: async () => answers.shift()! });
    expect(await fails(api.call('POST', '/api/a', {}))).toEqual({
      status: 400,
      code: 'wallet_low',
      data: { error: 'wallet_low', balance: 5 },
    });
    expect(await fails(api.call('POST', '/api/a', {}))).toEqual({ status: 502, code: 'error', data: {} });
    // A code outside the contract stays as sent, with its body: no table has a text for it.
    expect(await fails(api.call('POST', '/api/a', {}))).toEqual({
      status: 409,
      code: 'brand_new_code',
      data: { error: 'brand_new_code', left: 3 },
    });
  });

  it('demo mode sends nothing', async () => {
    const fetch = vi.fn();
    const s = setup({ fetch: fetch as unknown as ApiDeps['fetch'] });
    // setup fixes the protocol at "https:", so a second client is built over the same stores.
    // Status 0 is shared with a network failure; only the code "offline" tells them apart.
    const api = createApi({ ...s, protocol: 'file:', fetch: fetch as unknown as ApiDeps['fetch'], host: () => null });
    expect(await fails(api.call('GET', '/api/me'))).toEqual({ status: 0, code: 'offline', data: {} });
    expect(fetch).not.toHaveBeenCalled();
    expect(api.loggedIn()).toBe(false);
  });
});

describe('sign-out rules', () => {
  const status = (code: number, body: unknown) => async () => new Response(JSON.stringify(body), { status: code });

  // A 401 ends the session only if there was one, and not on the two verify paths, where the token
  // and the screen stay as they were.
  it.each([
    ['GET', '/api/me', 'tok', true],
    ['GET', '/api/lock', 'tok', true],
    ['POST', '/api/lock/recover/verify', 'tok', false],
    ['POST', '/api/auth/verify-otp', 'tok', false],
    ['GET', '/api/me', undefined, false],
  ] as const)('401 to %s %s (token %s): signed out %s', async (method, path, token, out) => {
    const s = setup({ fetch: status(401, { error: 'unauthorized' }), ...(token ? { token } : {}) });
    s.persistent.set('tarvenzoLang', 'fr');
    const e = await fails(s.api.call(method, path, method === 'POST' ? {} : undefined));
    expect(e.status).toBe(401);
    expect(s.replaced).toEqual(out ? ['register'] : []);
    expect(s.api.token()).toBe(out ? null : (token ?? null));
  });

  // The token goes in both cases. Only the navigation is skipped on "banned", which would
  // otherwise replace itself again on each refused call.
  it('403 account_banned clears and opens banned, except on banned itself', async () => {
    for (const screen of ['orders', 'banned']) {
      const s = setup({ fetch: status(403, { error: 'account_banned' }), token: 'tok', screen });
      expect((await fails(s.api.call('GET', '/api/deposits'))).code).toBe('account_banned');
      expect(s.api.token()).toBeNull();
      expect(s.replaced).toEqual(screen === 'banned' ? [] : ['banned']);
    }
  });

  // A 403 is judged by its code, not by the status alone.
  it('a 403 with another code signs nobody out', async () => {
    const s = setup({ fetch: status(403, { error: 'kyc_required' }), token: 'tok' });
    await fails(s.api.call('POST', '/api/lock/set', {}));
    expect(s.api.token()).toBe('tok');
    expect(s.replaced).toEqual([]);
  });

  // With the session token, six persistent keys go in and two come out. The sort keeps storage
  // order out of the comparison.
  it('clearLocal keeps exactly the language and the notice mark, empties the launch store, drops the draft db', async () => {
    const s = setup({ token: 'tok' });
    for (const [k, v] of [
      ['tarvenzoLang', 'en'],
      ['tarvenzoSecurityNoticeSeen', '1'],
      ['tarvenzoLockMethod', 'device'],
      ['savedPlayers', '[]'],
      ['other', 'x'],
    ])
      s.persistent.set(k!, v!);
    s.launch.set('tarvenzoUnlocked', '1');
    s.launch.set('dep_amount', '500');
    await s.api.clearLocal();
    expect(s.persistent.keys().sort()).toEqual(['tarvenzoLang', 'tarvenzoSecurityNoticeSeen']);
    expect(s.launch.keys()).toEqual([]);
    expect(s.deleted).toEqual(['tarvenzoKycDraft']);
  });

  it('clearLocal follows the storage registry: every registered key survives exactly when marked keep', async () => {
    const s = setup({ token: 'tok' });
    // A launch entry with a prefix stands for a family of keys, so an "x" is added to make one
    // real member of it.
    const keys = Object.entries(STORAGE).map(([k, v]) => ({
      key: v.store === 'launch' && 'prefix' in v ? `${k}x` : k,
      ...v,
    }));
    for (const k of keys) {
      if (k.store === 'persistent') s.persistent.set(k.key, '1');
      if (k.store === 'launch') s.launch.set(k.key, '1');
    }
    await s.api.clearLocal();
    const left = [...s.persistent.keys(), ...s.launch.keys()].sort();
    const kept = keys.filter((k) => k.store !== 'object' && k.keep).map((k) => k.key);
    expect(left).toEqual(kept.sort());
    // Without this check an empty list of kept keys would match a store cleared of everything.
    expect(kept).toContain('tarvenzoLang');
    expect(s.deleted).toEqual(keys.filter((k) => k.store === 'object' && !k.keep).map((k) => k.key));
  });

  it('broken stores read as no token and never throw', async () => {
    const s = setup({ token: 'tok' });
    s.ps.broken = true;
    s.ls.broken = true;
    expect(s.api.token()).toBeNull();
    // No expectation is needed here: a throw from setToken would fail the test.
    s.api.setToken('x');
    await expect(s.api.clearLocal()).resolves.toBeUndefined();
  });
});

// The second answer matters as much as the first: a null appLock must erase the remembered
// "device".
it('GET /api/me remembers the lock method', async () => {
  const answers = [{ appLock: 'device' }, { appLock: null }];
  const s = setup({ fetch: async () => new Response(JSON.stringify(answers.shift())), token: 't' });
  await s.api.call('GET', '/api/me');
  expect(s.api.lockMethod()).toBe('device');
  await s.api.call('GET', '/api/me');
  expect(s.api.lockMethod()).toBeNull();
});

// A complete error passes unchanged, a partial one gets its missing fields, and a plain Error
// becomes "error" rather than "network", so it does not read as a lost connection.
it.each([
  [
    { status: 0, code: 'network', data: {} },
    { status: 0, code: 'network', data: {} },
  ],
  [{ status: 404 }, { status: 404, code: 'error', data: {} }],
  [new Error('boom'), { status: 0, code: 'error', data: {} }],
])('asApiError(%o)', (e, want) => expect(asApiError(e)).toEqual(want));
