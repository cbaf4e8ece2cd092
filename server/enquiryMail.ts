import type { SendMailOptions } from "nodemailer";
import type { StoredEnquiry } from "./enquiry";
import { enquiryText } from "./enquiryText";
import { visible } from "./visibleText";

/** A plain ASCII address (dot-atom local part, dotted host name): no comment, quote, display name or space. */
const PLAIN_ADDRESS =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** Subjects are cut to this many characters, the enquiry's number kept. */
export const SUBJECT_LENGTH = 120;

function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex
  const flat = visible(text.replace(/[\u0000-\u001f\u007f]+/g, " ")).trim();
  // A ready-made MIME encoded word would be decoded by the mail program: show its "?" escaped.
  return flat.replace(/=\?/g, "=\\u003f");
}

/** `text` cut to `length` characters with "…", never inside an escape. */
function cut(text: string, length: number): string {
  const characters = [...text];
  if (characters.length <= length) return text;
  return `${characters.slice(0, length - 1).join("").replace(/\\u(?:\{[0-9a-f]*|[0-9a-f]{0,3})$/, "")}…`;
}

export function mailSubject(enquiry: StoredEnquiry): string {
  const number = ` (Nr. ${enquiry.id})`;
  return cut(oneLine(`${enquiry.fields.title}: ${enquiry.fields.projectName}`), SUBJECT_LENGTH - number.length) + number;
}

/** The same for every copy of one enquiry's mail, so the office's mail system drops a second one. */
export function messageId(enquiry: StoredEnquiry, from: string): string {
  const host = /@([A-Za-z0-9.-]+)>?\s*$/.exec(from)?.[1] ?? "caldora.invalid";
  return `<anfrage-${enquiry.id}-${enquiry.receivedAt.getTime()}@${host}>`;
}

/** The office mail of one stored enquiry; a reply goes to the customer when the address is a plain one. */
export function enquiryMail(enquiry: StoredEnquiry, addresses: { to: string; from: string }): SendMailOptions {
  const { fields } = enquiry;
  const customer = fields.from.trim();
  return {
    from: addresses.from,
    to: addresses.to,
    messageId: messageId(enquiry, addresses.from),
    ...(customer.length <= 254 && PLAIN_ADDRESS.test(customer) ? { replyTo: { name: "", address: customer } } : {}),
    subject: mailSubject(enquiry),
    text: enquiryText(enquiry),
    attachments: [{ filename: `anfrage-${enquiry.id}.json`, content: fields.body, contentType: "application/json; charset=utf-8" }],
  };
}
