/**
 * The receiver as `server/main.ts` starts it, for benchmarks: it reports its event loop's delays
 * and its peak memory (resident set, sampled) over IPC, and BENCH_STORAGE=off swaps the database for one that keeps nothing. Production runs
 * `server/main.ts`, which no setting can point here.
 */
import { monitorEventLoopDelay } from "node:perf_hooks";
import { loadConfig } from "../config";
import { startReceiver } from "../receiver";
import { discardingStore } from "./discardingStore";
import { ownPeakKb } from "./ownPeakMemory.mjs";

export interface LoopReport {
  maxMs: number;
  p99Ms: number;
  /** The largest resident set sampled since the last reset. */
  peakRssMb: number;
  /** The largest resident set of the process's whole life, as the system counts it. */
  lifetimePeakRssMb: number;
}

/** How often the resident set is sampled. */
const MEMORY_EVERY_MS = 20;

const storageOff = process.env.BENCH_STORAGE === "off";
const receiver = await startReceiver({ ...loadConfig(), ...(storageOff ? { store: discardingStore() } : {}) });
const delays = monitorEventLoopDelay({ resolution: 1 });
delays.enable();
let peakRss = 0;
const sample = () => (peakRss = Math.max(peakRss, process.memoryUsage.rss()));
setInterval(sample, MEMORY_EVERY_MS).unref();

process.on("message", (message) => {
  if (message === "reset") {
    delays.reset();
    peakRss = 0;
    sample();
    process.send?.("reset");
  } else if (message === "report") {
    sample();
    process.send?.({ maxMs: delays.max / 1e6, p99Ms: delays.percentile(99) / 1e6, peakRssMb: peakRss / 1e6, lifetimePeakRssMb: (ownPeakKb() * 1024) / 1e6 } satisfies LoopReport);
  }
});
process.once("SIGTERM", () => {
  receiver.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
