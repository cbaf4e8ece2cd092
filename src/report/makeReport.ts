import { reportContent, type ReportInput } from "./reportModel";
import { reportBlocks } from "./reportDocument";
import { writePdf, type ReportAssets } from "./pdfWriter";
import { reportFileName } from "./fileName";

export interface ReportFile {
  fileName: string;
  bytes: Uint8Array;
}

/** The project as a PDF document and the name to give its file; `onProgress` hears the share done, 0 to 1. */
export function makeReport(input: ReportInput, assets: ReportAssets, onProgress: (share: number) => void = () => {}): ReportFile {
  const content = reportContent(input);
  const title = input.projectName === "" ? "CALDORA Projekt" : `CALDORA Projekt ${input.projectName}`;
  return { fileName: reportFileName(input.projectName, input.date), bytes: writePdf(reportBlocks(content), assets, title, onProgress) };
}
