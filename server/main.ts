// `npm start` / `npm run serve`: the dev server on PORT (8080) and HOST (127.0.0.1), with the
// database at TARVENZO_DB (./data/dev.sqlite) and the built screens of dist/.
import { resolve } from 'node:path';
import { createServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = resolve(process.env.TARVENZO_DB ?? './data/dev.sqlite');
const distDir = resolve(import.meta.dirname, '..', 'dist');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = await createServer({ dbPath, distDir });
try {
  await app.listen({ port, host });
} catch (e) {
  console.error(`cannot listen on ${host}:${port}: ${(e as Error).message}`);
  process.exit(1);
}
const addr = app.server.address();
const shown =
  typeof addr === 'object' && addr
    ? `http://${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}`
    : String(addr);
console.log(`tarvenzo dev server at ${shown}  (database ${dbPath})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
