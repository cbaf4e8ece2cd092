import type { Arrival } from "./sqliteDatabase";
import type { EnquiryStore } from "./store";

/** The store's operations the database thread runs one at a time, by name; `accept` and `close` have their own paths. */
export const QUERIES = [
  "list",
  "enquiries",
  "get",
  "count",
  "checkWritable",
  "claimOutbox",
  "renewClaim",
  "markSent",
  "markFailed",
  "retryMail",
  "outboxState",
] as const satisfies readonly (keyof EnquiryStore)[];

export type QueryName = (typeof QUERIES)[number];

/** The same operations as the database runs them: synchronously. */
export type Queries = {
  [K in QueryName]: EnquiryStore[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : never;
};

export interface Query {
  id: number;
  op: QueryName | "close";
  args: unknown[];
  /** When it was sent (ms since the epoch): the wait for another connection's lock is counted from here. */
  sentAt: number;
}

/** Enquiries to commit, each with the id of its reply; the worker commits every enquiry that arrived while it was busy in one transaction. */
export interface AcceptRequest {
  op: "accept";
  items: { id: number; arrival: Arrival }[];
  /** When the first of them was accepted on the HTTP thread. */
  sentAt: number;
}

export type Request = AcceptRequest | Query;

/**
 * The answer to request `id`; id 0 tells whether the database opened. A failure's `kind`: "busy" when another
 * connection held the write lock for the whole wait, "damaged" when the file is.
 */
export type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string; kind?: "busy" | "damaged" };

/** A message of the database thread: one reply, or the replies to the enquiries of one commit. */
export type Replies = Reply | Reply[];
