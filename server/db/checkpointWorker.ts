/**
 * Checkpoints the receiver's write-ahead log on a connection and thread of its own: copying the
 * committed pages into the database file, and flushing it, never holds up a commit of enquiries.
 * A commit is durable in the log already; a checkpoint only keeps the log short.
 */
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";

export interface CheckpointData {
  file: string;
  everyMs: number;
}

const port = parentPort;
if (!port) throw new Error("checkpointWorker runs only as a worker thread");
const { file, everyMs } = workerData as CheckpointData;

const db = new Database(file, { fileMustExist: true });
db.pragma("synchronous = FULL");
const timer = setInterval(() => {
  try {
    // PASSIVE: copies what no reader still needs, takes no lock a writer waits for.
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // Tried again at the next turn; meanwhile the writer's own checkpoints keep the log bounded.
  }
}, everyMs);

port.once("message", () => {
  clearInterval(timer);
  db.close();
  port.close();
});
