/** Where the calculation writes its diagnostic lines; the app points it at its debug log. */
export type LogSink = (line: string) => void;

// Nothing until the app (main.tsx) or a test points it at the debug log, which decides about the console.
let sink: LogSink = () => {};

export function setCalcLog(next: LogSink): void {
  sink = next;
}

export function calcLog(line: string): void {
  sink(line);
}
