/*
 * Runs a real receiver process per available database, kills it with SIGKILL under load and checks
 * that no acknowledged enquiry is lost. Parallel senders share the counters and the list of
 * accepted names. One of them kills the child, and the failed requests that follow end the loops.
 * A second receiver then starts on the same location, and the names read through a store of the
 * test's own are compared with the list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { openStore } from "./db/openStore";
import { sqliteFile } from "./db/sqliteStore";
import { BACKENDS, type TestLocation } from "./testing/backends";
import { appRequest } from "./testing/appRequest";
import { startChildReceiver, type ChildReceiver } from "./testing/childReceiver";

const KEY = "Kill_Key/8uI9o";
const SENDERS = 8;
const KILL_AFTER = 200;

describe.each(BACKENDS.filter((backend) => backend.available))("a receiver killed mid-run on $name", (backend) => {
  let location: TestLocation;
  const children: ChildReceiver[] = [];
  beforeAll(async () => {
    location = await backend.create();
  });
  afterAll(async () => {
    // Both codes are null only while the child still runs. The location is disposed of after every
    // child has exited, since a live one would still use the database.
    for (const child of children) if (child.process.exitCode === null && child.process.signalCode === null) child.process.kill("SIGKILL");
    await Promise.all(children.map((child) => child.exited));
    await location?.dispose();
  });

  const settings = () => ({
    CALDORA_VAL_KEY: KEY,
    DATA_DIR: location.dataDir,
    RATE_LIMIT_MAX: "0",
    ...(location.databaseUrl ? { DATABASE_URL: location.databaseUrl } : {}),
  });

  const start = async () => {
    const child = await startChildReceiver(settings());
    children.push(child);
    return child;
  };

  it('keeps every enquiry it answered with "Valid Request", and opens clean afterwards', async () => {
    const receiver = await start();
    const template = appRequest({ valKey: KEY, projectName: "Kill-XXXXXX" }).payload;
    const accepted: string[] = [];
    let attempted = 0;
    let next = 0;
    let killed = false;
    // No await stands between the check, the name and the count, so parallel senders never share a
    // name.
    const sender = async () => {
      while (attempted < 100_000) {
        const name = `Kill-${String(next++).padStart(6, "0")}`;
        attempted += 1;
        try {
          const answer = await fetch(`${receiver.url}${ENQUIRY_PATH}`, {
            method: "POST",
            headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
            body: template.replace("Kill-XXXXXX", name),
          });
          if ((await answer.text()) === "Valid Request") accepted.push(name);
        } catch {
          return; // the receiver is gone
        }
        // Several senders can pass the threshold, so the flag keeps it to one kill. Requests
        // already in flight may still add names.
        if (!killed && accepted.length >= KILL_AFTER) {
          killed = true;
          receiver.process.kill("SIGKILL");
        }
      }
    };
    await Promise.all(Array.from({ length: SENDERS }, sender));
    // A null code with this signal proves that the kill ended the process, not a crash of its own.
    expect(await receiver.exited).toEqual({ code: null, signal: "SIGKILL" });
    expect(accepted.length).toBeGreaterThanOrEqual(KILL_AFTER);

    const restarted = await start();
    const store = await openStore({ ...location, databasePoolSize: 2 }, { forward: false });
    try {
      const stored = new Set((await store.list()).map((item) => item.projectName));
      expect(accepted.filter((name) => !stored.has(name))).toEqual([]);
      // An enquiry may be committed without its answer arriving, so more names than accepted are
      // fine, but not more than were sent.
      expect(stored.size).toBeLessThanOrEqual(attempted);
    } finally {
      await store.close();
    }
    restarted.process.kill("SIGTERM");
    expect(await restarted.exited).toEqual({ code: 0, signal: null });

    if (backend.name === "sqlite") {
      const db = new Database(sqliteFile(location.dataDir), { readonly: true });
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      expect(db.pragma("foreign_key_check")).toEqual([]);
      db.close();
    }
  });
});
