import { readFileSync } from "node:fs";

/**
 * This program's peak resident memory in KB since it started. Linux carries getrusage's maxRSS
 * over from the process that forked it (a benchmark runner, hundreds of MB late in a full run);
 * VmHWM is the program's own.
 * @returns {number}
 */
export function ownPeakKb() {
  try {
    const line = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"));
    if (line) return Number(line[1]);
  } catch {
    // not Linux
  }
  return process.resourceUsage().maxRSS;
}
