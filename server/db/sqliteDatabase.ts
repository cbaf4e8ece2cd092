import Database from "better-sqlite3";
import type { Enquiry, StoredEnquiry } from "../enquiry";
import { loadMigrations } from "./migrations";
import { FIELD_COLUMNS, FIELD_NAMES, fieldsFromRow, fromSystemRows, systemRows } from "./rows";
import {
  DUPLICATE_WINDOW_MS,
  fingerprint,
  type AcceptResult,
  type EnquirySummary,
  type OutboxItem,
  type OutboxState,
  type StoreOptions,
} from "./store";

/** An enquiry as it travels to the database thread: texts only, prepared on the HTTP thread, the system rows ready for json_each. */
export interface Arrival {
  fields: Enquiry["fields"];
  fingerprint: string;
  senderAddress: string;
  roomCount: number;
  /** JSON array of [system, rooms, materials] per system with rooms. */
  systems: string;
  at: number;
}

export function arrival(enquiry: Enquiry, now: Date): Arrival {
  return {
    fields: enquiry.fields,
    fingerprint: fingerprint(enquiry.fields),
    senderAddress: enquiry.senderAddress,
    roomCount: enquiry.rooms.length,
    systems: JSON.stringify(systemRows(enquiry).map((row) => [row.system, row.rooms, row.materials])),
    at: now.getTime(),
  };
}

type Row = Record<string, unknown>;

const fieldColumns = Object.values(FIELD_COLUMNS);

function migrate(db: Database.Database): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)");
  const run = db.transaction(() => {
    const applied = new Set(db.prepare("SELECT version FROM schema_migrations").pluck().all() as number[]);
    for (const migration of loadMigrations("sqlite")) {
      if (applied.has(migration.version)) continue;
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)").run(migration.version, migration.name, Date.now());
    }
  });
  run.immediate();
}

function prepare(db: Database.Database) {
  return {
    findRecent: db.prepare("SELECT id FROM enquiries WHERE fingerprint = ? AND received_at > ? ORDER BY id LIMIT 1").pluck(),
    countAgain: db.prepare("UPDATE enquiries SET times_received = times_received + 1, last_received_at = ? WHERE id = ?"),
    insertEnquiry: db.prepare(
      `INSERT INTO enquiries (received_at, last_received_at, sender_address, fingerprint, room_count, ${fieldColumns.join(", ")})
       VALUES (?, ?, ?, ?, ?, ${fieldColumns.map(() => "?").join(", ")})`,
    ),
    insertSystems: db.prepare(
      `INSERT INTO enquiry_systems (enquiry_id, position, system, rooms, materials)
       SELECT ?, j.key, j.value ->> 0, j.value -> 1, j.value -> 2 FROM json_each(?) j`,
    ),
    insertOutbox: db.prepare("INSERT INTO outbox (enquiry_id, next_attempt_at) VALUES (?, ?)"),
    list: db.prepare(
      `SELECT id, received_at, times_received, project_name, company_name, user_name, from_address, end_prize, room_count
       FROM enquiries ORDER BY id`,
    ),
    get: db.prepare("SELECT * FROM enquiries WHERE id = ?"),
    systems: db.prepare("SELECT system, rooms, materials FROM enquiry_systems WHERE enquiry_id = ? ORDER BY position"),
    count: db.prepare("SELECT COUNT(*) FROM enquiries").pluck(),
    health: db.prepare("UPDATE receiver_health SET checked_at = ? WHERE id = 1"),
    claim: db.prepare(
      `UPDATE outbox SET locked_until = ?
       WHERE enquiry_id IN (SELECT enquiry_id FROM outbox
                            WHERE sent_at IS NULL AND next_attempt_at <= ? AND (locked_until IS NULL OR locked_until <= ?)
                            ORDER BY next_attempt_at, enquiry_id LIMIT ?)
       RETURNING enquiry_id, attempts`,
    ),
    sent: db.prepare("UPDATE outbox SET sent_at = ?, locked_until = NULL WHERE enquiry_id = ?"),
    failed: db.prepare("UPDATE outbox SET attempts = ?, next_attempt_at = ?, last_error = ?, locked_until = NULL WHERE enquiry_id = ?"),
    outbox: db.prepare("SELECT * FROM outbox WHERE enquiry_id = ?"),
  };
}

export interface SqliteOptions extends StoreOptions {
  /** How long a write waits for another connection's lock. */
  busyTimeoutMs?: number;
  /** Open an existing database only; never create one. */
  mustExist?: boolean;
}

export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/**
 * Every write begins IMMEDIATE: a transaction that starts by reading and then writes does not wait
 * for another connection's lock (SQLite cannot call its busy handler on that upgrade).
 */
function immediate<A extends unknown[], R>(db: Database.Database, work: (...args: A) => R): (...args: A) => R {
  const transaction = db.transaction(work);
  return (...args) => transaction.immediate(...args);
}

/** The SQLite database itself, synchronous: WAL mode, synchronous=FULL. */
export class SqliteDatabase {
  private readonly db: Database.Database;
  private readonly statements: ReturnType<typeof prepare>;
  private readonly commit: (items: readonly Arrival[]) => AcceptResult[];
  private readonly writeHealth: (at: number) => void;
  private readonly claim: (leaseUntil: number, at: number, limit: number) => Row[];
  private readonly write: (statement: Database.Statement, ...args: unknown[]) => void;

  constructor(
    readonly file: string,
    private readonly options: SqliteOptions,
  ) {
    this.db = new Database(file, { fileMustExist: options.mustExist ?? false });
    try {
      this.db.pragma(`busy_timeout = ${options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS}`);
      this.db.pragma("journal_mode = WAL");
      this.db.pragma("synchronous = FULL");
      this.db.pragma("foreign_keys = ON");
      migrate(this.db);
      this.statements = prepare(this.db);
      this.commit = immediate(this.db, (items: readonly Arrival[]) => items.map((item) => this.insert(item)));
      this.writeHealth = immediate(this.db, (at: number) => void this.statements.health.run(at));
      this.claim = immediate(this.db, (leaseUntil: number, at: number, limit: number) => this.statements.claim.all(leaseUntil, at, at, limit) as Row[]);
      this.write = immediate(this.db, (statement: Database.Statement, ...args: unknown[]) => void statement.run(...args));
      this.checkWritable();
    } catch (error) {
      this.db.close();
      throw new Error(`cannot write to the database ${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private insert({ fields, fingerprint: print, senderAddress, roomCount, systems, at }: Arrival): AcceptResult {
    const s = this.statements;
    const recent = s.findRecent.get(print, at - DUPLICATE_WINDOW_MS) as number | undefined;
    if (recent !== undefined) {
      s.countAgain.run(at, recent);
      return { id: recent, duplicate: true };
    }
    const values = FIELD_NAMES.map((field) => fields[field]);
    const id = Number(s.insertEnquiry.run(at, at, senderAddress, print, roomCount, ...values).lastInsertRowid);
    if (systems !== "[]") s.insertSystems.run(id, systems);
    if (this.options.forward) s.insertOutbox.run(id, at);
    return { id, duplicate: false };
  }

  /** Commits the arrivals in one transaction: one disk flush for all of them. */
  acceptBatch(items: readonly Arrival[]): AcceptResult[] {
    return this.commit(items);
  }

  list(): EnquirySummary[] {
    return (this.statements.list.all() as Row[]).map((row) => ({
      id: Number(row.id),
      receivedAt: new Date(Number(row.received_at)),
      timesReceived: Number(row.times_received),
      projectName: String(row.project_name),
      companyName: String(row.company_name),
      userName: String(row.user_name),
      from: String(row.from_address),
      endPrize: String(row.end_prize),
      roomCount: Number(row.room_count),
    }));
  }

  get(id: number): StoredEnquiry | undefined {
    const row = this.statements.get.get(id) as Row | undefined;
    if (!row) return undefined;
    return {
      id: Number(row.id),
      receivedAt: new Date(Number(row.received_at)),
      lastReceivedAt: new Date(Number(row.last_received_at)),
      timesReceived: Number(row.times_received),
      senderAddress: String(row.sender_address),
      fields: fieldsFromRow(row),
      ...fromSystemRows(this.statements.systems.all(id) as Row[]),
    };
  }

  /** Commits a write to the health row: throws when no enquiry could be committed now. */
  checkWritable(): void {
    this.writeHealth(Date.now());
  }

  count(): number {
    return Number(this.statements.count.get());
  }

  claimOutbox(now: Date, leaseUntil: Date, limit: number): OutboxItem[] {
    const at = now.getTime();
    const rows = this.claim(leaseUntil.getTime(), at, limit);
    return rows
      .map((row) => ({ enquiryId: Number(row.enquiry_id), attempts: Number(row.attempts) }))
      .sort((a, b) => a.enquiryId - b.enquiryId);
  }

  markSent(enquiryId: number, now: Date): void {
    this.write(this.statements.sent, now.getTime(), enquiryId);
  }

  markFailed(enquiryId: number, attempts: number, nextAttemptAt: Date, error: string): void {
    this.write(this.statements.failed, attempts, nextAttemptAt.getTime(), error, enquiryId);
  }

  outboxState(enquiryId: number): OutboxState | undefined {
    const row = this.statements.outbox.get(enquiryId) as Row | undefined;
    if (!row) return undefined;
    return {
      enquiryId: Number(row.enquiry_id),
      attempts: Number(row.attempts),
      nextAttemptAt: new Date(Number(row.next_attempt_at)),
      sentAt: row.sent_at === null ? null : new Date(Number(row.sent_at)),
      lastError: row.last_error === null ? null : String(row.last_error),
    };
  }

  close(): void {
    this.db.close();
  }
}
