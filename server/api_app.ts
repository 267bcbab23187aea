// The announced app build.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.ts';
import { appVersion } from './orders.ts';
import { router } from './route.ts';

export function appRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  // Asked without a session: an update must reach signed-out phones too.
  route('GET /api/app/version', 'public', async () => appVersion(db));
}
