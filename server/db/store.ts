import { createHash } from "node:crypto";
import { ENQUIRY_FIELDS, type EnquiryFields } from "../../src/domain/enquiryWire";
import type { Enquiry, StoredEnquiry } from "../enquiry";

/** The same fields arriving again within this time are one enquiry. */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

export interface AcceptResult {
  id: number;
  /** True when the enquiry was already stored and only its counter went up. */
  duplicate: boolean;
}

export interface EnquirySummary {
  id: number;
  receivedAt: Date;
  timesReceived: number;
  projectName: string;
  companyName: string;
  userName: string;
  from: string;
  endPrize: string;
  roomCount: number;
}

export interface OutboxItem {
  enquiryId: number;
  attempts: number;
}

export interface OutboxState extends OutboxItem {
  nextAttemptAt: Date;
  sentAt: Date | null;
  lastError: string | null;
}

export interface EnquiryStore {
  readonly kind: "sqlite" | "postgres";
  /** Commits the enquiry (or counts a duplicate) before it resolves. */
  accept(enquiry: Enquiry, now: Date): Promise<AcceptResult>;
  list(): Promise<EnquirySummary[]>;
  get(id: number): Promise<StoredEnquiry | undefined>;
  count(): Promise<number>;
  /** Resolves when a write can be committed now (the health check). */
  checkWritable(): Promise<void>;
  /** Leases up to `limit` due outbox entries until `leaseUntil`. */
  claimOutbox(now: Date, leaseUntil: Date, limit: number): Promise<OutboxItem[]>;
  markSent(enquiryId: number, now: Date): Promise<void>;
  markFailed(enquiryId: number, attempts: number, nextAttemptAt: Date, error: string): Promise<void>;
  outboxState(enquiryId: number): Promise<OutboxState | undefined>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Puts every new enquiry into the outbox for mailing. */
  forward: boolean;
}

/** Identifies "the same fields": every field after the key, in order, joined by NUL (which no field holds). */
export function fingerprint(fields: EnquiryFields): string {
  return createHash("sha256")
    .update(ENQUIRY_FIELDS.map((name) => fields[name]).join("\u0000"))
    .digest("hex");
}
