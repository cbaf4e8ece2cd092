/**
 * The receiver as `server/main.ts` starts it, for benchmarks: it reports its event loop's delays
 * over IPC, and BENCH_STORAGE=off swaps the database for one that keeps nothing. Production runs
 * `server/main.ts`, which no setting can point here.
 */
import { monitorEventLoopDelay } from "node:perf_hooks";
import { loadConfig } from "../config";
import { startReceiver } from "../receiver";
import { discardingStore } from "./discardingStore";

export interface LoopReport {
  maxMs: number;
  p99Ms: number;
}

const storageOff = process.env.BENCH_STORAGE === "off";
const receiver = await startReceiver({ ...loadConfig(), ...(storageOff ? { store: discardingStore() } : {}) });
const delays = monitorEventLoopDelay({ resolution: 1 });
delays.enable();

process.on("message", (message) => {
  if (message === "reset") {
    delays.reset();
    process.send?.("reset");
  } else if (message === "report") {
    process.send?.({ maxMs: delays.max / 1e6, p99Ms: delays.percentile(99) / 1e6 } satisfies LoopReport);
  }
});
process.once("SIGTERM", () => {
  receiver.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
