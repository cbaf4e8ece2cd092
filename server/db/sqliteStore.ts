import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import type { Enquiry, StoredEnquiry } from "../enquiry";
import { arrival, type SqliteDatabase, type SqliteOptions } from "./sqliteDatabase";
import type { QueryName, Reply, Request } from "./sqliteMessages";
import type { AcceptResult, EnquiryStore, EnquirySummary, OutboxItem, OutboxState } from "./store";

export const SQLITE_FILE = "enquiries.sqlite";

export function sqliteFile(dataDir: string): string {
  return join(dataDir, SQLITE_FILE);
}

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The thread's entry is plain JavaScript that loads the TypeScript worker, under tsx or a test runner alike. */
function startWorker(workerData: unknown): Worker {
  return new Worker(new URL("./sqliteThread.mjs", import.meta.url), { workerData });
}

/** SQLite on a worker thread, which commits the enquiries arriving while it is busy together. */
export class SqliteStore implements EnquiryStore {
  readonly kind = "sqlite";
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private closing: Promise<void> | undefined;
  private failure: Error | undefined;
  private readonly exited: Promise<void>;

  private constructor(
    readonly file: string,
    private readonly worker: Worker,
    ready: Waiting,
  ) {
    this.waiting.set(0, ready);
    worker.on("message", (reply: Reply) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiting?.resolve(reply.result);
      else waiting?.reject(new Error(reply.message));
    });
    worker.on("error", (error) => this.fail(error));
    this.exited = new Promise((resolve) =>
      worker.once("exit", () => {
        this.fail(new Error("The database thread has stopped"));
        resolve();
      }),
    );
  }

  static async open(file: string, options: SqliteOptions): Promise<SqliteStore> {
    const worker = startWorker({ file, options });
    let store: SqliteStore | undefined;
    await new Promise((resolve, reject) => {
      store = new SqliteStore(file, worker, { resolve, reject });
    }).catch(async (error: unknown) => {
      await worker.terminate();
      throw error;
    });
    return store as SqliteStore;
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(this.failure);
    this.waiting.clear();
  }

  /** Sends a request; the reply's result is what the database returned for it. */
  private send<R>(request: Request): Promise<R> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage(request);
    });
  }

  private call<K extends QueryName>(op: K, ...args: Parameters<SqliteDatabase[K]>): Promise<ReturnType<SqliteDatabase[K]>> {
    return this.send({ id: this.nextId++, op, args } as Request);
  }

  accept(enquiry: Enquiry, now: Date): Promise<AcceptResult> {
    if (this.closing) return Promise.reject(new Error("The store is closed"));
    return this.send({ id: this.nextId++, op: "accept", arrival: arrival(enquiry, now) });
  }

  list(): Promise<EnquirySummary[]> {
    return this.call("list");
  }

  get(id: number): Promise<StoredEnquiry | undefined> {
    return this.call("get", id);
  }

  count(): Promise<number> {
    return this.call("count");
  }

  checkWritable(): Promise<void> {
    return this.call("checkWritable");
  }

  claimOutbox(now: Date, leaseUntil: Date, limit: number): Promise<OutboxItem[]> {
    return this.call("claimOutbox", now, leaseUntil, limit);
  }

  markSent(enquiryId: number, now: Date): Promise<void> {
    return this.call("markSent", enquiryId, now);
  }

  markFailed(enquiryId: number, attempts: number, nextAttemptAt: Date, error: string): Promise<void> {
    return this.call("markFailed", enquiryId, attempts, nextAttemptAt, error);
  }

  outboxState(enquiryId: number): Promise<OutboxState | undefined> {
    return this.call("outboxState", enquiryId);
  }

  /** Commits what was accepted, then closes the database and ends its thread. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      if (!this.failure) await this.call("close");
      await this.exited;
    })();
    return this.closing;
  }
}

export class NoDatabaseError extends Error {}

/** The store in `dataDir`; made there when missing, unless `mustExist`. */
export async function openSqliteStore(dataDir: string, options: SqliteOptions): Promise<SqliteStore> {
  const file = sqliteFile(dataDir);
  if (options.mustExist) {
    if (!existsSync(file)) throw new NoDatabaseError(`Im Ordner ${dataDir} liegt keine Datenbank (${SQLITE_FILE}).`);
  } else {
    mkdirSync(dataDir, { recursive: true });
  }
  return SqliteStore.open(file, options);
}
