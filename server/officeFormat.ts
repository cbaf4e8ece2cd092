import type { EnquirySummary } from "./db/store";
import type { StoredEnquiry } from "./enquiry";
import { customerLabel, officeTime } from "./enquiryText";
import { visible, visibleKeepingLines } from "./visibleText";

const WIDEST = 32;

function cell(text: string): string {
  const flat = visible(text).replace(/\s+/g, " ").trim();
  return flat.length > WIDEST ? `${flat.slice(0, WIDEST - 1)}…` : flat;
}

/** The enquiries as an aligned text table, oldest first. */
export function enquiryTable(enquiries: readonly EnquirySummary[]): string {
  if (enquiries.length === 0) return "Noch keine Anfragen.\n";
  const header = ["Nr.", "Eingang", "Projekt", "Kunde", "Summe", "Räume", "Empfangen"];
  const rows = enquiries.map((enquiry) => [
    String(enquiry.id),
    officeTime(enquiry.receivedAt),
    cell(enquiry.projectName),
    cell(customerLabel(enquiry)),
    cell(enquiry.endPrize),
    String(enquiry.roomCount),
    `${enquiry.timesReceived}×`,
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const right = new Set([0, 4, 5, 6]);
  const line = (cells: string[]) =>
    cells
      .map((text, column) => (right.has(column) ? text.padStart(widths[column]) : text.padEnd(widths[column])))
      .join("  ")
      .trimEnd();
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line)].join("\n") + "\n";
}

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

/** The enquiries as CSV (RFC 4180, CRLF line ends, UTF-8); ";" is what a German spreadsheet opens by default. */
export function enquiryCsv(enquiries: readonly StoredEnquiry[], separator: CsvSeparator = ","): string {
  const rows = enquiries.map(({ id, receivedAt, timesReceived, fields, rooms, senderAddress }) => [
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
  ]);
  return [CSV_HEADER, ...rows].map((row) => row.map(csvField).join(separator)).join("\r\n") + "\r\n";
}
