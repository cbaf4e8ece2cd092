/** The benchmark report: goals checked against the figures, a table, and a summary of the misses. */

export interface Figure {
  group: string;
  name: string;
  value: number;
  unit: string;
  /** "≤ 100 ms", "< 100 ms", "≥ 5000", "0", "≈ 10 (linear)": the first number is the goal's, in the figure's unit. */
  goal?: string;
}

/**
 * The performance goals, met ones kept as guards; they win over a benchmark's own. Office times
 * are the 100,000-enquiry runs; each Lighthouse run is judged by itself.
 */
export const ISSUE_GOALS: readonly { group: RegExp; name: RegExp; goal: string }[] = [
  { group: /^lighthouse$/, name: /^LCP app \/ hello\b/, goal: "≤ 0.8 ×" },
  { group: /^lighthouse$/, name: /^TBT app \/ hello$/, goal: "≤ 1.0 ×" },
  { group: /^lighthouse$/, name: /^app performance score$/, goal: "≥ 98" },
  { group: /^cold start/, name: /^painted app \/ hello$/, goal: "≤ 0.8 ×" },
  { group: /^cold start/, name: /^interactive app \/ hello$/, goal: "≤ 1.0 ×" },
  { group: /^bundle$/, name: /^first start with profile form JS \(gzip\)$/, goal: "≤ 90 KB" },
  { group: /^bundle$/, name: /^home screen JS \(gzip\)$/, goal: "≤ 90 KB" },
  { group: /^evaluation/, name: /^open 100 rooms\b.*first screen.*median/, goal: "≤ 100 ms" },
  { group: /^evaluation/, name: /^open 100 rooms\b.*every panel.*median/, goal: "≤ 200 ms" },
  { group: /^evaluation/, name: /^open 500 rooms\b.*first screen.*median/, goal: "≤ 400 ms" },
  { group: /^evaluation/, name: /^open 500 rooms\b.*every panel.*median/, goal: "≤ 400 ms" },
  { group: /^evaluation/, name: /^swipe\b.*longest frame, slide-out and dialog/, goal: "≤ 50 ms" },
  { group: /^evaluation/, name: /^delet\w* on 100 rooms: longest frame/, goal: "≤ 50 ms" },
  { group: /^projects screen/, name: /^open \d+ projects\b.*tap to painted rows/, goal: "≤ 150 ms" },
  { group: /^projects screen/, name: /^open \d+ projects\b.*longest frame until all rows/, goal: "≤ 50 ms" },
  { group: /^wizard/, name: /card tap → next frame, worst$/, goal: "≤ 100 ms" },
  { group: /^office \(100,000 enquiries/, name: /^list: time$/, goal: "≤ 1.5 s" },
  { group: /^office \(100,000 enquiries/, name: /^export --csv: time$/, goal: "≤ 3 s" },
  { group: /^receiver$/, name: /^SQLite throughput \/ bare Fastify$/, goal: "≥ 0.8" },
];

type Check = (value: number) => boolean;

/** How a goal text is checked; null when it names no number to check against. */
export function parseGoal(goal: string): Check | null {
  const match = /^\s*(≤|<=|<|≥|>=|>|=|≈)?\s*(-?\d+(?:[.,]\d+)?)/.exec(goal);
  if (!match) return null;
  const target = Number(match[2].replace(",", "."));
  switch (match[1]) {
    case "≤":
    case "<=":
      return (value) => value <= target;
    case "<":
      return (value) => value < target;
    case "≥":
    case ">=":
      return (value) => value >= target;
    case ">":
      return (value) => value > target;
    // About: within a tenth of the target.
    case "≈":
      return (value) => Math.abs(value - target) <= Math.abs(target) * 0.1;
    default:
      return (value) => value === target;
  }
}

/** The figures with the issue's goals put in. */
export function withIssueGoals(figures: readonly Figure[]): Figure[] {
  return figures.map((figure) => {
    const issue = ISSUE_GOALS.find((entry) => entry.group.test(figure.group) && entry.name.test(figure.name));
    return issue ? { ...figure, goal: issue.goal } : figure;
  });
}

export type Verdict = "met" | "missed" | "unchecked";

export function verdict(figure: Figure): Verdict | undefined {
  if (figure.goal === undefined || figure.goal === "") return undefined;
  const check = parseGoal(figure.goal);
  if (!check) return "unchecked";
  return Number.isFinite(figure.value) && check(figure.value) ? "met" : "missed";
}

const MARKS: Record<Verdict, string> = { met: "✓", missed: "✗", unchecked: "?" };

export function formatValue(figure: Figure): string {
  const digits = Math.abs(figure.value) >= 100 ? 0 : Math.abs(figure.value) >= 10 ? 1 : 2;
  return `${figure.value.toFixed(digits)} ${figure.unit}`.trimEnd();
}

/** The report's lines: a table with a mark per goal, then one summary line of the misses. */
export function reportLines(figures: readonly Figure[]): string[] {
  const rows = figures.map((figure) => {
    const result = verdict(figure);
    return [result ? MARKS[result] : "", figure.group, figure.name, formatValue(figure), figure.goal ?? ""];
  });
  const header = ["", "group", "figure", "value", "goal"];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join("  ").trimEnd();
  const checked = figures.filter((figure) => verdict(figure) === "met" || verdict(figure) === "missed");
  const missed = figures.filter((figure) => verdict(figure) === "missed");
  const summary =
    missed.length === 0
      ? `✓ all ${checked.length} figures with a goal meet it`
      : `✗ ${missed.length} of ${checked.length} figures miss their goal: ` +
        missed.map((figure) => `${figure.name} ${formatValue(figure)} (goal ${figure.goal})`).join("; ");
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line), "", summary];
}
