/** Diagnostic lines: one per call, to the console and to a list that tests read. Never log a secret. */
const lines: string[] = [];
const MAX_LINES = 1000;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.debug(line);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
