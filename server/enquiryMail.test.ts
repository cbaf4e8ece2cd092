/*
 * Checks the office mail as a mail program would receive it. An enquiry is built through the real
 * form reader, composed into a raw message by nodemailer without sending it, and its headers are
 * unfolded and decoded before they are compared. The cases cover hostile project names in the
 * subject, the length limit, which customer addresses become Reply-To, and a Message-ID that stays
 * the same between copies.
 */
import { describe, expect, it } from "vitest";
import nodemailer from "nodemailer";
import type { StoredEnquiry } from "./enquiry";
import { enquiryMail, SUBJECT_LENGTH } from "./enquiryMail";
import { appRequest, fieldList, SAMPLE_PROFILE } from "./testing/appRequest";
import { readEnquiry } from "./validate";

/**
 * The fields pass through readEnquiry, so the mail is built from what the receiver would really
 * keep. Id and time are fixed because the Message-ID contains both.
 */
function stored(projectName: string, from = SAMPLE_PROFILE.mail): StoredEnquiry {
  const enquiry = readEnquiry(fieldList(appRequest({ projectName, profile: { ...SAMPLE_PROFILE, mail: from } })), "192.0.2.1");
  const at = new Date("2026-04-01T10:00:00Z");
  return { ...enquiry, id: 7, receivedAt: at, lastReceivedAt: at, timesReceived: 1 };
}

/** The message as it goes on the wire, with its headers unfolded. */
async function wire(enquiry: StoredEnquiry): Promise<{ headers: string; text: string }> {
  // The stream transport only composes the message, and with `buffer` it returns the bytes at
  // once, so no mail server is needed.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  const info = (await transport.sendMail(enquiryMail(enquiry, { to: "vertrieb@example.de", from: "konfigurator@example.de" }))) as { message: Buffer };
  const raw = info.message.toString("utf8");
  const [headers] = raw.split("\r\n\r\n");
  // Unfolding removes the line break but keeps the blank after it, which `decoded` needs to join
  // neighbouring encoded words. The text comes from the mail options, since the raw body may be
  // transfer-encoded.
  return { headers: headers.replace(/\r\n(?=[ \t])/g, ""), text: String(enquiryMail(enquiry, { to: "v@example.de", from: "k@example.de" }).text) };
}

/** A header's value as a mail program shows it: encoded words (RFC 2047) decoded. */
function decoded(value: string): string {
  // Blanks between two encoded words are not part of the text and go first. In Q encoding "_"
  // becomes a space before the hex pairs are read, so "=5F" stays an underscore. The pairs are
  // bytes: "=C3=A4" becomes two Latin-1 characters and then "ä" as UTF-8.
  return value
    .replace(/\?=[ \t]+=\?/g, "?==?")
    .replace(/=\?[^?]+\?([BbQq])\?([^?]*)\?=/g, (_, encoding: string, text: string) =>
      encoding.toUpperCase() === "B"
        ? Buffer.from(text, "base64").toString("utf8")
        : Buffer.from(text.replace(/_/g, " ").replace(/=([0-9A-F]{2})/gi, (_hex, hex: string) => String.fromCharCode(parseInt(hex, 16))), "latin1").toString("utf8"),
    );
}

/**
 * Needs unfolded headers, as it matches a single line. A missing header gives undefined, which the
 * tests tell apart from an empty one.
 */
const header = (headers: string, name: string) => {
  const value = new RegExp(`^${name}: (.*)$`, "mi").exec(headers)?.[1];
  return value === undefined ? undefined : decoded(value);
};

describe("the office mail's headers", () => {
  // `inBody: false` marks names whose "=?" is escaped in the subject only, so the body shows them
  // differently.
  it.each([
    { name: "a ready-made encoded word", project: "=?utf-8?B?4oCuIEJjYzogZXZpbEBleGFtcGxlLmNvbQo=?=", shown: "=\\u003futf-8?B?4oCuIEJjYzogZXZpbEBleGFtcGxlLmNvbQo=\\u003f=", inBody: false },
    { name: "an encoded word among other text", project: "Haus ä =?utf-8?Q?=E2=80=AE?=", shown: "Haus ä =\\u003futf-8?Q?=E2=80=AE?=", inBody: false },
    { name: "zero-width, tag and byte-order characters", project: "a\u200bb\u2060c\ufeffd\u{e0041}e", shown: "a\\u200bb\\u2060c\\ufeffd\\u{e0041}e" },
    { name: "bidi and C1 controls", project: "\u202eevil\u0085x", shown: "\\u202eevil\\u0085x" },
    { name: "a line break and Bcc", project: "Haus\r\nBcc: evil@example.com", shown: "Haus Bcc: evil@example.com" },
  ])("$name in the project name is shown escaped in subject and body", async ({ project, shown, inBody }) => {
    const { headers, text } = await wire(stored(project));
    const subject = header(headers, "Subject")!;
    expect(subject).toBe(`Caldora Navigator Anfrage: ${shown} (Nr. 7)`);
    // Decoding a second time must change nothing: no encoded word from the project name may
    // survive in the subject.
    expect(decoded(subject)).toBe(subject);
    expect(header(headers, "Bcc")).toBeUndefined();
    if (inBody !== false && !project.includes("\r")) expect(text).toContain(`Projekt: ${shown}\n`);
  });

  it("cuts a long subject to a readable length with an ellipsis, keeping the number and every escape whole", async () => {
    const { headers } = await wire(stored(`${"Sehr langes Projekt ".repeat(30)}`));
    const subject = header(headers, "Subject")!;
    expect([...subject].length).toBeLessThanOrEqual(SUBJECT_LENGTH);
    expect(subject).toMatch(/^Caldora Navigator Anfrage: Sehr langes Projekt .*… \(Nr\. 7\)$/);
    // " (Nr. 7)" takes 8 of the 120 characters and leaves 112: 27 for the title and colon, 84 for
    // 14 whole escapes of six characters, and one for the ellipsis.
    const escaped = header((await wire(stored("\u200b".repeat(200)))).headers, "Subject")!;
    expect(escaped).toMatch(/^Caldora Navigator Anfrage: (\\u200b)+… \(Nr\. 7\)$/);
  });

  // Only a bare ASCII address, after trimming, becomes Reply-To. Comments, display names, quotes,
  // invisible characters, umlauts and lists leave the header out altogether.
  it.each([
    { from: "erika.muster@example.de", replyTo: "erika.muster@example.de" },
    { from: "  o'brien+bau@mail.example.de ", replyTo: "o'brien+bau@mail.example.de" },
    { from: "x(Vertrieb Chef)@example.de", replyTo: undefined },
    { from: "Chef <chef@example.de>", replyTo: undefined },
    { from: "\"chef\"@example.de", replyTo: undefined },
    { from: "erika\u200b@example.de", replyTo: undefined },
    { from: "\u202eed.elpmaxe@akire", replyTo: undefined },
    { from: "erika@exämple.de", replyTo: undefined },
    { from: "erika\u0085@example.de", replyTo: undefined },
    { from: "a@b.de, c@d.de", replyTo: undefined },
  ])("Reply-To for $from: $replyTo", async ({ from, replyTo }) => {
    const { headers } = await wire(stored("Antwort", from));
    expect(header(headers, "Reply-To")).toBe(replyTo);
  });

  it("gives every copy of one enquiry's mail the same Message-ID, built from the enquiry", async () => {
    const first = header((await wire(stored("Einmal"))).headers, "Message-ID");
    const second = header((await wire(stored("Einmal"))).headers, "Message-ID");
    // The host is taken from the sender address given in `wire`, the rest from the enquiry's id
    // and time of receipt.
    expect(first).toBe(`<anfrage-7-${Date.parse("2026-04-01T10:00:00Z")}@example.de>`);
    expect(second).toBe(first);
    expect(header((await wire({ ...stored("Einmal"), id: 8 })).headers, "Message-ID")).not.toBe(first);
  });
});
