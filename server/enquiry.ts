/** An enquiry as the app sends it: the form fields after "valKey", in the app's order. */
export const ENQUIRY_FIELDS = [
  "from",
  "type",
  "title",
  "body",
  "projectName",
  "companyName",
  "userName",
  "userAdress",
  "userPhone",
  "endPrize",
] as const;

export const KEY_FIELD = "valKey";

export type EnquiryField = (typeof ENQUIRY_FIELDS)[number];
export type EnquiryFields = Record<EnquiryField, string>;

/** System codes in the body's order, with the enumeration text that names each block. */
export const SYSTEMS = [
  { code: "MK", name: "SystemType.MK" },
  { code: "DX", name: "SystemType.DX" },
  { code: "MKW", name: "SystemType.MKW" },
  { code: "MKP", name: "SystemType.MKP" },
] as const;

export type SystemCode = (typeof SYSTEMS)[number]["code"];

/** The nine values of one room object, in the body's order. */
export const ROOM_KEYS = ["Name", "VA", "Vorlauf", "Vol", "Heiz", "Zusatz", "Size", "Rohr", "Anz"] as const;

export type RoomKey = (typeof ROOM_KEYS)[number];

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
