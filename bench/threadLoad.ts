import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

/** CPU time (user and system, in clock ticks) of one line of /proc/<pid>/task/<tid>/stat; the name in parentheses may hold anything. */
export function ticksOfStat(line: string): number {
  const fields = line.slice(line.lastIndexOf(")") + 2).split(" ");
  // After the name: state is field 3, utime 14 and stime 15.
  return Number(fields[11]) + Number(fields[12]);
}

/** Each thread's CPU time so far, by thread id; empty where /proc is not there (not Linux). */
export function threadTicks(pid: number): Map<string, number> {
  const ticks = new Map<string, number>();
  let threads: string[];
  try {
    threads = readdirSync(`/proc/${pid}/task`);
  } catch {
    return ticks;
  }
  for (const tid of threads) {
    try {
      ticks.set(tid, ticksOfStat(readFileSync(`/proc/${pid}/task/${tid}/stat`, "utf8")));
    } catch {
      // The thread ended meanwhile.
    }
  }
  return ticks;
}

let ticksPerSecond: number | undefined;
function clockTicks(): number {
  ticksPerSecond ??= Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
  return ticksPerSecond;
}

export interface ThreadLoad {
  /** The process's main thread (the HTTP thread), percent of one core. */
  main: number;
  /** The busiest of its other threads, percent of one core. */
  busiestOther: number;
}

/** How busy the threads of `pid` were between the two readings, `seconds` apart; undefined without /proc. */
export function threadLoad(pid: number, before: Map<string, number>, after: Map<string, number>, seconds: number): ThreadLoad | undefined {
  if (after.size === 0) return undefined;
  const percent = (tid: string) => ((after.get(tid) ?? 0) - (before.get(tid) ?? 0)) / clockTicks() / seconds * 100;
  const others = [...after.keys()].filter((tid) => tid !== String(pid)).map(percent);
  return { main: percent(String(pid)), busiestOther: Math.max(0, ...others) };
}
