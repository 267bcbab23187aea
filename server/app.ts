// The reference development server: the built screens and the whole /api/, over one SQLite file.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { accountRoutes } from './api_account.ts';
import { appRoutes } from './api_app.ts';
import { depositRoutes } from './api_deposits.ts';
import { kycRoutes } from './api_kyc.ts';
import { messageRoutes } from './api_notifications.ts';
import { orderRoutes } from './api_orders.ts';
import { supportRoutes } from './api_support.ts';
import { withdrawalRoutes } from './api_withdrawals.ts';
import type { Ctx } from './context.ts';
import { openDb, type Db } from './db.ts';
import { serveFile } from './static.ts';

export interface ServerOptions {
  dbPath: string;
  /** The built screens; without it only /api/ answers. */
  distDir?: string;
  log?: (line: string) => void;
  /** The clock in ms since the epoch; tests move it. */
  now?: () => number;
}

// Photos travel up as Base64 inside JSON (identity documents and a selfie at up to 2000 px in
// one request), so the body limit is generous: 8 MiB.
export const BODY_LIMIT = 8 * 1024 * 1024;

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy':
    "default-src 'self'; script-src 'self' blob: 'wasm-unsafe-eval'; worker-src 'self' blob:; connect-src 'self' blob: data:; " +
    "img-src 'self' blob: data:; media-src 'self' blob:; style-src 'self'; font-src 'self'; object-src 'none'; " +
    "base-uri 'none'; frame-ancestors 'none'; form-action 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

// Fastify's own error codes for bad input, turned into this API's codes.
const INPUT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'bad_request'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'body_too_large'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'bad_json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'bad_json'],
};

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath);
  const ctx: Ctx = { db, now: opts.now ?? Date.now, log: opts.log ?? ((line) => console.log(line)) };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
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
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    json(req, textBody, done);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) reply.header(k, v);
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
  messageRoutes(app, ctx);
  kycRoutes(app, ctx);
  supportRoutes(app, ctx);

  if (opts.distDir) {
    const dist = opts.distDir;
    const files = async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0] ?? '/';
      if (isApi(path)) return reply.code(404).send({ error: 'not_found' });
      const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
      const answer = serveFile(dist, path, range);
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
    app.get('/*', files);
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
