/*
 * Keeps enquiries in PostgreSQL, together with an outbox of those still to be forwarded. `open`
 * creates the pools, prepares or checks the schema and, unless access is read-only, proves that a
 * write works before a store is handed out. `accept` writes an enquiry and its outbox row
 * together, and a sender then goes from `claimOutbox` through `renewClaim` to `markSent` or
 * `markFailed`, identified by the claim's token. Errors of the store's methods pass through
 * `pgError`, so callers can tell an unavailable database from other failures.
 */
import pg from "pg";
import { randomUUID } from "node:crypto";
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
  systemRowsJson,
  type Row,
} from "./rows";
import {
  checkSchemaVersion,
  DUPLICATE_WINDOW_MS,
  type AcceptResult,
  type EnquiryStore,
  type EnquirySummary,
  type FailedSend,
  type OutboxClaim,
  type OutboxState,
  type Page,
  type StoreOptions,
} from "./store";
import { pgError } from "./storeErrors";

/** "?" placeholders numbered as PostgreSQL wants them. */
const numbered = (sql: string) => {
  // Starts again for each statement: "id > ? LIMIT ?" becomes "id > $1 LIMIT $2". A question mark
  // inside an SQL string would be numbered too, so the shared statements must not contain one.
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
};

/** The time of a statement: the one given (tests), else the database's clock. */
const AT = (parameter: number) => `COALESCE($${parameter}::timestamptz, now())`;

/** Held while migrating, so instances starting together migrate one after the other. */
const MIGRATION_LOCK = 740_215_001;

/**
 * `accept` takes its values in the order of `FIELD_NAMES`, so these columns must come in the same
 * order, or values land in the wrong columns.
 */
const fieldColumns = Object.values(FIELD_COLUMNS);

/**
 * One statement writes the enquiry, its systems and its outbox row. The later parts take the id
 * from `e`, because they cannot see the new row in the table itself. Parameters are the time,
 * address, fingerprint and room count, then the fields from $5, the systems as JSON and the
 * forward flag: with 10 field columns the fields are $5 to $14, the JSON $15 and the flag $16. A
 * false flag selects no row, so nothing is queued.
 */
const INSERT_ENQUIRY = `
WITH e AS (
  INSERT INTO enquiries (received_at, last_received_at, sender_address, fingerprint, room_count, ${fieldColumns.join(", ")})
  VALUES (${AT(1)}, ${AT(1)}, $2, $3, $4, ${fieldColumns.map((_, index) => `$${index + 5}`).join(", ")})
  RETURNING id
), s AS (
  INSERT INTO enquiry_systems (enquiry_id, position, system, rooms, materials)
  SELECT e.id, x.position, x.system, x.rooms, x.materials
  FROM e, jsonb_to_recordset($${fieldColumns.length + 5}::jsonb) AS x(position integer, system text, rooms jsonb, materials jsonb)
), o AS (
  INSERT INTO outbox (enquiry_id, next_attempt_at)
  SELECT e.id, ${AT(1)} FROM e WHERE $${fieldColumns.length + 6}::boolean
)
SELECT id FROM e`;

async function schemaVersion(client: pg.PoolClient): Promise<number> {
  // `to_regclass` gives null for a missing table instead of an error, so a new database counts as
  // version 0.
  const { rows } = await client.query("SELECT to_regclass('schema_migrations') IS NOT NULL AS present");
  if (!rows[0].present) return 0;
  return Number((await client.query("SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations")).rows[0].version);
}

/** Checks the schema's version; the receiver ("migrate") also brings it up to date, under a lock. */
async function prepareSchema(pool: pg.Pool, access: StoreOptions["access"] = "migrate"): Promise<void> {
  const migrations = loadMigrations("postgres");
  const client = await pool.connect();
  try {
    // With any other access the schema is checked and left alone, so neither the lock nor write
    // permission is needed.
    if (access !== "migrate") return checkSchemaVersion(await schemaVersion(client), migrations.length, access);
    // This lock belongs to the session, not to a transaction, so it spans the separate
    // transactions below and must be released on the same client. Waiting for it counts towards
    // the statement timeout, so a start fails rather than waiting without end.
    await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    checkSchemaVersion(await schemaVersion(client), migrations.length, access);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)",
    );
    // Read under the lock: an instance that waited sees what the one before it applied and skips
    // those migrations.
    const applied = new Set((await client.query("SELECT version FROM schema_migrations")).rows.map((row: Row) => Number(row.version)));
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      // A migration and its version row commit together. If the third of four fails, the first two
      // stay recorded and the next start resumes at the third.
      await client.query("BEGIN");
      try {
        await client.query(migration.sql);
        await client.query("INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, now())", [
          migration.version,
          migration.name,
        ]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
    }
  } finally {
    // The client goes back to the pool with its session alive, so the lock would otherwise stay
    // held. A failure here is swallowed to keep the original error visible.
    if (access === "migrate") await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}

export interface PgOptions extends StoreOptions {
  poolSize?: number;
  /** Longest run of one statement, lock waits included. */
  statementTimeoutMs?: number;
  /** Longest wait for a connection. */
  connectTimeoutMs?: number;
}

export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;
/**
 * Covers the wait for a free client when the pool is full as well as the making of a new
 * connection.
 */
export const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;

/**
 * A real write, because a read would still succeed on a database that has become read-only. It
 * updates a fixed row, so frequent checks do not make the table longer.
 */
const HEALTH_WRITE = "UPDATE receiver_health SET checked_at = now() WHERE id = 1";

/** Rejects with the error as the receiver reads it: unavailable (503) when the database is away or busy. */
const passOn = (error: unknown): never => {
  // Never returns, so `.catch(passOn)` leaves the result type of the promise as it was.
  throw pgError(error);
};

/** PostgreSQL; several receivers may share one database. */
export class PgStore implements EnquiryStore {
  readonly kind = "postgres";
  private closed = false;

  /**
   * Private, so that a store can be had only through `open`, after its schema has been checked.
   */
  private constructor(
    private readonly pool: pg.Pool,
    /** The health check's own connection, so it never queues behind the enquiries. */
    private readonly healthPool: pg.Pool,
    private readonly options: StoreOptions,
  ) {}

  static async open(connectionString: string, options: PgOptions): Promise<PgStore> {
    const settings = {
      connectionString,
      connectionTimeoutMillis: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      statement_timeout: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    };
    // The office's reading connections refuse every write, whatever the role may do.
    const readOnly = options.access === "read" ? { options: "-c default_transaction_read_only=on" } : {};
    // Creating a pool does not connect yet; a wrong address or password shows first in
    // `prepareSchema`.
    const pool = new pg.Pool({ ...settings, ...readOnly, max: options.poolSize ?? 10 });
    const healthPool = new pg.Pool({ ...settings, max: 1 });
    for (const each of [pool, healthPool]) {
      // A connection that breaks (the server restarts or goes away) must not take the process down, whether it
      // is idle or in a query or transaction: the query in flight fails with the error, the pool drops the
      // connection, and the next query connects again.
      each.on("error", () => undefined);
      // The pool's own error event covers idle clients only; one that is checked out needs this
      // listener, or its error event would be thrown.
      each.on("connect", (client) => client.on("error", () => undefined));
    }
    try {
      await prepareSchema(pool, options.access);
      if (options.access !== "read") {
        // Finds missing write permission at the start instead of at the first enquiry.
        await healthPool.query(HEALTH_WRITE).catch((error: unknown) => {
          throw new Error(`cannot write to the database: ${error instanceof Error ? error.message : String(error)}`);
        });
      }
    } catch (error) {
      // Open connections would keep the process alive after a failed start, and the caller gets no
      // store it could close.
      await Promise.all([pool.end(), healthPool.end()]);
      throw error;
    }
    return new PgStore(pool, healthPool, options);
  }

  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    // Outside the `try`: without a client there is nothing to roll back or release.
    const client = await this.pool.connect().catch(passOn);
    let broken: Error | undefined;
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      // Also reached when COMMIT fails. If the rollback fails too, the state of the connection is
      // unknown, and the error is kept for the release below.
      await client.query("ROLLBACK").catch((rollbackError: Error) => {
        broken = rollbackError;
      });
      throw pgError(error);
    } finally {
      // Releasing with an error makes the pool discard the client; with undefined the client is
      // used again.
      client.release(broken);
    }
  }

  /**
   * For single statements. Successive calls may run on different clients and do not share a
   * snapshot, so work that must hold together belongs in `transaction`.
   */
  private query(sql: string, parameters?: unknown[]): Promise<pg.QueryResult> {
    return this.pool.query(sql, parameters).catch(passOn);
  }

  accept(given: Enquiry | PreparedEnquiry, now?: Date): Promise<AcceptResult> {
    const enquiry = prepared(given);
    const print = enquiry.fingerprint;
    // Null makes the statements fall back to now(), which stays the same throughout a transaction,
    // so the times written for one enquiry agree.
    const at = now ?? null;
    return this.transaction(async (client) => {
      // Serialises enquiries with the same fields across every instance sharing the database.
      await client.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [print]);
      // The lock lasts until the transaction ends, so a second identical enquiry searches only
      // after the first has committed, and finds it. Searching before locking would let both be
      // inserted.
      const recent = await client.query(
        `SELECT id FROM enquiries WHERE fingerprint = $1 AND received_at > ${AT(2)} - $3 * interval '1 millisecond' ORDER BY id LIMIT 1`,
        [print, at, DUPLICATE_WINDOW_MS],
      );
      if (recent.rows.length > 0) {
        const id = Number(recent.rows[0].id);
        // `received_at` stays as it was, so repeats do not prolong the window: it runs from the
        // first receipt. No outbox row is added, so a duplicate is not forwarded a second time.
        await client.query(`UPDATE enquiries SET times_received = times_received + 1, last_received_at = ${AT(1)} WHERE id = $2`, [at, id]);
        return { id, duplicate: true };
      }
      // The order must follow the parameter numbers in `INSERT_ENQUIRY`.
      const inserted = await client.query(INSERT_ENQUIRY, [
        at,
        enquiry.senderAddress,
        print,
        enquiry.roomCount,
        ...FIELD_NAMES.map((field) => enquiry.fields[field]),
        systemRowsJson(enquiry),
        this.options.forward,
      ]);
      return { id: Number(inserted.rows[0].id), duplicate: false };
    });
  }

  async list(page: Page = PAGE_ALL): Promise<EnquirySummary[]> {
    const { rows } = await this.query(numbered(LIST_SQL), [page.after, page.limit]);
    return rows.map(summaryFromRow);
  }

  async enquiries(page: Page): Promise<StoredEnquiry[]> {
    const { rows } = await this.query(numbered(PAGE_SQL), [page.after, page.limit]);
    // An empty page has no first or last row to take the ids from below.
    if (rows.length === 0) return [];
    // Fetches the systems of the whole page in one query by its first and last id: a page with ids
    // 12, 15 and 19 passes 12 and 19.
    const systems = await this.query(numbered(PAGE_SYSTEMS_SQL), [rows[0].id, rows[rows.length - 1].id]);
    return enquiriesFromRows(rows, systems.rows);
  }

  async get(id: number): Promise<StoredEnquiry | undefined> {
    const { rows } = await this.query(numbered(GET_SQL), [id]);
    const row = rows[0] as Row | undefined;
    if (!row) return undefined;
    const systems = await this.query(numbered(SYSTEMS_SQL), [id]);
    return enquiryFromRows(row, systems.rows);
  }

  async count(): Promise<number> {
    const { rows } = await this.query("SELECT COUNT(*) AS n FROM enquiries");
    // The driver returns a 64-bit count as a string, hence the conversion.
    return Number(rows[0].n);
  }

  async checkWritable(): Promise<void> {
    await this.healthPool.query(HEALTH_WRITE).catch(passOn);
  }

  async claimOutbox(limit: number, leaseMs: number, now?: Date): Promise<OutboxClaim[]> {
    // One token serves the whole batch; together with the enquiry id it shows later who still
    // holds a row.
    const claim = randomUUID();
    // Takes rows that are due, unsent, not given up and not under a running lease. SKIP LOCKED
    // lets receivers claim at the same moment without waiting or taking the same row. A lease of
    // 60000 ms taken at 12:00:00 ends at 12:01:00; if its holder has died, the row can be claimed
    // again from then on.
    const { rows } = await this.query(
      `UPDATE outbox SET locked_until = ${AT(1)} + $2 * interval '1 millisecond', claim = $3
       WHERE enquiry_id IN (SELECT enquiry_id FROM outbox
                            WHERE sent_at IS NULL AND undeliverable_at IS NULL AND next_attempt_at <= ${AT(1)}
                              AND (locked_until IS NULL OR locked_until <= ${AT(1)})
                            ORDER BY next_attempt_at, enquiry_id LIMIT $4
                            FOR UPDATE SKIP LOCKED)
       RETURNING enquiry_id, attempts, unconfirmed`,
      [now ?? null, leaseMs, claim, limit],
    );
    // RETURNING promises no order, so the claims are sorted by enquiry id here.
    return rows
      .map((row: Row) => ({ enquiryId: Number(row.enquiry_id), attempts: Number(row.attempts), unconfirmed: Number(row.unconfirmed), claim }))
      .sort((a, b) => a.enquiryId - b.enquiryId);
  }

  private async changed(sql: string, parameters: unknown[]): Promise<boolean> {
    // No matching row gives false, which tells a sender that its claim no longer holds.
    return (await this.query(sql, parameters)).rowCount === 1;
  }

  renewClaim(claim: OutboxClaim, leaseMs: number, now?: Date): Promise<boolean> {
    // The new lease counts from now, not from the end of the old one. An expired lease can still
    // be renewed as long as nobody else has claimed the row, since the token is compared and not
    // the time.
    return this.changed(
      `UPDATE outbox SET locked_until = ${AT(1)} + $2 * interval '1 millisecond' WHERE enquiry_id = $3 AND claim = $4 AND sent_at IS NULL`,
      [now ?? null, leaseMs, claim.enquiryId, claim.claim],
    );
  }

  markSent(claim: OutboxClaim, now?: Date): Promise<boolean> {
    // Clearing the claim makes the token void: a second call with it, or one by a sender whose row
    // was claimed anew, changes nothing and gives false.
    return this.changed(`UPDATE outbox SET sent_at = ${AT(1)}, locked_until = NULL, claim = NULL WHERE enquiry_id = $2 AND claim = $3`, [
      now ?? null,
      claim.enquiryId,
      claim.claim,
    ]);
  }

  markFailed(claim: OutboxClaim, failure: FailedSend, now?: Date): Promise<boolean> {
    // The attempt count is stored as given, not increased here. A `retryInMs` of 30000 at 12:00:00
    // makes the row due at 12:00:30. With `giveUp` the row is marked undeliverable, and
    // `claimOutbox` then passes it over even when that time comes; otherwise the CASE yields null.
    return this.changed(
      `UPDATE outbox SET attempts = $2, next_attempt_at = ${AT(1)} + $3 * interval '1 millisecond', last_error = $4,
                         locked_until = NULL, claim = NULL, undeliverable_at = CASE WHEN $5 THEN ${AT(1)} END, unconfirmed = $8
       WHERE enquiry_id = $6 AND claim = $7`,
      [now ?? null, failure.attempts, failure.retryInMs, failure.error, failure.giveUp, claim.enquiryId, claim.claim, failure.unconfirmed],
    );
  }

  retryMail(enquiryId: number, now?: Date): Promise<boolean> {
    // Applies only to mail that was given up and never sent, so a row in normal retry keeps its
    // count and its lease. It starts again with 0 attempts and is due at once; the last error
    // stays readable.
    return this.changed(
      `UPDATE outbox SET undeliverable_at = NULL, attempts = 0, next_attempt_at = ${AT(1)}, locked_until = NULL, claim = NULL
       WHERE enquiry_id = $2 AND undeliverable_at IS NOT NULL AND sent_at IS NULL`,
      [now ?? null, enquiryId],
    );
  }

  async outboxState(enquiryId: number): Promise<OutboxState | undefined> {
    const { rows } = await this.query("SELECT * FROM outbox WHERE enquiry_id = $1", [enquiryId]);
    // Undefined when the enquiry has no outbox row, as when it was accepted with forwarding off.
    return rows[0] ? outboxFromRow(rows[0] as Row) : undefined;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the wait, because ending a pool twice is an error. A second call made meanwhile
    // returns at once, without waiting for the pools to finish.
    this.closed = true;
    await Promise.all([this.pool.end(), this.healthPool.end()]);
  }
}
