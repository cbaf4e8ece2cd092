import { performance } from "node:perf_hooks";
import type { Room } from "../src/domain/Room";
import { setCalcLog } from "../src/calc/calcLog";
import { getBody } from "../src/calc/enquiryBody";
import { evaluateProject } from "../src/calc/projectEvaluation";
import { median, type BenchContext, type Figure } from "./lib";
import { benchProject } from "./projects";

const SIZES = [10, 200, 2000];
/** Rooms computed per timed batch, the same for every size, so each batch holds its share of collector pauses. */
const ROOMS_PER_BATCH = 20_000;
const WARM_UP_MS = 300;
const ROUNDS = 15;

/** A project of `count` rooms cycling through every valid combination and half-metre sizes up to 30 m². */
const project = (count: number): Room[] => benchProject(count, (i) => ((i * 7) % 61) / 2);

/** What the evaluation screen computes for one state of the project, and the enquiry body. */
function evaluate(rooms: Room[]): number {
  const evaluation = evaluateProject(rooms);
  let sum = 0;
  for (const room of evaluation.rooms) sum += room.singlePrize;
  return sum + evaluation.totalPrize + getBody(evaluation).length;
}

/** Milliseconds per evaluation, averaged over one batch. */
function batchMs(rooms: Room[], sink: { value: number }): number {
  const runs = Math.max(1, Math.round(ROOMS_PER_BATCH / rooms.length));
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink.value += evaluate(rooms);
  return (performance.now() - start) / runs;
}

/**
 * Time of evaluateProject + getBody, by project size. A single run of a small project mostly misses the
 * collector while one of a large project always pays it, so each sample is a batch of the same number of
 * rooms; the sizes take turns within each round, so a change of the machine's load reaches all of them,
 * and a growth figure is the median of the rounds' own ratios.
 */
export default async function bench(_ctx: BenchContext): Promise<Figure[]> {
  let logLines = 0;
  // the app writes these lines to its debug log; counting them keeps the console out of the timing
  setCalcLog(() => {
    logLines++;
  });
  const projects = SIZES.map(project);
  const sink = { value: 0 };
  const warmUpEnd = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUpEnd) for (const rooms of projects) batchMs(rooms, sink);
  const samples = SIZES.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order, so no size always follows the same one.
    const order = round % 2 === 0 ? SIZES.keys() : [...SIZES.keys()].reverse();
    for (const index of order) samples[index].push(batchMs(projects[index], sink));
  }
  if (!Number.isFinite(sink.value)) throw new Error("calculation produced a non-finite result");
  const figures: Figure[] = [];
  SIZES.forEach((count, index) => {
    const ms = median(samples[index]);
    figures.push({ group: "calculation", name: `${count} rooms: totals, body, room prices`, value: ms, unit: "ms" });
    figures.push({ group: "calculation", name: `${count} rooms: per room`, value: (ms * 1000) / count, unit: "µs" });
  });
  const growth = (big: number, small: number): number => {
    const [b, s] = [SIZES.indexOf(big), SIZES.indexOf(small)];
    return median(samples[b].map((ms, round) => ms / samples[s][round]));
  };
  figures.push({ group: "calculation", name: "growth 200 → 2000 rooms (10× rooms)", value: growth(2000, 200), unit: "×", goal: "≤ 11 (at most linear)" });
  figures.push({ group: "calculation", name: "growth 10 → 200 rooms (20× rooms)", value: growth(200, 10), unit: "×", goal: "≤ 22 (at most linear)" });
  if (logLines === 0) throw new Error("no design values were computed");
  return figures;
}
