/*
 * Runs two receivers over the same SQLite data folder and checks that they act as one. Each
 * enquiry is posted to both at nearly the same moment; then the stored rows are read through the
 * first receiver and the mail state through the second. Both transports push into one list, so a
 * doubled mail shows whichever receiver sent it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SendMailOptions } from "nodemailer";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { startReceiver, type Receiver } from "./receiver";
import { appRequest } from "./testing/appRequest";

const KEY = "Shared_Key/8uIk";
const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const ENQUIRIES = 30;

describe("two receivers on one SQLite data folder", () => {
  let dir: string;
  const mails: { by: string; subject: string }[] = [];
  const receivers: Receiver[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "caldora-shared-"));
    for (const by of ["A", "B"]) {
      const transport = { sendMail: async (message: SendMailOptions) => void mails.push({ by, subject: String(message.subject) }) };
      // Started one after the other, as a restart without a gap does; both then run together.
      // All requests come from one address here, over more connections than one address may hold.
      receivers.push(
        await startReceiver({ port: 0, staticDir: "", dataDir: join(dir, "data"), valKey: KEY, logLevel: "silent", rateLimitMax: 0, maxConnectionsPerAddress: 0, officeMail: "vertrieb@example.de", transport }),
      );
    }
  });
  afterAll(async () => {
    await Promise.all(receivers.map((receiver) => receiver.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it("store each enquiry once, count its repeat at the other, and mail it once", async () => {
    const send = (receiver: Receiver, projectName: string) =>
      fetch(`${receiver.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": FORM }, body: appRequest({ valKey: KEY, projectName }).payload }).then((answer) => answer.text());
    // Even indexes go to the first receiver first and odd ones to the second, so each takes its
    // turn at being ahead: 30 names make 60 requests.
    const names = Array.from({ length: ENQUIRIES }, (_, index) => `Geteilt ${index}`);
    // Each enquiry reaches both at once: a retry after a lost answer, landing on the other instance.
    const answers = await Promise.all(names.flatMap((name, index) => [send(receivers[index % 2], name), send(receivers[(index + 1) % 2], name)]));
    expect(answers.every((answer) => answer === "Valid Request")).toBe(true);
    const stored = await receivers[0].store.list();
    // Sorted on both sides, because the order of concurrent arrivals varies from run to run.
    expect(stored.map((item) => item.projectName).sort()).toEqual([...names].sort());
    expect(stored.every((item) => item.timesReceived === 2)).toBe(true);
    for (const { id } of stored) {
      // An accepted enquiry may still be waiting for its mail, so the mails are counted only after
      // each row has its sending time.
      await expect.poll(async () => (await receivers[1].store.outboxState(id))?.sentAt, { timeout: 20_000, interval: 50 }).toBeInstanceOf(Date);
    }
    expect(mails).toHaveLength(ENQUIRIES);
    // The length alone would pass if one enquiry were mailed twice and another not at all;
    // distinct subjects rule that out.
    expect(new Set(mails.map((mail) => mail.subject)).size).toBe(ENQUIRIES);
  });
});
