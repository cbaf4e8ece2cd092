/*
 * Describes an enquiry in two stages: its content as accepted, with rooms and materials tied to a
 * heating system by code, and the same content with number, times and count once stored.
 */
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

export interface StoredEnquiry extends Enquiry {
  id: number;
  receivedAt: Date;
  lastReceivedAt: Date;
  timesReceived: number;
}
