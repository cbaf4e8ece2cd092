/*
 * Checks how measured values become judged figures. The first suite turns raw samples into figures
 * that carry their goals and follows them to the report's closing line; the second hands over
 * figures without goals and expects them looked up, then judged.
 */
import { describe, expect, it } from "vitest";
import { interactionFigures } from "./interactionFigures";
import { reportLines, verdict, withIssueGoals, type Figure } from "./report";

describe("interaction figures", () => {
  it("gives each interaction its median and worst, in the order timed, and marks the misses", () => {
    const figures = interactionFigures(
      "interactions",
      new Map([
        ["home", [20, 40, 30, 101]],
        ["menu", [60, 10, 70]],
        ["never timed", []],
      ]),
    );
    // Sorted, home's middle samples are 30 and 40, so its median is 35; the empty list yields no
    // figure, as it has no median.
    expect(figures.map((figure) => [figure.name, figure.value, verdict(figure)])).toEqual([
      ["home, median of 4", 35, "met"],
      ["home, worst of 4", 101, "missed"],
      ["menu, median of 3", 60, "missed"],
      ["menu, worst of 3", 70, "met"],
    ]);
    expect(reportLines(figures).at(-1)).toBe(
      "✗ 2 of 4 figures miss their goal: home, worst of 4 101 ms (goal ≤ 100 ms); menu, median of 3 60.0 ms (goal ≤ 50 ms)",
    );
  });
});

describe("guards of met goals", () => {
  const named = (group: string, name: string, value: number, unit = "ms"): Figure => ({ group, name, value, unit });
  // The goal's sign sets the direction: 0.87 misses "≤ 0.8 ×", while 0.85 meets "≥ 0.8". The same
  // export name has a goal at 100,000 enquiries but none at 25,000, hence no verdict either.
  it.each([
    [named("bundle", "first start with profile form JS (gzip)", 91, "KB"), "≤ 90 KB", "missed"],
    [named("bundle", "home screen JS (gzip)", 89, "KB"), "≤ 90 KB", "met"],
    [named("evaluation (4× CPU slowdown)", "open 500 rooms: tap to every panel painted (median)", 412), "≤ 400 ms", "missed"],
    [named("lighthouse", "LCP app / hello, run 2", 0.87, "×"), "≤ 0.8 ×", "missed"],
    [named("office (100,000 enquiries, SQLite)", "export --csv: time", 2.3, "s"), "≤ 3 s", "met"],
    [named("office (25,000 enquiries, SQLite)", "export --csv: time", 4, "s"), undefined, undefined],
    [named("receiver", "SQLite throughput / bare Fastify", 0.85, "×"), "≥ 0.8", "met"],
  ] as const)("%j has the goal %s", (figure, goal, expected) => {
    const [checked] = withIssueGoals([figure]);
    expect(checked.goal).toBe(goal);
    expect(verdict(checked)).toBe(expected);
  });
});
