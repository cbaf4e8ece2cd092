import type { EnquiryFields, RoomKey } from "../src/domain/enquiryWire";
import type { SystemCode } from "../src/domain/systems";

export interface EnquiryRoom {
  system: SystemCode;
  values: Record<RoomKey, string>;
}

export interface EnquiryMaterial {
  system: SystemCode;
  article: string;
  quantity: string;
}

/** What the receiver stores for one accepted enquiry. */
export interface Enquiry {
  fields: EnquiryFields;
  rooms: EnquiryRoom[];
  materials: EnquiryMaterial[];
  senderAddress: string;
}

/** One system's row as stored: its code, its rooms and its material list as JSON. */
export type SystemJson = [system: string, rooms: string, materials: string];

/**
 * An enquiry as the reader hands it to the store: its rooms and materials already as the JSON of
 * their rows, per system with rooms in the body's order (texts only, cheap to pass between threads).
 */
export interface PreparedEnquiry {
  fields: EnquiryFields;
  /** Identifies the same fields sent again (`fingerprint`). */
  fingerprint: string;
  senderAddress: string;
  roomCount: number;
  systems: SystemJson[];
}

export interface StoredEnquiry extends Enquiry {
  id: number;
  receivedAt: Date;
  lastReceivedAt: Date;
  timesReceived: number;
}
