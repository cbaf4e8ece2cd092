import { performance } from "node:perf_hooks";
import type { Room } from "../src/domain/Room";
import { setCalcLog } from "../src/calc/calcLog";
import { getBody } from "../src/calc/enquiryBody";
import { evaluateProject } from "../src/calc/projectEvaluation";
import { median, type BenchContext, type Figure } from "./lib";
import { benchProject } from "./projects";

const SIZES = [10, 200, 2000];
const MIN_RUNS = 15;
const MIN_TOTAL_MS = 300;

/** A project of `count` rooms cycling through every valid combination and half-metre sizes up to 30 m². */
const project = (count: number): Room[] => benchProject(count, (i) => ((i * 7) % 61) / 2);

/** What the evaluation screen computes for one state of the project, and the enquiry body. */
function evaluate(rooms: Room[]): number {
  const evaluation = evaluateProject(rooms);
  let sum = 0;
  for (const room of evaluation.rooms) sum += room.singlePrize;
  return sum + evaluation.totalPrize + getBody(evaluation).length;
}

function medianMs(rooms: Room[]): number {
  for (let i = 0; i < 5; i++) evaluate(rooms);
  const times: number[] = [];
  let spent = 0;
  let sink = 0;
  while (times.length < MIN_RUNS || spent < MIN_TOTAL_MS) {
    const start = performance.now();
    sink += evaluate(rooms);
    const time = performance.now() - start;
    times.push(time);
    spent += time;
  }
  if (!Number.isFinite(sink)) throw new Error("calculation produced a non-finite result");
  return median(times);
}

/** Time of evaluateProject + getBody, by project size. */
export default async function bench(_ctx: BenchContext): Promise<Figure[]> {
  let logLines = 0;
  // the app writes these lines to its debug log; counting them keeps the console out of the timing
  setCalcLog(() => {
    logLines++;
  });
  const figures: Figure[] = [];
  const medians = new Map<number, number>();
  for (const count of SIZES) {
    const ms = medianMs(project(count));
    medians.set(count, ms);
    figures.push({ group: "calculation", name: `${count} rooms: totals, body, room prices`, value: ms, unit: "ms" });
    figures.push({ group: "calculation", name: `${count} rooms: per room`, value: (ms * 1000) / count, unit: "µs" });
  }
  const ratio = (big: number, small: number): number => (medians.get(big) ?? NaN) / (medians.get(small) ?? NaN);
  figures.push({ group: "calculation", name: "growth 200 → 2000 rooms (10× rooms)", value: ratio(2000, 200), unit: "×", goal: "≤ 11 (at most linear)" });
  figures.push({ group: "calculation", name: "growth 10 → 200 rooms (20× rooms)", value: ratio(200, 10), unit: "×", goal: "≤ 22 (at most linear)" });
  if (logLines === 0) throw new Error("no design values were computed");
  return figures;
}
