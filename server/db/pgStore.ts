import pg from "pg";
import type { Enquiry, StoredEnquiry } from "../enquiry";
import { loadMigrations } from "./migrations";
import { FIELD_COLUMNS, FIELD_NAMES, fieldsFromRow, fromSystemRows, systemRows } from "./rows";
import {
  DUPLICATE_WINDOW_MS,
  fingerprint,
  type AcceptResult,
  type EnquiryStore,
  type EnquirySummary,
  type OutboxItem,
  type OutboxState,
  type StoreOptions,
} from "./store";

type Row = Record<string, unknown>;

/** Held while migrating, so instances starting together migrate one after the other. */
const MIGRATION_LOCK = 740_215_001;

const fieldColumns = Object.values(FIELD_COLUMNS);

const INSERT_ENQUIRY = `
WITH e AS (
  INSERT INTO enquiries (received_at, last_received_at, sender_address, fingerprint, room_count, ${fieldColumns.join(", ")})
  VALUES ($1, $1, $2, $3, $4, ${fieldColumns.map((_, index) => `$${index + 5}`).join(", ")})
  RETURNING id
), s AS (
  INSERT INTO enquiry_systems (enquiry_id, position, system, rooms, materials)
  SELECT e.id, x.position, x.system, x.rooms, x.materials
  FROM e, jsonb_to_recordset($${fieldColumns.length + 5}::jsonb) AS x(position integer, system text, rooms jsonb, materials jsonb)
), o AS (
  INSERT INTO outbox (enquiry_id, next_attempt_at)
  SELECT e.id, $1 FROM e WHERE $${fieldColumns.length + 6}::boolean
)
SELECT id FROM e`;

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)",
    );
    const applied = new Set((await client.query("SELECT version FROM schema_migrations")).rows.map((row: Row) => Number(row.version)));
    for (const migration of loadMigrations("postgres")) {
      if (applied.has(migration.version)) continue;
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
    await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}

function outboxFromRow(row: Row): OutboxState {
  return {
    enquiryId: Number(row.enquiry_id),
    attempts: Number(row.attempts),
    nextAttemptAt: row.next_attempt_at as Date,
    sentAt: (row.sent_at as Date | null) ?? null,
    lastError: row.last_error === null ? null : String(row.last_error),
  };
}

export interface PgOptions extends StoreOptions {
  poolSize?: number;
  /** Longest run of one statement, lock waits included. */
  statementTimeoutMs?: number;
  /** Longest wait for a connection. */
  connectTimeoutMs?: number;
}

export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;

const HEALTH_WRITE = "UPDATE receiver_health SET checked_at = now() WHERE id = 1";

/** PostgreSQL; several receivers may share one database. */
export class PgStore implements EnquiryStore {
  readonly kind = "postgres";
  private closed = false;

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
    const pool = new pg.Pool({ ...settings, max: options.poolSize ?? 10 });
    const healthPool = new pg.Pool({ ...settings, max: 1 });
    // An idle connection that breaks must not take the process down; the next query reconnects.
    pool.on("error", () => undefined);
    healthPool.on("error", () => undefined);
    try {
      await migrate(pool);
      await healthPool.query(HEALTH_WRITE).catch((error: unknown) => {
        throw new Error(`cannot write to the database: ${error instanceof Error ? error.message : String(error)}`);
      });
    } catch (error) {
      await Promise.all([pool.end(), healthPool.end()]);
      throw error;
    }
    return new PgStore(pool, healthPool, options);
  }

  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch((rollbackError: Error) => {
        broken = rollbackError;
      });
      throw error;
    } finally {
      client.release(broken);
    }
  }

  accept(enquiry: Enquiry, now: Date): Promise<AcceptResult> {
    const print = fingerprint(enquiry.fields);
    return this.transaction(async (client) => {
      // Serialises enquiries with the same fields across every instance sharing the database.
      await client.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [print]);
      const recent = await client.query(
        "SELECT id FROM enquiries WHERE fingerprint = $1 AND received_at > $2 ORDER BY id LIMIT 1",
        [print, new Date(now.getTime() - DUPLICATE_WINDOW_MS)],
      );
      if (recent.rows.length > 0) {
        const id = Number(recent.rows[0].id);
        await client.query("UPDATE enquiries SET times_received = times_received + 1, last_received_at = $1 WHERE id = $2", [now, id]);
        return { id, duplicate: true };
      }
      const inserted = await client.query(INSERT_ENQUIRY, [
        now,
        enquiry.senderAddress,
        print,
        enquiry.rooms.length,
        ...FIELD_NAMES.map((field) => enquiry.fields[field]),
        JSON.stringify(systemRows(enquiry)),
        this.options.forward,
      ]);
      return { id: Number(inserted.rows[0].id), duplicate: false };
    });
  }

  async list(): Promise<EnquirySummary[]> {
    const { rows } = await this.pool.query(
      `SELECT id, received_at, times_received, project_name, company_name, user_name, from_address, end_prize, room_count
       FROM enquiries ORDER BY id`,
    );
    return rows.map((row: Row) => ({
      id: Number(row.id),
      receivedAt: row.received_at as Date,
      timesReceived: Number(row.times_received),
      projectName: String(row.project_name),
      companyName: String(row.company_name),
      userName: String(row.user_name),
      from: String(row.from_address),
      endPrize: String(row.end_prize),
      roomCount: Number(row.room_count),
    }));
  }

  async get(id: number): Promise<StoredEnquiry | undefined> {
    const { rows } = await this.pool.query("SELECT * FROM enquiries WHERE id = $1", [id]);
    const row = rows[0] as Row | undefined;
    if (!row) return undefined;
    const systems = await this.pool.query("SELECT system, rooms, materials FROM enquiry_systems WHERE enquiry_id = $1 ORDER BY position", [id]);
    return {
      id: Number(row.id),
      receivedAt: row.received_at as Date,
      lastReceivedAt: row.last_received_at as Date,
      timesReceived: Number(row.times_received),
      senderAddress: String(row.sender_address),
      fields: fieldsFromRow(row),
      ...fromSystemRows(systems.rows),
    };
  }

  async count(): Promise<number> {
    const { rows } = await this.pool.query("SELECT COUNT(*) AS n FROM enquiries");
    return Number(rows[0].n);
  }

  async checkWritable(): Promise<void> {
    await this.healthPool.query(HEALTH_WRITE);
  }

  async claimOutbox(now: Date, leaseUntil: Date, limit: number): Promise<OutboxItem[]> {
    const { rows } = await this.pool.query(
      `UPDATE outbox SET locked_until = $1
       WHERE enquiry_id IN (SELECT enquiry_id FROM outbox
                            WHERE sent_at IS NULL AND next_attempt_at <= $2 AND (locked_until IS NULL OR locked_until <= $2)
                            ORDER BY next_attempt_at, enquiry_id LIMIT $3
                            FOR UPDATE SKIP LOCKED)
       RETURNING enquiry_id, attempts`,
      [leaseUntil, now, limit],
    );
    return rows
      .map((row: Row) => ({ enquiryId: Number(row.enquiry_id), attempts: Number(row.attempts) }))
      .sort((a, b) => a.enquiryId - b.enquiryId);
  }

  async markSent(enquiryId: number, now: Date): Promise<void> {
    await this.pool.query("UPDATE outbox SET sent_at = $1, locked_until = NULL WHERE enquiry_id = $2", [now, enquiryId]);
  }

  async markFailed(enquiryId: number, attempts: number, nextAttemptAt: Date, error: string): Promise<void> {
    await this.pool.query(
      "UPDATE outbox SET attempts = $1, next_attempt_at = $2, last_error = $3, locked_until = NULL WHERE enquiry_id = $4",
      [attempts, nextAttemptAt, error, enquiryId],
    );
  }

  async outboxState(enquiryId: number): Promise<OutboxState | undefined> {
    const { rows } = await this.pool.query("SELECT * FROM outbox WHERE enquiry_id = $1", [enquiryId]);
    return rows[0] ? outboxFromRow(rows[0] as Row) : undefined;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all([this.pool.end(), this.healthPool.end()]);
  }
}
