// The customer's side of the support conversation.
import type { FastifyInstance } from 'fastify';
import { fail, iso, type Ctx } from './context.ts';
import { router } from './route.ts';
import { addMessage, checkPicture, markSupportRead, messageImage, messagesAfter, sendBody } from './support.ts';
import { queryInt, record } from './validate.ts';

export function supportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  // The messages after the highest id the app has; reading them clears the unread count.
  route('GET /api/support/messages', 'customer', async (req, reply) => {
    const c = req.customer;
    const q = req.query as Record<string, unknown>;
    // Without `after` the list starts from 0, the whole conversation. A value that is present but
    // unreadable gets 400 instead of falling back to 0.
    const after = q.after === undefined ? 0 : queryInt(q.after, 0, Number.MAX_SAFE_INTEGER);
    if (after === undefined) return fail(reply, 400, 'bad_request');
    // Read before the unread mark is cleared, so the list reflects the state the customer had not
    // yet seen.
    const list = messagesAfter(db, c.id, after);
    // The app may ask often; the write is skipped when nothing is unread.
    if (c.unread_support) markSupportRead(db, c.id);
    return list;
  });

  route('POST /api/support/messages', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = sendBody(record(req.body));
    // A string from `sendBody` is an error code, and an object is the accepted message.
    if (typeof body === 'string') return fail(reply, 400, body);
    let image: Buffer | null = null;
    if (body.imageBase64 !== undefined) {
      const pic = checkPicture(body.imageBase64);
      if (!pic.ok) return fail(reply, pic.error === 'image_too_large' ? 413 : 400, pic.error);
      image = pic.bytes;
    }
    const trimmed = body.body;
    // Text or picture alone is enough. This comes after the picture check, so a bad picture is
    // reported as such even when the text is empty.
    if (!trimmed && !image) return fail(reply, 400, 'message_empty');
    return addMessage(db, c.id, 'customer', trimmed, image, iso(ctx.now()));
  });

  // Only the customer whose conversation holds the picture gets it; anyone else sees none.
  route('GET /api/support/image/:id', 'customer', async (req, reply) => {
    const c = req.customer;
    const id = queryInt((req.params as Record<string, unknown>).id, 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) return fail(reply, 400, 'bad_request');
    // The customer id goes into the lookup, and a missing picture and someone else's get the same
    // 404.
    const image = messageImage(db, c.id, id);
    if (!image) return fail(reply, 404, 'not_found');
    return reply.type('image/jpeg').send(image);
  });
}
