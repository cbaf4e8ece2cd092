import type { EnquiryFields, RoomKey } from "../../src/domain/enquiryWire";
import { SYSTEMS, type SystemCode } from "../../src/domain/systems";
import type { Enquiry, EnquiryMaterial, EnquiryRoom } from "../enquiry";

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

type Row = Record<string, unknown>;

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
