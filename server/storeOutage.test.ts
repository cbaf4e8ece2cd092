/*
 * Checks what senders are told while the database is stopped or locked, and that service resumes
 * without restarting the receiver. The first suite keeps eight senders posting to a child process
 * while its PostgreSQL cluster goes down and comes up, then compares the acknowledged names with
 * the stored rows. The second holds a write lock from another connection on each available backend
 * and measures how long enquiries and health checks take. Both suites time their requests through
 * the same helper and compare status and text exactly or by pattern.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import pg from "pg";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { sqliteFile } from "./db/sqliteStore";
import { startReceiver, type Receiver } from "./receiver";
import { appRequest } from "./testing/appRequest";
import { BACKENDS, createPostgresDatabase, type TestLocation } from "./testing/backends";
import { startChildReceiver, type ChildReceiver } from "./testing/childReceiver";
import { startThrowawayPostgres, type ThrowawayPostgres } from "./testing/throwawayPostgres";

const KEY = "Outage_Key/4rT6z";
const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const UNREACHABLE = "Service unavailable: the database cannot be reached, try again later";
const BUSY = "Service unavailable: the database is busy, try again later";
const postgres = BACKENDS.find((backend) => backend.name === "postgres");

interface Answer {
  status: number;
  text: string;
  /** Milliseconds from sending to the whole answer. */
  took: number;
}

/**
 * The clock stops only after the body has been read, so a receiver that sends its headers early
 * and then stalls is still measured in full. A failed connection rejects instead of giving an
 * answer.
 */
async function ask(url: string, init?: RequestInit): Promise<Answer> {
  const started = Date.now();
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, text, took: Date.now() - started };
}

/**
 * Takes the place of a health check whose connection failed, so the run goes on to the assertions,
 * which then report status 0 instead of a bare fetch error.
 */
const NO_ANSWER: Answer = { status: 0, text: "no answer: the receiver is gone", took: 0 };

const enquiry = (url: string, projectName: string) =>
  ask(`${url}${ENQUIRY_PATH}`, { method: "POST", headers: { "content-type": FORM }, body: appRequest({ valKey: KEY, projectName }).payload });

describe.runIf(postgres?.available)("a PostgreSQL restart while enquiries arrive", () => {
  let cluster: ThrowawayPostgres;
  let dataDir: string;
  const children: ChildReceiver[] = [];
  // A cluster of its own: stopping the suite's shared one would fail the tests running beside this one.
  beforeAll(async () => {
    cluster = await startThrowawayPostgres(() => undefined);
    dataDir = mkdtempSync(join(tmpdir(), "caldora-outage-"));
  }, 120_000);
  afterAll(async () => {
    // A child that ended by a signal keeps a null exit code, so both fields must be null before it
    // counts as still running.
    for (const child of children) if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill("SIGKILL");
    await Promise.all(children.map((child) => child.exited));
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(["fast", "immediate"] as const)(
    "pg_ctl stop -m %s: the receiver lives on, answers 503 with a reason meanwhile, goes on by itself, and keeps every enquiry it acknowledged",
    async (mode) => {
      const database = await createPostgresDatabase(cluster.url);
      const receiver = await startChildReceiver({ CALDORA_VAL_KEY: KEY, DATABASE_URL: database.url, DATA_DIR: dataDir, RATE_LIMIT_MAX: "0" });
      children.push(receiver);
      type Phase = "before" | "stopping" | "away" | "starting" | "back";
      // Moves forward only and never returns to an earlier value, which is why comparing it before
      // and after a request is enough to detect a change.
      let phase = "before" as Phase;
      /** `phase`: the one in which it was sent and answered, "between" for an answer that crossed a stop or start. */
      const answers: (Answer & { name: string; phase: Phase | "between" })[] = [];
      const accepted = () => answers.filter((item) => item.text === "Valid Request");
      let sending = true;
      let gone = false;
      let stopped = false;
      let next = 0;
      // Eight copies of this loop share the counter, the phase and the answer list. The counter is
      // read and raised without an await in between, so no two enquiries get the same name, and a
      // name can later be looked up in the table.
      const sender = async () => {
        while (sending) {
          const name = `Neustart-${mode}-${String(next++).padStart(6, "0")}`;
          // Remembered before the request: one sent in "before" and answered in "stopping" is
          // filed as "between", so the strict check on the "away" answers does not see it.
          const sentIn = phase;
          try {
            const answer = await enquiry(receiver.url, name);
            answers.push({ ...answer, name, phase: sentIn === phase ? phase : "between" });
            // Refusals can come back at once; the pause keeps eight senders from spinning through
            // them.
            if (answer.status !== 200) await sleep(10);
          } catch {
            // Any HTTP status is a normal answer here. Only a failed request lands in this branch,
            // and it is taken as the loss of the receiver, which makes the next wait throw.
            gone = true;
            return;
          }
        }
      };
      const until = async (done: () => boolean, what: string) => {
        // The deadline is fixed once at the start. The condition is tested before the deadline, so
        // a goal reached just in time still counts.
        for (const end = Date.now() + 60_000; !done(); await sleep(20)) {
          if (gone || Date.now() > end) throw new Error(`${what}: ${gone ? "the receiver is gone" : "not within a minute"}`);
        }
      };
      const senders = Array.from({ length: 8 }, sender);

      try {
        await until(() => accepted().length >= 150, "enquiries accepted before the stop");
        phase = "stopping";
        // Set before the stop is awaited, so that a stop failing halfway still leads to a start in
        // the cleanup.
        stopped = true;
        await cluster.stopServer(mode);
        // Entered only once the stop has finished: from here until the next phase, no enquiry can
        // reach the database.
        phase = "away";
        const healthAway = await ask(`${receiver.url}/healthz`).catch(() => NO_ANSWER);
        // Waiting for 40 answers also makes sure that the later check of this phase has something
        // to look at.
        await until(() => answers.filter((item) => item.phase === "away").length >= 40, "enquiries answered while the database is away");
        phase = "starting";
        await cluster.startServer();
        stopped = false;
        phase = "back";
        await until(() => answers.filter((item) => item.phase === "back" && item.status === 200).length >= 150, "enquiries accepted after the start");
        const healthBack = await ask(`${receiver.url}/healthz`).catch(() => NO_ANSWER);
        // The senders must finish before anything is compared, or answers would still be added
        // while the table is read.
        sending = false;
        await Promise.all(senders);

        expect([gone, receiver.process.exitCode, receiver.process.signalCode]).toEqual([false, null, null]);
        expect([healthAway.status, healthAway.text]).toEqual([503, "database unavailable: it cannot be reached"]);
        expect([healthBack.status, healthBack.text]).toEqual([200, "ok"]);
        // Reduces thousands of possible answers to their distinct forms, so a failure prints just
        // the unexpected ones.
        const shapes = new Set(answers.map((item) => `${item.status} ${item.text}`));
        expect([...shapes].filter((shape) => ![`200 Valid Request`, `503 ${UNREACHABLE}`].includes(shape))).toEqual([]);
        expect(new Set(answers.filter((item) => item.phase === "away").map((item) => `${item.status} ${item.text}`))).toEqual(new Set([`503 ${UNREACHABLE}`]));

        const client = new pg.Client({ connectionString: database.url });
        await client.connect();
        const stored = new Set((await client.query("SELECT project_name FROM enquiries")).rows.map((row: { project_name: string }) => row.project_name));
        await client.end();
        // Checked in one direction only: every acknowledged name must have a row, while a row
        // whose sender got a 503 or an answer in between is allowed.
        expect(accepted().filter((item) => !stored.has(item.name))).toEqual([]);
      } finally {
        // Also reached when a wait or assertion fails, with senders still running. The cluster
        // must be up again for the drop and for the next stop mode, and the receiver has to exit
        // first so that its connections are gone when the database is dropped.
        sending = false;
        await Promise.all(senders);
        if (stopped) await cluster.startServer();
        receiver.process.kill("SIGTERM");
        await receiver.exited;
        await database.drop();
      }
    },
  );
});

describe("a database whose write lock another connection holds long", () => {
  let dir: string;
  const running: Receiver[] = [];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "caldora-locked-"));
  });
  afterEach(async () => {
    // Emptying the list while closing keeps a receiver that the test has already closed from being
    // closed again here.
    await Promise.all(running.splice(0).map((receiver) => receiver.close()));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const WAIT_MS = 1500;
  /** Holds the lock on every table an enquiry or the health check writes; resolves to its release. */
  const holders = {
    sqlite: async (location: TestLocation) => {
      const other = new Database(sqliteFile(location.dataDir));
      // IMMEDIATE takes SQLite's write lock at once; a plain BEGIN would take no lock until the
      // first statement that needs one.
      other.exec("BEGIN IMMEDIATE");
      return async () => {
        other.exec("COMMIT");
        other.close();
      };
    },
    postgres: async (location: TestLocation) => {
      const other = new pg.Client({ connectionString: location.databaseUrl });
      await other.connect();
      await other.query("BEGIN");
      // This mode conflicts with every other table lock, even that of a plain SELECT, and lasts
      // until the transaction ends, so the rollback is what releases it.
      await other.query("LOCK TABLE enquiries, receiver_health IN ACCESS EXCLUSIVE MODE");
      return async () => {
        await other.query("ROLLBACK");
        await other.end();
      };
    },
  };

  it.each(BACKENDS.filter((backend) => backend.available).map((backend) => ({ name: backend.name, backend })))(
    "$name: enquiries get 503 with a reason within the documented wait, /healthz answers within a second, and all is well once the lock is gone",
    async ({ name, backend }) => {
      const location = await backend.create();
      try {
        const receiver = await startReceiver({
          port: 0,
          staticDir: "",
          valKey: KEY,
          logLevel: "silent",
          rateLimitMax: 0,
          ...location,
          sqliteBusyTimeoutMs: WAIT_MS,
          databaseStatementTimeoutMs: WAIT_MS,
        });
        running.push(receiver);
        // Taken after the receiver has started, so the lock meets its requests and not its
        // startup.
        const release = await holders[name](location);
        let enquiries: Answer[];
        let checks: Answer[];
        try {
          // Sent one after the other while the first ones still wait: each is owed its answer within the wait.
          const sent = [0, 700, 1400].map(async (delay, index) => {
            // Measured from a common start, so the enquiries overlap: the second and third leave
            // at 700 and 1400 ms, before the first one's 1500 ms are over.
            await sleep(delay);
            return enquiry(receiver.url, `Gesperrt ${index}`);
          });
          const probes = [300, 1000, 1700, 2500].map(async (delay) => {
            await sleep(delay);
            return ask(`${receiver.url}/healthz`);
          });
          [enquiries, checks] = await Promise.all([Promise.all(sent), Promise.all(probes)]);
        } finally {
          await release();
        }
        for (const answer of enquiries) {
          expect([answer.status, answer.text]).toEqual([503, BUSY]);
          // The limit is 2500 ms from each enquiry's own sending. Were the waits queued one behind
          // another, the third would be answered at about 4500 ms, 3100 ms after it left, and fail
          // here.
          expect(answer.took).toBeLessThan(WAIT_MS + 1000);
        }
        for (const answer of checks) {
          expect(answer.status).toBe(503);
          expect(answer.text).toMatch(/^database unavailable: (another connection holds its write lock|no answer in time)$/);
          // Less than the 1500 ms wait, so a health check that sat out the full lock timeout would
          // fail.
          expect(answer.took).toBeLessThan(1000);
        }
        expect([(await enquiry(receiver.url, "Danach")).text, (await ask(`${receiver.url}/healthz`)).text]).toEqual(["Valid Request", "ok"]);
        // The three refused enquiries must not turn up later: a 503 means that nothing was stored,
        // even after the lock is gone.
        expect((await receiver.store.list()).map((item) => item.projectName)).toEqual(["Danach"]);
      } finally {
        await Promise.all(running.splice(0).map((receiver) => receiver.close()));
        await location.dispose();
      }
    },
  );
});
