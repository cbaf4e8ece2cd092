import { Profile } from "../domain/profile";
import type { ProjectEvaluation } from "../calc/projectEvaluation";
import type { CompanyData, ReportInput } from "./reportModel";

/** What the page hands the PDF worker: the report's input as a message carries it, with the evaluation the page made. */
export interface ReportRequest {
  /** the job, named again in each reply */
  id: number;
  projectName: string;
  evaluation: ProjectEvaluation;
  profile: Record<keyof Profile, string>;
  company: CompanyData;
  websiteDomain: string;
  /** the document's date, ms since the epoch */
  time: number;
}

/** The made PDF as the page gets it: a blob, handed over without copying its bytes. */
export interface MadeReport {
  fileName: string;
  blob: Blob;
}

/** What the worker answers: how far it is (0 to 1), the file, or why it could not make one. */
export type ReportReply = { id: number } & ({ kind: "progress"; share: number } | ({ kind: "file" } & MadeReport) | { kind: "failed"; reason: string });

export function reportRequest(input: ReportInput): Omit<ReportRequest, "id"> {
  return {
    projectName: input.projectName,
    evaluation: input.evaluation,
    profile: { ...input.profile },
    company: input.company,
    websiteDomain: input.websiteDomain,
    time: input.date.getTime(),
  };
}

export function reportInput(request: Omit<ReportRequest, "id">): ReportInput {
  return {
    projectName: request.projectName,
    evaluation: request.evaluation,
    profile: Object.assign(new Profile(), request.profile),
    company: request.company,
    websiteDomain: request.websiteDomain,
    date: new Date(request.time),
  };
}
