/** Runs the SQLite database on its own thread, so disk work never holds up the HTTP thread. */
import { parentPort, workerData } from "node:worker_threads";
import { SqliteDatabase, type Arrival, type SqliteOptions } from "./sqliteDatabase";
import type { Query, Replies, Request } from "./sqliteMessages";

const port = parentPort;
if (!port) throw new Error("sqliteWorker runs only as a worker thread");
const { file, options } = workerData as { file: string; options: SqliteOptions };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const send = (replies: Replies) => port.postMessage(replies);

let db: SqliteDatabase;
try {
  db = new SqliteDatabase(file, options);
  send({ id: 0, ok: true, result: null });
} catch (error) {
  send({ id: 0, ok: false, message: errorText(error) });
  port.close();
}

// Enquiries that arrive while a commit runs are committed together in the next one: one disk flush for all.
let arrivals: { id: number; arrival: Arrival }[] = [];

function commitArrivals(): void {
  const batch = arrivals;
  arrivals = [];
  if (batch.length === 0) return;
  try {
    const results = db.acceptBatch(batch.map((item) => item.arrival));
    send(batch.map(({ id }, index) => ({ id, ok: true, result: results[index] })));
  } catch (error) {
    const message = errorText(error);
    send(batch.map(({ id }) => ({ id, ok: false, message })));
  }
}

function perform(query: Query): unknown {
  if (query.op === "close") return db.close();
  // Each name in the list is a method of the database taking the arguments its caller sent.
  const operation = db[query.op] as (...args: unknown[]) => unknown;
  return operation.apply(db, query.args);
}

port.on("message", (request: Request) => {
  if (request.op === "accept") {
    if (arrivals.length === 0) setImmediate(commitArrivals);
    arrivals.push(...request.items);
    return;
  }
  // What was accepted before is committed before anything reads or closes.
  commitArrivals();
  try {
    send({ id: request.id, ok: true, result: perform(request) });
  } catch (error) {
    send({ id: request.id, ok: false, message: errorText(error) });
  }
  if (request.op === "close") port.close();
});
