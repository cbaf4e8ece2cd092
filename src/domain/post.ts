import { POST_FIELDS, type PostField, type PostFields } from "./enquiryWire";

/** A record of the eleven fields, each copied from `fields`. */
const PostRecord = class {
  constructor(fields: PostFields) {
    Object.assign(this, Object.fromEntries(POST_FIELDS.map((name) => [name, fields[name]])));
  }
} as new (fields: PostFields) => PostFields;

/** One enquiry to the manufacturer, sent as eleven form fields. */
export class Post extends PostRecord {
  /** The form fields in the order they are sent. */
  toMap(): Map<PostField, string> {
    return new Map(POST_FIELDS.map((name) => [name, this[name]]));
  }
}

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** One name or value as a form component over its UTF-8 bytes; a blank becomes "+". */
export function encodeFormComponent(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** The request body: name=value pairs in map order, joined by "&". */
export function encodeForm(map: ReadonlyMap<string, string>): string {
  return Array.from(map, ([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`).join("&");
}
