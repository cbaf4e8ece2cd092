/*
 * Runs the benchmarks named on the command line, or all of them, one after another on a shared
 * context, then prints the report and writes results/latest.json. A benchmark that throws is noted
 * and the next one runs; its failure shows up in the file and in the exit code.
 */
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { createContext, ROOT, type BenchContext, type Figure } from "./lib";
import { reportLines, verdict, withIssueGoals } from "./report";

type Bench = (ctx: BenchContext) => Promise<Figure[]>;

const benchDir = join(ROOT, "bench");
const wanted = process.argv.slice(2);
const names = readdirSync(benchDir)
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.slice(0, -".bench.ts".length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (names.length === 0) {
  console.error(`No benchmark matches: ${wanted.join(", ")}`);
  process.exit(1);
}

const context = createContext();
const figures: Figure[] = [];
const failures: string[] = [];
try {
  for (const name of names) {
    // The import is outside the inner try: a module that fails to load ends the run, after the
    // context is disposed.
    const module = (await import(pathToFileURL(join(benchDir, `${name}.bench.ts`)).href)) as { default: Bench };
    process.stderr.write(`bench ${name} ...\n`);
    try {
      figures.push(...(await module.default(context)));
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
} finally {
  await context.dispose();
}

const checked = withIssueGoals(figures);
for (const line of reportLines(checked)) console.log(line);

mkdirSync(join(benchDir, "results"), { recursive: true });
writeFileSync(
  join(benchDir, "results", "latest.json"),
  JSON.stringify(
    { date: new Date().toISOString(), node: process.version, figures: checked.map((figure) => ({ ...figure, verdict: verdict(figure) })), failures },
    null,
    2,
  ) + "\n",
);
// Missed goals do not touch the exit code; failed benchmarks do. Setting exitCode, unlike calling
// exit, lets pending output finish.
if (failures.length > 0) {
  console.error(`\n${failures.length} benchmark(s) failed:\n${failures.join("\n")}`);
  process.exitCode = 1;
}
