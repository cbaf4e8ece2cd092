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
    MAIL_STATE[enquiry.mail],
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

const CSV_HEADER = [
  "Nr.",
  "Eingang (UTC)",
  "Empfangen",
  "Projekt",
  "Art",
  "Firma",
  "Name",
  "Anschrift",
  "Telefon",
  "E-Mail",
  "Summe",
  "Räume",
  "Raumnamen",
  "Absenderadresse",
];

/** The CSV's first line (RFC 4180, CRLF line ends, UTF-8); ";" is what a German spreadsheet opens by default. */
export function csvHeader(separator: CsvSeparator = ","): string {
  return CSV_HEADER.map(csvField).join(separator) + "\r\n";
}

/** The enquiries as CSV lines, each ending in CRLF. */
export function csvRows(enquiries: readonly StoredEnquiry[], separator: CsvSeparator = ","): string {
  return enquiries
    .map(({ id, receivedAt, timesReceived, fields, rooms, senderAddress }) =>
      [
        String(id),
        receivedAt.toISOString(),
        String(timesReceived),
        fields.projectName,
        fields.type,
        fields.companyName,
        fields.userName,
        fields.userAdress,
        fields.userPhone,
        fields.from,
        fields.endPrize,
        String(rooms.length),
        rooms.map((room) => room.values.Name).join("; "),
        senderAddress,
      ]
        .map(csvField)
        .join(separator) + "\r\n",
    )
    .join("");
}
