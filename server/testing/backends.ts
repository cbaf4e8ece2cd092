/*
 * Gives tests a fresh database on SQLite or PostgreSQL behind one interface. A test goes through
 * the backends, skips those not available, calls create for a location and must call dispose on it
 * afterwards. SQLite needs just a temporary folder, while PostgreSQL also gets a randomly named
 * database in the cluster named by the environment. Raw SQL can be run against either kind of
 * location, told apart by whether it has a database URL.
 */
import Database from "better-sqlite3";
import pg from "pg";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Set by scripts/with-postgres.ts: a throw-away cluster's administrator URL. */
const ADMIN_URL = process.env.DATABASE_URL_TEST;

/**
 * A missing cluster is tolerated on a developer's machine with a warning, but throws in CI, where
 * silently skipped tests would look like passed ones.
 */
function postgresAvailable(): boolean {
  if (ADMIN_URL) return true;
  if (process.env.CI === "true") {
    throw new Error("CI=true but DATABASE_URL_TEST is not set: run the tests through scripts/with-postgres.ts (npm run test:unit)");
  }
  console.warn(
    "PostgreSQL tests skipped: DATABASE_URL_TEST is not set. `npm run test:unit` starts a throw-away cluster when PostgreSQL is installed or can be installed.",
  );
  return false;
}

export interface TestLocation {
  dataDir: string;
  databaseUrl?: string;
  dispose(): Promise<void>;
}

export interface TestBackend {
  name: "sqlite" | "postgres";
  available: boolean;
  /** A fresh, empty database (and a fresh data folder). */
  create(): Promise<TestLocation>;
}

function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), "caldora-receiver-"));
}

const sqlite: TestBackend = {
  name: "sqlite",
  available: true,
  async create() {
    const dataDir = tempDataDir();
    return { dataDir, dispose: async () => rmSync(dataDir, { recursive: true, force: true }) };
  },
};

/**
 * Remembers the answer so the warning is printed once; a throw leaves it undefined, so the next
 * look throws again.
 */
let checked: boolean | undefined;

/** A new, empty database in the cluster of `adminUrl`; `drop` removes it again. */
export async function createPostgresDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  // Six random bytes become 12 hex digits, so parallel runs do not collide. The name goes into the
  // SQL unquoted and must stay lower-case letters, digits and underscores.
  const name = `caldora_test_${randomBytes(6).toString("hex")}`;
  // Connects anew for each statement, so no administrator connection stays open between creating
  // and dropping.
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  // FORCE ends connections still open to the database, which would otherwise make the drop fail.
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

const postgres: TestBackend = {
  name: "postgres",
  // A getter, so importing this module neither warns nor throws until a test asks for PostgreSQL.
  get available() {
    checked ??= postgresAvailable();
    return checked;
  },
  async create() {
    if (!ADMIN_URL) throw new Error("DATABASE_URL_TEST is not set");
    const database = await createPostgresDatabase(ADMIN_URL);
    const dataDir = tempDataDir();
    return {
      dataDir,
      databaseUrl: database.url,
      async dispose() {
        rmSync(dataDir, { recursive: true, force: true });
        await database.drop();
      },
    };
  },
};

/** Runs one statement with "?" placeholders straight on a test database, outside the store; the rows it returns. */
export async function querySql(location: TestLocation, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  if (!location.databaseUrl) {
    const db = new Database(join(location.dataDir, "enquiries.sqlite"));
    try {
      const statement = db.prepare(sql);
      // better-sqlite3 throws when all() is called on a statement that returns no rows, so those
      // go through run().
      if (statement.reader) return statement.all(...params) as Record<string, unknown>[];
      statement.run(...params);
      return [];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: location.databaseUrl });
  await client.connect();
  try {
    let index = 0;
    // PostgreSQL wants numbered placeholders: "a = ? AND b = ?" becomes "a = $1 AND b = $2". Every
    // question mark is replaced, even inside a quoted literal, so pass such text as a parameter.
    return (await client.query(sql.replace(/\?/g, () => `$${++index}`), params)).rows;
  } finally {
    await client.end();
  }
}

export const BACKENDS: readonly TestBackend[] = [sqlite, postgres];
