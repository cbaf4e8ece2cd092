/** The PDF worker: makes reports off the page's thread, one at a time, telling the page how far each is. */
import { makeReport } from "./makeReport";
import { loadReportAssets } from "./reportAssets";
import type { ReportAssets } from "./pdfWriter";
import { reportInput, type ReportReply, type ReportRequest } from "./reportJob";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportRequest>) => void) | null;
  postMessage(message: ReportReply): void;
}

const scope = self as unknown as WorkerScope;
/** Share of the work done once the fonts and the logo are in. */
const ASSETS_SHARE = 0.2;

/** Fetched once per worker; a failed fetch is tried again by the next PDF. */
let assets: Promise<ReportAssets> | null = null;
function reportAssets(): Promise<ReportAssets> {
  assets ??= loadReportAssets().catch((error: unknown) => {
    assets = null;
    throw error;
  });
  return assets;
}

scope.onmessage = (event) => {
  const { id } = event.data;
  void (async () => {
    try {
      scope.postMessage({ id, kind: "progress", share: 0.05 });
      const loaded = await reportAssets();
      scope.postMessage({ id, kind: "progress", share: ASSETS_SHARE });
      const file = makeReport(reportInput(event.data), loaded, (share) =>
        scope.postMessage({ id, kind: "progress", share: ASSETS_SHARE + (1 - ASSETS_SHARE) * share }),
      );
      const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: "application/pdf" });
      scope.postMessage({ id, kind: "file", fileName: file.fileName, blob });
    } catch (error) {
      scope.postMessage({ id, kind: "failed", reason: String(error) });
    }
  })();
};
