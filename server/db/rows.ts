import type { EnquiryFields, RoomKey } from "../../src/domain/enquiryWire";
import { SYSTEMS, type SystemCode } from "../../src/domain/systems";
import type { Enquiry, EnquiryMaterial, EnquiryRoom, PreparedEnquiry, StoredEnquiry } from "../enquiry";
import { fingerprint, SUMMARY_TEXT_LENGTH, type EnquirySummary, type MailState, type OutboxState } from "./store";

/** Column of each enquiry field; "from" and "type" read differently in SQL. */
export const FIELD_COLUMNS: Record<keyof EnquiryFields, string> = {
  from: "from_address",
  type: "customer_type",
  title: "title",
  body: "body",
  projectName: "project_name",
  companyName: "company_name",
  userName: "user_name",
  userAdress: "user_adress",
  userPhone: "user_phone",
  endPrize: "end_prize",
};

export const FIELD_NAMES = Object.keys(FIELD_COLUMNS) as (keyof EnquiryFields)[];

export type Row = Record<string, unknown>;

export function fieldsFromRow(row: Row): EnquiryFields {
  const fields = {} as EnquiryFields;
  for (const field of FIELD_NAMES) fields[field] = String(row[FIELD_COLUMNS[field]]);
  return fields;
}

/** One row of enquiry_systems: a system's rooms and its material list. */
export interface SystemRow {
  position: number;
  system: SystemCode;
  rooms: Record<RoomKey, string>[];
  materials: [string, string][];
}

/** The rooms and material entries grouped by system, in the body's order. */
export function systemRows(enquiry: Pick<Enquiry, "rooms" | "materials">): SystemRow[] {
  const rows: SystemRow[] = [];
  for (const { code } of SYSTEMS) {
    const rooms = enquiry.rooms.filter((room) => room.system === code);
    if (rooms.length === 0) continue;
    rows.push({
      position: rows.length,
      system: code,
      rooms: rooms.map((room) => room.values),
      materials: enquiry.materials.filter((material) => material.system === code).map((material) => [material.article, material.quantity]),
    });
  }
  return rows;
}

/** The enquiry with its fingerprint and its system rows as JSON, as the stores write them; a prepared one as it is. */
export function prepared(enquiry: Enquiry | PreparedEnquiry): PreparedEnquiry {
  if ("systems" in enquiry) return enquiry;
  return {
    fields: enquiry.fields,
    fingerprint: fingerprint(enquiry.fields),
    senderAddress: enquiry.senderAddress,
    roomCount: enquiry.rooms.length,
    systems: systemRows(enquiry).map((row) => [row.system, JSON.stringify(row.rooms), JSON.stringify(row.materials)]),
  };
}

/** The JSON of every system row, as PostgreSQL takes them in one parameter: `systemRows` written out. */
export function systemRowsJson(enquiry: PreparedEnquiry): string {
  const rows = enquiry.systems.map(([system, rooms, materials], position) => `{"position":${position},"system":${JSON.stringify(system)},"rooms":${rooms},"materials":${materials}}`);
  return `[${rows.join(",")}]`;
}

const parsed = <T>(value: unknown): T => (typeof value === "string" ? JSON.parse(value) : value) as T;

export function fromSystemRows(rows: readonly Row[]): Pick<Enquiry, "rooms" | "materials"> {
  const rooms: EnquiryRoom[] = [];
  const materials: EnquiryMaterial[] = [];
  for (const row of rows) {
    const system = row.system as SystemCode;
    for (const values of parsed<Record<RoomKey, string>[]>(row.rooms)) rooms.push({ system, values });
    for (const [article, quantity] of parsed<[string, string][]>(row.materials)) materials.push({ system, article, quantity });
  }
  return { rooms, materials };
}

/** A time as either database returns it: PostgreSQL a Date, SQLite milliseconds. */
const time = (value: unknown): Date => (value instanceof Date ? value : new Date(Number(value)));
const timeOrNull = (value: unknown): Date | null => (value === null || value === undefined ? null : time(value));

const SUMMARY_TEXTS = ["project_name", "company_name", "user_name", "from_address", "end_prize"];

/** The columns of a summary, with `cut(column)` giving the SQL for its text's beginning. */
export function summaryColumns(cut: (column: string) => string): string {
  return [
    "e.id",
    "e.received_at",
    "e.times_received",
    "e.room_count",
    ...SUMMARY_TEXTS.map((column) => `${cut(`e.${column}`)} AS ${column}`),
    `CASE WHEN o.enquiry_id IS NULL THEN 'none' WHEN o.sent_at IS NOT NULL THEN 'sent'
          WHEN o.undeliverable_at IS NOT NULL THEN 'undeliverable' ELSE 'waiting' END AS mail`,
    "COALESCE(o.unconfirmed, 0) AS mail_unconfirmed",
  ].join(", ");
}

/** The substring call both databases know, cutting to what a summary keeps. */
export const summaryCut = (column: string) => `substr(${column}, 1, ${SUMMARY_TEXT_LENGTH})`;

export function summaryFromRow(row: Row): EnquirySummary {
  return {
    id: Number(row.id),
    receivedAt: time(row.received_at),
    timesReceived: Number(row.times_received),
    projectName: String(row.project_name),
    companyName: String(row.company_name),
    userName: String(row.user_name),
    from: String(row.from_address),
    endPrize: String(row.end_prize),
    roomCount: Number(row.room_count),
    mail: row.mail as MailState,
    mailUnconfirmed: Number(row.mail_unconfirmed),
  };
}

/** An enquiry from its row in enquiries and its rows in enquiry_systems. */
export function enquiryFromRows(row: Row, systems: readonly Row[]): StoredEnquiry {
  return {
    id: Number(row.id),
    receivedAt: time(row.received_at),
    lastReceivedAt: time(row.last_received_at),
    timesReceived: Number(row.times_received),
    senderAddress: String(row.sender_address),
    fields: fieldsFromRow(row),
    ...fromSystemRows(systems),
  };
}

/** Groups enquiry_systems rows (ordered by enquiry, then position) under their enquiries. */
export function enquiriesFromRows(rows: readonly Row[], systems: readonly Row[]): StoredEnquiry[] {
  const byEnquiry = new Map<number, Row[]>();
  for (const system of systems) {
    const id = Number(system.enquiry_id);
    const list = byEnquiry.get(id);
    if (list) list.push(system);
    else byEnquiry.set(id, [system]);
  }
  return rows.map((row) => enquiryFromRows(row, byEnquiry.get(Number(row.id)) ?? []));
}

export function outboxFromRow(row: Row): OutboxState {
  return {
    enquiryId: Number(row.enquiry_id),
    attempts: Number(row.attempts),
    unconfirmed: Number(row.unconfirmed),
    nextAttemptAt: time(row.next_attempt_at),
    sentAt: timeOrNull(row.sent_at),
    undeliverableAt: timeOrNull(row.undeliverable_at),
    lastError: row.last_error === null ? null : String(row.last_error),
  };
}

/** The whole table as one page. */
export const PAGE_ALL = { after: 0, limit: Number.MAX_SAFE_INTEGER };

/** The statements both databases run alike ("?" placeholders; PostgreSQL numbers them). */
export const LIST_SQL = `SELECT ${summaryColumns(summaryCut)} FROM enquiries e LEFT JOIN outbox o ON o.enquiry_id = e.id
  WHERE e.id > ? ORDER BY e.id LIMIT ?`;
export const GET_SQL = "SELECT * FROM enquiries WHERE id = ?";
export const SYSTEMS_SQL = "SELECT system, rooms, materials FROM enquiry_systems WHERE enquiry_id = ? ORDER BY position";
export const PAGE_SQL = "SELECT * FROM enquiries WHERE id > ? ORDER BY id LIMIT ?";
export const PAGE_SYSTEMS_SQL =
  "SELECT enquiry_id, system, rooms, materials FROM enquiry_systems WHERE enquiry_id >= ? AND enquiry_id <= ? ORDER BY enquiry_id, position";
