/*
 * Turns command-line words into one typed command, runs it against the enquiry store and hands the
 * text to an output callback. Parsing settles only the shape of the call; whether a number is
 * usable is decided while the command runs, so a wrong call ends with code 2 and a number without
 * a match with code 1. Listing and exporting share one pager and wait for each page to be written
 * before they read the next.
 */
import { parseArgs } from "node:util";
import type { EnquiryStore, Page } from "./db/store";
import { enquiryText } from "./enquiryText";
import { csvHeader, csvRows, excelHeader, excelRows, NO_ENQUIRIES, TABLE_HEADER, tableCells, tableHead, tableLine, widen, type CsvSeparator } from "./officeFormat";

export const USAGE = `Aufruf:
  npm run enquiries -- list             alle Anfragen als Tabelle
  npm run enquiries -- show <Nr.>       eine Anfrage mit Räumen und Material
  npm run enquiries -- retry <Nr.>      eine nicht zugestellte Mail erneut senden
  npm run --silent enquiries -- export --excel > anfragen.csv
                                        für Excel: öffnet sich per Doppelklick
  npm run --silent enquiries -- export --csv > anfragen.csv
  npm run --silent enquiries -- export --csv --sep ';' > anfragen.csv
                                        für Skripte: UTF-8, Zeiten in UTC
  npm run enquiries -- --help           diese Hilfe
`;

export type ExportFormat = { name: "csv"; separator: CsvSeparator } | { name: "excel" };

/**
 * The id stays the text that was typed, so an error message can quote it even when it is no usable
 * number.
 */
export type OfficeCommand =
  | { name: "help" }
  | { name: "list" }
  | { name: "show"; id: string }
  | { name: "retry"; id: string }
  | { name: "export"; format: ExportFormat };

/**
 * `as const` keeps the literal option types, from which `parseArgs` derives the types of the
 * values.
 */
const OPTIONS = {
  help: { type: "boolean", short: "h" },
  csv: { type: "boolean" },
  excel: { type: "boolean" },
  sep: { type: "string" },
} as const;

function exportFormat(options: { csv?: boolean; excel?: boolean; sep?: string }): ExportFormat | undefined {
  // `--excel` has a fixed separator, so `--csv` or any `--sep` next to it, even an empty one,
  // makes the call wrong.
  if (options.excel) return options.csv || options.sep !== undefined ? undefined : { name: "excel" };
  if (!options.csv) return undefined;
  // Only a missing `--sep` becomes a comma; an empty one stays empty and is refused on the next
  // line.
  const separator = options.sep ?? ",";
  return separator === "," || separator === ";" ? { name: "csv", separator } : undefined;
}

/** The command the arguments name; undefined for a wrong call. `--help` (`-h`) wins over everything else. */
export function parseOffice(args: readonly string[]): OfficeCommand | undefined {
  let parsed;
  try {
    parsed = parseArgs({ args: [...args], options: OPTIONS, allowPositionals: true, strict: true });
  } catch {
    // The strict pass throws on an unknown option or a missing value. This loose pass only looks
    // for help, so `list --bogus -h` still shows it. It can yield a string for `--help=x`, hence
    // the comparison with `true`.
    return parseArgs({ args: [...args], options: OPTIONS, allowPositionals: true, strict: false }).values.help === true ? { name: "help" } : undefined;
  }
  const { values, positionals } = parsed;
  if (values.help) return { name: "help" };
  const [name, ...rest] = positionals;
  if (name === "export") {
    const format = rest.length === 0 ? exportFormat(values) : undefined;
    return format ? { name, format } : undefined;
  }
  // Export options on another command are refused, not ignored: `list --csv` is a wrong call.
  if (values.csv || values.excel || values.sep !== undefined) return undefined;
  if (name === "list" && rest.length === 0) return { name };
  if ((name === "show" || name === "retry") && rest.length === 1) return { name, id: rest[0] };
  return undefined;
}

/** Only `retry` writes; every other command opens the database read-only (`help` opens none). */
export const commandWrites = (command: OfficeCommand) => command.name === "retry";

/** Takes the command's output piece by piece; waiting on it holds the reading back. */
export type Output = (text: string) => Promise<void> | void;

const PAGE_SIZE = 500;

/** The rows of `read`, page by page, oldest first, up to id `last`. */
async function* pages<T extends { id: number }>(read: (page: Page) => Promise<T[]>, last = Number.MAX_SAFE_INTEGER, size = PAGE_SIZE) {
  // Ids must be above 0, and `read` must give rows past `after` in ascending order, or rows would
  // be skipped or repeated.
  let after = 0;
  for (;;) {
    const rows = await read({ after, limit: size });
    const kept = rows.filter((row) => row.id <= last);
    if (kept.length > 0) yield kept;
    // A short page is the end of the data, a dropped row means `last` was passed. With 1000 rows
    // and pages of 500, a third, empty read ends the loop.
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
    // Pages are never empty, so the index is valid. The second pass stops at this id, which keeps
    // out enquiries that arrived in between and were not measured.
    last = page[page.length - 1].id;
  }
  if (last === 0) return void (await out(NO_ENQUIRIES));
  await out(tableHead(widths));
  for await (const page of pages((range) => store.list(range), last)) {
    await out(page.map((summary) => tableLine(tableCells(summary), widths) + "\n").join(""));
  }
}

async function exportRows(store: EnquiryStore, format: ExportFormat, out: Output): Promise<void> {
  // Written before any row is read, so an export without enquiries still has its title line.
  await out(format.name === "excel" ? excelHeader() : csvHeader(format.separator));
  // Whole enquiries are larger: smaller pages.
  for await (const page of pages((range) => store.enquiries(range), undefined, 100)) {
    await out(format.name === "excel" ? excelRows(page) : csvRows(page, format.separator));
  }
}

/**
 * Digits only, so "-3" and "1e3" are refused while "007" gives 7. Beyond the safe range `Number`
 * rounds: 9007199254740993 would become the id ending in 992.
 */
const enquiryId = (text: string) => (/^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined);

async function retry(store: EnquiryStore, text: string): Promise<{ err: string; code: number }> {
  const id = enquiryId(text);
  // The retry is tried first; the outbox state is read only to explain a refusal.
  if (id !== undefined && (await store.retryMail(id))) return { err: `Die Mail zu Anfrage Nr. ${id} wird erneut gesendet.\n`, code: 0 };
  const state = id === undefined ? undefined : await store.outboxState(id);
  if (!state) return { err: `Zu einer Anfrage Nr. ${text} gibt es keine Mail.\n`, code: 1 };
  const why = state.sentAt ? "ist schon gesendet" : "wartet schon auf ihren nächsten Versuch";
  return { err: `Die Mail zu Anfrage Nr. ${id} ${why}.\n`, code: 1 };
}

/** Runs one office command, its output to `out`; what it says on the error stream and its exit code. */
export async function runCommand(command: OfficeCommand, store: EnquiryStore, out: Output): Promise<{ err: string; code: number }> {
  switch (command.name) {
    case "help":
      await out(USAGE);
      return { err: "", code: 0 };
    case "list":
      await list(store, out);
      return { err: "", code: 0 };
    case "export":
      await exportRows(store, command.format, out);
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
  // The usage goes to the error text and `out` stays empty, unlike `--help`, which puts it in the
  // output with code 0.
  if (!command) return { out: "", err: USAGE, code: 2 };
  let out = "";
  const { err, code } = await runCommand(command, store, (text) => void (out += text));
  return { out, err, code };
}
