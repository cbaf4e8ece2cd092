/** The media type of the enquiry request body. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/** The fixed title of every enquiry. */
export const ENQUIRY_TITLE = "Caldora Navigator Anfrage";

export interface PostFields {
  valKey: string;
  from: string;
  type: string;
  title: string;
  body: string;
  projectName: string;
  companyName: string;
  userName: string;
  userAdress: string;
  userPhone: string;
  endPrize: string;
}

/** One enquiry to the manufacturer, sent as eleven form fields. */
export class Post implements PostFields {
  valKey: string;
  from: string;
  type: string;
  title: string;
  body: string;
  projectName: string;
  companyName: string;
  userName: string;
  userAdress: string;
  userPhone: string;
  endPrize: string;

  constructor(fields: PostFields) {
    this.valKey = fields.valKey;
    this.from = fields.from;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.projectName = fields.projectName;
    this.companyName = fields.companyName;
    this.userName = fields.userName;
    this.userAdress = fields.userAdress;
    this.userPhone = fields.userPhone;
    this.endPrize = fields.endPrize;
  }

  /** The form fields in the order they are sent. */
  toMap(): Map<keyof PostFields, string> {
    return new Map<keyof PostFields, string>([
      ["valKey", this.valKey],
      ["from", this.from],
      ["type", this.type],
      ["title", this.title],
      ["body", this.body],
      ["projectName", this.projectName],
      ["companyName", this.companyName],
      ["userName", this.userName],
      ["userAdress", this.userAdress],
      ["userPhone", this.userPhone],
      ["endPrize", this.endPrize],
    ]);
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
