import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import nodemailer from "nodemailer";
import { SMTPServer } from "smtp-server";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { openSqliteStore, type SqliteStore } from "./db/sqliteStore";
import { Outbox, retryDelay } from "./outbox";
import { startReceiver } from "./receiver";
import { appRequest, fieldList } from "./testing/appRequest";
import { readEnquiry } from "./validate";
import { freePort } from "./testing/freePort";

interface MailServer {
  port: number;
  messages: { to: string[]; raw: string }[];
  /** Resolves with the next message to arrive. */
  next(): Promise<{ to: string[]; raw: string }>;
  close(): Promise<void>;
}


async function startMailServer(port: number): Promise<MailServer> {
  const messages: MailServer["messages"] = [];
  const waiting: ((message: MailServer["messages"][number]) => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS", "AUTH"],
    logger: false,
    onData(stream, session, callback) {
      let raw = "";
      stream.setEncoding("utf8");
      stream.on("data", (chunk: string) => (raw += chunk));
      stream.on("end", () => {
        const message = { to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw };
        messages.push(message);
        waiting.shift()?.(message);
        callback();
      });
    },
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  return {
    port,
    messages,
    next: () => new Promise((resolve) => waiting.push(resolve)),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

const silent = { info: () => undefined, warn: () => undefined };

describe("retryDelay", () => {
  it.each([
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [8, 3_600_000],
    [40, 3_600_000],
  ])("after %i failures waits %i ms", (failures, delay) => {
    expect(retryDelay(failures, 30_000, 3_600_000)).toBe(delay);
  });
});

describe("forwarding to the office", () => {
  let dir: string;
  let mail: MailServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "caldora-outbox-"));
    mail = await startMailServer(await freePort());
  });
  afterAll(async () => {
    await mail?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("mails each stored enquiry once, with the customer as reply address and without the key", async () => {
    const key = "Mail_Key/4Rt5y";
    const receiver = await startReceiver({
      port: 0,
      staticDir: "",
      dataDir: join(dir, "live"),
      valKey: key,
      logLevel: "silent",
      smtpUrl: `smtp://127.0.0.1:${mail.port}`,
      officeMail: "vertrieb@example.de",
      mailFrom: "konfigurator@example.de",
    });
    try {
      const arrived = mail.next();
      const { payload } = appRequest({ valKey: key, projectName: "Haus Sonnenweg" });
      const send = () =>
        fetch(`${receiver.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" }, body: payload });
      expect(await (await send()).text()).toBe("Valid Request");
      expect(await (await send()).text()).toBe("Valid Request");
      const message = await arrived;
      expect(message.to).toEqual(["vertrieb@example.de"]);
      const raw = message.raw.replace(/=\r?\n/g, "");
      expect(raw).toMatch(/^Subject: Caldora Navigator Anfrage: Haus Sonnenweg \(Nr\. 1\)/m);
      expect(raw).toMatch(/^Reply-To: erika\.muster@example\.de/m);
      expect(raw).toMatch(/^From: konfigurator@example\.de/m);
      expect(raw).toContain("anfrage-1.json");
      expect(raw).not.toContain(key);
    } finally {
      await receiver.close();
    }
    expect(mail.messages).toHaveLength(1);
    const store = await openSqliteStore(join(dir, "live"), { forward: true });
    expect((await store.outboxState(1))?.sentAt).toBeInstanceOf(Date);
    await store.close();
  });
});

describe("a mail server outage", () => {
  let dir: string;
  let store: SqliteStore;
  let mail: MailServer | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "caldora-outbox-"));
    store = await openSqliteStore(dir, { forward: true });
  });
  afterEach(async () => {
    await mail?.close();
    mail = undefined;
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("loses nothing: it retries with back-off and delivers once the server is back", async () => {
    const port = await freePort();
    const outbox = new Outbox({
      store,
      transport: nodemailer.createTransport(`smtp://127.0.0.1:${port}`),
      to: "vertrieb@example.de",
      from: "konfigurator@example.de",
      log: silent,
      firstDelayMs: 60_000,
      maxDelayMs: 600_000,
    });
    const t0 = new Date("2026-06-01T08:00:00Z");
    const at = (ms: number) => new Date(t0.getTime() + ms);
    const { id } = await store.accept(readEnquiry(fieldList(appRequest({ projectName: "Ausfall" })), "127.0.0.1"), t0);

    expect(await outbox.deliverDue(t0)).toEqual({ sent: 0, failed: 1 });
    expect(await store.outboxState(id)).toMatchObject({ attempts: 1, nextAttemptAt: at(60_000), sentAt: null });
    expect(await outbox.deliverDue(at(59_999))).toEqual({ sent: 0, failed: 0 });
    expect(await outbox.deliverDue(at(60_000))).toEqual({ sent: 0, failed: 1 });
    expect(await store.outboxState(id)).toMatchObject({ attempts: 2, nextAttemptAt: at(180_000) });

    mail = await startMailServer(port);
    expect(await outbox.deliverDue(at(180_000))).toEqual({ sent: 1, failed: 0 });
    expect(mail.messages).toHaveLength(1);
    expect(mail.messages[0].raw).toContain("Ausfall");
    expect(await outbox.deliverDue(at(10 * 3_600_000))).toEqual({ sent: 0, failed: 0 });
  });
});
