/*
 * Stores enquiries through the real SQLite store and then reads the database file while ignoring
 * its write-ahead log. A row seen that way must have been copied by a checkpoint, which shows that
 * the background thread works while the store is open. Closing the store must then leave one
 * complete file and no log.
 */
import Database from "better-sqlite3";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { parseBody } from "../body";
import type { Enquiry } from "../enquiry";
import { appRequest } from "../testing/appRequest";
import { openSqliteStore, sqliteFile } from "./sqliteStore";
import type { EnquiryFields } from "../../src/domain/enquiryWire";

const dir = mkdtempSync(join(tmpdir(), "caldora-checkpoints-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function enquiry(projectName: string): Enquiry {
  // The key travels with the request but is no part of an enquiry's fields, so it is taken out
  // before the cast.
  const fields = Object.fromEntries([...appRequest({ projectName }).post.toMap()].filter(([name]) => name !== "valKey")) as EnquiryFields;
  return { fields, ...parseBody(fields.body), senderAddress: "192.0.2.8" };
}

/** The enquiries the database file itself holds, without its write-ahead log. */
function inTheFile(file: string): number {
  // `immutable=1` makes SQLite treat the file as unchanging: it takes no locks and does not look
  // at the log. Each call opens a new connection, so a poll does not see pages cached by the last
  // one.
  const db = new Database(`${pathToFileURL(file).href}?mode=ro&immutable=1`, { readonly: true });
  try {
    return Number(db.prepare("SELECT COUNT(*) FROM enquiries").pluck().get());
  } finally {
    db.close();
  }
}

describe("the SQLite store's checkpoint thread", () => {
  it("copies committed enquiries into the database file while the receiver runs, and the writer, closing last, removes the log", async () => {
    const dataDir = join(dir, "running");
    const store = await openSqliteStore(dataDir, { forward: false });
    const file = sqliteFile(dataDir);
    try {
      for (const name of ["Eins", "Zwei", "Drei"]) await store.accept(enquiry(name));
      // Committed in the log at once; in the file itself once the thread has checkpointed.
      await expect.poll(() => inTheFile(file), { timeout: 20_000, interval: 50 }).toBe(3);
      // A passive checkpoint copies pages but leaves the log file in place while connections are
      // open.
      expect(existsSync(`${file}-wal`)).toBe(true);
    } finally {
      await store.close();
    }
    // The last connection to close copies what remains and deletes the log; the count of 3 shows
    // that nothing went with it.
    expect([existsSync(`${file}-wal`), inTheFile(file)]).toEqual([false, 3]);
  });
});
