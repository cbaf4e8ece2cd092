import type { SendMailOptions } from "nodemailer";
import type { StoredEnquiry } from "./enquiry";
import { enquiryText } from "./enquiryText";
import { visible } from "./visibleText";

const MAIL_ADDRESS = /^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]+$/;

function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex
  return visible(text.replace(/[\u0000-\u001f\u007f]+/g, " ")).trim();
}

/** The office mail of one stored enquiry; a reply goes to the customer when the address looks like one. */
export function enquiryMail(enquiry: StoredEnquiry, addresses: { to: string; from: string }): SendMailOptions {
  const { fields } = enquiry;
  const customer = fields.from.trim();
  return {
    from: addresses.from,
    to: addresses.to,
    ...(MAIL_ADDRESS.test(customer) ? { replyTo: customer } : {}),
    subject: oneLine(`${fields.title}: ${fields.projectName} (Nr. ${enquiry.id})`),
    text: enquiryText(enquiry),
    attachments: [{ filename: `anfrage-${enquiry.id}.json`, content: fields.body, contentType: "application/json; charset=utf-8" }],
  };
}
