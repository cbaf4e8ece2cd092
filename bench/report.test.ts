/*
 * Pins down how a goal text is judged against a figure, how the central goals replace a
 * benchmark's own, and how the printed report marks and sums up the misses.
 */
import { describe, expect, it } from "vitest";
import { parseGoal, reportLines, verdict, withIssueGoals, type Figure } from "./report";

const figure = (value: number, goal?: string, name = "f", group = "g"): Figure => ({ group, name, value, unit: "ms", goal });

describe("benchmark goals", () => {
  // The edges matter here: 100 meets ≤ 100 but misses < 100. For ≈ 10 the tolerance is 1, so 10.9
  // is met and 11.5 missed. A text without a number stays unchecked.
  it.each([
    ["≤ 100 ms", 100, "met"],
    ["≤ 100 ms", 100.1, "missed"],
    ["< 100 ms", 100, "missed"],
    ["≥ 5000", 5000, "met"],
    ["≥ 5000", 4999, "missed"],
    ["0", 0, "met"],
    ["0", 1, "missed"],
    ["≤ 0.8 ×", 0.81, "missed"],
    ["≈ 10 (linear)", 10.9, "met"],
    ["≈ 10 (linear)", 11.5, "missed"],
    ["≤ 100 ms", Number.NaN, "missed"],
    ["fast", 1, "unchecked"],
  ] as const)("%s against %d is %s", (goal, value, expected) => {
    expect(verdict(figure(value, goal))).toBe(expected);
  });

  it("has no verdict without a goal", () => {
    expect(verdict(figure(1))).toBeUndefined();
    expect(parseGoal("")).toBeNull();
  });

  it("puts the issue's goals over a benchmark's own, by group and name", () => {
    // The first two share a name but not a group, so only the first has its goal replaced.
    const [lcp, other, bundle] = withIssueGoals([
      figure(0.9, "≤ 1.5 ×", "LCP app / hello", "lighthouse"),
      figure(0.9, undefined, "LCP app / hello", "cold start (4× CPU)"),
      figure(130, undefined, "first start with profile form JS (gzip)", "bundle"),
    ]);
    expect(lcp.goal).toBe("≤ 0.8 ×");
    expect(other.goal).toBeUndefined();
    expect(bundle.goal).toBe("≤ 90 KB");
  });

  it("marks each figure and ends with a summary of the misses", () => {
    // The figure without a goal is left out of the count, hence 2 and not 3.
    const lines = reportLines([figure(120, "≤ 100 ms", "slow"), figure(80, "≤ 100 ms", "fast"), figure(5, undefined, "plain")]);
    expect(lines.find((line) => line.includes("slow"))).toMatch(/^✗/);
    expect(lines.find((line) => line.includes("fast"))).toMatch(/^✓/);
    expect(lines.find((line) => line.includes("plain"))).toMatch(/^\s+g/);
    expect(lines.at(-1)).toBe("✗ 1 of 2 figures miss their goal: slow 120 ms (goal ≤ 100 ms)");
    expect(reportLines([figure(80, "≤ 100 ms")]).at(-1)).toBe("✓ all 1 figures with a goal meet it");
  });
});
