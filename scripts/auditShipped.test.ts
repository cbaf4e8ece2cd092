/*
 * Feeds hand-made npm replies to the audit script's two pure functions, so no registry is asked
 * and no process is started. The cases follow the path of a real run: raw output becomes either a
 * report or a reason why nothing was checked, and a report is then cut down to its serious lines.
 */
import { describe, expect, test } from "vitest";
import { readAudit, seriousAdvisories, type AuditReport } from "./auditShipped";

describe("the audit of the shipped dependencies", () => {
  test("reads a report for its high and critical advisories only", () => {
    const report: AuditReport = {
      vulnerabilities: {
        a: { severity: "critical", via: [{ title: "Prototype pollution", url: "https://example.test/1" }] },
        b: { severity: "moderate", via: [{ title: "ReDoS" }] },
        c: { severity: "high", via: ["a"] },
        d: { severity: "low", via: [] },
      },
      metadata: { vulnerabilities: { info: 0, low: 1, moderate: 1, high: 1, critical: 1, total: 4 } },
    };
    // An entry of `via` is either an advisory, printed as title and address, or a bare package
    // name, printed as it stands: c comes out as `a`.
    expect(seriousAdvisories(report)).toEqual(["a (critical): Prototype pollution https://example.test/1", "c (high): a"]);
    expect(seriousAdvisories({ vulnerabilities: {}, metadata: { vulnerabilities: { total: 0 } } })).toEqual([]);
  });

  test.each([
    ["no output at all", "", "npm ERR! network", "npm audit printed no report: npm ERR! network"],
    ["a registry without the audit service", '{"message":"Not Found"}', "", "the registry's audit service gave no report (Not Found)"],
    ["an error object", '{"error":{"summary":"ENOAUDIT"}}', "", "the registry's audit service gave no report (ENOAUDIT)"],
  ])("says it could not check on %s", (_case, stdout, stderr, unchecked) => {
    expect(readAudit(stdout, stderr)).toEqual({ unchecked });
  });

  test("takes a clean report as a report", () => {
    const clean = { vulnerabilities: {}, metadata: { vulnerabilities: { total: 0 } } };
    expect(readAudit(JSON.stringify(clean), "")).toEqual({ report: clean });
  });
});
