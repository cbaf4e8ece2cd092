/** Runs the SQLite database on its own thread, so disk work never holds up the HTTP thread. */
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { DEFAULT_BUSY_TIMEOUT_MS, SqliteDatabase, type Arrival, type SqliteOptions } from "./sqliteDatabase";
import type { AcceptRequest, Query, Replies, Reply, Request } from "./sqliteMessages";
import { DamagedDatabaseError, isSqliteBusy } from "./storeErrors";

if (!parentPort) throw new Error("sqliteWorker runs only as a worker thread");
const port = parentPort;
const { file, options } = workerData as { file: string; options: SqliteOptions };

/**
 * While another connection holds the write lock, a write waits at most this long at a time, then the
 * thread reads its messages (so the health check and new enquiries are seen) and tries again.
 */
const WAIT_SLICE_MS = 100;
/** The health check's wait for the lock: well within the second in which /healthz answers. */
const HEALTH_WAIT_MS = 400;

const busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isBusy = (error: unknown) => error instanceof Database.SqliteError && isSqliteBusy(error.code);
const send = (replies: Replies) => port.postMessage(replies);

let db: SqliteDatabase;
try {
  db = new SqliteDatabase(file, options);
  send({ id: 0, ok: true, result: null });
} catch (error) {
  send({ id: 0, ok: false, message: errorText(error), kind: error instanceof DamagedDatabaseError ? "damaged" : undefined });
  port.close();
}

interface Waiting {
  id: number;
  /** When the wait for another connection's lock ends (ms since the epoch). */
  deadline: number;
}

/** Enquiries committed together in one transaction: one disk flush for all. */
interface AcceptJob {
  op: "accept";
  items: (Waiting & { arrival: Arrival })[];
}

interface QueryJob extends Waiting {
  op: "query";
  query: Query;
}

type Job = AcceptJob | QueryJob;

/** In order of arrival: what was accepted is committed before anything after it reads, writes or closes. */
const queue: Job[] = [];
/** Health checks go first and wait briefly: they ask whether a write can be committed now. */
let health: QueryJob[] = [];

const failure = (id: number, error: unknown): Reply => ({ id, ok: false, message: errorText(error), kind: isBusy(error) ? "busy" : undefined });

function perform(query: Query): unknown {
  if (query.op === "close") return db.close();
  // Each name in the list is a method of the database taking the arguments its caller sent.
  const operation = db[query.op] as (...args: unknown[]) => unknown;
  return operation.apply(db, query.args);
}

/** One try at a job, waiting for the lock until the earliest deadline in it, at most one slice; false while it must wait on. */
function attempt(job: Job): boolean {
  const deadline = job.op === "accept" ? job.items.reduce((earliest, item) => Math.min(earliest, item.deadline), Infinity) : job.deadline;
  db.waitForLocks(Math.min(WAIT_SLICE_MS, deadline - Date.now()));
  try {
    if (job.op === "query") {
      send({ id: job.id, ok: true, result: perform(job.query) });
      return true;
    }
    const results = db.acceptBatch(job.items.map((item) => item.arrival));
    send(job.items.map(({ id }, index) => ({ id, ok: true, result: results[index] })));
    return true;
  } catch (error) {
    const now = Date.now();
    if (job.op === "query") {
      if (isBusy(error) && now < job.deadline) return false;
      send(failure(job.id, error));
      return true;
    }
    // The enquiries whose wait is over are refused; the others are tried again, with those that arrive meanwhile.
    const over = isBusy(error) ? job.items.filter((item) => item.deadline <= now) : job.items;
    if (over.length > 0) send(over.map((item) => failure(item.id, error)));
    job.items = job.items.filter((item) => !over.includes(item));
    return job.items.length === 0;
  }
}

let scheduled = false;
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(pump);
}

function pump(): void {
  scheduled = false;
  health = health.filter((job) => !attempt(job));
  while (queue.length > 0) {
    if (!attempt(queue[0])) break;
    const done = queue.shift();
    if (done?.op === "query" && done.query.op === "close") {
      for (const job of health) send({ id: job.id, ok: false, message: "The store is closed" });
      port.close();
      return;
    }
  }
  if (queue.length > 0 || health.length > 0) schedule();
}

function enqueueAccepts(request: AcceptRequest): void {
  const deadline = request.sentAt + busyTimeoutMs;
  const items = request.items.map(({ id, arrival }) => ({ id, arrival, deadline }));
  const last = queue[queue.length - 1];
  if (last?.op === "accept") last.items.push(...items);
  else queue.push({ op: "accept", items });
}

port.on("message", (request: Request) => {
  if (request.op === "accept") enqueueAccepts(request);
  else if (request.op === "checkWritable") health.push({ op: "query", query: request, id: request.id, deadline: request.sentAt + Math.min(HEALTH_WAIT_MS, busyTimeoutMs) });
  else queue.push({ op: "query", query: request, id: request.id, deadline: request.sentAt + busyTimeoutMs });
  schedule();
});
