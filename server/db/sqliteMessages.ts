import type { Arrival, SqliteDatabase } from "./sqliteDatabase";

/** The database operations the worker runs one at a time, by name, with their arguments. */
export type QueryName = "list" | "get" | "count" | "checkWritable" | "claimOutbox" | "markSent" | "markFailed" | "outboxState" | "close";

export type Query = { [K in QueryName]: { id: number; op: K; args: Parameters<SqliteDatabase[K]> } }[QueryName];

/** One enquiry to commit; the worker commits every enquiry that arrived while it was busy in one transaction. */
export interface AcceptRequest {
  id: number;
  op: "accept";
  arrival: Arrival;
}

export type Request = AcceptRequest | Query;

/** The answer to request `id`; id 0 tells whether the database opened. */
export type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };
