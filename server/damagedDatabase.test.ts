/*
 * Checks that storage failures are reported and never pass for success. The first suite fills a
 * real SQLite database, closes it, damages its bytes on disk and expects the receiver to refuse to
 * start, both within this process and as a child process. The second puts a stub store that
 * rejects with a chosen error behind the app and compares the HTTP status and text of the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { closeSync, mkdtempSync, openSync, rmSync, truncateSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ACCEPTED_ANSWER, ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { buildApp } from "./app";
import { loadConfig } from "./config";
import { openStore } from "./db/openStore";
import { sqliteFile } from "./db/sqliteStore";
import type { EnquiryStore } from "./db/store";
import { StoreUnavailableError } from "./db/storeErrors";
import { readEnquiry } from "./validate";
import { startReceiver } from "./receiver";
import { appRequest, fieldList } from "./testing/appRequest";
import { startChildReceiver } from "./testing/childReceiver";

const KEY = "Damage_Key/7uJ8k";
let dir: string;
/**
 * Numbers the data folders, so the damage done by one case is not met by the next.
 */
let folders = 0;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "caldora-damaged-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A data folder whose database holds `count` enquiries, closed (so everything is in the file itself). */
async function filledFolder(count = 40): Promise<string> {
  const dataDir = join(dir, `db-${folders++}`);
  // Without a database URL `openStore` takes its SQLite branch; the pool size is required by the
  // type but used for PostgreSQL alone.
  const store = await openStore({ dataDir, databasePoolSize: 1 }, { forward: true });
  for (let index = 0; index < count; index++) {
    // The index in the project name makes the fields of each enquiry differ, so they are not
    // repeats of one another.
    await store.accept(readEnquiry(fieldList(appRequest({ projectName: `Beschädigt ${index}` })), "203.0.113.9"));
  }
  await store.close();
  return dataDir;
}

/** The first leaf page of the enquiries table: not the last one, where new rows go. */
function firstEnquiryLeaf(file: string): { page: number; pageSize: number } {
  const db = new Database(file, { readonly: true });
  try {
    // `dbstat` describes the pages of the file, one row each, and so tells which page belongs to
    // the table; a guessed page might hold an index or the schema instead.
    const page = db.prepare("SELECT pageno FROM dbstat WHERE name = 'enquiries' AND pagetype = 'leaf' ORDER BY pageno LIMIT 1").pluck().get() as number;
    return { page, pageSize: Number(db.pragma("page_size", { simple: true })) };
  } finally {
    db.close();
  }
}

function overwrite(file: string, bytes: Buffer, at: number): void {
  // "r+" writes into the existing file; "w" would empty it first and leave a different kind of
  // damage.
  const fd = openSync(file, "r+");
  try {
    writeSync(fd, bytes, 0, bytes.length, at);
  } finally {
    closeSync(fd);
  }
}

describe("a damaged SQLite file", () => {
  it.each([
    {
      damage: "a page of enquiries overwritten",
      // SQLite numbers pages from 1, so page n starts at (n - 1) * pageSize: with pages of 4096
      // bytes, page 5 starts at byte 16384.
      apply: (file: string) => {
        const { page, pageSize } = firstEnquiryLeaf(file);
        overwrite(file, Buffer.alloc(pageSize, 0x55), (page - 1) * pageSize);
      },
      finding: /database disk image is malformed/,
    },
    {
      damage: "a record pointing off its page",
      apply: (file: string) => {
        const { page, pageSize } = firstEnquiryLeaf(file);
        // A leaf page starts with an 8-byte header, followed by two-byte big-endian offsets of its
        // cells. The bytes written here make the offset of cell 0 0x0ff0, or 4080: only 16 bytes
        // before the end of a 4096-byte page, so the record read from there runs off it.
        overwrite(file, Buffer.from([0x0f, 0xf0]), (page - 1) * pageSize + 8);
      },
      finding: /Tree \d+ page \d+ cell 0: Extends off end of page/,
    },
    { damage: "the header overwritten", apply: (file: string) => overwrite(file, Buffer.alloc(100, 0x55), 0), finding: /file is not a database/ },
    { damage: "the file cut short", apply: (file: string) => truncateSync(file, 8 * 4096), finding: /database disk image is malformed/ },
  ])("$damage: the receiver refuses to start and says what to do", async ({ apply, finding }) => {
    const dataDir = await filledFolder();
    apply(sqliteFile(dataDir));
    const start = startReceiver({ port: 0, staticDir: "", dataDir, valKey: KEY, logLevel: "silent" });
    // Turns both outcomes into a string, so an unexpected start fails the comparison with
    // "started". That receiver is closed first, or it would keep running after the test.
    const refusal = await start.then(
      async (receiver) => {
        await receiver.close();
        return "started";
      },
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    // The start of the message is the same for each kind of damage; what SQLite itself found
    // differs and is matched on its own below.
    expect(refusal).toMatch(/^The database .*enquiries\.sqlite is damaged \(SQLite's quick_check: /);
    expect(refusal).toMatch(finding);
    expect(refusal).toMatch(/restore the file from a backup/);
  });

  it("as a process: exits with 1 and the message alone on standard error", async () => {
    const dataDir = await filledFolder(10);
    const { page, pageSize } = firstEnquiryLeaf(sqliteFile(dataDir));
    overwrite(sqliteFile(dataDir), Buffer.alloc(pageSize, 0x55), (page - 1) * pageSize);
    // Not awaited here, because the rejection is what is examined, twice, on the same promise.
    const started = startChildReceiver({ CALDORA_VAL_KEY: KEY, DATA_DIR: dataDir });
    await expect(started).rejects.toThrow(/the receiver exited \(1\) before it was ready: The database .*enquiries\.sqlite is damaged/);
    // A line break followed by an indented "at" is how a stack trace looks; the operator should
    // see the message without one.
    await expect(started).rejects.not.toThrow(/\n\s+at /);
  });
});

describe("a store error while writing an enquiry", () => {
  // A plain error means the write failed for a reason that waiting may not cure and gives 500.
  // `StoreUnavailableError` gives 503, with a text chosen by its reason.
  it.each([
    { error: new Error("database disk image is malformed"), status: 500, text: "Server error: the enquiry was not stored" },
    { error: new Error("database or disk is full"), status: 500, text: "Server error: the enquiry was not stored" },
    { error: new StoreUnavailableError("busy"), status: 503, text: "Service unavailable: the database is busy, try again later" },
    { error: new StoreUnavailableError("unreachable"), status: 503, text: "Service unavailable: the database cannot be reached, try again later" },
  ])("$error.message: $status with its reason, never the acceptance", async ({ error, status, text }) => {
    // The rejection is created when `accept` is called, so no rejected promise lies unhandled
    // before the request. The cast covers the store methods this request does not need.
    const store = { accept: () => Promise.reject(error), checkWritable: async () => undefined } as unknown as EnquiryStore;
    // The app gets the same key as the request sent below, so the request gets as far as the store
    // and the answer comes from its error.
    const app = await buildApp({ config: { ...loadConfig({}), staticDir: "", logLevel: "silent", valKey: KEY, rateLimitMax: 0 }, store });
    try {
      const answer = await app.inject({
        method: "POST",
        url: ENQUIRY_PATH,
        headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
        payload: appRequest({ valKey: KEY }).payload,
      });
      expect([answer.statusCode, answer.body]).toEqual([status, text]);
      // Stays valid if the texts in the table are edited: an error answer must not contain the
      // acceptance string.
      expect(answer.body).not.toContain(ACCEPTED_ANSWER);
    } finally {
      await app.close();
    }
  });
});
