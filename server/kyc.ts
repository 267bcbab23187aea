// Verification requests as the server keeps them for review.
import type { DocumentType } from '../contract/words.ts';
import type { Db } from './db.ts';

export interface NewKycRequest {
  customerId: number;
  documentType: DocumentType;
  manualReview: boolean;
  front: Buffer;
  back: Buffer | null;
  selfie: Buffer | null;
  /** The values read on the phone, by the keys the app sends; null for a manual review. */
  extracted: Record<string, string> | null;
  nowIso: string;
}

/**
 * Files the request and puts the customer's verification in "pending", with no decision shown.
 * Gives the status that stood in the way instead ("pending", "approved"): the one the access
 * check saw may be older than the body's upload, during which another request can be filed.
 */
export function addKycRequest(db: Db, r: NewKycRequest): 'filed' | 'pending' | 'approved' {
  return db
    .transaction(() => {
      const now = db.prepare('SELECT kyc_status FROM customers WHERE id = ?').get(r.customerId) as
        { kyc_status: string } | undefined;
      if (now?.kyc_status === 'pending' || now?.kyc_status === 'approved') return now.kyc_status;
      db.prepare(
        'INSERT INTO kyc_requests (customer_id, document_type, manual_review, front, back, selfie, extracted, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        r.customerId,
        r.documentType,
        r.manualReview ? 1 : 0,
        r.front,
        r.back,
        r.selfie,
        r.extracted && JSON.stringify(r.extracted),
        r.nowIso,
      );
      db.prepare(
        "UPDATE customers SET kyc_status = 'pending', kyc_decision = '', kyc_reason = '', kyc_note = '', document_type = ? WHERE id = ?",
      ).run(r.documentType, r.customerId);
      return 'filed' as const;
    })
    .immediate();
}
