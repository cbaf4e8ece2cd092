/** Where the calculation writes its diagnostic lines; the app points it at its debug log. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export function setCalcLog(next: LogSink): void {
  sink = next;
}

export function calcLog(line: string): void {
  sink(line);
}
