/** Runs the SQLite database on its own thread, so disk work never holds up the HTTP thread. */
import { parentPort, workerData } from "node:worker_threads";
import { SqliteDatabase, type Arrival, type SqliteOptions } from "./sqliteDatabase";
import type { Reply, Request } from "./sqliteStore";

const port = parentPort;
if (!port) throw new Error("sqliteWorker runs only as a worker thread");
const { file, options } = workerData as { file: string; options: SqliteOptions };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

let db: SqliteDatabase;
try {
  db = new SqliteDatabase(file, options);
  port.postMessage({ id: 0, ok: true, result: null } satisfies Reply);
} catch (error) {
  port.postMessage({ id: 0, ok: false, message: errorText(error) } satisfies Reply);
  port.close();
}

// Batches that arrive while a commit runs are committed together in the next one.
let arrivals: { id: number; items: Arrival[] }[] = [];

function commitArrivals(): void {
  const batches = arrivals;
  arrivals = [];
  if (batches.length === 0) return;
  try {
    const results = db.acceptBatch(batches.flatMap((batch) => batch.items));
    let offset = 0;
    for (const { id, items } of batches) {
      port!.postMessage({ id, ok: true, result: results.slice(offset, (offset += items.length)) } satisfies Reply);
    }
  } catch (error) {
    for (const { id } of batches) port!.postMessage({ id, ok: false, message: errorText(error) } satisfies Reply);
  }
}

port.on("message", (request: Request) => {
  if (request.op === "acceptBatch") {
    if (arrivals.length === 0) setImmediate(commitArrivals);
    arrivals.push({ id: request.id, items: request.args[0] as Arrival[] });
    return;
  }
  commitArrivals();
  let reply: Reply;
  try {
    const method = db[request.op] as (...args: unknown[]) => unknown;
    reply = { id: request.id, ok: true, result: method.apply(db, request.args) };
  } catch (error) {
    reply = { id: request.id, ok: false, message: errorText(error) };
  }
  port.postMessage(reply);
  if (request.op === "close") port.close();
});
