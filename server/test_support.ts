// In-process server for the module tests: in-memory database, a clock the test moves, and the
// printed lines kept.
import { createCanvas } from '@napi-rs/canvas';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Answer, Endpoint, Method } from '../contract/endpoints.ts';
import type { ErrorFields, ServerErrorCode } from '../contract/errors.ts';
import { createServer } from './app.ts';

/** "/api/deposits/order?id=3" gives "/api/deposits/order". */
type PathOf<U extends string> = U extends `${infer P}?${string}` ? P : U;

/** The endpoint of the map a request to `url` reaches; never for an address the map lacks. */
export type EndpointAt<M extends Method, U extends string> = U extends string
  ? {
      [E in Endpoint]: E extends `${M} ${infer P}`
        ? P extends `${infer Head}/:id`
          ? PathOf<U> extends `${Head}/${string}`
            ? E
            : never
          : PathOf<U> extends P
            ? E
            : never
        : never;
    }[Endpoint]
  : never;

type Both<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
/** What a failed answer holds: its code and the fields some codes carry. */
export type Failure = { error?: ServerErrorCode } & Partial<Both<ErrorFields[keyof ErrorFields]>>;

/** What an answer may hold: the endpoint's answer, or a failure's code and fields. */
type Read<A> = A extends undefined ? Failure | undefined : A & Omit<Failure, keyof A>;

/** The body of an answer to `method url`, typed by the endpoint map. */
export type Reply<M extends Method, U extends string> = [EndpointAt<M, U>] extends [never]
  ? Failure
  : Read<Answer<EndpointAt<M, U>>>;

export interface TestApp {
  app: FastifyInstance;
  lines: string[];
  clock: { ms: number };
  code(phone: string): string;
  call<M extends Method, U extends string>(
    method: M,
    url: U,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: Reply<M, U> }>;
  signIn(phone: string): Promise<string>;
}

export async function testApp(distDir?: string): Promise<TestApp> {
  const lines: string[] = [];
  const clock = { ms: Date.parse('2026-05-01T10:00:00Z') };
  const app = await createServer({
    dbPath: ':memory:',
    log: (l) => lines.push(l),
    now: () => clock.ms,
    // Requests are never shed here: that has a test of its own, and the load bench.
    maxLoopLagMs: Infinity,
    ...(distDir ? { distDir } : {}),
  });
  const code = (phone: string) => {
    for (let i = lines.length - 1; i >= 0; i--) {
      const m = /for \+222 (\d{8}): (\d{6})$/.exec(lines[i]!);
      if (m?.[1] === phone) return m[2]!;
    }
    throw new Error(`no code printed for ${phone}`);
  };
  const call: TestApp['call'] = async (method, url, body, token) => {
    const o: InjectOptions = { method, url, headers: { 'content-type': 'application/json' } };
    if (token) o.headers!.authorization = `Bearer ${token}`;
    if (body !== undefined) o.payload = JSON.stringify(body);
    const r = await app.inject(o);
    let parsed: unknown = undefined;
    try {
      parsed = r.body ? JSON.parse(r.body) : undefined;
    } catch {
      parsed = r.body;
    }
    return { status: r.statusCode, body: parsed as never };
  };
  const signIn = async (phone: string) => {
    await call('POST', '/api/auth/request-otp', { phone, channel: 'sms', lang: 'en' });
    const r = await call('POST', '/api/auth/verify-otp', { phone, code: code(phone) });
    if (r.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`);
    if (!r.body?.token) throw new Error('sign-in gave no token');
    return r.body.token;
  };
  return { app, lines, clock, code, call, signIn };
}

const drawn = new Map<string, Buffer>();
/** A real JPEG of this size (a few marks on white), made once per size. */
export function testJpeg(width: number, height: number): Buffer {
  const key = `${width}x${height}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    const c = createCanvas(width, height);
    const g = c.getContext('2d');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#000';
    g.fillText('tarvenzo', 4, 12);
    bytes = c.encodeSync('jpeg', 60);
    drawn.set(key, bytes);
  }
  return bytes;
}
