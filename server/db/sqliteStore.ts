import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import type { Enquiry, PreparedEnquiry } from "../enquiry";
import { arrival, SqliteDatabase, type Arrival, type SqliteOptions } from "./sqliteDatabase";
import { QUERIES, type AcceptRequest, type Query, type QueryName, type Replies, type Reply } from "./sqliteMessages";
import type { AcceptResult, EnquiryStore } from "./store";
import type { CheckpointData } from "./checkpointWorker";
import { DamagedDatabaseError, StoreUnavailableError } from "./storeErrors";

export const SQLITE_FILE = "enquiries.sqlite";

export function sqliteFile(dataDir: string): string {
  return join(dataDir, SQLITE_FILE);
}

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** How often the checkpoint thread copies the committed log into the database file. */
const CHECKPOINT_EVERY_MS = 50;

/** The thread's entry is plain JavaScript that loads the TypeScript worker, under tsx or a test runner alike. */
function startWorker(workerData: unknown): Worker {
  return new Worker(new URL("./sqliteThread.mjs", import.meta.url), { workerData });
}

/** After a checkpoint thread stopped on its own, the pause before the next one starts. */
const CHECKPOINT_RESTART_MS = 1000;

/**
 * The checkpoint thread (`checkpointWorker.ts`). It keeps nothing, so its heap is small; but Node 24
 * loading it through tsx needs more than 8 MB. One that stops on its own is started again after a
 * pause, so the log does not grow until the writer's own checkpoint.
 */
function startCheckpoints(file: string): { stop(): Promise<void> } {
  let stopping = false;
  let worker: Worker | undefined;
  let exited: Promise<void> = Promise.resolve();
  let restart: NodeJS.Timeout | undefined;
  const start = () => {
    const thread = new Worker(new URL("./checkpointThread.mjs", import.meta.url), {
      workerData: { file, everyMs: CHECKPOINT_EVERY_MS } satisfies CheckpointData,
      resourceLimits: { maxOldGenerationSizeMb: 32, maxYoungGenerationSizeMb: 2 },
    });
    thread.unref();
    thread.on("error", () => undefined);
    exited = new Promise<void>((resolve) =>
      thread.once("exit", () => {
        worker = undefined;
        if (!stopping) restart = setTimeout(start, CHECKPOINT_RESTART_MS).unref();
        resolve();
      }),
    );
    worker = thread;
  };
  start();
  return {
    stop() {
      stopping = true;
      clearTimeout(restart);
      worker?.postMessage("stop");
      return exited;
    },
  };
}

function replyError(reply: Reply & { ok: false }): Error {
  if (reply.kind === "busy") return new StoreUnavailableError("busy", { cause: new Error(reply.message) });
  if (reply.kind === "damaged") return new DamagedDatabaseError(reply.message);
  return new Error(reply.message);
}

/** The database thread and the requests waiting for its replies. */
class DatabaseThread {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private failure: Error | undefined;
  /** Enquiries accepted in this turn of the event loop, sent to the thread together at its end. */
  private accepts: AcceptRequest["items"] = [];
  private acceptsSince = 0;
  readonly exited: Promise<void>;

  constructor(
    private readonly worker: Worker,
    ready: Waiting,
  ) {
    this.waiting.set(0, ready);
    worker.on("message", (replies: Replies) => {
      for (const reply of Array.isArray(replies) ? replies : [replies]) this.settle(reply);
    });
    worker.on("error", (error) => this.fail(error));
    this.exited = new Promise((resolve) =>
      worker.once("exit", () => {
        this.fail(new Error("The database thread has stopped"));
        resolve();
      }),
    );
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  private settle(reply: Reply): void {
    const waiting = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.result);
    else waiting?.reject(replyError(reply));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(this.failure);
    this.waiting.clear();
    this.accepts = [];
  }

  private wait<R>(id: number): Promise<R> {
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve: resolve as (result: unknown) => void, reject }));
  }

  private sendAccepts(): void {
    const items = this.accepts;
    this.accepts = [];
    if (items.length > 0) this.worker.postMessage({ op: "accept", items, sentAt: this.acceptsSince } satisfies AcceptRequest);
  }

  /** Queues an enquiry for the thread; the reply's result is the database's for it. */
  accept(arrival: Arrival): Promise<AcceptResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const reply = this.wait<AcceptResult>(id);
    if (this.accepts.length === 0) {
      this.acceptsSince = Date.now();
      setImmediate(() => this.sendAccepts());
    }
    this.accepts.push({ id, arrival });
    return reply;
  }

  /** Sends a query after the enquiries accepted before it; the reply's result is what the database returned for it. */
  send<R>(query: Omit<Query, "id" | "sentAt">): Promise<R> {
    if (this.failure) return Promise.reject(this.failure);
    this.sendAccepts();
    const id = this.nextId++;
    const reply = this.wait<R>(id);
    this.worker.postMessage({ ...query, id, sentAt: Date.now() } satisfies Query);
    return reply;
  }
}

export type SqliteStore = EnquiryStore & { readonly file: string };

/** SQLite on a worker thread, which commits the enquiries arriving while it is busy together. */
async function openOnThread(file: string, options: SqliteOptions): Promise<SqliteStore> {
  const worker = startWorker({ file, options: { ...options, checkpointsElsewhere: true } });
  let thread: DatabaseThread | undefined;
  await new Promise((resolve, reject) => {
    thread = new DatabaseThread(worker, { resolve, reject });
  }).catch(async (error: unknown) => {
    await worker.terminate();
    throw error;
  });
  const database = thread as DatabaseThread;
  const checkpoints = startCheckpoints(file);
  let closing: Promise<void> | undefined;
  const queries = Object.fromEntries(
    QUERIES.map((op) => [op, (...args: unknown[]) => database.send({ op, args })]),
  ) as Pick<EnquiryStore, QueryName>;
  return {
    kind: "sqlite",
    file,
    ...queries,
    accept(enquiry: Enquiry | PreparedEnquiry, now?: Date): Promise<AcceptResult> {
      if (closing) return Promise.reject(new Error("The store is closed"));
      return database.accept(arrival(enquiry, now));
    },
    /** Commits what was accepted, then closes the database and ends its thread. */
    close(): Promise<void> {
      closing ??= (async () => {
        // The writer closes last: as the last connection it checkpoints the rest and removes the log.
        await checkpoints.stop();
        if (!database.failed) await database.send({ op: "close", args: [] });
        await database.exited;
      })();
      return closing;
    },
  };
}

/**
 * SQLite on the calling thread, for the office: a command-line run has no requests to keep
 * answering, and it saves the thread's start and the copying of every row between threads.
 */
function openHere(file: string, options: SqliteOptions): SqliteStore {
  const database = new SqliteDatabase(file, options);
  const queries = Object.fromEntries(
    QUERIES.map((op) => {
      // Each name in the list is a method of the database taking the arguments its caller sent.
      const operation = database[op] as (...args: unknown[]) => unknown;
      return [op, async (...args: unknown[]) => operation.apply(database, args)];
    }),
  ) as Pick<EnquiryStore, QueryName>;
  return {
    kind: "sqlite",
    file,
    ...queries,
    accept: async (enquiry, now) => database.acceptBatch([arrival(enquiry, now)])[0],
    close: async () => database.close(),
  };
}

export class NoDatabaseError extends Error {}

/** The store in `dataDir`; made there when missing, unless `mustExist` or not migrating (the office). */
export async function openSqliteStore(dataDir: string, options: SqliteOptions): Promise<SqliteStore> {
  const file = sqliteFile(dataDir);
  if (options.mustExist || (options.access ?? "migrate") !== "migrate") {
    if (!existsSync(file)) throw new NoDatabaseError(`Im Ordner ${dataDir} liegt keine Datenbank (${SQLITE_FILE}).`);
  } else {
    mkdirSync(dataDir, { recursive: true });
  }
  return (options.access ?? "migrate") === "migrate" ? openOnThread(file, options) : openHere(file, options);
}
