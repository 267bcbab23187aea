// The reference development server: the built screens and the whole /api/, over one SQLite file.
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
}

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

/** The path of a request URL as the router sees it: decoded, without the query. */
export function decodedPath(url: string): string {
  const raw = url.split('?')[0] ?? '/';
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

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath);
  const ctx: Ctx = { db, now: opts.now ?? Date.now, log: opts.log ?? ((line) => console.log(line)) };
  const app = Fastify({
    logger: false,
    bodyLimit: SMALL_BODY_LIMIT,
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
    if (isApi(req.url)) reply.header('cache-control', 'no-store');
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
