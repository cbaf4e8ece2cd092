// What the app sends and the receiver reads: one enquiry request. Both sides import these names.

/** Where the receiver takes enquiries, on the enquiry address's host. */
export const ENQUIRY_PATH = "/caldoraScript.php";

/** The media type of the request body. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/** The eleven form fields, in the order they are sent. */
export const POST_FIELDS = [
  "valKey",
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

export type PostField = (typeof POST_FIELDS)[number];
export type PostFields = Readonly<Record<PostField, string>>;

/** The request key's field; the receiver checks it and never stores it. */
export const KEY_FIELD = "valKey";

export type EnquiryField = Exclude<PostField, typeof KEY_FIELD>;
export type EnquiryFields = Record<EnquiryField, string>;

/** The fields after the key, in the app's order: what the receiver keeps. */
export const ENQUIRY_FIELDS: readonly EnquiryField[] = POST_FIELDS.filter((name): name is EnquiryField => name !== KEY_FIELD);

/** The fixed "title" of every enquiry. */
export const ENQUIRY_TITLE = "Caldora Navigator Anfrage";

// The body's system blocks, in their order, are the systems of `SYSTEMS` in domain/systems.ts (`code` and `block`).

/** The nine values of one room object, in the body's order. */
export const ROOM_KEYS = ["Name", "VA", "Vorlauf", "Vol", "Heiz", "Zusatz", "Size", "Rohr", "Anz"] as const;

export type RoomKey = (typeof ROOM_KEYS)[number];

/** The body's one key, whose value lists the system blocks. */
export const ROOMS_KEY = "Rooms";

/** The key of the object after a system's rooms that holds its material list. */
export const CALC_KEY = "Calc";

/** The answer by which the receiver accepts an enquiry, exactly (case and blanks included). */
export const ACCEPTED_ANSWER = "Valid Request";
