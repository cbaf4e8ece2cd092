import type { EnquiryStore, Page } from "./db/store";
import { enquiryText } from "./enquiryText";
import { csvHeader, csvRows, NO_ENQUIRIES, TABLE_HEADER, tableCells, tableHead, tableLine, widen, type CsvSeparator } from "./officeFormat";

export const USAGE = `Aufruf:
  npm run enquiries -- list             alle Anfragen als Tabelle
  npm run enquiries -- show <Nr.>       eine Anfrage mit Räumen und Material
  npm run enquiries -- retry <Nr.>      eine nicht zugestellte Mail erneut senden
  npm run --silent enquiries -- export --csv > anfragen.csv
  npm run --silent enquiries -- export --csv --sep ';' > anfragen.csv
`;

export type OfficeCommand =
  | { name: "list" }
  | { name: "show"; id: string }
  | { name: "retry"; id: string }
  | { name: "export"; separator: CsvSeparator };

function csvSeparator(options: readonly string[]): CsvSeparator | undefined {
  if (options.length === 1 && options[0] === "--csv") return ",";
  if (options.length === 3 && options[0] === "--csv" && options[1] === "--sep" && (options[2] === "," || options[2] === ";")) return options[2];
  return undefined;
}

/** The command the arguments name; undefined for a wrong call. */
export function parseOffice(args: readonly string[]): OfficeCommand | undefined {
  const [name, ...rest] = args;
  if (name === "list" && rest.length === 0) return { name };
  if ((name === "show" || name === "retry") && rest.length === 1) return { name, id: rest[0] };
  const separator = name === "export" ? csvSeparator(rest) : undefined;
  return separator ? { name: "export", separator } : undefined;
}

/** Only `retry` writes; every other command opens the database read-only. */
export const commandWrites = (command: OfficeCommand) => command.name === "retry";

/** Takes the command's output piece by piece; waiting on it holds the reading back. */
export type Output = (text: string) => Promise<void> | void;

const PAGE_SIZE = 500;

/** The rows of `read`, page by page, oldest first, up to id `last`. */
async function* pages<T extends { id: number }>(read: (page: Page) => Promise<T[]>, last = Number.MAX_SAFE_INTEGER, size = PAGE_SIZE) {
  let after = 0;
  for (;;) {
    const rows = await read({ after, limit: size });
    const kept = rows.filter((row) => row.id <= last);
    if (kept.length > 0) yield kept;
    if (rows.length < size || kept.length < rows.length) return;
    after = rows[rows.length - 1].id;
  }
}

/** The table in two passes over the database, the first for the column widths: memory stays flat. */
async function list(store: EnquiryStore, out: Output): Promise<void> {
  const widths = TABLE_HEADER.map((title) => title.length);
  let last = 0;
  for await (const page of pages((range) => store.list(range))) {
    for (const summary of page) widen(widths, tableCells(summary));
    last = page[page.length - 1].id;
  }
  if (last === 0) return void (await out(NO_ENQUIRIES));
  await out(tableHead(widths));
  for await (const page of pages((range) => store.list(range), last)) {
    await out(page.map((summary) => tableLine(tableCells(summary), widths) + "\n").join(""));
  }
}

async function exportCsv(store: EnquiryStore, separator: CsvSeparator, out: Output): Promise<void> {
  await out(csvHeader(separator));
  // Whole enquiries are larger: smaller pages.
  for await (const page of pages((range) => store.enquiries(range), undefined, 100)) await out(csvRows(page, separator));
}

const enquiryId = (text: string) => (/^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined);

async function retry(store: EnquiryStore, text: string): Promise<{ err: string; code: number }> {
  const id = enquiryId(text);
  if (id !== undefined && (await store.retryMail(id))) return { err: `Die Mail zu Anfrage Nr. ${id} wird erneut gesendet.\n`, code: 0 };
  const state = id === undefined ? undefined : await store.outboxState(id);
  if (!state) return { err: `Zu einer Anfrage Nr. ${text} gibt es keine Mail.\n`, code: 1 };
  const why = state.sentAt ? "ist schon gesendet" : "wartet schon auf ihren nächsten Versuch";
  return { err: `Die Mail zu Anfrage Nr. ${id} ${why}.\n`, code: 1 };
}

/** Runs one office command, its output to `out`; what it says on the error stream and its exit code. */
export async function runCommand(command: OfficeCommand, store: EnquiryStore, out: Output): Promise<{ err: string; code: number }> {
  switch (command.name) {
    case "list":
      await list(store, out);
      return { err: "", code: 0 };
    case "export":
      await exportCsv(store, command.separator, out);
      return { err: "", code: 0 };
    case "retry":
      return retry(store, command.id);
    case "show": {
      const id = enquiryId(command.id);
      const enquiry = id === undefined ? undefined : await store.get(id);
      if (!enquiry) return { err: `Eine Anfrage Nr. ${command.id} gibt es nicht.\n`, code: 1 };
      await out(enquiryText(enquiry));
      return { err: "", code: 0 };
    }
  }
}

export interface OfficeResult {
  out: string;
  err: string;
  code: number;
}

/** Parses and runs one office command, its output collected. */
export async function runOffice(args: readonly string[], store: EnquiryStore): Promise<OfficeResult> {
  const command = parseOffice(args);
  if (!command) return { out: "", err: USAGE, code: 2 };
  let out = "";
  const { err, code } = await runCommand(command, store, (text) => void (out += text));
  return { out, err, code };
}
