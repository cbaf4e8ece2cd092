import { afterAll, beforeAll, describe, expect, it } from "vitest";
import pg from "pg";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { appRequest } from "./testing/appRequest";
import { BACKENDS, createPostgresDatabase } from "./testing/backends";
import { startChildReceiver, type ChildReceiver } from "./testing/childReceiver";
import { startThrowawayPostgres, type ThrowawayPostgres } from "./testing/throwawayPostgres";

const KEY = "Outage_Key/4rT6z";
const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const UNREACHABLE = "Service unavailable: the database cannot be reached, try again later";
const postgres = BACKENDS.find((backend) => backend.name === "postgres");

interface Answer {
  status: number;
  text: string;
  /** Milliseconds from sending to the whole answer. */
  took: number;
}

async function ask(url: string, init?: RequestInit): Promise<Answer> {
  const started = Date.now();
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, text, took: Date.now() - started };
}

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
      let phase = "before" as Phase;
      /** `phase`: the one in which it was sent and answered, "between" for an answer that crossed a stop or start. */
      const answers: (Answer & { name: string; phase: Phase | "between" })[] = [];
      const accepted = () => answers.filter((item) => item.text === "Valid Request");
      let sending = true;
      let gone = false;
      let stopped = false;
      let next = 0;
      const sender = async () => {
        while (sending) {
          const name = `Neustart-${mode}-${String(next++).padStart(6, "0")}`;
          const sentIn = phase;
          try {
            const answer = await enquiry(receiver.url, name);
            answers.push({ ...answer, name, phase: sentIn === phase ? phase : "between" });
            if (answer.status !== 200) await sleep(10);
          } catch {
            gone = true;
            return;
          }
        }
      };
      const until = async (done: () => boolean, what: string) => {
        for (const end = Date.now() + 60_000; !done(); await sleep(20)) {
          if (gone || Date.now() > end) throw new Error(`${what}: ${gone ? "the receiver is gone" : "not within a minute"}`);
        }
      };
      const senders = Array.from({ length: 8 }, sender);

      try {
        await until(() => accepted().length >= 150, "enquiries accepted before the stop");
        phase = "stopping";
        stopped = true;
        await cluster.stopServer(mode);
        phase = "away";
        const healthAway = await ask(`${receiver.url}/healthz`).catch(() => NO_ANSWER);
        await until(() => answers.filter((item) => item.phase === "away").length >= 40, "enquiries answered while the database is away");
        phase = "starting";
        await cluster.startServer();
        stopped = false;
        phase = "back";
        await until(() => answers.filter((item) => item.phase === "back" && item.status === 200).length >= 150, "enquiries accepted after the start");
        const healthBack = await ask(`${receiver.url}/healthz`).catch(() => NO_ANSWER);
        sending = false;
        await Promise.all(senders);

        expect([gone, receiver.process.exitCode, receiver.process.signalCode]).toEqual([false, null, null]);
        expect([healthAway.status, healthAway.text]).toEqual([503, "database unavailable: it cannot be reached"]);
        expect([healthBack.status, healthBack.text]).toEqual([200, "ok"]);
        const shapes = new Set(answers.map((item) => `${item.status} ${item.text}`));
        expect([...shapes].filter((shape) => ![`200 Valid Request`, `503 ${UNREACHABLE}`].includes(shape))).toEqual([]);
        expect(new Set(answers.filter((item) => item.phase === "away").map((item) => `${item.status} ${item.text}`))).toEqual(new Set([`503 ${UNREACHABLE}`]));

        const client = new pg.Client({ connectionString: database.url });
        await client.connect();
        const stored = new Set((await client.query("SELECT project_name FROM enquiries")).rows.map((row: { project_name: string }) => row.project_name));
        await client.end();
        expect(accepted().filter((item) => !stored.has(item.name))).toEqual([]);
      } finally {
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
