import type { ReportInput } from "./reportModel";
import { reportRequest, type MadeReport, type ReportReply } from "./reportJob";

/** How long the worker stays after its last PDF, ready with its code and fonts for the next. */
const IDLE_MS = 60_000;

interface Job {
  resolve(file: MadeReport): void;
  reject(error: Error): void;
  onProgress(share: number): void;
}

let worker: Worker | null = null;
let idle: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const jobs = new Map<number, Job>();

function end(reason: string): void {
  worker?.terminate();
  worker = null;
  for (const job of jobs.values()) job.reject(new Error(`PDF: ${reason}`));
  jobs.clear();
}

function answer(reply: ReportReply): void {
  const job = jobs.get(reply.id);
  if (!job) return;
  if (reply.kind === "progress") {
    job.onProgress(reply.share);
    return;
  }
  jobs.delete(reply.id);
  if (reply.kind === "failed") job.reject(new Error(`PDF: ${reply.reason}`));
  else job.resolve({ fileName: reply.fileName, blob: reply.blob });
  if (jobs.size === 0) idle = setTimeout(() => end("idle"), IDLE_MS);
}

function pdfWorker(): Worker {
  clearTimeout(idle);
  if (worker) return worker;
  const started = new Worker(new URL("./reportWorker.ts", import.meta.url), { type: "module", name: "pdf" });
  started.onmessage = (event: MessageEvent<ReportReply>) => answer(event.data);
  // The worker's code could not load or run: every waiting PDF fails, the next tap starts a new worker.
  started.onerror = (event) => {
    event.preventDefault();
    end(event.message || "the worker did not start");
  };
  started.onmessageerror = () => end("a reply could not be read");
  worker = started;
  return started;
}

/**
 * Makes the report in a worker, so the page keeps painting and taking input; `onProgress` hears
 * the share done, from 0 to 1. The worker stays a while after, so the next PDF starts at once.
 */
export function makeReportInWorker(input: ReportInput, onProgress: (share: number) => void): Promise<MadeReport> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    jobs.set(id, { resolve, reject, onProgress });
    pdfWorker().postMessage({ id, ...reportRequest(input) });
  });
}
