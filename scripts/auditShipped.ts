// `npm run audit:shipped`: the registry's advisories for what the app and the receiver ship
// (`npm audit --omit=dev`). Exits 0 when there is no high or critical advisory, 1 when there
// is, and 2, saying so, when the registry gave no report, so "could not check" never reads as "clean".
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";

export interface AuditReport {
  vulnerabilities?: Record<string, { severity: string; via: (string | { title?: string; url?: string })[] }>;
  metadata?: { vulnerabilities?: Record<string, number> };
  error?: { summary?: string; detail?: string };
  message?: string;
}

export type AuditOutcome = { report: AuditReport } | { unchecked: string };

/** Reads `npm audit --json` output; a reply without the advisory counts is no report. */
export function readAudit(stdout: string, stderr: string): AuditOutcome {
  const lastLine = (text: string) => text.trim().split("\n").at(-1) ?? "";
  let report: AuditReport;
  try {
    report = JSON.parse(stdout) as AuditReport;
  } catch {
    return { unchecked: `npm audit printed no report: ${lastLine(stderr) || "no output"}` };
  }
  if (report.metadata?.vulnerabilities && report.vulnerabilities) return { report };
  const why = report.message ?? report.error?.summary ?? (lastLine(stderr) || "no answer");
  return { unchecked: `the registry's audit service gave no report (${why})` };
}

/** The high and critical advisories, one line each. */
export function seriousAdvisories(report: AuditReport): string[] {
  return Object.entries(report.vulnerabilities ?? {})
    .filter(([, advisory]) => advisory.severity === "high" || advisory.severity === "critical")
    .map(([name, advisory]) => {
      const titles = advisory.via.map((via) => (typeof via === "string" ? via : `${via.title ?? ""} ${via.url ?? ""}`.trim()));
      return `${name} (${advisory.severity}): ${titles.join("; ")}`;
    });
}

async function main(): Promise<number> {
  let stdout = "";
  let stderr = "";
  try {
    ({ stdout, stderr } = await promisify(execFile)("npm", ["audit", "--omit=dev", "--json", "--audit=true"], {
      cwd: join(import.meta.dirname, ".."),
      maxBuffer: 64 * 1024 * 1024,
    }));
  } catch (error) {
    // npm audit exits with 1 when it finds advisories as well as when it cannot ask.
    const failed = error as { stdout?: string; stderr?: string; message?: string };
    stdout = failed.stdout ?? "";
    stderr = failed.stderr ?? failed.message ?? "";
  }
  const outcome = readAudit(stdout, stderr);
  if ("unchecked" in outcome) {
    console.error(`NOT CHECKED: ${outcome.unchecked}. The shipped dependencies were not audited.`);
    return 2;
  }
  const serious = seriousAdvisories(outcome.report);
  if (serious.length > 0) {
    console.error(`High or critical advisories in the shipped dependencies:\n  ${serious.join("\n  ")}`);
    return 1;
  }
  console.log(`No high or critical advisory in the shipped dependencies (${outcome.report.metadata?.vulnerabilities?.total ?? 0} advisories in all).`);
  return 0;
}

if (process.argv[1] === import.meta.filename) process.exitCode = await main();
