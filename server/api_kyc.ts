// Identity verification requests: the photos and the values read on the phone, kept for review.
import type { FastifyInstance } from 'fastify';
import { imageBytes } from './image_bytes.ts';
import { fail, iso, type Ctx } from './context.ts';
import { router } from './route.ts';
import { record, text } from './validate.ts';
import { addKycRequest } from './kyc.ts';
import { jpegSize } from './jpeg.ts';

/**
 * Applies to each decoded photo on its own; exactly 3145728 bytes still passes.
 */
const PHOTO_MAX_BYTES = 3 * 1024 * 1024;
/** The app sends each photo at most 2000 pixels on its longer side; a little slack for rounding. */
export const PHOTO_MAX_SIDE = 2048;
/** Below this on the shorter side nobody could check a document or a face. */
export const PHOTO_MIN_SIDE = 200;
/**
 * The keys copied from the phone's values. Any other key in the body is silently dropped.
 */
const EXTRACTED_KEYS = [
  'legal_name_latin',
  'birth_date',
  'id_number',
  'document_number',
  'birth_place',
  'sex',
  'nationality',
];

/** Whole years between a year-month-day birth date and now; undefined when unreadable. */
export function ageOn(birth: string, now: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A calendar day only: no 30 February, no 31 April, no 29 February outside leap years, no year 0.
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1 || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return undefined;
  const today = new Date(now);
  let age = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d)) age--;
  return age;
}

export function kycRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route(
    'POST /api/kyc/submit',
    'customer',
    async (req, reply) => {
      const c = req.customer;
      const body = record(req.body);
      if (!body) return fail(reply, 400, 'bad_request');
      const type = body.documentType;
      if (type !== 'card' && type !== 'passport') return fail(reply, 400, 'bad_request');
      const wanted = ['front', ...(type === 'card' ? ['back'] : []), ...(c.selfie_waived ? [] : ['selfie'])];
      const photos: Record<string, Buffer> = {};
      for (const key of wanted) {
        const v = body[key];
        if (v === undefined || v === null || v === '') return fail(reply, 400, 'image_required', { field: key });
        const b64 = text(v, 8 * 1024 * 1024);
        const img = b64 ? imageBytes(b64) : undefined;
        const size = img && img.type === 'image/jpeg' ? jpegSize(img.bytes) : undefined;
        if (!img || !size || Math.min(size.width, size.height) < PHOTO_MIN_SIDE)
          return fail(reply, 400, 'image_invalid', { field: key });
        if (img.bytes.length > PHOTO_MAX_BYTES || Math.max(size.width, size.height) > PHOTO_MAX_SIDE)
          return fail(reply, 413, 'image_too_large', { field: key });
        photos[key] = img.bytes;
      }
      let extracted: Record<string, string> | null = null;
      if (body.extracted !== undefined && body.extracted !== null && body.manualReview !== true) {
        const ex = record(body.extracted);
        if (!ex) return fail(reply, 400, 'bad_request');
        extracted = {};
        for (const k of EXTRACTED_KEYS) {
          if (ex[k] === undefined) continue;
          const v = text(ex[k], 100);
          if (v === undefined) return fail(reply, 400, 'bad_request');
          extracted[k] = v;
        }
        if (extracted.sex && extracted.sex !== 'M' && extracted.sex !== 'F') return fail(reply, 400, 'bad_request');
        const age = extracted.birth_date ? ageOn(extracted.birth_date, ctx.now()) : undefined;
        // A date that is there but no date would slip past the age rule.
        if (extracted.birth_date && age === undefined) return fail(reply, 400, 'bad_request');
        if (age !== undefined && age < 18) return fail(reply, 403, 'underage');
      }
      const at = iso(ctx.now());
      const filed = addKycRequest(db, {
        customerId: c.id,
        documentType: type,
        manualReview: body.manualReview === true,
        front: photos.front!,
        back: photos.back ?? null,
        selfie: photos.selfie ?? null,
        extracted,
        nowIso: at,
      });
      if (filed !== 'filed') return fail(reply, 409, `kyc_already_${filed}`);
      return { status: 'pending' };
    },
    // A request already pending or approved is refused before its photos are read.
    (c) =>
      c.kyc_status === 'pending'
        ? ([409, 'kyc_already_pending'] as const)
        : c.kyc_status === 'approved'
          ? ([409, 'kyc_already_approved'] as const)
          : undefined,
  );
}
