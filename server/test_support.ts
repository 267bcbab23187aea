// In-process server for the module tests: in-memory database, a clock the test moves, and the
// printed lines kept.
import { createCanvas } from '@napi-rs/canvas';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { createServer } from './app.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely in tests
export type Loose = any;

export interface TestApp {
  app: FastifyInstance;
  lines: string[];
  clock: { ms: number };
  code(phone: string): string;
  call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: Loose }>;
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
    return { status: r.statusCode, body: parsed };
  };
  const signIn = async (phone: string) => {
    await call('POST', '/api/auth/request-otp', { phone, channel: 'sms', lang: 'en' });
    const r = await call('POST', '/api/auth/verify-otp', { phone, code: code(phone) });
    if (r.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`);
    return r.body.token as string;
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
