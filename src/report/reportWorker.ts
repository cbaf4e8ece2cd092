/** The PDF worker: makes the report off the page's thread, telling the page how far it is. */
import { makeReport } from "./makeReport";
import { loadReportAssets } from "./reportAssets";
import { reportInput, type ReportReply, type ReportRequest } from "./reportJob";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportRequest>) => void) | null;
  postMessage(message: ReportReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/** Share of the work done once the fonts and the logo are in. */
const ASSETS_SHARE = 0.2;

scope.onmessage = (event) => {
  void (async () => {
    try {
      scope.postMessage({ kind: "progress", share: 0.05 });
      const assets = await loadReportAssets();
      scope.postMessage({ kind: "progress", share: ASSETS_SHARE });
      const file = makeReport(reportInput(event.data), assets, (share) =>
        scope.postMessage({ kind: "progress", share: ASSETS_SHARE + (1 - ASSETS_SHARE) * share }),
      );
      scope.postMessage({ kind: "file", ...file }, [file.bytes.buffer as ArrayBuffer]);
    } catch (error) {
      scope.postMessage({ kind: "failed", reason: String(error) });
    }
  })();
};
