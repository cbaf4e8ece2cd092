/**
 * Diagnostic lines: one per call, kept in a list that tests read. They go to the console
 * only in development (the dev server) or when the build sets VITE_DEBUG_CONSOLE=true:
 * hundreds of console lines per evaluation cost more than the calculation. Never log a secret.
 */
import { DEBUG_CONSOLE } from "../config";

const lines: string[] = [];
const MAX_LINES = 1000;

export function consoleWanted(mode: string, setting: string | undefined): boolean {
  return setting === "true" || (mode === "development" && setting !== "false");
}

const toConsole = consoleWanted(import.meta.env.MODE, DEBUG_CONSOLE);

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (toConsole) console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
