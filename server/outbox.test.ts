/*
 * Checks how stored enquiries reach the office by mail, using mail servers on local ports and real
 * databases rather than mocks. An enquiry goes in through the receiver or directly through the
 * store, an outbox claims and sends it, and the test then compares what the mail server got with
 * what the database recorded. Some tests pass a fixed time to the store and the outbox to check
 * waits exactly; others run on the real clock with short delays. Tests within one group may share
 * a store, so mails left behind by an earlier test must not be due when a later one counts its
 * sends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import Database from "better-sqlite3";
import { setTimeout as sleep } from "node:timers/promises";
import nodemailer from "nodemailer";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { openStore } from "./db/openStore";
import { openSqliteStore, sqliteFile, type SqliteStore } from "./db/sqliteStore";
import type { EnquiryStore } from "./db/store";
import { smtpTransport } from "./mailTransport";
import { runOffice } from "./officeCommand";
import { Outbox, retryDelay, UnconfirmedSendError } from "./outbox";
import { startReceiver } from "./receiver";
import { appRequest, fieldList, SAMPLE_PROFILE } from "./testing/appRequest";
import { BACKENDS, type TestLocation } from "./testing/backends";
import { startChildReceiver } from "./testing/childReceiver";
import { readEnquiry } from "./validate";
import { freePort } from "./testing/freePort";
import { startBadServer, startMailSink, type MailSink } from "./testing/mailSink";

const silent = { info: () => undefined, warn: () => undefined };

describe("retryDelay", () => {
  // The wait doubles from 30 s with each failure until the cap: 8 failures give 30,000 * 2^7 =
  // 3,840,000 ms, which is cut to 3,600,000. The row with 40 shows that the cap also holds far
  // beyond that point.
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
  let mail: MailSink;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "caldora-outbox-"));
    mail = await startMailSink();
  });
  afterAll(async () => {
    await mail?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The same payload is posted twice and answered the same way both times, yet a single mail may
  // come out of it.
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
      // Taken before the first request, so that the wait is in place before the mail can arrive.
      const arrived = mail.next();
      const { payload } = appRequest({ valKey: key, projectName: "Haus Sonnenweg" });
      const send = () =>
        fetch(`${receiver.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" }, body: payload });
      expect(await (await send()).text()).toBe("Valid Request");
      expect(await (await send()).text()).toBe("Valid Request");
      const message = await arrived;
      expect(message.to).toEqual(["vertrieb@example.de"]);
      // Quoted-printable wraps long lines with a "=" at the line end. Joining them again keeps a
      // wrap from breaking the patterns below, and from hiding the key from the check that it is
      // absent.
      const raw = message.raw.replace(/=\r?\n/g, "");
      expect(raw).toMatch(/^Subject: Caldora Navigator Anfrage: Haus Sonnenweg \(Nr\. 1\)/m);
      expect(raw).toMatch(/^Reply-To: erika\.muster@example\.de/m);
      expect(raw).toMatch(/^From: konfigurator@example\.de/m);
      expect(raw).toContain("anfrage-1.json");
      expect(raw).toMatch(/^Message-ID: <anfrage-1-\d+@example\.de>/m);
      expect(raw).not.toContain(key);
    } finally {
      // The outbox records a mail as sent after the server has answered, so the message can be in
      // the sink before the record exists. Closing the receiver first keeps the count and the
      // record below from being read too early.
      await receiver.close();
    }
    expect(mail.messages).toHaveLength(1);
    const store = await openSqliteStore(join(dir, "live"), { forward: true });
    // The directory is new, so the enquiry has number 1, the same number as in the subject and the
    // attachment name.
    expect((await store.outboxState(1))?.sentAt).toBeInstanceOf(Date);
    await store.close();
  });
});

describe("a mail server outage", () => {
  let dir: string;
  let store: SqliteStore;
  let mail: MailSink | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "caldora-outbox-"));
    store = await openSqliteStore(dir, { forward: true });
  });
  // The sink is opened in the middle of a test, so it is closed here even if an expectation fails;
  // it may also never have been opened.
  afterEach(async () => {
    await mail?.close();
    mail = undefined;
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("loses nothing: it retries with back-off and delivers once the server is back", async () => {
    // Nothing listens on this port at first. The sink later opens on the same port, so the outbox
    // recovers without a new transport.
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
    // The store and the outbox both get their time from here, so the limits of the back-off can be
    // checked to the millisecond without waiting.
    const t0 = new Date("2026-06-01T08:00:00Z");
    const at = (ms: number) => new Date(t0.getTime() + ms);
    const { id } = await store.accept(readEnquiry(fieldList(appRequest({ projectName: "Ausfall" })), "127.0.0.1"), t0);

    expect(await outbox.deliverDue(t0)).toEqual({ sent: 0, failed: 1 });
    expect(await store.outboxState(id)).toMatchObject({ attempts: 1, nextAttemptAt: at(60_000), sentAt: null });
    // One millisecond before the mail is due nothing is claimed, so the pass counts neither a
    // success nor a failure.
    expect(await outbox.deliverDue(at(59_999))).toEqual({ sent: 0, failed: 0 });
    expect(await outbox.deliverDue(at(60_000))).toEqual({ sent: 0, failed: 1 });
    // The second wait is 120,000 ms and counts from the failed attempt at 60,000, which gives
    // 180,000.
    expect(await store.outboxState(id)).toMatchObject({ attempts: 2, nextAttemptAt: at(180_000) });

    mail = await startMailSink({ port });
    expect(await outbox.deliverDue(at(180_000))).toEqual({ sent: 1, failed: 0 });
    expect(mail.messages).toHaveLength(1);
    expect(mail.messages[0].raw).toContain("Ausfall");
    // A mail recorded as sent is not claimed again, however much time passes.
    expect(await outbox.deliverDue(at(10 * 3_600_000))).toEqual({ sent: 0, failed: 0 });
  });
});

const enquiryNamed = (projectName: string, from?: string) =>
  readEnquiry(fieldList(appRequest({ projectName, ...(from ? { profile: { ...SAMPLE_PROFILE, mail: from } } : {}) })), "127.0.0.1");

/** Waits for `check` to hold, polling; fails after `boundMs`, a bound that holds on a busy machine. */
async function until(check: () => Promise<boolean> | boolean, boundMs = 20_000): Promise<void> {
  // The deadline is looked at after a failed check, so the check runs at least once and a
  // condition that already holds returns without sleeping.
  const end = Date.now() + boundMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${boundMs} ms`);
    await sleep(25);
  }
}

/**
 * Short enough that a silent server fails quickly. The delays of the sinks are chosen around this
 * value: an answer after 300 ms still counts as a success, one after 1,500 ms comes too late.
 */
const TIMEOUTS = { smtpConnectionTimeoutMs: 400, smtpGreetingTimeoutMs: 400, smtpSocketTimeoutMs: 400 };
/**
 * Copies of one mail carry the same Message-ID, so comparing these values tells a repeated send
 * from a different mail.
 */
const messageIdOf = (raw: string) => /^Message-ID: (.*)$/im.exec(raw)?.[1];

/**
 * Both levels go into one list, so the order of the messages is kept and a test can ask for the
 * last one.
 */
function recordingLog() {
  const lines: { level: "info" | "warn"; object: object; message: string }[] = [];
  return {
    lines,
    info: (object: object, message: string) => void lines.push({ level: "info", object, message }),
    warn: (object: object, message: string) => void lines.push({ level: "warn", object, message }),
  };
}

describe("mail servers that fail", () => {
  let dir: string;
  let store: SqliteStore;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "caldora-outbox-bad-"));
    store = await openSqliteStore(dir, { forward: true });
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The rows share one store. A failed mail waits the default 30 s before it is due again, so each
  // pass meets just the mail of its own row and reports exactly one failure.
  it.each([
    { server: "silent", error: /Greeting never received|Timeout/i },
    { server: "drop", error: /Connection closed|unexpected/i },
    { server: "refusing the connection", error: /ECONNREFUSED/ },
    { server: "refusing the recipient", error: /550/ },
  ])("a server $server: the send fails within the timeouts and is retried later, nothing recorded as sent", async ({ server, error }) => {
    // The last case is a free port with no server behind it. Its empty close lets the cleanup
    // treat all cases alike.
    const bad =
      server === "silent" || server === "drop"
        ? await startBadServer(server)
        : server === "refusing the recipient"
          ? await startMailSink({ reject: true })
          : { port: await freePort(), close: async () => undefined };
    try {
      const { id } = await store.accept(enquiryNamed(`Server ${server}`));
      const outbox = new Outbox({ store, transport: smtpTransport(`smtp://127.0.0.1:${bad.port}`, TIMEOUTS), to: "vertrieb@example.de", from: "k@example.de", log: silent });
      const started = Date.now();
      expect(await outbox.deliverDue()).toEqual({ sent: 0, failed: 1 });
      // Far above the 400 ms timeouts to allow for a busy machine, but low enough to notice a send
      // that hangs.
      expect(Date.now() - started).toBeLessThan(10_000);
      const state = await store.outboxState(id);
      expect(state).toMatchObject({ attempts: 1, sentAt: null, undeliverableAt: null });
      expect(state?.lastError).toMatch(error);
      // The default first delay is 30 s; the 10 s of slack cover the time between recording the
      // failure and this check.
      expect(state!.nextAttemptAt.getTime()).toBeGreaterThan(Date.now() + 20_000);
    } finally {
      await bad.close();
    }
  });

  it("keeps a mail as undeliverable after the allowed attempts, warns, shows it in the list, and sends it when the office retries", async () => {
    const refusing = await startMailSink({ reject: true });
    const log = recordingLog();
    // Both outboxes work on the same store. Attempts and due times live in the database, so the
    // second one, pointed at a working server, carries on where the first gave up.
    const outboxFor = (port: number) =>
      new Outbox({ store, transport: smtpTransport(`smtp://127.0.0.1:${port}`, TIMEOUTS), to: "vertrieb@example.de", from: "k@example.de", log, maxAttempts: 2, firstDelayMs: 1 });
    const { id } = await store.accept(enquiryNamed("Nie zustellbar"));
    try {
      const outbox = outboxFor(refusing.port);
      await outbox.deliverDue();
      // With a first delay of 1 ms the retry is due well within this pause.
      await sleep(20);
      await outbox.deliverDue();
      await sleep(20);
      // The second failure reached maxAttempts. A wait of 2 ms would be over by now, so an empty
      // pass means that the mail was given up and is not merely waiting.
      expect(await outbox.deliverDue()).toEqual({ sent: 0, failed: 0 });
    } finally {
      await refusing.close();
    }
    expect(await store.outboxState(id)).toMatchObject({ attempts: 2, sentAt: null, undeliverableAt: expect.any(Date) });
    const warning = log.lines.find((line) => line.level === "warn" && /undeliverable/.test(line.message));
    expect(warning?.message).toContain(`npm run enquiries -- retry ${id}`);
    const row = (await runOffice(["list"], store)).out.split("\n").find((line) => line.includes("Nie zustellbar"));
    expect(row).toMatch(/Mail nicht zugestellt$/);

    expect(await runOffice(["retry", String(id)], store)).toMatchObject({ code: 0, err: `Die Mail zu Anfrage Nr. ${id} wird erneut gesendet.\n` });
    // The first retry has already put the mail back in line, so asking again is refused with code
    // 1.
    expect((await runOffice(["retry", String(id)], store)).code).toBe(1);
    const sink = await startMailSink();
    try {
      // The mails of the rows above are still in their 30 s wait, so the retried one is the only
      // mail due.
      expect(await outboxFor(sink.port).deliverDue()).toEqual({ sent: 1, failed: 0 });
      expect(sink.messages).toHaveLength(1);
    } finally {
      await sink.close();
    }
    // A refused recipient is a clear answer and does not count as unconfirmed, so the list shows
    // the plain state without a hint at a duplicate.
    expect((await runOffice(["list"], store)).out.split("\n").find((line) => line.includes("Nie zustellbar"))).toMatch(/gesendet$/);
  });
});

describe("a mail server that answers only after the socket timeout", () => {
  // What matters is whether the server answered after the whole message. A refusal, even of the
  // complete message, is an answer, so the mail certainly did not arrive; silence past the 400 ms
  // timeout leaves it open.
  it.each([
    { server: "answering the whole message late", sink: { delayMs: 1_500 }, unconfirmed: true },
    { server: "refusing the whole message", sink: { refuseMessage: true }, unconfirmed: false },
    { server: "refusing the recipient", sink: { reject: true }, unconfirmed: false },
    { server: "answering at once", sink: {}, unconfirmed: undefined },
  ])("a server $server: unconfirmed is $unconfirmed", async ({ sink: options, unconfirmed }) => {
    const sink = await startMailSink(options);
    try {
      const transport = smtpTransport(`smtp://127.0.0.1:${sink.port}`, TIMEOUTS);
      // Folds the result into three values: undefined for a successful send, true for an
      // unconfirmed one, false for any other error.
      const outcome = await transport.sendMail({ from: "k@example.de", to: "vertrieb@example.de", messageId: "<spaet@example.de>", subject: "x", text: "y".repeat(100_000) }).then(
        () => undefined,
        (error: unknown) => error instanceof UnconfirmedSendError,
      );
      expect(outcome).toBe(unconfirmed);
    } finally {
      await sink.close();
    }
  });

  it("is sent again after growing pauses at most MAIL_MAX_UNCONFIRMED times, and the log and the list say it may have arrived twice", async () => {
    const dir = mkdtempSync(join(tmpdir(), "caldora-outbox-late-"));
    const store = await openSqliteStore(dir, { forward: true });
    const late = await startMailSink({ delayMs: 1_500 });
    const log = recordingLog();
    // The unconfirmed delay is much longer than the first delay, so the two back-offs can be told
    // apart: after the first send the outbox takes the larger of 1,000 and 60,000 ms.
    const outboxFor = (port: number) =>
      new Outbox({
        store,
        transport: smtpTransport(`smtp://127.0.0.1:${port}`, TIMEOUTS),
        to: "vertrieb@example.de",
        from: "k@example.de",
        log,
        firstDelayMs: 1_000,
        unconfirmedDelayMs: 60_000,
        maxUnconfirmed: 3,
      });
    const t0 = new Date("2026-06-01T08:00:00Z");
    const at = (ms: number) => new Date(t0.getTime() + ms);
    // Columns are separated by two or more spaces, while the states themselves contain single
    // ones. Splitting on the wider gap keeps a state such as "offen, evtl. schon angekommen" in
    // one piece.
    const mailColumn = async () => (await runOffice(["list"], store)).out.split("\n").find((line) => line.includes("Spät bestätigt"))?.split(/ {2,}/).at(-1);
    try {
      const { id } = await store.accept(enquiryNamed("Spät bestätigt"), t0);
      const outbox = outboxFor(late.port);
      expect(await outbox.deliverDue(t0)).toEqual({ sent: 0, failed: 1 });
      expect(await store.outboxState(id)).toMatchObject({ attempts: 1, unconfirmed: 1, nextAttemptAt: at(60_000), undeliverableAt: null });
      expect((await store.outboxState(id))?.lastError).toMatch(/may have arrived/);
      expect(await mailColumn()).toBe("offen, evtl. schon angekommen");
      expect(await outbox.deliverDue(at(59_999))).toEqual({ sent: 0, failed: 0 });
      expect(await outbox.deliverDue(at(60_000))).toEqual({ sent: 0, failed: 1 });
      // The second wait is the larger of 2,000 and 120,000 ms, counted from 60,000, hence 180,000.
      expect(await store.outboxState(id)).toMatchObject({ attempts: 2, unconfirmed: 2, nextAttemptAt: at(180_000) });
      expect(await outbox.deliverDue(at(180_000))).toEqual({ sent: 0, failed: 1 });
      // The third unconfirmed send reaches maxUnconfirmed and ends the retries, although three
      // attempts are far below the default of 48. The time of giving up is the time passed to this
      // pass.
      expect(await store.outboxState(id)).toMatchObject({ attempts: 3, unconfirmed: 3, undeliverableAt: at(180_000), sentAt: null });
      expect(await outbox.deliverDue(at(48 * 3_600_000))).toEqual({ sent: 0, failed: 0 });
      expect(await mailColumn()).toBe("unbestätigt, evtl. angekommen");
      const warnings = log.lines.filter((line) => line.level === "warn").map((line) => line.message);
      expect(warnings).toHaveLength(3);
      expect(warnings.slice(0, 2).every((message) => /may have arrived, and a retry may then arrive twice; will retry/.test(message))).toBe(true);
      expect(warnings[2]).toMatch(/did not answer 3 sends of the whole mail: it may have arrived, maybe more than once; not sent again/);
      // The sink answers 1,500 ms after a message, while the client gives up after 400 ms, so the
      // last copy may not be listed yet when the passes are done.
      await until(() => late.messages.length === 3);
      expect(new Set(late.messages.map((message) => messageIdOf(message.raw))).size).toBe(1);

      expect((await runOffice(["retry", String(id)], store)).code).toBe(0);
      const prompt = await startMailSink();
      try {
        expect(await outboxFor(prompt.port).deliverDue()).toEqual({ sent: 1, failed: 0 });
      } finally {
        await prompt.close();
      }
      expect(await mailColumn()).toBe("gesendet, evtl. doppelt");
      // The retry by the office keeps the count of unconfirmed sends. The outbox therefore reports
      // this success as a warning instead of an info line, and the list mentions a possible
      // duplicate.
      expect(log.lines.at(-1)).toMatchObject({ level: "warn", message: expect.stringMatching(/it may have arrived twice/) });
    } finally {
      await late.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a mail delivered whose record the database refuses", () => {
  it("is recorded again once the database is free, never sent again", async () => {
    const dir = mkdtempSync(join(tmpdir(), "caldora-outbox-record-"));
    // With a busy timeout of 100 ms a write against a locked database fails soon, instead of
    // waiting until the lock is gone.
    const store = await openSqliteStore(dir, { forward: true, busyTimeoutMs: 100 });
    // The 300 ms before the answer leave time to lock the database while the mail is in flight,
    // and stay below the 400 ms socket timeout, so the send itself succeeds.
    const sink = await startMailSink({ delayMs: 300 });
    const leaseMs = 300;
    const outbox = new Outbox({ store, transport: smtpTransport(`smtp://127.0.0.1:${sink.port}`, TIMEOUTS), to: "vertrieb@example.de", from: "k@example.de", log: silent, leaseMs });
    const other = new Database(sqliteFile(dir));
    try {
      const { id } = await store.accept(enquiryNamed("Gesendet, nicht vermerkt"));
      const dataStarted = sink.dataStarted();
      const pass = outbox.deliverDue();
      await dataStarted;
      // Takes SQLite's write lock from a second connection. It has to come after the claim, which
      // is itself a write, and before the server's answer, so that the record of the finished send
      // is what fails.
      other.exec("BEGIN IMMEDIATE");
      await pass.catch(() => undefined);
      expect(sink.messages).toHaveLength(1);
      // The lease runs out while the database stays locked: still nothing is sent again.
      await sleep(leaseMs * 2);
      // The outbox first tries to record the delivered mail. As that fails again, it returns
      // without claiming anything.
      await outbox.deliverDue().catch(() => undefined);
      other.exec("COMMIT");
      // The lease is over and the database is free, so the mail could be claimed again. Recording
      // it before the next claim is what prevents a second send.
      await sleep(leaseMs);
      await outbox.deliverDue();
      // Would send the mail again if the pass before had not recorded it.
      await outbox.deliverDue();
      expect(sink.messages).toHaveLength(1);
      // The refused record is not a failed send, so no attempt is counted.
      expect(await store.outboxState(id)).toMatchObject({ attempts: 0, sentAt: expect.any(Date) });
    } finally {
      // A failed expectation can leave the transaction open; its lock has to go before the store
      // is closed.
      if (other.inTransaction) other.exec("ROLLBACK");
      other.close();
      await sink.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Each mail takes longer than a lease; the lease is long enough that its renewals (a third of it apart)
// arrive in time on a busy machine.
const LEASE_MS = 2_000;
/**
 * An answer takes 1 s longer than the lease lasts. Renewals come about every 667 ms, so a mail
 * needs several of them to stay claimed until it is recorded.
 */
const SLOW_MAIL_MS = 3_000;

describe.each(BACKENDS.filter((backend) => backend.available))("two instances on one $name database with a slow mail server", (backend) => {
  let location: TestLocation;
  // Starts empty so that the cleanup also works when the setup fails before the stores are open.
  let stores: EnquiryStore[] = [];
  let sink: MailSink;
  beforeAll(async () => {
    location = await backend.create();
    const config = { dataDir: location.dataDir, databaseUrl: location.databaseUrl, databasePoolSize: 3 };
    // Two stores on one database stand for two instances: they share nothing in memory, so the
    // claims in the database alone keep them apart.
    stores = [await openStore(config, { forward: true }), await openStore(config, { forward: true })];
    sink = await startMailSink({ delayMs: SLOW_MAIL_MS });
  });
  afterAll(async () => {
    // The stores are closed before the location is disposed of, so nothing is connected to the
    // database when it goes.
    await Promise.all(stores.map((store) => store.close()));
    await sink?.close();
    await location?.dispose();
  });

  it("sends each mail once: a lease never runs out under a mail in flight", async () => {
    const ids: number[] = [];
    for (const name of ["Langsam 1", "Langsam 2", "Langsam 3", "Langsam 4"]) ids.push((await stores[0].accept(enquiryNamed(name))).id);
    const outboxes = stores.map(
      (store) =>
        new Outbox({
          store,
          transport: smtpTransport(`smtp://127.0.0.1:${sink.port}`, { smtpConnectionTimeoutMs: 10_000, smtpGreetingTimeoutMs: 10_000, smtpSocketTimeoutMs: 10_000 }),
          to: "vertrieb@example.de",
          from: "k@example.de",
          log: silent,
          leaseMs: LEASE_MS,
          pollMs: 50,
        }),
    );
    outboxes.forEach((outbox) => outbox.start());
    try {
      // Four mails of 3 s each take about 12 s even if one instance sends them all, so 60 s leaves
      // ample room.
      await until(async () => (await Promise.all(ids.map((id) => stores[1].outboxState(id)))).every((state) => state?.sentAt), 60_000);
      // Time for a lease run out meanwhile to be claimed again; stopping waits for such a mail.
      await sleep(LEASE_MS);
    } finally {
      await Promise.all(outboxes.map((outbox) => outbox.stop()));
    }
    const sent = sink.messages.map((message) => messageIdOf(message.raw));
    // Both checks are needed: the count finds an extra copy, and the distinct IDs find one mail
    // sent twice in place of another.
    expect(sent).toHaveLength(4);
    expect(new Set(sent).size).toBe(4);
  });

  it("takes leases and the duplicate window from the database's clock, not from an instance's", async () => {
    const [a, b] = stores;
    const { id } = await a.accept(enquiryNamed("Uhr"));
    // Relies on the test before having sent all its mails, so the new enquiry is the one left to
    // claim.
    const [held] = await a.claimOutbox(10, 60_000);
    expect(held?.enquiryId).toBe(id);
    // Fakes the date alone. Timers keep running, so database calls that depend on them still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() + 2 * 60 * 60_000);
      // By the shifted clock of this process the 60 s lease ended long ago; by the database's
      // clock it is still held.
      expect(await b.claimOutbox(10, 60_000)).toEqual([]);
      expect(await b.accept(enquiryNamed("Uhr"))).toEqual({ id, duplicate: true });
    } finally {
      vi.useRealTimers();
    }
    // The claim is still valid for the instance that took it, so its record is accepted.
    expect(await a.markSent(held)).toBe(true);
  });
});

const SILENT_TIMEOUT_MS = 6_000;

describe("stopping with a silent mail server", () => {
  it("finishes the mail in flight within its timeout, leaves the rest for the next start, and exits", async () => {
    const dir = mkdtempSync(join(tmpdir(), "caldora-outbox-stop-"));
    const server = await startBadServer("silent");
    // A separate process is needed to send a real signal and see the exit code.
    const child = await startChildReceiver({
      DATA_DIR: dir,
      SMTP_URL: `smtp://127.0.0.1:${server.port}`,
      OFFICE_MAIL: "vertrieb@example.de",
      // Long enough that the first mail is still in flight when the last enquiry is in on a busy machine.
      SMTP_CONNECTION_TIMEOUT_MS: String(SILENT_TIMEOUT_MS),
      SMTP_GREETING_TIMEOUT_MS: String(SILENT_TIMEOUT_MS),
      SMTP_SOCKET_TIMEOUT_MS: String(SILENT_TIMEOUT_MS),
    });
    try {
      const connected = server.connected();
      for (const name of ["Halt 1", "Halt 2", "Halt 3"]) {
        const { payload, contentType } = appRequest({ projectName: name });
        expect(await (await fetch(`${child.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": contentType }, body: payload })).text()).toBe("Valid Request");
      }
      // The signal must not come before the first mail is under way, or there would be nothing in
      // flight to finish.
      await connected;
      const stopped = Date.now();
      child.process.kill("SIGTERM");
      expect(await child.exited).toEqual({ code: 0, signal: null });
      // One mail takes up to 6 s to time out, and the limit is 14 s. Trying all three in turn
      // would take about 18 s and miss it.
      expect(Date.now() - stopped).toBeLessThan(SILENT_TIMEOUT_MS + 8_000);
    } finally {
      if (child.process.exitCode === null) child.process.kill("SIGKILL");
      await server.close();
    }
    const store = await openSqliteStore(dir, { forward: true, access: "read" });
    try {
      const states = await Promise.all([1, 2, 3].map((id) => store.outboxState(id)));
      // The mail in flight ran into its timeout and was recorded as one failed attempt. The outbox
      // checks for a stop before each claim, so the other two were never touched.
      expect(states.map((state) => [state?.attempts, state?.sentAt])).toEqual([
        [1, null],
        [0, null],
        [0, null],
      ]);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("stopping with a mail server that holds the mail longer than STOP_TIMEOUT_MS", () => {
  it("exits with 1 at the deadline and a log line naming what was left, the mail kept in the outbox for the next start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "caldora-outbox-deadline-"));
    const server = await startBadServer("silent");
    const HELD_MS = 60_000;
    // The mail would be held for 60 s, but stopping may take 1 s, so the deadline has to end the
    // process.
    const child = await startChildReceiver({
      DATA_DIR: dir,
      SMTP_URL: `smtp://127.0.0.1:${server.port}`,
      OFFICE_MAIL: "vertrieb@example.de",
      SMTP_CONNECTION_TIMEOUT_MS: String(HELD_MS),
      SMTP_GREETING_TIMEOUT_MS: String(HELD_MS),
      SMTP_SOCKET_TIMEOUT_MS: String(HELD_MS),
      STOP_TIMEOUT_MS: "1000",
    });
    try {
      const connected = server.connected();
      const { payload, contentType } = appRequest({ projectName: "Frist" });
      expect(await (await fetch(`${child.url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": contentType }, body: payload })).text()).toBe("Valid Request");
      await connected;
      const stopped = Date.now();
      child.process.kill("SIGTERM");
      expect(await child.exited).toEqual({ code: 1, signal: null });
      // Half the mail timeout: an exit this early cannot come from the mail having timed out.
      expect(Date.now() - stopped).toBeLessThan(HELD_MS / 2);
      // The log has one JSON object per line. The message about the deadline must be the last of
      // them.
      const lines = child.log().trim().split("\n").map((line) => JSON.parse(line) as { level: number; msg: string; left?: string[] });
      const last = lines.at(-1);
      expect(last).toMatchObject({ level: 50, msg: expect.stringMatching(/^not stopped within STOP_TIMEOUT_MS: exiting with .*the mail of enquiry 1/) });
      expect(last?.left).toContain("the mail of enquiry 1");
    } finally {
      if (child.process.exitCode === null) child.process.kill("SIGKILL");
      await server.close();
    }
    const store = await openSqliteStore(dir, { forward: true, access: "read" });
    try {
      // The process ended before the send failed, so no attempt was recorded. The claim it still
      // held runs out with its lease, after which the mail can be taken again.
      expect(await store.outboxState(1)).toMatchObject({ attempts: 0, sentAt: null });
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
