import { makeReport, type ReportFile } from "./makeReport";
import { loadReportAssets } from "./reportAssets";
import type { ReportInput } from "./reportModel";

/** The report with the fonts and logo the app ships; the entry of the lazily loaded PDF chunk. */
export async function makeReportFile(input: ReportInput): Promise<ReportFile> {
  return makeReport(input, await loadReportAssets());
}
