import type { EnquirySummary, MailState } from "./db/store";
import type { StoredEnquiry } from "./enquiry";
import { customerLabel, officeTime } from "./enquiryText";
import { visible, visibleKeepingLines } from "./visibleText";

const WIDEST = 32;

function cell(text: string): string {
  const flat = visible(text).replace(/\s+/g, " ").trim();
  return flat.length > WIDEST ? `${flat.slice(0, WIDEST - 1)}…` : flat;
}

const MAIL_STATE: Record<MailState, string> = { none: "", waiting: "offen", sent: "gesendet", undeliverable: "Mail nicht zugestellt" };
/** The same after a send without the mail server's answer, which may have arrived. */
const MAIL_STATE_UNCONFIRMED: Record<MailState, string> = {
  none: "",
  waiting: "offen, evtl. schon angekommen",
  sent: "gesendet, evtl. doppelt",
  undeliverable: "unbestätigt, evtl. angekommen",
};

export const TABLE_HEADER = ["Nr.", "Eingang", "Projekt", "Kunde", "Summe", "Räume", "Empfangen", "Mail"];
const RIGHT = new Set([0, 4, 5, 6]);

/** One enquiry's cells in the office's table. */
export function tableCells(enquiry: EnquirySummary): string[] {
  return [
    String(enquiry.id),
    officeTime(enquiry.receivedAt),
    cell(enquiry.projectName),
    cell(customerLabel(enquiry)),
    cell(enquiry.endPrize),
    String(enquiry.roomCount),
    `${enquiry.timesReceived}×`,
    (enquiry.mailUnconfirmed > 0 ? MAIL_STATE_UNCONFIRMED : MAIL_STATE)[enquiry.mail],
  ];
}

/** Widens `widths` (starting from the header's) to hold `cells`. */
export function widen(widths: number[], cells: readonly string[]): void {
  cells.forEach((text, column) => (widths[column] = Math.max(widths[column], text.length)));
}

export function tableLine(cells: readonly string[], widths: readonly number[]): string {
  return cells
    .map((text, column) => (RIGHT.has(column) ? text.padStart(widths[column]) : text.padEnd(widths[column])))
    .join("  ")
    .trimEnd();
}

/** The table's two header lines for columns of `widths`. */
export function tableHead(widths: readonly number[]): string {
  return `${tableLine(TABLE_HEADER, widths)}\n${widths.map((width) => "-".repeat(width)).join("  ")}\n`;
}

export const NO_ENQUIRIES = "Noch keine Anfragen.\n";

export type CsvSeparator = "," | ";";

/**
 * One CSV field, quoted when it holds either separator, a quote or a line break (so the file reads
 * the same with "," and ";"); a formula, also after leading blanks, is defused so a spreadsheet shows it as text.
 */
export function csvField(text: string): string {
  const shown = visibleKeepingLines(text);
  const safe = /^[\s]*[=+\-@]|^[\t\r]/.test(shown) ? `'${shown}` : shown;
  return /[",;\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One column of an export: its title and its text for an enquiry. */
type Column = [title: string, value: (enquiry: StoredEnquiry) => string];

const FIELDS_BEFORE_SUM: Column[] = [
  ["Projekt", ({ fields }) => fields.projectName],
  ["Art", ({ fields }) => fields.type],
  ["Firma", ({ fields }) => fields.companyName],
  ["Name", ({ fields }) => fields.userName],
  ["Anschrift", ({ fields }) => fields.userAdress],
  ["Telefon", ({ fields }) => fields.userPhone],
  ["E-Mail", ({ fields }) => fields.from],
  ["Summe", ({ fields }) => fields.endPrize],
];

const FIELDS_AFTER_SUM: Column[] = [
  ["Räume", ({ rooms }) => String(rooms.length)],
  ["Raumnamen", ({ rooms }) => rooms.map((room) => room.values.Name).join("; ")],
  ["Absenderadresse", ({ senderAddress }) => senderAddress],
];

const CSV_COLUMNS: Column[] = [
  ["Nr.", ({ id }) => String(id)],
  ["Eingang (UTC)", ({ receivedAt }) => receivedAt.toISOString()],
  ["Empfangen", ({ timesReceived }) => String(timesReceived)],
  ...FIELDS_BEFORE_SUM,
  ...FIELDS_AFTER_SUM,
];

/** The CSV's first line (RFC 4180, CRLF line ends, UTF-8); ";" is what a German spreadsheet opens by default. */
export function csvHeader(separator: CsvSeparator = ","): string {
  return CSV_COLUMNS.map(([title]) => csvField(title)).join(separator) + "\r\n";
}

/** The enquiries as CSV lines, each ending in CRLF. */
export function csvRows(enquiries: readonly StoredEnquiry[], separator: CsvSeparator = ","): string {
  return enquiries.map((enquiry) => CSV_COLUMNS.map(([, value]) => csvField(value(enquiry))).join(separator) + "\r\n").join("");
}

const BERLIN = new Intl.DateTimeFormat("de-DE", {
  timeZone: "Europe/Berlin",
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** `dd.mm.yyyy hh:mm` in the office's time zone: what German Excel reads as a date and time. */
export function excelTime(date: Date): string {
  const part = Object.fromEntries(BERLIN.formatToParts(date).map(({ type, value }) => [type, value]));
  return `${part.day}.${part.month}.${part.year} ${part.hour}:${part.minute}`;
}

/** The price the app sends ("1234,56 Euro") as a number German Excel adds up ("1234,56"); empty for any other text. */
export function excelAmount(endPrize: string): string {
  return /^(-?\d{1,15},\d\d) Euro$/.exec(endPrize)?.[1] ?? "";
}

/** Cells that are numbers and times of our own making: written as they are, never defused or quoted. */
const EXCEL_COLUMNS: [title: string, value: Column[1], plain?: true][] = [
  ["Nr.", ({ id }) => String(id), true],
  ["Eingang", ({ receivedAt }) => excelTime(receivedAt), true],
  ["Empfangen", ({ timesReceived }) => String(timesReceived), true],
  ...FIELDS_BEFORE_SUM,
  ["Summe (Euro)", ({ fields }) => excelAmount(fields.endPrize), true],
  ...FIELDS_AFTER_SUM,
];

const excelCell = ([, value, plain]: (typeof EXCEL_COLUMNS)[number], enquiry: StoredEnquiry) => (plain ? value(enquiry) : csvField(value(enquiry)));

/** The first line of the file German Excel opens by a double click: a byte order mark, then the titles, separated by ";". */
export function excelHeader(): string {
  return "\ufeff" + EXCEL_COLUMNS.map(([title]) => csvField(title)).join(";") + "\r\n";
}

export function excelRows(enquiries: readonly StoredEnquiry[]): string {
  return enquiries.map((enquiry) => EXCEL_COLUMNS.map((column) => excelCell(column, enquiry)).join(";") + "\r\n").join("");
}
