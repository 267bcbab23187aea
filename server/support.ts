// The support conversation: one thread per customer, written by the customer through the API
// and by staff through the console. A staff reply raises a `support_reply` notification.
import type { Body } from '../contract/endpoints.ts';
import type { SupportMessage } from '../contract/records.ts';
import type { Fields } from './validate.ts';
import type { SupportSender } from '../contract/words.ts';
import type { Db } from './db.ts';
import { jpegSize } from './jpeg.ts';
import { notify } from './notifications.ts';

export const SUPPORT_TEXT_MAX = 2000;
// The app sends pictures scaled to 1600 px at JPEG quality 0.85; this leaves room for a phone
// that sends its photo as it is, and refuses what no phone makes.
export const SUPPORT_IMAGE_MAX_BYTES = 3 * 1024 * 1024;
export const SUPPORT_IMAGE_MAX_SIDE = 6000;

interface Row {
  id: number;
  sender: SupportSender;
  body: string;
  has_image: number;
  created_at: string;
}

const asMessage = (r: Row): SupportMessage => ({
  id: r.id,
  sender: r.sender,
  body: r.body,
  hasImage: r.has_image === 1,
  createdAt: r.created_at,
});

/**
 * A send body as the endpoint map names it (the text trimmed), or the code that refuses it,
 * checked in the order the customer would mend them.
 */
export function sendBody(
  raw: Fields | undefined,
): Body<'POST /api/support/messages'> | 'bad_request' | 'message_too_long' | 'image_invalid' {
  if (!raw) return 'bad_request';
  const text = raw.body === undefined || raw.body === null ? '' : raw.body;
  if (typeof text !== 'string') return 'bad_request';
  const body = text.trim();
  if (body.length > SUPPORT_TEXT_MAX) return 'message_too_long';
  const image = raw.imageBase64;
  if (image === undefined || image === null) return { body };
  if (typeof image !== 'string' || image === '') return 'image_invalid';
  return { body, imageBase64: image };
}

export type PictureCheck = { ok: true; bytes: Buffer } | { ok: false; error: 'image_invalid' | 'image_too_large' };

/** Base64 JPEG text (an optional data: prefix allowed) to its bytes, within the sane limits. */
export function checkPicture(b64: string): PictureCheck {
  const raw = b64.replace(/^data:image\/jpeg;base64,/, '');
  if (!/^[A-Za-z0-9+/\s]*={0,2}\s*$/.test(raw)) return { ok: false, error: 'image_invalid' };
  const bytes = Buffer.from(raw, 'base64');
  return checkPictureBytes(bytes);
}

export function checkPictureBytes(bytes: Buffer): PictureCheck {
  if (bytes.length > SUPPORT_IMAGE_MAX_BYTES) return { ok: false, error: 'image_too_large' };
  const size = jpegSize(bytes);
  if (!size) return { ok: false, error: 'image_invalid' };
  if (Math.max(size.width, size.height) > SUPPORT_IMAGE_MAX_SIDE) return { ok: false, error: 'image_too_large' };
  return { ok: true, bytes };
}

export function messagesAfter(db: Db, customerId: number, after: number, limit = 500): SupportMessage[] {
  const rows = db
    .prepare(
      `SELECT id, sender, body, image IS NOT NULL AS has_image, created_at FROM support_messages
       WHERE customer_id = ? AND id > ? ORDER BY id LIMIT ?`,
    )
    .all(customerId, after, limit) as Row[];
  return rows.map(asMessage);
}

/** The customer has read the conversation: no unread staff reply is left. */
export function markSupportRead(db: Db, customerId: number): void {
  db.prepare('UPDATE customers SET unread_support = 0 WHERE id = ? AND unread_support <> 0').run(customerId);
}

/** Stores one message; a staff reply also counts as unread and notifies the customer. */
export function addMessage(
  db: Db,
  customerId: number,
  sender: SupportSender,
  body: string,
  image: Buffer | null,
  at: string,
): SupportMessage {
  return db.transaction(() => {
    const r = db
      .prepare('INSERT INTO support_messages (customer_id, sender, body, image, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(customerId, sender, body, image, at);
    if (sender === 'admin') {
      db.prepare('UPDATE customers SET unread_support = unread_support + 1 WHERE id = ?').run(customerId);
      notify(db, customerId, 'support_reply', at);
    }
    return { id: Number(r.lastInsertRowid), sender, body, hasImage: image !== null, createdAt: at };
  })();
}

/** The picture of a message, only when the message belongs to this customer. */
export function messageImage(db: Db, customerId: number, id: number): Buffer | undefined {
  const row = db
    .prepare('SELECT image FROM support_messages WHERE id = ? AND customer_id = ? AND image IS NOT NULL')
    .get(id, customerId) as { image: Buffer } | undefined;
  return row?.image;
}

export interface Conversation {
  phone: string;
  messages: number;
  lastAt: string;
  /** The last word is the customer's: staff owe an answer. */
  waiting: boolean;
}

export function conversations(db: Db): Conversation[] {
  const rows = db
    .prepare(
      `SELECT c.phone, COUNT(*) AS n, MAX(m.created_at) AS last_at,
         (SELECT sender FROM support_messages WHERE customer_id = c.id ORDER BY id DESC LIMIT 1) AS last_sender
       FROM support_messages m JOIN customers c ON c.id = m.customer_id
       GROUP BY c.id ORDER BY MAX(m.id) DESC`,
    )
    .all() as Array<{ phone: string; n: number; last_at: string; last_sender: SupportSender }>;
  return rows.map((r) => ({ phone: r.phone, messages: r.n, lastAt: r.last_at, waiting: r.last_sender === 'customer' }));
}
