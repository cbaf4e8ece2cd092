import type { ReportFile } from "./makeReport";
import type { ReportInput } from "./reportModel";
import { reportRequest, type ReportReply } from "./reportJob";

/**
 * Makes the report in a worker of its own (ended when done), so the page keeps painting
 * and taking input; `onProgress` hears the share done, from 0 to 1.
 */
export function makeReportInWorker(input: ReportInput, onProgress: (share: number) => void): Promise<ReportFile> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./reportWorker.ts", import.meta.url), { type: "module", name: "pdf" });
    const fail = (reason: string) => {
      worker.terminate();
      reject(new Error(`PDF: ${reason}`));
    };
    worker.onmessage = (event: MessageEvent<ReportReply>) => {
      const reply = event.data;
      if (reply.kind === "progress") onProgress(reply.share);
      else if (reply.kind === "failed") fail(reply.reason);
      else {
        worker.terminate();
        resolve({ fileName: reply.fileName, bytes: reply.bytes });
      }
    };
    // The worker's code could not load or run.
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || "the worker did not start");
    };
    worker.onmessageerror = () => fail("a reply could not be read");
    worker.postMessage(reportRequest(input));
  });
}
