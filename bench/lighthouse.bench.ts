import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { KB, median, ratio, ROOT, serveStatic, type BenchContext, type Figure } from "./lib";
import { chromiumPath } from "../e2e/browser";

/**
 * An odd count makes each median a value that was really measured; an even one would average the
 * middle two.
 */
const RUNS = 3;
const HELLO = join(ROOT, "bench", "fixtures", "mui-hello");
const LIGHTHOUSE = join(ROOT, "node_modules", ".bin", "lighthouse");

interface Scores {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  transfer: number;
}

/** The part of a Lighthouse report read here. */
interface Report {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

/**
 * Throws on a missing audit, so a gap in the report can't reach the medians as NaN. A measured 0
 * is a number and passes.
 */
function numeric(report: Report, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  if (typeof value !== "number") throw new Error(`Lighthouse report has no value for "${audit}"`);
  return value;
}

/** One Lighthouse run with its default mobile preset and simulated throttling, in its own chromium. */
async function lighthouse(url: string, outDir: string, run: number): Promise<Scores> {
  const output = join(outDir, `run-${run}.json`);
  // Has to stay asynchronous: the page is served by this same process, and a blocking call would
  // keep the server from answering Lighthouse.
  await promisify(execFile)(
    LIGHTHOUSE,
    [
      url,
      "--only-categories=performance",
      "--output=json",
      `--output-path=${output}`,
      `--chrome-path=${chromiumPath()}`,
      "--chrome-flags=--headless=new --no-sandbox",
      "--quiet",
    ],
    { cwd: outDir, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(output, "utf8")) as Report;
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  const score = report.categories.performance.score;
  // Only null is refused; a score of 0 is a valid result and goes on as 0.
  if (score === null) throw new Error(`Lighthouse gave no performance score: ${(report.runWarnings ?? []).join("; ")}`);
  return {
    score: score * 100,
    lcp: numeric(report, "largest-contentful-paint"),
    tbt: numeric(report, "total-blocking-time"),
    cls: numeric(report, "cumulative-layout-shift"),
    transfer: numeric(report, "total-byte-weight") / KB,
  };
}

/** Each build's runs, `RUNS` of each, taken in turn (ours, the bare page, ours, …) so a change of the machine's load falls on both. */
async function measure(dists: readonly string[]): Promise<Scores[][]> {
  const servers = await Promise.all(dists.map((dist) => serveStatic(dist, { gzip: true })));
  const outDir = mkdtempSync(join(tmpdir(), "caldora-lighthouse-"));
  const runs: Scores[][] = dists.map(() => []);
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const [index, server] of servers.entries()) runs[index].push(await lighthouse(server.url, outDir, run * 10 + index));
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(outDir, { recursive: true, force: true });
  }
  return runs;
}

/** The median of each figure over the runs. */
function medianOf(runs: readonly Scores[]): Scores {
  const of = (key: keyof Scores) => median(runs.map((scores) => scores[key]));
  return { score: of("score"), lcp: of("lcp"), tbt: of("tbt"), cls: of("cls"), transfer: of("transfer") };
}

/** Lighthouse mobile on the production build and on a bare MUI page, and our cost over the bare toolkit. */
export default async function bench(ctx: BenchContext): Promise<Figure[]> {
  const [ourRuns, helloRuns] = await measure([ctx.productionDist(), ctx.buildFixture(HELLO)]);
  const ours = medianOf(ourRuns);
  const hello = medianOf(helloRuns);
  const group = "lighthouse";
  const figures = (scores: Scores, who: string, goals: boolean): Figure[] => [
    { group, name: `${who} performance score`, value: scores.score, unit: "", goal: goals ? "≥ 98" : undefined },
    { group, name: `${who} LCP`, value: scores.lcp, unit: "ms", goal: goals ? "≤ 1500 ms" : undefined },
    { group, name: `${who} TBT`, value: scores.tbt, unit: "ms", goal: goals ? "≤ 100 ms" : undefined },
    { group, name: `${who} CLS`, value: scores.cls, unit: "", goal: goals ? "≤ 0.02" : undefined },
    { group, name: `${who} total transfer`, value: scores.transfer, unit: "KB" },
  ];
  // The first paint must be steady: every run by itself, against the bare page's run next to it,
  // and the worst of them as the verdict over the sitting.
  const eachRun = ourRuns.flatMap((run, index) => [
    { group, name: `app LCP, run ${index + 1}`, value: run.lcp, unit: "ms" },
    { group, name: `MUI hello LCP, run ${index + 1}`, value: helloRuns[index].lcp, unit: "ms" },
    ...ratio(group, `LCP app / hello, run ${index + 1}`, run.lcp, helloRuns[index].lcp),
  ]);
  const runRatios = eachRun.filter((figure) => figure.unit === "×").map((figure) => figure.value);
  // A run without its ratio leaves the verdict open: not a number, a miss.
  const worst = runRatios.length === RUNS ? Math.max(...runRatios) : Number.NaN;
  return [
    ...figures(ours, "app", true),
    ...figures(hello, "MUI hello", false),
    ...ratio(group, "LCP app / hello", ours.lcp, hello.lcp),
    ...eachRun,
    { group, name: `LCP app / hello, worst of ${RUNS} runs`, value: worst, unit: "×" },
    ...ratio(group, "TBT app / hello", ours.tbt, hello.tbt),
    ...ratio(group, "transfer app / hello", ours.transfer, hello.transfer),
  ];
}
