import Database from "better-sqlite3";
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Enquiry, PreparedEnquiry, StoredEnquiry } from "../enquiry";
import { loadMigrations } from "./migrations";
import {
  enquiriesFromRows,
  enquiryFromRows,
  FIELD_COLUMNS,
  FIELD_NAMES,
  GET_SQL,
  LIST_SQL,
  outboxFromRow,
  PAGE_ALL,
  PAGE_SQL,
  PAGE_SYSTEMS_SQL,
  prepared,
  summaryFromRow,
  SYSTEMS_SQL,
  type Row,
} from "./rows";
import type { Queries } from "./sqliteMessages";
import {
  checkSchemaVersion,
  DUPLICATE_WINDOW_MS,
  type AcceptResult,
  type EnquirySummary,
  type FailedSend,
  type OutboxClaim,
  type OutboxState,
  type Page,
  type StoreOptions,
} from "./store";
import { DamagedDatabaseError } from "./storeErrors";

/** An enquiry as it travels to the database thread: texts only, its fingerprint and system rows ready to insert. */
export interface Arrival extends PreparedEnquiry {
  /** Milliseconds; unset: the time of the commit. */
  at?: number;
}

export function arrival(enquiry: Enquiry | PreparedEnquiry, now?: Date): Arrival {
  return { ...prepared(enquiry), at: now?.getTime() };
}

/**
 * The insert lists its columns in this order but binds its values in the order of FIELD_NAMES, so
 * both must run through the fields in the same sequence.
 */
const fieldColumns = Object.values(FIELD_COLUMNS);

// better-sqlite3 reads this once, when its native part loads with the first connection of the
// process: file names beginning with "file:" are then URIs, which the office's immutable reading needs.
process.env.SQLITE_USE_URI = "1";

/**
 * Where the office reads `file`. Without a write-ahead log or journal beside it no connection is
 * writing to it (a backup, or a folder no receiver has open), so it is read as immutable: no lock,
 * no -wal or -shm file made beside it, also in a folder the office may only read.
 */
function readLocation(file: string): string {
  if (existsSync(`${file}-wal`) || existsSync(`${file}-journal`)) return resolve(file);
  return `${pathToFileURL(resolve(file)).href}?mode=ro&immutable=1`;
}

/** Why a database that has a write-ahead log beside it cannot be read, when that is the reason. */
function unreadableLog(file: string): string | undefined {
  if (!existsSync(`${file}-wal`) || existsSync(`${file}-shm`)) return undefined;
  return `${file}-wal holds changes that can be read only where ${file}-shm can be made: copy the folder somewhere writable, or make backups with VACUUM INTO (a single file)`;
}

/** The highest schema version applied; 0 for a database without any. */
function schemaVersion(db: Database.Database): number {
  // On a new file the table does not exist and selecting from it would throw, so the catalogue is
  // asked first.
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
  return table ? Number(db.prepare("SELECT COALESCE(MAX(version), 0) FROM schema_migrations").pluck().get()) : 0;
}

/**
 * The number of migrations stands for the highest known version, so versions must run from 1
 * without gaps. The version is checked for each kind of access, but the schema is changed for
 * `migrate` alone.
 */
function migrate(db: Database.Database, access: StoreOptions["access"]): void {
  const migrations = loadMigrations("sqlite");
  checkSchemaVersion(schemaVersion(db), migrations.length, access);
  if (access !== "migrate") return;
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)");
  // The missing migrations and their version rows share one transaction: if one fails, none of
  // this run remains.
  const run = db.transaction(() => {
    // Read again under the write lock: another receiver may have migrated meanwhile.
    checkSchemaVersion(schemaVersion(db), migrations.length, access);
    const applied = new Set(db.prepare("SELECT version FROM schema_migrations").pluck().all() as number[]);
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)").run(migration.version, migration.name, Date.now());
    }
  });
  // IMMEDIATE takes the write lock before the first read. A second process waits here, then finds
  // the versions recorded and skips them.
  run.immediate();
}

/**
 * SQLite resolves table names while preparing, so a database without these tables fails on opening
 * and not at the first query.
 */
function prepareReads(db: Database.Database) {
  return {
    list: db.prepare(LIST_SQL),
    get: db.prepare(GET_SQL),
    systems: db.prepare(SYSTEMS_SQL),
    page: db.prepare(PAGE_SQL),
    pageSystems: db.prepare(PAGE_SYSTEMS_SQL),
    count: db.prepare("SELECT COUNT(*) FROM enquiries").pluck(),
    outbox: db.prepare("SELECT * FROM outbox WHERE enquiry_id = ?"),
  };
}

function prepareWrites(db: Database.Database) {
  return {
    findRecent: db.prepare("SELECT id FROM enquiries WHERE fingerprint = ? AND received_at > ? ORDER BY id LIMIT 1").pluck(),
    countAgain: db.prepare("UPDATE enquiries SET times_received = times_received + 1, last_received_at = ? WHERE id = ?"),
    insertEnquiry: db.prepare(
      `INSERT INTO enquiries (received_at, last_received_at, sender_address, fingerprint, room_count, ${fieldColumns.join(", ")})
       VALUES (?, ?, ?, ?, ?, ${fieldColumns.map(() => "?").join(", ")})`,
    ),
    insertSystem: db.prepare("INSERT INTO enquiry_systems (enquiry_id, position, system, rooms, materials) VALUES (?, ?, ?, ?, ?)"),
    insertOutbox: db.prepare("INSERT INTO outbox (enquiry_id, next_attempt_at) VALUES (?, ?)"),
    health: db.prepare("UPDATE receiver_health SET checked_at = @at WHERE id = 1"),
    claim: db.prepare(
      `UPDATE outbox SET locked_until = @until, claim = @claim
       WHERE enquiry_id IN (SELECT enquiry_id FROM outbox
                            WHERE sent_at IS NULL AND undeliverable_at IS NULL AND next_attempt_at <= @at
                              AND (locked_until IS NULL OR locked_until <= @at)
                            ORDER BY next_attempt_at, enquiry_id LIMIT @limit)
       RETURNING enquiry_id, attempts, unconfirmed`,
    ),
    renew: db.prepare("UPDATE outbox SET locked_until = @until WHERE enquiry_id = @id AND claim = @claim AND sent_at IS NULL"),
    sent: db.prepare("UPDATE outbox SET sent_at = @at, locked_until = NULL, claim = NULL WHERE enquiry_id = @id AND claim = @claim"),
    failed: db.prepare(
      `UPDATE outbox SET attempts = @attempts, unconfirmed = @unconfirmed, next_attempt_at = @next, last_error = @error, locked_until = NULL, claim = NULL,
                         undeliverable_at = CASE WHEN @giveUp THEN @at END
       WHERE enquiry_id = @id AND claim = @claim`,
    ),
    retry: db.prepare(
      `UPDATE outbox SET undeliverable_at = NULL, attempts = 0, next_attempt_at = @at, locked_until = NULL, claim = NULL
       WHERE enquiry_id = @id AND undeliverable_at IS NOT NULL AND sent_at IS NULL`,
    ),
  };
}

/**
 * With a checkpoint thread beside it, the writer checkpoints only once its log has grown to this
 * many pages (about 120 MB; the log is that long at most, and only under a sustained flood):
 * then the log starts again from its beginning, which under a steady stream of commits only the
 * writer's own checkpoint lets it do, and which holds up its commits for the rest of the copy.
 */
export const WRITER_CHECKPOINT_PAGES = 30_000;

export interface SqliteOptions extends StoreOptions {
  /** Another connection checkpoints the write-ahead log (the checkpoint thread); this one only at `WRITER_CHECKPOINT_PAGES`. */
  checkpointsElsewhere?: boolean;
  /** How long a write waits for another connection's lock. */
  busyTimeoutMs?: number;
  /** Open an existing database only; never create one. */
  mustExist?: boolean;
}

/**
 * Milliseconds; a write still without the lock after that fails with SQLITE_BUSY.
 */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

const DAMAGED = new Set(["SQLITE_CORRUPT", "SQLITE_NOTADB"]);
const isDamage = (error: unknown) => error instanceof Database.SqliteError && [...DAMAGED].some((code) => error.code.startsWith(code));

const damaged = (file: string, findings: string) =>
  new DamagedDatabaseError(
    `The database ${file} is damaged (SQLite's quick_check: ${findings}). The receiver does not start on it, so that it ` +
      "acknowledges no enquiry that cannot be read back: restore the file from a backup (or save what can be read with the " +
      "sqlite3 shell's .recover into a new file), then start again.",
  );

/** SQLite's quick check of the whole file (every page, its structure and its records); throws when it finds damage. */
function checkIntegrity(db: Database.Database, file: string): void {
  let findings: string[];
  try {
    findings = (db.pragma("quick_check(5)") as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    if (isDamage(error)) throw damaged(file, (error as Error).message);
    throw error;
  }
  if (findings.length !== 1 || findings[0] !== "ok") throw damaged(file, findings.join("; ").replace(/\s+/g, " "));
}

type Writes = ReturnType<typeof prepareWrites>;

/**
 * Every write begins IMMEDIATE: a transaction that starts by reading and then writes does not wait
 * for another connection's lock (SQLite cannot call its busy handler on that upgrade).
 */
function immediate<A extends unknown[], R>(db: Database.Database, work: (...args: A) => R): (...args: A) => R {
  // The wrapped function returns after the commit, so no result describes a write that was rolled
  // back. If `work` throws, the transaction is undone and the error passes on.
  const transaction = db.transaction(work);
  return (...args) => transaction.immediate(...args);
}

const at = (now: Date | undefined) => now?.getTime() ?? Date.now();

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The SQLite database itself, synchronous: WAL mode, synchronous=FULL; read-only for the office. */
export class SqliteDatabase implements Queries {
  private readonly db: Database.Database;
  private readonly reads: ReturnType<typeof prepareReads>;
  /**
   * Undefined for read access; methods reach it through `writable`, which throws then.
   */
  private readonly writes: Writes | undefined;
  /**
   * One failing insert undoes the whole batch, so either each item has a result or none is stored.
   */
  private readonly commit: (items: readonly Arrival[]) => AcceptResult[];
  /** Runs one write statement in an IMMEDIATE transaction; the count of rows it changed. */
  private readonly write: (statement: Database.Statement, parameters: object) => number;
  /**
   * Separate from `write` because a claim needs the rows from RETURNING, not just their count.
   */
  private readonly claim: (parameters: object) => Row[];

  constructor(
    readonly file: string,
    private readonly options: SqliteOptions,
  ) {
    const access = options.access ?? "migrate";
    try {
      this.db = new Database(access === "read" ? readLocation(file) : resolve(file), {
        fileMustExist: (options.mustExist ?? false) || access !== "migrate",
        readonly: access === "read",
      });
    } catch (error) {
      throw new Error(`cannot ${access === "read" ? "read" : "write to"} the database ${file}: ${(access === "read" && unreadableLog(file)) || reasonOf(error)}`);
    }
    try {
      this.waitForLocks(options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS);
      if (access === "migrate") checkIntegrity(this.db, file);
      if (access !== "read") {
        this.db.pragma("journal_mode = WAL");
        this.db.pragma("synchronous = FULL");
        if (options.checkpointsElsewhere) this.db.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
      }
      this.db.pragma("foreign_keys = ON");
      migrate(this.db, access);
      this.reads = prepareReads(this.db);
      this.writes = access === "read" ? undefined : prepareWrites(this.db);
      this.commit = immediate(this.db, (items: readonly Arrival[]) => items.map((item) => this.insert(item)));
      this.write = immediate(this.db, (statement: Database.Statement, parameters: object) => statement.run(parameters).changes);
      this.claim = immediate(this.db, (parameters: object) => this.writable().claim.all(parameters) as Row[]);
      if (access !== "read") this.checkWritable();
    } catch (error) {
      this.db.close();
      if (error instanceof DamagedDatabaseError) throw error;
      if (access === "migrate" && isDamage(error)) throw damaged(file, (error as Error).message);
      const reason = (access === "read" && unreadableLog(file)) || reasonOf(error);
      throw new Error(access === "read" ? `cannot read the database ${file}: ${reason}` : `cannot write to the database ${file}: ${reason}`);
    }
  }

  /** How long the next statements wait for another connection's lock before they fail with SQLITE_BUSY. */
  waitForLocks(ms: number): void {
    this.db.pragma(`busy_timeout = ${Math.max(0, Math.round(ms))}`);
  }

  private writable(): Writes {
    if (!this.writes) throw new Error("The database is open for reading only");
    return this.writes;
  }

  private insert({ fields, fingerprint: print, senderAddress, roomCount, systems, at: given }: Arrival): AcceptResult {
    const s = this.writable();
    const time = given ?? Date.now();
    const recent = s.findRecent.get(print, time - DUPLICATE_WINDOW_MS) as number | undefined;
    if (recent !== undefined) {
      s.countAgain.run(time, recent);
      return { id: recent, duplicate: true };
    }
    const values = FIELD_NAMES.map((field) => fields[field]);
    const id = Number(s.insertEnquiry.run(time, time, senderAddress, print, roomCount, ...values).lastInsertRowid);
    systems.forEach(([system, rooms, materials], position) => s.insertSystem.run(id, position, system, rooms, materials));
    if (this.options.forward) s.insertOutbox.run(id, time);
    return { id, duplicate: false };
  }

  /** Commits the arrivals in one transaction: one disk flush for all of them. */
  acceptBatch(items: readonly Arrival[]): AcceptResult[] {
    // Results keep the order of the items; the worker pairs them with its request ids by index.
    return this.commit(items);
  }

  list(page: Page = PAGE_ALL): EnquirySummary[] {
    return (this.reads.list.all(page.after, page.limit) as Row[]).map(summaryFromRow);
  }

  enquiries(page: Page): StoredEnquiry[] {
    const rows = this.reads.page.all(page.after, page.limit) as Row[];
    // An empty page has no first or last id for the range below.
    if (rows.length === 0) return [];
    // One query fetches the systems for the page's id range instead of one query per enquiry: rows
    // 4, 7 and 9 ask for 4 to 9. This relies on the page being sorted by id.
    const systems = this.reads.pageSystems.all(rows[0].id, rows[rows.length - 1].id) as Row[];
    return enquiriesFromRows(rows, systems);
  }

  get(id: number): StoredEnquiry | undefined {
    const row = this.reads.get.get(id) as Row | undefined;
    return row ? enquiryFromRows(row, this.reads.systems.all(id) as Row[]) : undefined;
  }

  /** Commits a write to the health row: throws when no enquiry could be committed now. */
  checkWritable(): void {
    this.write(this.writable().health, { at: Date.now() });
  }

  count(): number {
    return Number(this.reads.count.get());
  }

  claimOutbox(limit: number, leaseMs: number, now?: Date): OutboxClaim[] {
    const time = at(now);
    const claim = randomUUID();
    return this.claim({ at: time, until: time + leaseMs, limit, claim })
      .map((row) => ({ enquiryId: Number(row.enquiry_id), attempts: Number(row.attempts), unconfirmed: Number(row.unconfirmed), claim }))
      .sort((a, b) => a.enquiryId - b.enquiryId);
  }

  /**
   * False once the mail is sent or claimed by another. An expired lease can still be renewed while
   * nobody else has taken the row.
   */
  renewClaim(claim: OutboxClaim, leaseMs: number, now?: Date): boolean {
    return this.write(this.writable().renew, { until: at(now) + leaseMs, id: claim.enquiryId, claim: claim.claim }) === 1;
  }

  markSent(claim: OutboxClaim, now?: Date): boolean {
    return this.write(this.writable().sent, { at: at(now), id: claim.enquiryId, claim: claim.claim }) === 1;
  }

  markFailed(claim: OutboxClaim, failure: FailedSend, now?: Date): boolean {
    const time = at(now);
    return (
      this.write(this.writable().failed, {
        attempts: failure.attempts,
        unconfirmed: failure.unconfirmed,
        next: time + failure.retryInMs,
        error: failure.error,
        giveUp: failure.giveUp ? 1 : 0,
        at: time,
        id: claim.enquiryId,
        claim: claim.claim,
      }) === 1
    );
  }

  /**
   * False for a mail that is waiting, sent or unknown. A successful retry starts again at 0
   * attempts, while last_error stays readable.
   */
  retryMail(enquiryId: number, now?: Date): boolean {
    return this.write(this.writable().retry, { at: at(now), id: enquiryId }) === 1;
  }

  /**
   * Undefined when the enquiry has no outbox row, as when it was stored with forwarding off.
   */
  outboxState(enquiryId: number): OutboxState | undefined {
    const row = this.reads.outbox.get(enquiryId) as Row | undefined;
    return row ? outboxFromRow(row) : undefined;
  }

  close(): void {
    this.db.close();
  }
}
