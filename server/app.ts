// The reference development server: the built screens and the whole /api/, over one SQLite file.
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { accountRoutes } from './api_account.ts';
import { appRoutes } from './api_app.ts';
import { depositRoutes } from './api_deposits.ts';
import { kycRoutes } from './api_kyc.ts';
import { notificationRoutes } from './api_notifications.ts';
import { levelRoutes } from './api_levels.ts';
import { orderRoutes } from './api_orders.ts';
import { supportRoutes } from './api_support.ts';
import { withdrawalRoutes } from './api_withdrawals.ts';
import type { Ctx } from './context.ts';
import { openDb, type Db } from './db.ts';
import { serveFile } from './static.ts';
import { sweepCodes } from './codes.ts';
import { sweepSessions } from './customers.ts';
import { pagePolicy, screenOfPath } from '../contract/page_policy.ts';
import { SMALL_BODY_LIMIT } from './route.ts';

export interface ServerOptions {
  dbPath: string;
  /** The built screens; without it only /api/ answers. */
  distDir?: string;
  log?: (line: string) => void;
  /** The clock in ms since the epoch; tests move it. */
  now?: () => number;
  /** The time a whole request (headers and body) has to arrive; tests shorten it. */
  requestTimeoutMs?: number;
  /** The lag of the event loop from which load is shed; tests give their own. */
  maxLoopLagMs?: number;
}

/** A whole request arrives within this or gets 408: a body that trickles in is dropped. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** Connections one address may hold open at once; more are answered 503 and closed. */
export const CONNECTIONS_PER_ADDR = 64;
/**
 * Past this lag of the event loop the server is near saturation: requests are answered 503
 * "server_busy" at once until it catches up, so that new connections and kept ones alike get an
 * answer within a bounded time instead of queueing for tens of seconds.
 */
export const MAX_LOOP_LAG_MS = 500;
const LAG_SAMPLE_MS = 50;

/** Sent with every answer; the pages of OCR screens get their own policy (contract/page_policy.ts). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': pagePolicy(undefined),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** How often spent sessions, codes and guesses are dropped. */
const SWEEP_EVERY_MS = 3_600_000;

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/**
 * The path of a request URL as the router sees it: decoded, without the query, and without the
 * scheme and host of an absolute-form target (`GET http://host/api/me`).
 */
export function decodedPath(url: string): string {
  const raw = (url.split('?')[0] ?? '/').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function isApi(url: string): boolean {
  const path = decodedPath(url);
  return path === '/api' || path.startsWith('/api/');
}

/** Whether a request is to the API: by the route it matched, else by its path. */
function apiRequest(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return route && route !== '/*' ? isApi(route) : isApi(req.url);
}

// Text that reaches the database and other customers' screens: no control characters (tab and
// line breaks aside), no bidi embeddings, overrides or isolates (they reorder what a name shows),
// no lone surrogate halves.
const BAD_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const badText = (s: string) => BAD_TEXT.test(s) || LONE_SURROGATE.test(s);

/** True when every text in a decoded JSON value (keys too) is clean; walks without recursion. */
export function cleanJson(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (badText(v)) return false;
    } else if (Array.isArray(v)) {
      stack.push(...v);
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (badText(k)) return false;
        stack.push(x);
      }
    }
  }
  return true;
}

const inputError = (code: string) => Object.assign(new Error(code), { statusCode: 400, code });
const UTF8 = new TextDecoder('utf-8', { fatal: true });

// Fastify's own error codes for bad input, turned into this API's codes.
const INPUT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'bad_request'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'body_too_large'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'bad_json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'bad_json'],
  TARVENZO_TEXT_INVALID: [400, 'text_invalid'],
};

// Answers the HTTP parser refuses before any route sees them (broken or doubled lengths, an
// address too long), in the app's own form.
function clientErrorAnswer(err: Error & { code?: string }): string {
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ error: 'bad_request' });
  const head = [
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    'connection: close',
    ...Object.entries(SECURITY_HEADERS).map(([k, v]) => `${k}: ${v}`),
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
}

const BUSY_ANSWER = (() => {
  const body = JSON.stringify({ error: 'server_busy' });
  const head = [
    'HTTP/1.1 503 Service Unavailable',
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    'retry-after: 5',
    'connection: close',
    ...Object.entries(SECURITY_HEADERS).map(([k, v]) => `${k}: ${v}`),
  ];
  return `${head.join('\r\n')}\r\n\r\n${body}`;
})();

/** One address holds at most CONNECTIONS_PER_ADDR connections: the rest are answered busy. */
function capConnections(app: FastifyInstance): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const addr = socket.remoteAddress ?? '';
    const n = (open.get(addr) ?? 0) + 1;
    if (n > CONNECTIONS_PER_ADDR) {
      socket.end(BUSY_ANSWER, () => socket.destroy());
      return;
    }
    open.set(addr, n);
    socket.once('close', () => {
      const left = (open.get(addr) ?? 1) - 1;
      if (left > 0) open.set(addr, left);
      else open.delete(addr);
    });
  });
}

/**
 * Measures how late a short timer fires (how long one turn of the event loop takes) and answers
 * every request 503 while that is past `maxLag` several turns in a row: saturation, not one
 * long task or a pause of the whole process. The answer costs next to nothing, and those who
 * get it come back after Retry-After.
 */
function shedLoad(app: FastifyInstance, maxLag: number): void {
  const samples = [0, 0, 0];
  let lag = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    samples.shift();
    samples.push(Math.max(0, now - last - LAG_SAMPLE_MS));
    lag = Math.min(...samples);
    last = now;
  }, LAG_SAMPLE_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  app.addHook('onRequest', async (_req, reply) => {
    if (lag <= maxLag) return;
    return reply.code(503).header('retry-after', '1').send({ error: 'server_busy' });
  });
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath);
  const ctx: Ctx = { db, now: opts.now ?? Date.now, log: opts.log ?? ((line) => console.log(line)) };
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: SMALL_BODY_LIMIT,
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(requestTimeout, 10_000),
      // How often the limits above are looked at: a fraction of the shortest.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeout / 4)),
    },
    clientErrorHandler: (err, socket) => {
      if (socket.writable) socket.end(clientErrorAnswer(err));
      else socket.destroy(err);
    },
    return503OnClosing: true,
    // Browsers keep connections open; closing must not wait for them.
    forceCloseConnections: true,
    // An address that cannot be decoded never reaches the hooks: answer it here, headers included.
    frameworkErrors: (_err, req, reply: FastifyReply) => {
      reply.headers(SECURITY_HEADERS);
      if (isApi(req.url)) return reply.code(400).header('cache-control', 'no-store').send({ error: 'bad_request' });
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    },
  });
  app.decorate('db', db);
  capConnections(app);
  shedLoad(app, opts.maxLoopLagMs ?? MAX_LOOP_LAG_MS);
  app.addHook('onClose', async () => db.close());

  // JSON only. An empty JSON body (a DELETE sent with the JSON header) counts as none.
  app.removeAllContentTypeParsers();
  const json = app.getDefaultJsonParser('error', 'error');
  // Bytes that are not UTF-8 are refused, not mended into replacement characters.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let textBody: string;
    try {
      textBody = typeof body === 'string' ? body : UTF8.decode(body);
    } catch {
      return done(inputError('TARVENZO_TEXT_INVALID'), undefined);
    }
    if (textBody.trim() === '') return done(null, undefined);
    json(req, textBody, (err, value) => {
      if (err) return done(err, undefined);
      if (!cleanJson(value)) return done(inputError('TARVENZO_TEXT_INVALID'), undefined);
      done(null, value);
    });
  });

  const sweep = () => {
    const now = ctx.now();
    sweepSessions(db, now);
    sweepCodes(db, now);
  };
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep();
    sweeper = setInterval(sweep, SWEEP_EVERY_MS);
    sweeper.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.addHook('onSend', async (req, reply, payload) => {
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) reply.header(k, v);
    const screen = screenOfPath(decodedPath(req.url));
    if (screen) reply.header('content-security-policy', pagePolicy(screen));
    if (apiRequest(req)) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const known = err.code ? INPUT_ERRORS[err.code] : undefined;
    if (known) return reply.code(known[0]).send({ error: known[1] });
    if (err.validation || (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)) {
      return reply.code(err.statusCode ?? 400).send({ error: 'bad_request' });
    }
    ctx.log(`server error on ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send({ error: 'server_error' });
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(404).send({ error: 'not_found' });
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  accountRoutes(app, ctx);
  orderRoutes(app, ctx);
  appRoutes(app, ctx);
  depositRoutes(app, ctx);
  withdrawalRoutes(app, ctx);
  notificationRoutes(app, ctx);
  levelRoutes(app, ctx);
  kycRoutes(app, ctx);
  supportRoutes(app, ctx);

  if (opts.distDir) {
    const dist = opts.distDir;
    const files = async (req: FastifyRequest, reply: FastifyReply, path = req.url.split('?')[0] ?? '/') => {
      if (isApi(path)) return reply.code(404).send({ error: 'not_found' });
      const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
      const encodings = req.headers['accept-encoding'];
      const answer = serveFile(dist, path, range, typeof encodings === 'string' ? encodings : undefined);
      if (!answer) {
        // A screen that this build does not carry yet: say so, and leave a way home.
        if (path.endsWith('.html')) return reply.code(404).type('text/html; charset=utf-8').send(MISSING_SCREEN);
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      reply.code(answer.status).headers(answer.headers);
      return reply.send(answer.body ?? '');
    };
    // The bare address opens the app as the shell does: through the splash and its notice.
    app.get('/', (_req, reply) => reply.redirect('/splash.html'));
    // Pages name their icon; this answers whatever asks the old way.
    app.get('/favicon.ico', (req, reply) => files(req, reply, '/logo_mark.png'));
    app.get('/*', (req, reply) => files(req, reply));
  }

  return app;
}

const MISSING_SCREEN = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>tarvenzo</title></head><body>
<h1>tarvenzo</h1>
<p>هذه الشاشة غير متوفرة بعد.</p>
<p dir="ltr" lang="fr">Cet écran n'est pas encore disponible.</p>
<p dir="ltr" lang="en">This screen is not available yet.</p>
<p><a href="dashboard.html">الرئيسية · Accueil · Home</a></p>
</body></html>
`;
