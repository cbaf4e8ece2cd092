import { hash } from "node:crypto";
import { ENQUIRY_FIELDS, type EnquiryFields } from "../../src/domain/enquiryWire";
import type { Enquiry, PreparedEnquiry, StoredEnquiry } from "../enquiry";

/** The same fields arriving again within this time are one enquiry. */
export const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

export interface AcceptResult {
  id: number;
  /** True when the enquiry was already stored and only its counter went up. */
  duplicate: boolean;
}

/** Where an enquiry's mail to the office stands: none when forwarding was off. */
export type MailState = "none" | "waiting" | "sent" | "undeliverable";

export interface EnquirySummary {
  id: number;
  receivedAt: Date;
  timesReceived: number;
  /** The texts below are the first SUMMARY_TEXT_LENGTH characters: enough for a table cell. */
  projectName: string;
  companyName: string;
  userName: string;
  from: string;
  endPrize: string;
  roomCount: number;
  mail: MailState;
  /** Sends of its mail that got no answer after the whole message was handed over. */
  mailUnconfirmed: number;
}

export const SUMMARY_TEXT_LENGTH = 200;

/** Enquiries with an id above `after`, oldest first, at most `limit` of them. */
export interface Page {
  after: number;
  limit: number;
}

export interface OutboxItem {
  enquiryId: number;
  attempts: number;
  /** Sends that handed the whole message over but got no answer: each may have arrived. */
  unconfirmed: number;
}

/** An outbox entry this instance holds; `claim` proves it when recording the outcome. */
export interface OutboxClaim extends OutboxItem {
  claim: string;
}

export interface OutboxState extends OutboxItem {
  nextAttemptAt: Date;
  sentAt: Date | null;
  undeliverableAt: Date | null;
  lastError: string | null;
}

export interface FailedSend {
  attempts: number;
  /** The next attempt comes this long after the database's present time. */
  retryInMs: number;
  error: string;
  /** Unconfirmed sends so far, this one included. */
  unconfirmed: number;
  /** No more attempts: keep the mail as undeliverable. */
  giveUp: boolean;
}

/**
 * The receiver's database. Times default to the database's own clock (PostgreSQL's now()), so
 * instances whose clocks differ agree on leases and the duplicate window; `now` is for tests.
 */
export interface EnquiryStore {
  readonly kind: "sqlite" | "postgres";
  /** Commits the enquiry (or counts a duplicate) before it resolves. */
  accept(enquiry: Enquiry | PreparedEnquiry, now?: Date): Promise<AcceptResult>;
  /** Only what the office's table shows; all enquiries without a page. */
  list(page?: Page): Promise<EnquirySummary[]>;
  /** Whole enquiries, page by page. */
  enquiries(page: Page): Promise<StoredEnquiry[]>;
  get(id: number): Promise<StoredEnquiry | undefined>;
  count(): Promise<number>;
  /** Resolves when a write can be committed now (the health check). */
  checkWritable(): Promise<void>;
  /** Leases up to `limit` due outbox entries for `leaseMs` under a new claim. */
  claimOutbox(limit: number, leaseMs: number, now?: Date): Promise<OutboxClaim[]>;
  /** Extends the lease; false when the claim has passed to another instance or the mail is done. */
  renewClaim(claim: OutboxClaim, leaseMs: number, now?: Date): Promise<boolean>;
  /** Records the mail as sent; false (and nothing written) when the claim is no longer this one. */
  markSent(claim: OutboxClaim, now?: Date): Promise<boolean>;
  markFailed(claim: OutboxClaim, failure: FailedSend, now?: Date): Promise<boolean>;
  /** Puts an undeliverable mail back in the outbox, due now; false when there is none to retry. */
  retryMail(enquiryId: number, now?: Date): Promise<boolean>;
  outboxState(enquiryId: number): Promise<OutboxState | undefined>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Puts every new enquiry into the outbox for mailing. */
  forward: boolean;
  /**
   * "migrate" (the receiver) brings the schema up to date; "read" (the office) opens read-only and
   * changes nothing; "write" writes but never migrates (the office's retry).
   */
  access?: "migrate" | "read" | "write";
}

export class SchemaVersionError extends Error {}

/** Refuses a schema this code does not know: newer always, older unless it may migrate. */
export function checkSchemaVersion(found: number, known: number, access: StoreOptions["access"] = "migrate"): void {
  if (found > known) {
    throw new SchemaVersionError(
      `The database has schema version ${found}, but this program knows versions up to ${known}: it was written by a newer receiver. Update this program.`,
    );
  }
  if (found < known && access !== "migrate") {
    throw new SchemaVersionError(
      `The database has schema version ${found}, this program needs ${known}: start the receiver once (it migrates), then try again.`,
    );
  }
}

/** Identifies "the same fields": every field after the key, in order, joined by NUL (which no field holds). */
export function fingerprint(fields: EnquiryFields): string {
  return hash("sha256", ENQUIRY_FIELDS.map((name) => fields[name]).join("\u0000"), "hex");
}
