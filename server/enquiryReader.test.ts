/*
 * Compares enquiries read on worker threads with the same steps run in the test's own thread, then
 * checks refusals, parallel reads, closing and threads that die. Most reads share one reader with
 * two shared threads and one for large forms, while tests that close or break a reader make their
 * own. The payloads `small` and `large` lie on either side of the length that decides which thread
 * a form goes to.
 */
import { afterAll, describe, expect, it } from "vitest";
import { parseBody } from "./body";
import { prepared } from "./db/rows";
import { EnquiryReader, LARGE_FORM_BYTES } from "./enquiryReader";
import { appRequest, encodeFields, fieldList, makeRoom } from "./testing/appRequest";
import { FORM_LIMITS, Refusal } from "./validate";
import { parseForm } from "./form";
import { FloorType, HouseType, SystemType } from "../src/domain/Room";

const KEY = "Reader_Key/1";
/**
 * 120 rooms, each with its own size and name, so a lost or swapped room shows in the comparison.
 */
const large = appRequest({ valKey: KEY, rooms: Array.from({ length: 120 }, (_, index) => makeRoom(SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 10 + index, `Raum ${index}`)) });
const small = appRequest({ valKey: KEY });
const bytes = (payload: string) => Buffer.from(payload, "utf8");
/**
 * Replaces one field's value and keeps the others and their order, so the key stays valid and the
 * refusal comes from that field.
 */
const withField = (name: string, value: string) => encodeFields(fieldList(small).map(([field, old]): [string, string] => [field, field === name ? value : old]));

/** The enquiry as the HTTP thread read it before: the form's pairs, the key, the fields and the project text. */
function readHere(payload: string, senderAddress: string) {
  // Must follow the worker's steps. The key is taken out of the fields here because it is not part
  // of what is stored.
  const pairs = parseForm(bytes(payload), FORM_LIMITS);
  const fields = Object.fromEntries(pairs.filter(([name]) => name !== "valKey")) as ReturnType<typeof prepared>["fields"];
  return prepared({ fields, ...parseBody(fields.body), senderAddress });
}

describe("the enquiry reader", () => {
  const reader = new EnquiryReader(KEY, 2);
  afterAll(() => reader.close());

  // `read` compares with "greater than": a form of exactly 16 * 1024 = 16384 bytes still goes to a
  // shared thread.
  it("has a real enquiry below the large length and a large one above", () => {
    expect([small.payload.length <= LARGE_FORM_BYTES, large.payload.length > LARGE_FORM_BYTES]).toEqual([true, true]);
  });

  it.each([
    ["a real enquiry, on the shared threads", small.payload],
    ["a large enquiry, on its own thread", large.payload],
  ])("reads %s as the HTTP thread would", async (_name, payload) => {
    expect(await reader.read(bytes(payload), "192.0.2.7")).toEqual(readHere(payload, "192.0.2.7"));
  });

  // The rows also fix the order of checks: 32 times "a=&" and one "a=" make 33 fields without a
  // key, and the answer is 413, not 403. The last row's 16384 brackets push the form over the
  // large length, so a refusal from the large thread is covered too.
  it.each([
    ["a wrong key", encodeFields(fieldList(small).map(([name, value]): [string, string] => [name, name === "valKey" ? "wrong" : value])), 403, "Forbidden: wrong or missing valKey"],
    ["no form at all", "", 403, "Forbidden: wrong or missing valKey"],
    ["33 fields, before the key is looked at", `${"a=&".repeat(32)}a=`, 413, "Request too large: more than 32 form fields"],
    ["a broken escape", `${small.payload}&x=%zz`, 400, "Malformed form encoding"],
    ["an unknown field", `${small.payload}&comment=x`, 422, 'Unknown field: "comment"'],
    ["a project that is no JSON", withField("body", "{Rooms:"), 422, "Field body is not an enquiry: body is not JSON"],
    ["a large project too deep", withField("body", `{"Rooms":${"[".repeat(LARGE_FORM_BYTES)}`), 422, "Field body is not an enquiry: body nests deeper than 6 levels"],
  ])("refuses %s with its status and reason", async (_name, payload, status, reason) => {
    // The rejection is caught as a value so its class, status and message can all be checked; a
    // read that succeeded would fail at the class.
    const refused = await reader.read(bytes(payload), "192.0.2.7").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(Refusal);
    expect([(refused as Refusal).statusCode, (refused as Refusal).message]).toEqual([status, reason]);
  });

  it("reads many enquiries at once, small and large, each its own answer", async () => {
    // Indexes 0, 3, 6 and 9 are large, the other eight small. "+" is a space in form encoding, so
    // "Haus+3" is read back as "Haus 3".
    const payloads = Array.from({ length: 12 }, (_, index) => (index % 3 === 0 ? large : small).payload.replace("Haus+Muster", `Haus+${index}`));
    const read = await Promise.all(payloads.map((payload) => reader.read(bytes(payload), "192.0.2.7")));
    // `Promise.all` keeps the order of the calls, not of the answers, so a reply matched to the
    // wrong id would show here.
    expect(read.map((enquiry) => enquiry.fields.projectName)).toEqual(payloads.map((_, index) => `Haus ${index}`));
  });

  it("refuses to read once closed", async () => {
    const closed = new EnquiryReader(KEY);
    // Threads start on first use; this read makes sure one is running when the reader is closed.
    await closed.read(bytes(small.payload), "192.0.2.7");
    await closed.close();
    await expect(closed.read(bytes(small.payload), "192.0.2.7")).rejects.toThrow(/closed/);
  });

  it("fails the forms a stopped thread had in hand as a fault, not a refusal, and reads the next one on a new thread", async () => {
    // With a single shared thread both forms below are certain to land on the same one.
    const reader = new EnquiryReader(KEY, 1, new URL("./testing/crashingReader.mjs", import.meta.url));
    try {
      expect((await reader.read(bytes(small.payload), "192.0.2.7")).fields.projectName).toBe("Haus Muster");
      // Neither read is awaited before the other is sent, so the second is still in hand when the
      // first stops the thread.
      const inHand = [reader.read(bytes("crash"), "192.0.2.7"), reader.read(bytes(small.payload), "192.0.2.7")];
      for (const failed of await Promise.all(inHand.map((read) => read.catch((error: unknown) => error)))) {
        expect(failed).toBeInstanceOf(Error);
        // A `Refusal` would blame the sender for a form that was never judged.
        expect(failed).not.toBeInstanceOf(Refusal);
      }
      // The failure cleared the reader's worker, so this read starts a new one.
      expect((await reader.read(bytes(small.payload), "192.0.2.7")).fields.projectName).toBe("Haus Muster");
    } finally {
      await reader.close();
    }
  });

  it("starts its threads before the first form, and fails to start when a thread cannot", async () => {
    const started = new EnquiryReader(KEY, 1);
    // Creating the reader does not fail, since no thread is made until `start` or `read`; the
    // missing script shows only in `start`.
    const broken = new EnquiryReader(KEY, 1, new URL("./testing/noSuchReader.mjs", import.meta.url));
    try {
      await expect(started.start()).resolves.toBeUndefined();
      await expect(broken.start()).rejects.toThrow();
    } finally {
      await Promise.all([started.close(), broken.close()]);
    }
  });
});
