import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import type { Enquiry, StoredEnquiry } from "../enquiry";
import { arrival, type SqliteDatabase, type SqliteOptions } from "./sqliteDatabase";
import type { AcceptResult, EnquiryStore, EnquirySummary, OutboxItem, OutboxState } from "./store";

export const SQLITE_FILE = "enquiries.sqlite";

export function sqliteFile(dataDir: string): string {
  return join(dataDir, SQLITE_FILE);
}

type Operation = "acceptBatch" | "list" | "get" | "count" | "checkWritable" | "claimOutbox" | "markSent" | "markFailed" | "outboxState" | "close";

export interface Request {
  id: number;
  op: Operation;
  args: unknown[];
}

export type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Pending {
  enquiry: Enquiry;
  now: Date;
  resolve(result: AcceptResult): void;
  reject(error: unknown): void;
}

/** tsx's ESM API by the package's own export map: import.meta.resolve is missing under Vitest's module runner. */
function tsxEsmApi(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve("tsx/package.json");
  const { exports } = JSON.parse(readFileSync(manifest, "utf8")) as { exports: Record<string, { import: { default: string } }> };
  return new URL(exports["./esm/api"].import.default, pathToFileURL(manifest)).href;
}

/** The worker is TypeScript too: it loads through tsx, as the receiver itself does. */
function startWorker(workerData: unknown): Worker {
  const tsx = tsxEsmApi();
  const file = new URL("./sqliteWorker.ts", import.meta.url).href;
  const code = `import(${JSON.stringify(tsx)}).then(({ tsImport }) => tsImport(${JSON.stringify(file)}, ${JSON.stringify(file)}))`;
  return new Worker(code, { eval: true, workerData });
}

/**
 * SQLite on a worker thread. Enquiries arriving in the same turn of the event loop go to the
 * database together and are committed in one transaction, so one disk flush serves them all.
 */
export class SqliteStore implements EnquiryStore {
  readonly kind = "sqlite";
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private queue: Pending[] = [];
  private scheduled = false;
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

  private call<K extends Operation>(op: K, ...args: Parameters<SqliteDatabase[K]>): Promise<ReturnType<SqliteDatabase[K]>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } satisfies Request);
    });
  }

  accept(enquiry: Enquiry, now: Date): Promise<AcceptResult> {
    if (this.closing) return Promise.reject(new Error("The store is closed"));
    return new Promise((resolve, reject) => {
      this.queue.push({ enquiry, now, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const items = this.queue;
    this.queue = [];
    if (items.length === 0) return;
    this.call("acceptBatch", items.map(({ enquiry, now }) => arrival(enquiry, now))).then(
      (results) => items.forEach((item, index) => item.resolve(results[index])),
      (error: unknown) => items.forEach((item) => item.reject(error)),
    );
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

  /** Commits what is queued, then closes the database and ends its thread. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.flush();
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
